// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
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
