// Native storage: Capacitor Preferences, read into memory before the app mounts so that reads
// stay synchronous; writes go to memory at once and to the device in order. Secret keys (the
// session token) live only in the OS secure store (Keychain / Keystore), never in Preferences.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore } from '../types'

export function createNativeStorage(isSecret: (key: string) => boolean): KeyValueStore & { flushed(): Promise<void> } {
  const mem = new Map<string, string>()
  // One queue for every write, so the device ends with the last value written to each key.
  let queue: Promise<unknown> = Promise.resolve()
  const write = (op: () => Promise<unknown>) => {
    queue = queue.then(op).catch(() => undefined)
  }

  return {
    async load() {
      const { keys } = await Preferences.keys()
      for (const key of keys) {
        if (isSecret(key)) {
          // left there by an older build: move it out of clear storage
          write(() => Preferences.remove({ key }))
          continue
        }
        const { value } = await Preferences.get({ key })
        if (value != null) mem.set(key, value)
      }
      for (const key of await SecureStorage.keys()) {
        if (!isSecret(key)) continue
        try {
          const value = await SecureStorage.getItem(key)
          if (value != null) mem.set(key, value)
        } catch {
          // an entry the secure store can no longer open (say, after a restore to another
          // phone): drop it, and the app starts signed out
          write(() => SecureStorage.removeItem(key))
        }
      }
    },
    get: (key) => mem.get(key) ?? null,
    set(key, value) {
      mem.set(key, value)
      write(() => (isSecret(key) ? SecureStorage.setItem(key, value) : Preferences.set({ key, value })))
    },
    remove(key) {
      mem.delete(key)
      write(() => (isSecret(key) ? SecureStorage.removeItem(key) : Preferences.remove({ key })))
    },
    /** Resolves once every write so far has reached the device. */
    flushed: () => queue.then(() => undefined),
  }
}
