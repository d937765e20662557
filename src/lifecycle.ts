import { watch } from 'vue'
import {
  DeviceStorage,
  createLocalNotification,
  getAppInfo,
  getClientInfo,
  getSystemInfo,
  onNewClientId,
  onPush,
  pageStack,
  platformName,
  pushOpensOnReceive,
  setPushSession,
} from './platform'
import type { PushMessage } from './platform/push'
import { platform } from './platform/current'
import { parsePayload } from './store/noticeRoute'
import { useSessionStore } from './store/session'
import { entryScreen } from './screens'
import { installNetworkWatch } from './platform/network'
import { followKeptOwner } from './api/kept'

/** Launch steps: device facts into storage, the push client id, the installed version. */
export function onLaunch(): void {
  const session = useSessionStore()
  if (!DeviceStorage.get('clientId')) {
    getClientInfo().then(
      (c) => c.clientId && DeviceStorage.set('clientId', c.clientId),
      () => undefined,
    )
  }
  // the system may replace the id at any time; sign-in sends the one stored last
  onNewClientId((id) => id && DeviceStorage.set('clientId', id))
  DeviceStorage.set('appVerNum', 100)
  DeviceStorage.set('appVerNumStr', '1.0.0')
  getSystemInfo().then(
    (info) => {
      const h = info.statusBarHeight
      if (h > 20 && info.platform.includes('ios')) {
        DeviceStorage.set('hasBottomLine', true)
        session.setBottomLine(true)
      }
      DeviceStorage.set('statusBarHeight', h)
      session.setStatusBarHeight(h)
      session.setSystemInfo({ ...info })
    },
    () => undefined,
  )
  DeviceStorage.set('clientType', platformName() === 'ios' ? 2 : 1)
  registerPush(pushOpensOnReceive())
  followSession()
  getAppInfo().then(
    (app) => {
      DeviceStorage.set('appVerNum', app.versionCode)
      DeviceStorage.set('appVerNumStr', app.versionName)
    },
    () => undefined,
  )
}

const onLaunchScreen = () => {
  const top = pageStack[pageStack.length - 1]
  return !top || top.path === '/' + entryScreen
}

// A push tapped or received while the launch screen waits (a start from a notification): the last
// one, opened once the launch screen has given way, so the main screen lies below it.
let held: Record<string, unknown> | null = null

function holdUntilLaunched(p: Record<string, unknown>): void {
  const waiting = held !== null
  held = p
  if (waiting) return
  const stop = watch(onLaunchScreen, (launching) => {
    if (launching) return
    stop()
    // after the screen that replaced the launch screen has finished opening
    setTimeout(() => {
      const q = held
      held = null
      // signed out, the login screen came instead: nothing to open
      if (q && DeviceStorage.get('token')) useSessionStore().NoticeNavTo(q)
    }, 0)
  })
}

/** Opens the screen a push payload names. */
export function JS_NavTo(payload: unknown): void {
  const p = parsePayload(payload)
  if (!p) return
  if (onLaunchScreen()) return holdUntilLaunched(p)
  useSessionStore().NoticeNavTo(p)
}

// A tapped notification opens its screen. Where a message also opens its screen as it arrives
// (Android), nothing else is shown; elsewhere (iOS, the web) a message reaching the running app
// is shown as a local notification, whose tap opens the screen.
export function registerPush(opensOnReceive: boolean): () => void {
  const offClick = onPush('click', (msg) => JS_NavTo(msg.payload))
  const offReceive = onPush('receive', (msg: PushMessage) => {
    if (!DeviceStorage.get('token')) return
    if (opensOnReceive) return JS_NavTo(msg.payload)
    if (msg.aps || msg.type !== 'receive') return
    const p = parsePayload(msg.payload) ?? {}
    const content = typeof p.content === 'string' || typeof p.content === 'number' ? String(p.content) : ''
    createLocalNotification({ title: msg.title, content, payload: JSON.stringify(p) })
  })
  return () => {
    offClick()
    offReceive()
  }
}

/** The push service follows the signed-in session: sign-in, sign-out, expiry, other tabs. */
export function followSession(): () => void {
  // right after the code that changed the token: a sign-in's own next call goes out first
  const tell = (token: unknown) => queueMicrotask(() => setPushSession(typeof token === 'string' ? token : ''))
  tell(DeviceStorage.get('token'))
  return DeviceStorage.watch('token', tell)
}

/** Every time the app comes to the foreground while signed in, permissions are refreshed. */
export function JS_GetPermission(): void {
  if (!DeviceStorage.get('token')) return
  void useSessionStore().getPermission()
}

export function installLifecycle(): void {
  onLaunch()
  followKeptOwner()
  installNetworkWatch()
  JS_GetPermission()
  platform().app.onShow(JS_GetPermission)
}
