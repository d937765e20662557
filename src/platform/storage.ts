// Persistent key-value storage of the device. Values are stored whole as JSON and survive restarts.
// Web: localStorage. An absent or unreadable key reads as "".

const PREFIX = 'cv:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const DeviceStorage = {
  get<T = any>(key: string): T | '' {
    const raw = backend()?.getItem(PREFIX + key)
    if (raw == null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown): void {
    try {
      backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    } catch {
      // storage full or blocked: the value lives only until the next read fails
    }
  },
  remove(key: string): void {
    backend()?.removeItem(PREFIX + key)
  },
}
