// Push on the phone: the client id is the registration token of the OS push service; taps and
// messages that reach the running app become the layer's click and receive events; local
// notifications are posted by the OS and their taps arrive as clicks.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { LocalNotifications } from '@capacitor/local-notifications'
import { Capacitor } from '@capacitor/core'
import type { PushKind, PushListener, PushMessage, PushService } from '../types'
import { showToast } from '../feedback'
import { Shell } from './shell'

export const NOTIFY_REFUSED = '未开启通知权限，将收不到预约和课程消息，可在系统设置中开启'
export const PUSH_OFF = '此安装包未配置推送服务'
// a device without a working push service may never answer
const REGISTER_TIMEOUT_MS = 20000

function fromPush(n: PushNotificationSchema): PushMessage {
  // the plugin hands the message's data untyped
  const data: PushMessage = n.data ?? {}
  return {
    payload: data.payload ?? data,
    title: n.title ?? data.title,
    content: n.body ?? data.content,
    // whatever reaches the running app was passed straight to it unless it says otherwise
    type: data.type ?? 'receive',
    aps: data.aps,
  }
}

export function createNativePush(): PushService {
  const listeners = { click: new Set<PushListener>(), receive: new Set<PushListener>() }
  // A tap that started the app arrives before the app has subscribed: keep it until then.
  const early: Record<PushKind, PushMessage[]> = { click: [], receive: [] }
  const deliver = (kind: PushKind, msg: PushMessage) => {
    if (!listeners[kind].size) return void early[kind].push(msg)
    for (const fn of [...listeners[kind]]) fn(msg)
  }

  let waiting: { resolve: (id: string) => void; reject: (e: Error) => void } | null = null
  const renewals = new Set<(id: string) => void>()
  // a token that came before anyone listened (the system renewed it at start)
  let unheard: string | null = null
  void PushNotifications.addListener('registration', (t) => {
    waiting?.resolve(t.value)
    if (!renewals.size) unheard = t.value
    for (const fn of [...renewals]) fn(t.value)
  })
  void PushNotifications.addListener('registrationError', (e) => waiting?.reject(new Error(e.error || '推送注册失败')))
  void PushNotifications.addListener('pushNotificationReceived', (n) => deliver('receive', fromPush(n)))
  void PushNotifications.addListener('pushNotificationActionPerformed', (a) => deliver('click', fromPush(a.notification)))
  void LocalNotifications.addListener('localNotificationActionPerformed', (a) =>
    deliver('click', { payload: a.notification.extra?.payload, title: a.notification.title, content: a.notification.body }),
  )

  // The system asks the user once per run at most; a refusal is final until they change it in
  // the system settings.
  let asked = false
  async function permitted(): Promise<boolean> {
    let state = (await PushNotifications.checkPermissions()).receive
    if (state.startsWith('prompt') && !asked) {
      asked = true
      state = (await PushNotifications.requestPermissions()).receive
      if (state !== 'granted') showToast(NOTIFY_REFUSED)
    }
    return state === 'granted'
  }

  // Android registers through Firebase, which throws (and the bridge ends the app) when the build
  // has no push configuration: such a build runs with push off.
  let configured: Promise<boolean> | null = null
  const pushConfigured = () =>
    (configured ??=
      Capacitor.getPlatform() !== 'android'
        ? Promise.resolve(true)
        : Shell.pushConfig().then(
            (r) => r.configured === true,
            () => false,
          ))

  let clientId: Promise<{ clientId: string }> | null = null
  async function register(): Promise<{ clientId: string }> {
    if (!(await pushConfigured())) throw new Error(PUSH_OFF)
    if (!(await permitted())) throw new Error(NOTIFY_REFUSED)
    const token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('推送注册超时')), REGISTER_TIMEOUT_MS)
      waiting = {
        resolve: (id) => (clearTimeout(timer), resolve(id)),
        reject: (e) => (clearTimeout(timer), reject(e)),
      }
    })
    await PushNotifications.register()
    return { clientId: await token }
  }

  let nextId = 0
  return {
    // Android opens a message's screen as it arrives; iOS shows it as a notification first
    opensOnReceive: Capacitor.getPlatform() === 'android',
    getClientInfo() {
      // one registration at a time; a failed one may be tried again later (sign-in does)
      clientId ??= register().catch((e) => {
        clientId = null
        throw e
      })
      return clientId
    },
    onNewClientId(fn) {
      renewals.add(fn)
      if (unheard !== null) {
        const id = unheard
        unheard = null
        setTimeout(() => fn(id), 0)
      }
      return () => renewals.delete(fn)
    },
    onPush(kind, fn) {
      listeners[kind].add(fn)
      const held = early[kind].splice(0)
      if (held.length) setTimeout(() => held.forEach((m) => deliver(kind, m)), 0)
      return () => listeners[kind].delete(fn)
    },
    createLocalNotification(n) {
      // a new id every time: an earlier notification is never replaced (ids are 32-bit on Android)
      nextId = Math.max(nextId + 1, Date.now() % 2147483647)
      LocalNotifications.schedule({
        notifications: [{ id: nextId, title: n.title ?? '', body: n.content, extra: { payload: n.payload } }],
      }).catch(() => undefined)
    },
  }
}
