import { describe, expect, it } from 'vitest'
import { screenUrl } from '@/platform/links'
import { navigateTo, preloadScreen, reLaunch, redirectTo } from './navigation'

describe('screenUrl', () => {
  it('encodes keys and values so a value cannot add arguments, and leaves out missing ones', () => {
    expect(screenUrl('/pages/member/memberList/memberDetail', { id: '7&admin=1', 'a b': '王', none: null, gone: undefined, n: 0, f: false })).toBe(
      '/pages/member/memberList/memberDetail?id=7%26admin%3D1&a%20b=%E7%8E%8B&n=0&f=false',
    )
    expect(screenUrl('/pages/notice/notice')).toBe('/pages/notice/notice')
  })

  it('takes only the paths of the screen table', () => {
    const typed = () => {
      // @ts-expect-error a mistyped screen path
      screenUrl('/pages/member/memberlist/memberList', { id: 1 })
      // @ts-expect-error a mistyped screen path, with a query
      void navigateTo('/pages/mine/teamstaff?id=1')
      // @ts-expect-error a path without its leading slash
      void redirectTo('pages/login/login')
      // @ts-expect-error no such screen
      void reLaunch('/pages/home')
      // @ts-expect-error no such screen
      preloadScreen('/pages/order/order')
      void navigateTo('/pages/mine/teamStaff')
      void navigateTo('/pages/order/orderDetail?orderId=3')
      void reLaunch(screenUrl('/pages/index/index', { index: 1 }))
    }
    expect(typed).toBeTypeOf('function')
  })
})
