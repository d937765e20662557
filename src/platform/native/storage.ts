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
      // left there by an older build: moved out of clear storage, not trusted
      for (const key of keys.filter(isSecret)) write(() => Preferences.remove({ key }))
      const plain = keys.filter((k) => !isSecret(k))
      const values = await Promise.all(plain.map((key) => Preferences.get({ key })))
      plain.forEach((key, i) => values[i].value != null && mem.set(key, values[i].value!))
      for (const key of (await SecureStorage.keys()).filter(isSecret)) {
        // The Keychain outlives the app on iOS: a token with no preferences beside it belongs to
        // an earlier installation, and the new one starts signed out.
        if (!keys.length) {
          write(() => SecureStorage.removeItem(key))
          continue
        }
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
