/*
 * Runs the session store against a scripted HTTP server and in-memory storage, with dialogs and
 * navigation replaced by mocks. A test sets the script that answers requests, calls a store
 * action, then looks at the requests received, the stored values and the screens launched. The
 * setup order matters: storage, server and base address must be ready before the session module is
 * imported.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installMemoryStorage } from '../test/memoryStorage'
import { scriptedServer, type Script } from '../test/scriptedServer'
import { seen, resetSeen } from '../test/platformMocks'

// Vitest hoists these calls above the imports, so each factory imports the mocks itself instead of
// using a name imported at the top.
vi.mock('../platform/feedback', () => import('../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../platform/navigation', () => import('../test/platformMocks').then((m) => m.navigationMock))
/**
 * Taken a single time, so it shows later launches only as long as resetSeen empties this same
 * array and does not replace it.
 */
const { launches } = seen

let script: Script = () => ({})
let srv: Awaited<ReturnType<typeof scriptedServer>>
let mod: typeof import('./session')
let DeviceStorage: typeof import('../platform/storage').DeviceStorage

beforeAll(async () => {
  installMemoryStorage()
  // The arrow looks up the script on each request, so a test can assign a new one after the server
  // has started.
  srv = await scriptedServer((r) => script(r))
  // Needs the origin of the running server, and must precede the import in case the address is
  // read while modules load.
  vi.stubEnv('VITE_API_BASE_URL', srv.origin)
  mod = await import('./session')
  ;({ DeviceStorage } = await import('../platform/storage'))
})
afterAll(() => srv.close())
beforeEach(() => {
  // A fresh Pinia gives each test a newly built store; otherwise the store id set by one test
  // would carry into the next.
  setActivePinia(createPinia())
  localStorage.clear()
  srv.seen.length = 0
  resetSeen()
  DeviceStorage.set('token', 't')
})

describe('checkPermission', () => {
  // The third row shows that "member" does not match "member:edit", as codes are compared whole;
  // the last shows that an empty code is refused even when the list holds one.
  it.each([
    { stored: undefined, code: 'member:edit', want: false },
    { stored: ['member:edit'], code: 'member:edit', want: true },
    { stored: ['member:edit'], code: 'member', want: false },
    { stored: [''], code: '', want: false },
  ])('$code in $stored → $want', ({ stored, code, want }) => {
    if (stored) DeviceStorage.set('permissions', stored)
    expect(mod.checkPermission(code)).toBe(want)
  })
})

describe('getPermission', () => {
  it('asks with an empty store id when none is stored and takes the server store', async () => {
    script = () => ({ body: JSON.stringify({ code: 0, permissions: [], dataAuthority: 2, storeId: 7, storeName: '静安店' }) })
    const store = mod.useSessionStore()
    await store.getPermission()
    expect(srv.seen[0].url).toMatch(/^\/saas-staff-api\/auth\/info\?storeId=&appVerNum=/)
    expect(DeviceStorage.get('permissions')).toEqual([])
    expect(DeviceStorage.get('dataAuthority')).toBe(2)
    expect([store.storeId, store.storeName, DeviceStorage.get('storeId')]).toEqual([7, '静安店', 7])
  })

  // Zero and a missing value (NaN once converted) are both falsy, so the stored 3 stays. The store
  // id is treated differently: a reply without one replaces the stored 5 with an empty string.
  it.each([0, undefined])('keeps the stored data authority when the reply carries %j', async (dataAuthority) => {
    DeviceStorage.set('dataAuthority', 3)
    DeviceStorage.set('storeId', 5)
    script = () => ({ body: JSON.stringify({ code: 0, dataAuthority }) })
    await mod.useSessionStore().getPermission()
    expect(srv.seen[0].url).toContain('storeId=5&')
    expect(DeviceStorage.get('dataAuthority')).toBe(3)
    expect(DeviceStorage.get('storeId')).toBe('')
  })

  it('changes nothing when the request fails', async () => {
    DeviceStorage.set('permissions', ['a:b'])
    DeviceStorage.set('storeId', 5)
    script = () => ({ body: '{"code":500,"msg":"x"}' })
    await mod.useSessionStore().getPermission()
    expect(DeviceStorage.get('permissions')).toEqual(['a:b'])
    // Applying a reply without a store id would blank this value, so 5 survives only if the failed
    // request never reaches applyPermission.
    expect(DeviceStorage.get('storeId')).toBe(5)
  })
})

describe('logout', () => {
  it('sends nothing when the dialog is cancelled', async () => {
    seen.confirm = false
    await mod.useSessionStore().logout()
    expect(srv.seen).toEqual([])
    expect(DeviceStorage.get('token')).toBe('t')
  })

  it('signs out, keeping the last user facts', async () => {
    DeviceStorage.set('storeId', 1)
    DeviceStorage.set('storeName', 'A')
    DeviceStorage.set('userId', 9)
    DeviceStorage.set('userName', '张三')
    DeviceStorage.set('permissions', ['x:y'])
    script = () => ({ body: '{"code":0}' })
    const store = mod.useSessionStore()
    await store.logout()
    expect(srv.seen[0].method).toBe('DELETE')
    expect((['token', 'storeId', 'storeName'] as const).map((k) => DeviceStorage.get(k))).toEqual(['', '', ''])
    expect([DeviceStorage.get('userId'), DeviceStorage.get('userName'), DeviceStorage.get('permissions')]).toEqual([9, '张三', ['x:y']])
    expect(store.storeList).toEqual([])
    expect(launches).toEqual(['/pages/login/login'])
  })

  it('stays signed in when the sign-out request fails', async () => {
    script = () => ({ body: '{"code":500,"msg":"x"}' })
    await mod.useSessionStore().logout()
    expect(DeviceStorage.get('token')).toBe('t')
    expect(launches).toEqual([])
  })
})

describe('applyPermission', () => {
  it('keeps a store name that is no text out of the session', () => {
    // A plain collector stands in for the store action. The casts put objects where the types
    // promise text or a number, since a server's JSON is not bound by those types.
    const stored: unknown[] = []
    mod.applyPermission({ storeId: 2, storeName: {} as unknown as string }, (d) => stored.push(d))
    mod.applyPermission({ storeId: {} as unknown as number, storeName: '静安旗舰店' }, (d) => stored.push(d))
    expect(stored).toEqual([{ storeId: 2, storeName: '' }, { storeId: '', storeName: '静安旗舰店' }])
  })
})
