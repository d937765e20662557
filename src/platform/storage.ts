// Persistent key-value storage of the device. Values are stored whole as JSON and survive restarts.
// An absent or unreadable key reads as "".
import { platform } from './current'

const PREFIX = 'cv:'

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
  },
  remove(key: string): void {
    platform().storage.remove(PREFIX + key)
  },
}
