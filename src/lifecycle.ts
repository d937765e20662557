import { DeviceStorage, createLocalNotification, getAppInfo, getClientInfo, getSystemInfo, onPush, platformName } from './platform'
import type { PushMessage } from './platform/push'
import { platform } from './platform/current'
import { parsePayload } from './store/noticeRoute'
import { useSessionStore } from './store/session'

/** Launch steps: device facts into storage, the push client id, the installed version. */
export function onLaunch(): void {
  const session = useSessionStore()
  if (!DeviceStorage.get('clientId')) {
    getClientInfo().then(
      (c) => c.clientId && DeviceStorage.set('clientId', c.clientId),
      () => undefined,
    )
  }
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
  registerPush(platformName() === 'ios')
  getAppInfo().then(
    (app) => {
      DeviceStorage.set('appVerNum', app.versionCode)
      DeviceStorage.set('appVerNumStr', app.versionName)
    },
    () => undefined,
  )
}

/** Opens the screen a push payload names. */
export function JS_NavTo(payload: unknown): void {
  const p = parsePayload(payload)
  if (p) useSessionStore().NoticeNavTo(p)
}

// Tapping a notification opens its screen on iOS; on Android a message opens its screen as it
// arrives. iOS shows messages that reach the running app as local notifications.
export function registerPush(ios: boolean): () => void {
  const offClick = onPush('click', (msg) => {
    if (ios) JS_NavTo(msg.payload)
  })
  const offReceive = onPush('receive', (msg: PushMessage) => {
    if (!DeviceStorage.get('token')) return
    if (!ios) return JS_NavTo(msg.payload)
    if (msg.aps || msg.type !== 'receive') return
    const p = (typeof msg.payload === 'string' ? parsePayload(msg.payload) : (msg.payload as Record<string, any>)) ?? {}
    createLocalNotification({ title: msg.title, content: String(p.content ?? ''), payload: JSON.stringify(p) })
  })
  return () => {
    offClick()
    offReceive()
  }
}

/** Every time the app comes to the foreground while signed in, permissions are refreshed. */
export function JS_GetPermission(): void {
  if (!DeviceStorage.get('token')) return
  void useSessionStore().getPermission()
}

export function installLifecycle(): void {
  onLaunch()
  JS_GetPermission()
  platform().app.onShow(JS_GetPermission)
}
