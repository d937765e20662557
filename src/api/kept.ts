// The day's work without a network: the last answers of a few reads (the home tab, appointments
// and members the user opened) are kept on the device for the signed-in user and store. A read
// that gets no answer then resolves with the kept one, and the screen that asked shows since when.
// Kept answers hold reply bodies only (never a token), and all of them go when the user signs out,
// the session ends, another user signs in or the store changes.
import { createStore, del, delMany, get, set, update, clear } from 'idb-keyval'
import { reactive } from 'vue'
import { DeviceStorage } from '../platform'
import { pageStack } from '../platform/navigation'
import { isUnreachable, type ServerReply } from './request'
import { isOk } from '../utils/reply'

/** What a read is kept as: how many of its groups (one appointment, one member) stay. */
export const KEPT_LIMITS = { home: 60, appointment: 50, member: 50 } as const
export type KeptKind = keyof typeof KEPT_LIMITS

interface IndexRow {
  key: string
  kind: KeptKind
  group: string
  at: number
}
interface Kept {
  at: number
  reply: ServerReply
}

/** Where kept answers live; IndexedDB in the app, a map in unit tests. */
export interface KeptBackend {
  get<T>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  delMany(keys: string[]): Promise<void>
  update<T>(key: string, fn: (old: T | undefined) => T): Promise<void>
  clear(): Promise<void>
}

function indexedDbBackend(): KeptBackend {
  const store = createStore('corvena-kept', 'answers')
  return {
    get: (k) => get(k, store),
    set: (k, v) => set(k, v, store),
    del: (k) => del(k, store),
    delMany: (ks) => delMany(ks, store),
    update: (k, fn) => update(k, fn, store),
    clear: () => clear(store),
  }
}

let backend: KeptBackend | null = null
const db = (): KeptBackend => (backend ??= indexedDbBackend())

/** For tests: another place to keep answers in. */
export function useKeptBackend(b: KeptBackend): void {
  backend = b
}

const INDEX = 'index'

/** Whose answers these are: nothing is kept without a signed-in user and a store. */
function owner(): string {
  const user = DeviceStorage.get('userId')
  const store = DeviceStorage.get('storeId')
  const token = DeviceStorage.get('token')
  return token && user !== '' && store !== '' ? `${user}|${store}` : ''
}

// the kept answers each open screen shows: screen key -> read key -> when it was kept
const shown = reactive(new Map<number, Map<string, number>>())

function markScreen(screen: number | undefined, key: string, at: number | null) {
  if (screen === undefined) return
  for (const k of [...shown.keys()]) if (!pageStack.some((e) => e.key === k)) shown.delete(k)
  const marks = shown.get(screen) ?? new Map<string, number>()
  if (at === null) marks.delete(key)
  else marks.set(key, at)
  if (marks.size) shown.set(screen, marks)
  else shown.delete(screen)
}

/** When the oldest kept answer the screen shows was kept; null when it shows live ones only. */
export function keptSince(screen: number): number | null {
  const marks = shown.get(screen)
  return marks?.size ? Math.min(...marks.values()) : null
}

async function save(who: string, key: string, kind: KeptKind, group: string, reply: ServerReply) {
  if (owner() !== who) return
  const at = Date.now()
  let dropped: string[] = []
  await db().update<IndexRow[]>(INDEX, (old) => {
    const rows = (old ?? []).filter((r) => r.key !== key)
    rows.push({ key, kind, group, at })
    // the newest groups of the kind stay
    const groups: string[] = []
    for (const r of [...rows].reverse()) if (r.kind === kind && !groups.includes(r.group)) groups.push(r.group)
    const keep = new Set(groups.slice(0, KEPT_LIMITS[kind]))
    dropped = rows.filter((r) => r.kind === kind && !keep.has(r.group)).map((r) => r.key)
    return rows.filter((r) => !dropped.includes(r.key))
  })
  // the session or store may have changed while the index was written
  if (owner() !== who) return
  await db().set(key, { at, reply } satisfies Kept)
  if (dropped.length) await db().delMany(dropped)
}

function stable(data: unknown): string {
  if (data === null || typeof data !== 'object') return JSON.stringify(data) ?? ''
  if (Array.isArray(data)) return `[${data.map(stable).join(',')}]`
  const rec = data as Record<string, unknown>
  return `{${Object.keys(rec)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${stable(rec[k])}`)
    .join(',')}}`
}

/**
 * Runs a read and keeps its answer; when the read gets no answer, resolves with the last kept
 * answer of the same read instead (and fails as before when there is none).
 */
export async function keptRead<T>(
  kind: KeptKind,
  group: string,
  read: { url: string; data?: unknown },
  call: () => Promise<ServerReply<T>>,
): Promise<ServerReply<T>> {
  const who = owner()
  const screen = pageStack[pageStack.length - 1]?.key
  const key = `${who}|${kind}|${read.url}|${stable(read.data ?? {})}`
  try {
    const reply = await call()
    if (who && isOk(reply)) {
      markScreen(screen, key, null)
      void save(who, key, kind, `${kind}:${group}`, reply).catch(() => undefined)
    }
    return reply
  } catch (err) {
    if (!who || !isUnreachable(err) || owner() !== who) throw err
    const kept = await db()
      .get<Kept>(key)
      .catch(() => undefined)
    if (!kept || owner() !== who) throw err
    markScreen(screen, key, kept.at)
    return structuredClone(kept.reply) as ServerReply<T>
  }
}

/** Removes every kept answer. */
export async function dropKept(): Promise<void> {
  shown.clear()
  await db()
    .clear()
    .catch(() => undefined)
}

let followed = false

/** Kept answers go with the session and the store they belong to. */
export function followKeptOwner(): void {
  if (followed) return
  followed = true
  let token = DeviceStorage.get('token')
  let store = DeviceStorage.get('storeId')
  // Dropped once the code that changed the owner has run on: the sign-in stores its token and
  // sends its next call in one go, and opening the database is no reason for that call to wait.
  // Nothing is kept in between, since an answer is kept only when it arrives.
  const drop = () => queueMicrotask(() => void dropKept())
  DeviceStorage.watch('token', (now) => {
    if (now === token) return
    token = now
    drop()
  })
  DeviceStorage.watch('storeId', (now) => {
    if (now === store) return
    const before = store
    store = now
    // the first store of a sign-in is no switch; the sign-in itself dropped everything
    if (before !== '') drop()
  })
}
