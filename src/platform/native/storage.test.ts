/*
 * Runs the native key-value store through DeviceStorage, with both Capacitor plugins swapped for
 * shared fakes that the tests seed and inspect. A test fills prefs and secure, installs a fresh
 * store and awaits its load. Writes reach the plugins through a queue, so flushed is awaited
 * before the device side is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Preferences, SecureStorage, prefs, resetFakes, secure, unreadable } from '../../test/capacitorFakes'
import { createNativeStorage } from './storage'
import { usePlatform, platform } from '../current'
import { DeviceStorage, storageKey } from '../storage'
import { loadDeviceStorage } from '../start'

// Vitest hoists these calls above the imports, so the factories import the fakes themselves
// instead of using the bindings above.
vi.mock('@capacitor/preferences', () => import('../../test/capacitorFakes').then((m) => m.preferencesModule))
vi.mock('@aparajita/capacitor-secure-storage', () => import('../../test/capacitorFakes').then((m) => m.secureStorageModule))

const TOKEN = storageKey('token')
const secret = (k: string) => k === TOKEN

/** The native storage in use by DeviceStorage, over the fake plugins. */
function install() {
  const storage = createNativeStorage(secret)
  usePlatform({ ...platform(), storage })
  return storage
}

beforeEach(() => resetFakes())

describe('native DeviceStorage', () => {
  it('reads what the device keeps into memory, so reads after start are synchronous', async () => {
    // Values are kept as JSON text: '7' comes back as the number 7, and the quoted name as a plain
    // string.
    prefs.set(storageKey('storeId'), '7').set(storageKey('userName'), '"王小明"')
    secure.set(TOKEN, '"tk-1"')
    const storage = install()
    expect(DeviceStorage.get('storeId')).toBe('')
    await storage.load()
    expect([DeviceStorage.get('storeId'), DeviceStorage.get('userName'), DeviceStorage.get('token')]).toEqual([7, '王小明', 'tk-1'])
  })

  it('keeps the token in the secure store only, never in clear preferences', async () => {
    const storage = install()
    await storage.load()
    DeviceStorage.set('token', 'tk-2')
    DeviceStorage.set('userId', 5)
    await storage.flushed()
    expect(secure.get(TOKEN)).toBe('"tk-2"')
    expect(prefs.has(TOKEN)).toBe(false)
    // Comparing the whole list of written keys also catches a token that passed through
    // Preferences and was removed again.
    expect(Preferences.set.mock.calls.map(([o]) => o.key)).toEqual([storageKey('userId')])
    DeviceStorage.remove('token')
    await storage.flushed()
    expect(secure.has(TOKEN)).toBe(false)
    expect(Preferences.remove).not.toHaveBeenCalled()
  })

  it('moves a token found in clear preferences out of them without trusting it', async () => {
    prefs.set(TOKEN, '"old"')
    const storage = install()
    await storage.load()
    await storage.flushed()
    expect(DeviceStorage.get('token')).toBe('')
    expect(prefs.has(TOKEN)).toBe(false)
  })

  it('ends with the last value written to a key, whatever the device takes its time over', async () => {
    const storage = install()
    await storage.load()
    // Only the first write is slow. Unqueued, the 2 would land at once and the late 1 would
    // overwrite it.
    Preferences.set.mockImplementationOnce(async ({ key, value }) => {
      await new Promise((r) => setTimeout(r, 20))
      prefs.set(key, value)
    })
    DeviceStorage.set('storeId', 1)
    DeviceStorage.set('storeId', 2)
    DeviceStorage.remove('storeName')
    await storage.flushed()
    expect(prefs.get(storageKey('storeId'))).toBe('2')
  })

  it('a token left from an earlier installation (nothing else kept) is dropped', async () => {
    // prefs stays empty here, which is how load recognises a new installation.
    secure.set(TOKEN, '"tk-old"')
    const storage = install()
    await storage.load()
    await storage.flushed()
    expect(DeviceStorage.get('token')).toBe('')
    expect(secure.has(TOKEN)).toBe(false)
  })

  // In the second case load rejects before it looks at the secure store, so dropping the token
  // rests on loadDeviceStorage, not on the store's own catch.
  it.each([
    ['a secure entry that can no longer be opened', () => void unreadable.add(TOKEN)],
    ['preferences that cannot be read', () => void Preferences.keys.mockRejectedValueOnce(new Error('corrupt'))],
  ])('%s: the app starts signed out', async (_case, breakIt) => {
    secure.set(TOKEN, '"tk-3"')
    // With one preference present, the rule for earlier installations does not apply and load
    // really tries to open the token.
    prefs.set(storageKey('userId'), '5')
    breakIt()
    const storage = install()
    await expect(loadDeviceStorage()).resolves.toBeUndefined()
    await storage.flushed()
    expect(DeviceStorage.get('token')).toBe('')
    expect(secure.has(TOKEN)).toBe(false)
    expect(SecureStorage.removeItem).toHaveBeenCalledWith(TOKEN)
  })
})
