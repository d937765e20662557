// The launch steps and push routing of the app, run on the native platform over fake plugins.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { App, LocalNotifications, PushNotifications, Shell, device, emit, push, resetFakes, shell } from '../../test/capacitorFakes'
import { seen, resetSeen } from '../../test/platformMocks'

// Vitest hoists these mocks above the imports. Each factory loads the fakes itself, because a
// top-level import is not ready when the factory is hoisted, and the module cache hands the test
// and the code under test the same fakes, so `emit` and the call counts refer to one shared state.
vi.mock('@capacitor/core', () => import('../../test/capacitorFakes').then((m) => m.coreModule))
vi.mock('@capacitor/preferences', () => import('../../test/capacitorFakes').then((m) => m.preferencesModule))
vi.mock('@aparajita/capacitor-secure-storage', () => import('../../test/capacitorFakes').then((m) => m.secureStorageModule))
vi.mock('@capacitor/push-notifications', () => import('../../test/capacitorFakes').then((m) => m.pushModule))
vi.mock('@capacitor/local-notifications', () => import('../../test/capacitorFakes').then((m) => m.localNotificationsModule))
vi.mock('@capacitor/app', () => import('../../test/capacitorFakes').then((m) => m.appModule))
vi.mock('@capacitor/device', () => import('../../test/capacitorFakes').then((m) => m.deviceModule))
vi.mock('@capacitor/status-bar', () => import('../../test/capacitorFakes').then((m) => m.statusBarModule))
vi.mock('@capacitor/app-launcher', () => import('../../test/capacitorFakes').then((m) => m.appLauncherModule))
vi.mock('@capacitor/splash-screen', () => import('../../test/capacitorFakes').then((m) => m.splashModule))
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: async () => ({ value: 1 }), set: async () => undefined } }))
vi.mock('../navigation', () => import('../../test/platformMocks').then((m) => m.navigationMock))
vi.mock('../feedback', () => import('../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../api/session', () => ({ getMaxDataPerm: async () => ({ code: 0 }), logout: async () => ({ code: 0 }) }))

/**
 * Only types here: the modules are loaded in `beforeAll`, and the variables are empty until then.
 */
let lifecycle: typeof import('../../lifecycle')
let DeviceStorage: typeof import('../storage').DeviceStorage
let current: typeof import('../current')
let native: typeof import('./index')
let web: import('../types').Platform
/**
 * A timer runs after the promise callbacks already queued, so even 0 ms lets short chains finish.
 * Longer ones, such as permission then registration then token, are given 5 ms.
 */
const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms))

beforeAll(async () => {
  lifecycle = await import('../../lifecycle')
  ;({ DeviceStorage } = await import('../storage'))
  current = await import('../current')
  native = await import('./index')
  // The platform in place before any phone is installed. It is put back before each test and
  // compared by identity in the start-up tests, so it must be read before `usePlatform` is first
  // called.
  web = current.platform()
})

/** A fresh native platform on a phone of the given kind, its storage read. */
async function phone(platform: 'ios' | 'android', statusBarHeight = 44) {
  resetFakes()
  // The phone's kind has to be set before the platform is created, since creation already asks for
  // it, for instance when setting up the status bar and the insets.
  Object.assign(device, { platform, statusBarHeight })
  const p = native.createNativePlatform()
  current.usePlatform(p)
  await p.storage.load()
  return p
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetSeen()
  current?.usePlatform(web)
})

