// @vitest-environment happy-dom
import { describe, expect, expectTypeOf, it } from 'vitest'
import { DeviceStorage } from './storage'

describe('DeviceStorage.watch', () => {
  it('tells of writes here and in other tabs, for its own key only, until unsubscribed', () => {
    const seen: unknown[] = []
    const stop = DeviceStorage.watch('token', (v) => seen.push(v))
    DeviceStorage.set('token', 'a')
    DeviceStorage.set('userName', '李娜')
    DeviceStorage.remove('token')
    // another tab signs in: the browser raises "storage" here with the raw key
    localStorage.setItem('cv:token', JSON.stringify('b'))
    window.dispatchEvent(new StorageEvent('storage', { key: 'cv:token', storageArea: localStorage }))
    window.dispatchEvent(new StorageEvent('storage', { key: 'other:token', storageArea: localStorage }))
    stop()
    DeviceStorage.set('token', 'c')
    expect(seen).toEqual(['a', '', 'b'])
  })
})

describe('DeviceStorage keys', () => {
  it('gives each key its value type and refuses unknown keys and wrong values', () => {
    expectTypeOf(DeviceStorage.get('storeId')).toEqualTypeOf<number | string | ''>()
    expectTypeOf(DeviceStorage.get('permissions')).toEqualTypeOf<string[] | ''>()
    expectTypeOf(DeviceStorage.get('hasBottomLine')).toEqualTypeOf<boolean | ''>()
    const typed = () => {
      // @ts-expect-error a mistyped key
      DeviceStorage.get('storeID')
      // @ts-expect-error a key nothing keeps
      DeviceStorage.remove('password')
      // @ts-expect-error a flag kept as text
      DeviceStorage.set('hasBottomLine', 'yes')
      // @ts-expect-error the permissions are a list
      DeviceStorage.set('permissions', 'a:b')
    }
    expect(typed).toBeTypeOf('function')
  })
})
