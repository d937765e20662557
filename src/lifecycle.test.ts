/*
 * Runs the app's launch, push and sign-in wiring against memory storage and mocked navigation,
 * feedback and session calls. Messages go in through a web push object or straight into
 * `JS_NavTo`; what comes out is read from `opened` (paths navigated to), `shown` (notifications
 * presented), device storage and the session store. The modules share state through storage and
 * the current platform, so storage and pinia are renewed before each test, and a test that swaps
 * the platform puts the former one back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage } from './test/memoryStorage'
import { seen, resetSeen, navigationMock } from './test/platformMocks'

// `vi.mock` is hoisted above the static imports, so the factory imports the mock itself instead of
// using a name from the top of the file.
vi.mock('./platform/navigation', () => import('./test/platformMocks').then((m) => m.navigationMock))
vi.mock('./platform/feedback', () => import('./test/platformMocks').then((m) => m.feedbackMock))
const permissionAsked = vi.fn((storeId?: unknown) => Promise.resolve({ code: 0, storeId, storeName: '' } as any))
// The arrow around `permissionAsked` delays reading it until a call is made, because the hoisted
// factory may not touch the constant before it is initialised.
vi.mock('./api/session', () => ({ getMaxDataPerm: (id: unknown) => permissionAsked(id), logout: async () => ({ code: 0 }) }))
/**
 * One reference is kept for the whole file, so the reset before each test has to empty this array
 * in place; a fresh array would leave the assertions looking at the old one.
 */
const { opened } = seen

let lifecycle: typeof import('./lifecycle')
let DeviceStorage: typeof import('./platform/storage').DeviceStorage
let current: typeof import('./platform/current')
let session: typeof import('./store/session')
let webPush: typeof import('./platform/web/push')

beforeAll(async () => {
  installMemoryStorage()
  ;(globalThis as any).window = globalThis
  // Imported here and not at the top, so that `localStorage` and `window` exist before the
  // top-level code of these modules runs.
  lifecycle = await import('./lifecycle')
  ;({ DeviceStorage } = await import('./platform/storage'))
  current = await import('./platform/current')
  webPush = await import('./platform/web/push')
  session = await import('./store/session')
})
beforeEach(() => {
  setActivePinia(createPinia())
  resetSeen()
  localStorage.clear()
})

describe('push listeners', () => {
  const payload = JSON.stringify({ page: 'memberid', memberId: 8, content: '新会员' })
  let shown: { title: string; content: string; onOpen(): void }[]
  let restore: () => void
  const delivered = (kind: 'click' | 'receive', msg: object) => push.deliver(kind, msg)
  let push: ReturnType<typeof webPush.createWebPush>
  beforeEach(() => {
    shown = []
    // `present` collects notifications instead of showing them, and `openChannel` hands back a
    // closer that does nothing. Listeners attach to whichever platform is current, so this must be
    // installed before `registerPush` is called.
    push = webPush.createWebPush(current.platform().storage, { present: (n) => shown.push(n), openChannel: () => () => undefined })
    const before = current.platform()
    current.usePlatform({ ...before, push })
    restore = () => current.usePlatform(before)
  })
  afterEach(() => restore())

  it('android: a message opens its screen as it arrives, only while signed in; a tap opens its screen', () => {
    const stop = lifecycle.registerPush(true)
    delivered('receive', { payload })
    expect(opened).toEqual([])
    DeviceStorage.set('token', 't')
    delivered('receive', { payload })
    // The payload is an object here and a JSON string above; both forms go through `parsePayload`
    // and end in the same kind of path.
    delivered('click', { payload: { page: 'memberid', memberId: 9 } })
    expect(opened).toEqual(['/pages/member/memberList/memberDetail?id=8', '/pages/member/memberList/memberDetail?id=9'])
    expect(shown).toEqual([])
    stop()
  })

  it('ios and web: a running-app message becomes a notification that opens its screen when tapped', () => {
    const stop = lifecycle.registerPush(false)
    delivered('receive', { payload, type: 'receive', title: '会员提醒' })
    expect(shown).toEqual([]) // signed out
    DeviceStorage.set('token', 't')
    // Three messages that lead nowhere: the first carries `aps`, the second has a type other than
    // `receive`, and the third is a tap whose payload does not parse, so `JS_NavTo` returns early.
    delivered('receive', { payload, type: 'receive', aps: {} })
    delivered('receive', { payload, type: 'other' })
    delivered('click', { payload: '{broken' })
    expect([shown, opened]).toEqual([[], []])
    delivered('receive', { payload, type: 'receive', title: '会员提醒' })
    // Content that is neither string nor number becomes an empty string, and the missing title
    // comes out as the app name.
    delivered('receive', { payload: { page: 'memberid', memberId: 9, content: { x: 1 } }, type: 'receive' })
    expect(shown.map(({ title, content }) => [title, content])).toEqual([['会员提醒', '新会员'], ['Corvena管理端', '']])
    expect(opened).toEqual([])
    // an earlier notification is not replaced: either one opens its own screen
    shown[1].onOpen()
    shown[0].onOpen()
    expect(opened).toEqual(['/pages/member/memberList/memberDetail?id=9', '/pages/member/memberList/memberDetail?id=8'])
    stop()
  })

  it('the push service follows the session token through sign-in and sign-out, after the code that changed it', async () => {
    const sessions: string[] = []
    // Records each token passed on, in place of the real session handling of this push object.
    push.setSession = (t) => void sessions.push(t)
    DeviceStorage.set('token', 'a')
    const stop = lifecycle.followSession()
    DeviceStorage.set('token', 'b')
    DeviceStorage.remove('token')
    stop()
    DeviceStorage.set('token', 'c')
    expect(sessions).toEqual([])
    // Each change was queued as a microtask, so one turn delivers all three in order: 'a' as
    // stored at the start, 'b', then '' for the removed token. 'c' came after `stop()` and is not
    // passed on.
    await Promise.resolve()
    expect(sessions).toEqual(['a', 'b', ''])
  })
})

