// Persistent key-value storage of the device. Values are stored whole as JSON and survive restarts.
// An absent or unreadable key reads as "".
import { platform } from './current'

const PREFIX = 'cv:'

type Watcher = (value: any) => void
const watchers = new Map<string, Set<Watcher>>()
let outsideFollowed = false

function changed(key: string) {
  const fns = watchers.get(key)
  if (!fns?.size) return
  const value = DeviceStorage.get(key)
  for (const fn of [...fns]) fn(value)
}

export const DeviceStorage = {
  /** Reads the device's storage into memory; the app mounts after it. */
  load(): Promise<void> {
    return platform().storage.load()
  },
  get<T = any>(key: string): T | '' {
    const raw = platform().storage.get(PREFIX + key)
    if (raw == null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown): void {
    platform().storage.set(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    changed(key)
  },
  remove(key: string): void {
    platform().storage.remove(PREFIX + key)
    changed(key)
  },
  /**
   * Calls `fn` with the new value after every write of the key, here or (on the web) in another
   * tab of the app; returns the unsubscribe.
   */
  watch<T = any>(key: string, fn: (value: T | '') => void): () => void {
    if (!outsideFollowed) {
      outsideFollowed = true
      platform().storage.onOutsideChange?.((raw) => raw.startsWith(PREFIX) && changed(raw.slice(PREFIX.length)))
    }
    const fns = watchers.get(key) ?? new Set<Watcher>()
    watchers.set(key, fns)
    fns.add(fn)
    return () => fns.delete(fn)
  },
}