describe('launch on a phone', () => {
  // Columns: platform, status bar height, whether a bottom line is expected, client type. Android
  // at 44 px expects none although ios at 44 px does, so height alone does not decide it.
  it.each([
    ['ios', 44, true, 2],
    ['ios', 20, false, 2],
    ['android', 44, false, 1],
  ] as const)('%s, %i px status bar: bottom line %s, client type %i, installed version', async (platform, height, bottomLine, clientType) => {
    await phone(platform, height)
    lifecycle.onLaunch()
    // Read without waiting: the client type and the default version 100 must be stored by the time
    // `onLaunch` returns, as the phone's own answers come later.
    expect(DeviceStorage.get('clientType')).toBe(clientType)
    expect(DeviceStorage.get('appVerNum')).toBe(100)
    await tick()
    // The comparison with true lets a value that was never stored count as no bottom line.
    expect(DeviceStorage.get('hasBottomLine') === true).toBe(bottomLine)
    expect(DeviceStorage.get('statusBarHeight')).toBe(height)
    // The installed build and version have now replaced the default: 100 became 102, with the
    // version name beside it.
    expect([DeviceStorage.get('appVerNum'), DeviceStorage.get('appVerNumStr')]).toEqual([102, '1.0.1'])
  })

  it('an unreadable build number leaves the default version', async () => {
    await phone('android')
    // `getAppInfo` accepts a build made of digits only and throws otherwise, so no made-up number
    // can replace the default 100.
    device.build = ''
    lifecycle.onLaunch()
    await tick()
    expect(DeviceStorage.get('appVerNum')).toBe(100)
  })

  it('stores the registration token as the client id; the next launch does not ask again', async () => {
    await phone('ios')
    lifecycle.onLaunch()
    await tick(5)
    expect(DeviceStorage.get('clientId')).toBe('apns-token-1')
    expect(PushNotifications.requestPermissions).toHaveBeenCalledTimes(1)
    lifecycle.onLaunch()
    await tick(5)
    // Both launches share one platform and its storage, so the id stored by the first is there for
    // the second and the count stays at one.
    expect(PushNotifications.register).toHaveBeenCalledTimes(1)
  })

  it('a token the system renews replaces the stored client id, also one renewed before the app listened', async () => {
    await phone('android')
    DeviceStorage.set('clientId', 'fcm-old')
    // Sent before `onLaunch`, so the token has to be kept until the app listens; if it were
    // dropped, `fcm-old` would remain.
    emit('PushNotifications', 'registration', { value: 'fcm-renewed-at-start' })
    lifecycle.onLaunch()
    await tick(5)
    expect(DeviceStorage.get('clientId')).toBe('fcm-renewed-at-start')
    expect(PushNotifications.register).not.toHaveBeenCalled()
    emit('PushNotifications', 'registration', { value: 'fcm-token-2' })
    // No wait here: once the app listens, a renewed token is stored during the event itself.
    expect(DeviceStorage.get('clientId')).toBe('fcm-token-2')
  })

  it('android without a push configuration: no permission asked, no registration, no message, sign-in gets no id', async () => {
    const p = await phone('android')
    // Set after `phone()`, which resets the fakes, and before the launch that reads it.
    shell.pushConfigured = false
    lifecycle.onLaunch()
    await tick(5)
    await expect(p.push.getClientInfo()).rejects.toThrow()
    expect(DeviceStorage.get('clientId')).toBe('')
    expect(PushNotifications.requestPermissions).not.toHaveBeenCalled()
    expect(PushNotifications.register).not.toHaveBeenCalled()
    // Unlike a refusal by the user, a missing push configuration stays silent.
    expect(seen.toasts).toEqual([])
  })

  it('ios asks no Android shell whether push is configured', async () => {
    await phone('ios')
    lifecycle.onLaunch()
    await tick(5)
    // The stored token shows that registration ran to its end, so the absent `pushConfig` call
    // below is not just a launch that stopped early.
    expect(DeviceStorage.get('clientId')).toBe('apns-token-1')
    expect(Shell.pushConfig).not.toHaveBeenCalled()
  })

  it('refused notifications: one clear message, no client id, and no asking again', async () => {
    const p = await phone('android')
    push.answer = 'denied'
    lifecycle.onLaunch()
    await tick(5)
    // Comparing the whole list also fixes the number of messages at one.
    expect(seen.toasts.map((t) => t.title)).toEqual([expect.stringContaining('通知权限')])
    expect(DeviceStorage.get('clientId')).toBe('')
    // sign-in asks for the id again
    await expect(p.push.getClientInfo()).rejects.toThrow('通知权限')
    // Two requests for the id, at launch and at sign-in, have led to a single permission prompt.
    expect(PushNotifications.requestPermissions).toHaveBeenCalledTimes(1)
    expect(PushNotifications.register).not.toHaveBeenCalled()
    expect(seen.toasts).toHaveLength(1)
  })

  it('coming back to the foreground reaches the show hook', async () => {
    const p = await phone('ios')
    const refresh = vi.fn()
    p.app.onShow(refresh)
    emit('App', 'resume')
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('push routing on a phone', () => {
  const payload = { page: 'memberid', memberId: 8, content: '新会员到店' }
  const detail = '/pages/member/memberList/memberDetail?id=8'

  it('android: a message that reaches the running app opens its screen at once, only while signed in', async () => {
    const p = await phone('android')
    lifecycle.registerPush(p.push.opensOnReceive)
    emit('PushNotifications', 'pushNotificationReceived', { title: 't', body: 'b', data: { payload: JSON.stringify(payload) } })
    // The same message is sent twice, before and after a token is stored. One opened screen at the
    // end means the first was dropped, not kept for after sign-in.
    expect(seen.opened).toEqual([])
    DeviceStorage.set('token', 'tk')
    emit('PushNotifications', 'pushNotificationReceived', { title: 't', body: 'b', data: { payload: JSON.stringify(payload) } })
    expect(seen.opened).toEqual([detail])
    expect(LocalNotifications.schedule).not.toHaveBeenCalled()
  })

  it('android: a tap on a notification opens its screen, as the plugin hands it over', async () => {
    const p = await phone('android')
    lifecycle.registerPush(p.push.opensOnReceive)
    // the data of a tapped FCM notification: its payload as the text it was sent as
    emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm1', data: { payload: JSON.stringify({ page: 'memberGroupAppointment', memberGroupId: 3 }) } },
    })
    // The group id 3 becomes `id=3`, and the page name in the payload selects the screen and
    // `typeId=2`.
    expect(seen.opened).toEqual(['/pages/home/appoint/appointDetail?typeId=2&id=3'])
  })

  it('ios: a message passed to the running app becomes a local notification; its tap opens the screen', async () => {
    const p = await phone('ios')
    DeviceStorage.set('token', 'tk')
    lifecycle.registerPush(p.push.opensOnReceive)
    // shown by the system itself: nothing posted
    emit('PushNotifications', 'pushNotificationReceived', { title: '提醒', data: { payload, aps: { alert: 'x' } } })
    // This message carries an `aps` alert, which the system displays; posting a local copy would
    // show it twice.
    expect(LocalNotifications.schedule).not.toHaveBeenCalled()
    emit('PushNotifications', 'pushNotificationReceived', { title: '会员提醒', data: { payload: JSON.stringify(payload) } })
    emit('PushNotifications', 'pushNotificationReceived', { title: '会员提醒', data: { payload: JSON.stringify(payload) } })
    expect(seen.opened).toEqual([])
    const posted = LocalNotifications.schedule.mock.calls.map(([o]) => o.notifications[0])
    // The title comes from the message. It has no body of its own, so the text is the payload's
    // `content`.
    expect(posted.map((n: any) => [n.title, n.body])).toEqual([
      ['会员提醒', '新会员到店'],
      ['会员提醒', '新会员到店'],
    ])
    // an earlier notification is never replaced
    expect(new Set(posted.map((n: any) => n.id)).size).toBe(2)
    // Android notification ids are signed 32-bit integers, so the largest allowed is 2147483647.
    expect(posted.every((n: any) => Number.isInteger(n.id) && n.id > 0 && n.id < 2 ** 31)).toBe(true)
    // Hands back the very notification that was posted, so the right screen opens only if the
    // payload survived the trip through it.
    emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: posted[0] })
    expect(seen.opened).toEqual([detail])
  })

  it('ios: a tap on a pushed notification opens its screen', async () => {
    const p = await phone('ios')
    lifecycle.registerPush(p.push.opensOnReceive)
    // The payload is an object here and JSON text in the Android tap; both forms must route.
    emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { payload, aps: {} } } })
    expect(seen.opened).toEqual([detail])
  })

  it('a tap that started the app is routed once the app listens', async () => {
    const p = await phone('ios')
    emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { payload } } })
    lifecycle.registerPush(p.push.opensOnReceive)
    // Routing waits for a later turn, so a caller cannot count on the screen being open when
    // `registerPush` returns.
    expect(seen.opened).toEqual([])
    await tick()
    expect(seen.opened).toEqual([detail])
  })
})

