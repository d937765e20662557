import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage } from './test/memoryStorage'
import { seen, resetSeen } from './test/platformMocks'

vi.mock('./platform/navigation', () => import('./test/platformMocks').then((m) => m.navigationMock))
vi.mock('./platform/feedback', () => import('./test/platformMocks').then((m) => m.feedbackMock))
const { opened } = seen

let lifecycle: typeof import('./lifecycle')
let DeviceStorage: typeof import('./platform/storage').DeviceStorage
const deliver = (kind: 'click' | 'receive', msg: object) => (globalThis as any).window.__push.deliver(kind, msg)

beforeAll(async () => {
  installMemoryStorage()
  ;(globalThis as any).window = globalThis
  lifecycle = await import('./lifecycle')
  ;({ DeviceStorage } = await import('./platform/storage'))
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