describe('a push that comes while the launch screen waits (a start from a notification)', () => {
  const member = (id: number) => ({ page: 'memberid', memberId: id })
  // Changes the stack in place, because the lifecycle code watches this same array. Called without
  // paths it leaves the stack empty, which also counts as the launch screen.
  const showing = (...paths: string[]) => navigationMock.pageStack.splice(0, navigationMock.pageStack.length, ...paths.map((path) => ({ path })))
  // Long enough for the watcher to run and for the zero timeout it sets to fire.
  const tick = () => new Promise((r) => setTimeout(r, 5))

  it.each([
    ['signed in: the last one opens once the main screen has replaced the launch screen', 't', '/pages/index/index', ['/pages/member/memberList/memberDetail?id=9']],
    ['signed out: nothing opens over the login screen', null, '/pages/login/login', []],
  ])('%s', async (_case, token, next, expected) => {
    if (token) DeviceStorage.set('token', token)
    // before the first screen is drawn, then on the launch screen
    showing()
    lifecycle.JS_NavTo(member(8))
    showing('/pages/LaunchPage/LaunchPage')
    // Replaces the held member 8, so only member 9 can open later; the watcher set up by the first
    // push is reused.
    lifecycle.JS_NavTo(JSON.stringify(member(9)))
    await tick()
    expect(opened).toEqual([])
    // The held push is released by this change. The token is checked only then, so in the
    // signed-out row it is dropped.
    showing(next)
    await tick()
    expect(opened).toEqual(expected)
    // held no longer: the next one opens at once
    if (token) {
      lifecycle.JS_NavTo(member(10))
      expect(opened.at(-1)).toBe('/pages/member/memberList/memberDetail?id=10')
    }
  })
})

describe('launch', () => {
  /** A device of the given platform and status bar, on top of the web one. */
  function device(platform: string, statusBarHeight: number) {
    const web = current.platform()
    // Overrides only the device facts; storage, push and the rest stay those of the web platform.
    current.usePlatform({
      ...web,
      device: {
        ...web.device,
        platformName: () => platform,
        getSystemInfo: async () => ({ platform, statusBarHeight, windowWidth: 390, windowHeight: 844, userAgent: '' }),
        getAppInfo: async () => ({ versionName: '1.0.1', versionCode: 102 }),
      },
    })
    return () => current.usePlatform(web)
  }

  // The bottom line needs both iOS and a height above 20: 44 on iOS passes, exactly 20 does not,
  // and 44 on Android fails on the platform.
  it.each([
    ['ios', 44, true, 2],
    ['ios', 20, false, 2],
    ['android', 44, false, 1],
  ])('%s with a %i px status bar: bottom line %s, client type %i', async (platform, height, bottomLine, clientType) => {
    const restore = device(platform, height)
    try {
      lifecycle.onLaunch()
      // before any answer arrives, requests already carry the client type and the default version
      expect(DeviceStorage.get('clientType')).toBe(clientType)
      expect(DeviceStorage.get('appVerNum')).toBe(100)
      // Lets the promised system and app info arrive; the version code then goes from the default
      // 100 to 102.
      await new Promise((r) => setTimeout(r, 0))
      const store = session.useSessionStore()
      // Launch writes this flag only when it is true, so an unset key has to compare as false.
      expect(DeviceStorage.get('hasBottomLine') === true).toBe(bottomLine)
      expect(store.hasBottomLine).toBe(bottomLine)
      expect(store.statusBarHeight).toBe(height)
      expect(DeviceStorage.get('statusBarHeight')).toBe(height)
      expect([DeviceStorage.get('appVerNum'), DeviceStorage.get('appVerNumStr')]).toEqual([102, '1.0.1'])
    } finally {
      // In `finally`, so a failed expectation does not leave the fake device in place for the next
      // row.
      restore()
    }
  })

  it('refreshes permissions on show only while signed in', async () => {
    // The mock is shared by the whole file, so earlier calls are cleared before counting.
    permissionAsked.mockClear()
    lifecycle.JS_GetPermission()
    expect(permissionAsked).not.toHaveBeenCalled()
    DeviceStorage.set('token', 't')
    DeviceStorage.set('storeId', 2)
    lifecycle.JS_GetPermission()
    expect(permissionAsked).toHaveBeenCalledTimes(1)
    // The stored store id travels through the session store's `getPermission` to the mocked call.
    expect(permissionAsked).toHaveBeenCalledWith(2)
  })
})