describe('the back key', () => {
  it.each([
    ['with a screen below: back one screen', true, false, 'back'],
    ['on the entry screen: leaves the app', false, false, 'exit'],
    ['with a dialog open: closes only the dialog', true, true, 'none'],
  ])('%s', async (_case, below, dialog, outcome) => {
    await phone('android')
    seen.dialogOpen = dialog
    const nav = await import('../navigation')
    const back = vi.spyOn(nav, 'navigateBack')
    // `onBackKey` asks the navigation whether a screen lies below; the flag in the event itself is
    // not read.
    vi.spyOn(nav, 'canGoBack').mockReturnValue(below)
    emit('App', 'backButton', { canGoBack: below })
    // With a dialog open both are false, even though a screen lies below: the dialog is dismissed
    // first and the key goes no further.
    expect([back.mock.calls.length > 0, App.exitApp.mock.calls.length > 0]).toEqual([outcome === 'back', outcome === 'exit'])
    expect(seen.dialogOpen).toBe(false)
    if (outcome === 'back') expect(back).toHaveBeenCalledWith(1)
    back.mockRestore()
  })
})

describe('choosing the platform at start-up', () => {
  it.each([
    ['a browser', undefined, 'web'],
    ['a browser page that defines its own Capacitor object', { isNativePlatform: () => false }, 'web'],
    ['the native shell', { isNativePlatform: () => true }, 'native'],
  ])('in %s', async (_case, bridge, chosen) => {
    resetFakes()
    ;(globalThis as any).Capacitor = bridge
    try {
      const { choosePlatform } = await import('../start')
      await choosePlatform()
      // Anything other than the original web platform counts as native. The second row shows that
      // a `Capacitor` object alone is not enough; its answer decides.
      expect(current.platform() === web ? 'web' : 'native').toBe(chosen)
    } finally {
      // Removed even when the expectation fails, so the bridge cannot leak into later tests.
      delete (globalThis as any).Capacitor
    }
  })
})
