// Persistent key-value storage of the device. Values are stored whole as JSON and survive restarts.
// An absent or unreadable key reads as "".
import { platform } from './current'

const PREFIX = 'cv:'

type Id = number | string

/** Every value the app keeps on the device, by key. */
export interface StoredValues {
  /** the session token sent as `Authorization` */
  token: string
  storeId: Id
  storeName: string
  userId: Id
  userName: string
  phone: string
  /** the account name typed at sign-in */
  loginName: string
  statusBarHeight: number
  hasBottomLine: boolean
  /** push client id of this device */
  clientId: string
  /** 1 Android (any non-iOS platform), 2 iOS */
  clientType: 1 | 2
  appVerNum: number
  appVerNumStr: string
  /** permission codes granted in the current store */
  permissions: string[]
  /** 1 personal, 2 department, 3 store */
  dataAuthority: number
  /** the `info` of the last store-switch reply */
  userData: unknown
  onceOpenApp: boolean
}

export type StoredKey = keyof StoredValues

/** The key a value is kept under on the device. */
export const storageKey = (key: StoredKey) => PREFIX + key

type Watcher = (value: unknown) => void
const watchers = new Map<string, Set<Watcher>>()
let outsideFollowed = false

function changed(key: StoredKey) {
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
  get<K extends StoredKey>(key: K): StoredValues[K] | '' {
    const raw = platform().storage.get(storageKey(key))
    if (raw == null) return ''
    try {
      return JSON.parse(raw) as StoredValues[K]
    } catch {
      return ''
    }
  },
  set<K extends StoredKey>(key: K, value: StoredValues[K] | ''): void {
    platform().storage.set(storageKey(key), JSON.stringify(value === undefined ? '' : value))
    changed(key)
  },
  remove(key: StoredKey): void {
    platform().storage.remove(storageKey(key))
    changed(key)
  },
  /**
   * Calls `fn` with the new value after every write of the key, here or (on the web) in another
   * tab of the app; returns the unsubscribe.
   */
  watch<K extends StoredKey>(key: K, fn: (value: StoredValues[K] | '') => void): () => void {
    if (!outsideFollowed) {
      outsideFollowed = true
      platform().storage.onOutsideChange?.((raw) => raw.startsWith(PREFIX) && changed(raw.slice(PREFIX.length) as StoredKey))
    }
    const fns = watchers.get(key) ?? new Set<Watcher>()
    watchers.set(key, fns)
    const watcher = fn as Watcher
    fns.add(watcher)
    return () => fns.delete(watcher)
  },
}
