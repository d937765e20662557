import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage } from './test/memoryStorage'
import { seen, resetSeen } from './test/platformMocks'

vi.mock('./platform/navigation', () => import('./test/platformMocks').then((m) => m.navigationMock))
vi.mock('./platform/feedback', () => import('./test/platformMocks').then((m) => m.feedbackMock))
const permissionAsked = vi.fn((storeId?: unknown) => Promise.resolve({ code: 0, storeId, storeName: '' } as any))
vi.mock('./api/session', () => ({ getMaxDataPerm: (id: unknown) => permissionAsked(id), logout: async () => ({ code: 0 }) }))
const { opened } = seen

let lifecycle: typeof import('./lifecycle')
let DeviceStorage: typeof import('./platform/storage').DeviceStorage
let current: typeof import('./platform/current')
let session: typeof import('./store/session')
const deliver = (kind: 'click' | 'receive', msg: object) => (globalThis as any).window.__push.deliver(kind, msg)

beforeAll(async () => {
  installMemoryStorage()
  ;(globalThis as any).window = globalThis
  lifecycle = await import('./lifecycle')
  ;({ DeviceStorage } = await import('./platform/storage'))
  current = await import('./platform/current')
  session = await import('./store/session')
})
beforeEach(() => {
  setActivePinia(createPinia())
  resetSeen()
  localStorage.clear()
})

describe('push listeners', () => {
  const payload = JSON.stringify({ page: 'memberid', memberId: 8, content: '新会员' })

  it('android: a message opens its screen as it arrives, only while signed in', () => {
    const stop = lifecycle.registerPush(false)
    deliver('receive', { payload })
    expect(opened).toEqual([])
    DeviceStorage.set('token', 't')
    deliver('receive', { payload })
    deliver('click', { payload })
    expect(opened).toEqual(['/pages/member/memberList/memberDetail?id=8'])
    stop()
  })

  it('ios: a running-app message becomes a local notification; one with aps posts nothing', () => {
    DeviceStorage.set('token', 't')
    const stop = lifecycle.registerPush(true)
    deliver('receive', { payload, type: 'receive', aps: {} })
    deliver('click', { payload: '{broken' })
    expect(opened).toEqual([])
    // the local notification, tapped, arrives as a click
    deliver('receive', { payload, type: 'receive', title: '会员提醒' })
    expect(opened).toEqual(['/pages/member/memberList/memberDetail?id=8'])
    stop()
  })
})

describe('launch', () => {
  /** A device of the given platform and status bar, on top of the web one. */
  function device(platform: string, statusBarHeight: number) {
    const web = current.platform()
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
      await new Promise((r) => setTimeout(r, 0))
      const store = session.useSessionStore()
      expect(DeviceStorage.get('hasBottomLine') === true).toBe(bottomLine)
      expect(store.hasBottomLine).toBe(bottomLine)
      expect(store.statusBarHeight).toBe(height)
      expect(DeviceStorage.get('statusBarHeight')).toBe(height)
      expect([DeviceStorage.get('appVerNum'), DeviceStorage.get('appVerNumStr')]).toEqual([102, '1.0.1'])
    } finally {
      restore()
    }
  })

  it('refreshes permissions on show only while signed in', async () => {
    permissionAsked.mockClear()
    lifecycle.JS_GetPermission()
    expect(permissionAsked).not.toHaveBeenCalled()
    DeviceStorage.set('token', 't')
    DeviceStorage.set('storeId', 2)
    lifecycle.JS_GetPermission()
    expect(permissionAsked).toHaveBeenCalledTimes(1)
    expect(permissionAsked).toHaveBeenCalledWith(2)
  })
})
