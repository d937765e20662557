// Web storage: localStorage, which the browser has ready at once.
import type { KeyValueStore } from '../types'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export const webStorage: KeyValueStore = {
  load: () => Promise.resolve(),
  get: (key) => {
    try {
      return backend()?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  set: (key, value) => {
    try {
      backend()?.setItem(key, value)
    } catch {
      // storage full or blocked: the value lives only until the next read fails
    }
  },
  onOutsideChange: (fn) => {
    // the browser raises "storage" only in the other tabs of the same origin
    globalThis.addEventListener?.('storage', (e: StorageEvent) => {
      if (e.key && e.storageArea === backend()) fn(e.key)
    })
  },
  remove: (key) => {
    try {
      backend()?.removeItem(key)
    } catch {
      // blocked storage holds nothing to remove
    }
  },
}
