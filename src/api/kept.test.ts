/*
 * Checks how reads are kept and when they are dropped, with a Map in place of the database and a
 * mocked page stack in place of real screens. A typical test reads once with `answer`, lets the
 * storing finish with `settle`, then reads again with `noAnswer` to see whether the kept reply
 * comes back or the error gets through. The modules under test are loaded in `beforeAll`, once the
 * memory storage is installed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryStorage } from '../test/memoryStorage'
import { navigationMock, resetSeen } from '../test/platformMocks'

// vitest hoists these calls above the imports, so each factory loads the mocks itself instead of
// using the names imported above.
vi.mock('../platform/feedback', () => import('../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../platform/navigation', () => import('../test/platformMocks').then((m) => m.navigationMock))

/**
 * These are types only and load nothing, which leaves the real import to `beforeAll`.
 */
let kept: typeof import('./kept')
let RequestError: typeof import('./request').RequestError
let DeviceStorage: typeof import('../platform/storage').DeviceStorage
const data = new Map<string, unknown>()

/**
 * Values are cloned on the way in and out, as a database would do, so a test that alters a reply
 * can't change what is kept.
 */
const backend = {
  get: async (k: string) => structuredClone(data.get(k)) as any,
  set: async (k: string, v: unknown) => void data.set(k, structuredClone(v)),
  del: async (k: string) => void data.delete(k),
  delMany: async (ks: string[]) => ks.forEach((k) => data.delete(k)),
  update: async (k: string, fn: (old: any) => any) => void data.set(k, fn(data.get(k))),
  clear: async () => data.clear(),
}

const stack = navigationMock.pageStack as unknown as { key: number }[]
/**
 * A read resolves without waiting for its reply to be stored. A zero timer fires after the pending
 * promise steps, so the Map is up to date afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeAll(async () => {
  installMemoryStorage()
  kept = await import('./kept')
  ;({ RequestError } = await import('./request'))
  ;({ DeviceStorage } = await import('../platform/storage'))
  kept.useKeptBackend(backend)
  DeviceStorage.set('token', 'tok-a')
  DeviceStorage.set('userId', 7)
  DeviceStorage.set('storeId', 1)
  kept.followKeptOwner()
})
// The stack is emptied in place because the mock holds the same array. The user id is not reset
// here, so a test that changes it has to put 7 back.
beforeEach(async () => {
  resetSeen()
  await kept.dropKept()
  stack.length = 0
  stack.push({ key: 1 })
  DeviceStorage.set('token', 'tok-a')
  DeviceStorage.set('storeId', 1)
  data.clear()
})

/**
 * No reply body and a 0 stand for a network failure; the coded failure further down carries a body
 * and 200 instead.
 */
const noAnswer = () => Promise.reject(new RequestError('network', undefined, 0))
const answer = (info: unknown) => () => Promise.resolve({ code: 0, info })
const read = (call: () => Promise<any>, id = '1', url = '/member/info') => kept.keptRead('member', id, { url, data: { memberId: id } }, call)

describe('kept answers', () => {
  it('a read without an answer shows the last kept one, and the screen says since when', async () => {
    await read(answer({ name: '林晓雨' }))
    await settle()
    expect(kept.keptSince(1)).toBeNull()
    // A second screen on top: the kept mark belongs to the screen showing when the read is made,
    // so it is looked up under key 2.
    stack.push({ key: 2 })
    const reply = await read(noAnswer)
    expect(reply.info).toEqual({ name: '林晓雨' })
    expect(kept.keptSince(2)).toEqual(expect.any(Number))
    // a live answer on the same screen clears the mark
    await read(answer({ name: '林晓雨' }))
    expect(kept.keptSince(2)).toBeNull()
  })

  it.each([
    ['a coded failure', () => Promise.reject(new RequestError('失败', { code: 500 }, 200))],
    ['a read never kept', noAnswer],
  ])('%s fails as before', async (_, call) => {
    // Something is kept, but for member 2, so the read of member 1 must not be given another
    // member's answer.
    await read(answer({ name: 'x' }), '2')
    await settle()
    await expect(read(call)).rejects.toBeInstanceOf(RequestError)
  })

  it('keeps only code-0 replies and nothing in them but the reply', async () => {
    await read(() => Promise.resolve({ code: 500, msg: 'x' }))
    await settle()
    expect(data.size).toBe(0)
    await read(answer({ a: 1 }))
    await settle()
    expect(JSON.stringify([...data.values()])).not.toContain('tok-a')
  })

  it.each([
    ['sign-out', () => DeviceStorage.remove('token')],
    ['another sign-in', () => DeviceStorage.set('token', 'tok-b')],
    ['a store switch', () => DeviceStorage.set('storeId', 2)],
  ])('are gone after %s', async (_, change) => {
    await read(answer({ name: '林晓雨' }))
    await settle()
    expect(data.size).toBeGreaterThan(0)
    change()
    await settle()
    expect(data.size).toBe(0)
    await expect(read(noAnswer)).rejects.toBeInstanceOf(RequestError)
  })

  it('are never read for another user of the same device', async () => {
    await read(answer({ name: '林晓雨' }))
    await settle()
    // the same storage seen as another user, without a sign-in in between
    localStorage.setItem('cv:userId', '8')
    await expect(read(noAnswer)).rejects.toBeInstanceOf(RequestError)
    localStorage.setItem('cv:userId', '7')
  })

  it('go with the session, once the code that started the new one has run on', async () => {
    await read(answer({ name: '林晓雨' }))
    await settle()
    const cleared = vi.spyOn(backend, 'clear')
    DeviceStorage.set('token', 'tok-b')
    // the sign-in sends its next call in the same turn, without waiting for the database
    expect(cleared).not.toHaveBeenCalled()
    // One promise step is enough for the clearing to start, though not necessarily to finish,
    // hence the `settle` that follows.
    await Promise.resolve()
    expect(cleared).toHaveBeenCalledTimes(1)
    await settle()
    // Back under the first token, the read must still fail: this shows the answer was deleted, not
    // just hidden by the other token.
    DeviceStorage.set('token', 'tok-a')
    await expect(read(noAnswer)).rejects.toBeInstanceOf(RequestError)
    cleared.mockRestore()
  })

  it('keep the last 50 members, with all of each member’s reads', async () => {
    // 52 members with two reads each make 104 replies. The limit counts members, so 1 and 2 lose
    // both their reads while 3 to 52 keep theirs.
    for (let id = 1; id <= 52; id++) {
      await read(answer({ id }), String(id))
      await read(answer({ id, tags: [] }), String(id), '/member/tags')
    }
    await settle()
    await expect(read(noAnswer, '1')).rejects.toBeInstanceOf(RequestError)
    await expect(read(noAnswer, '2', '/member/tags')).rejects.toBeInstanceOf(RequestError)
    expect((await read(noAnswer, '3')).info).toEqual({ id: 3 })
    expect((await read(noAnswer, '52', '/member/tags')).info).toEqual({ id: 52, tags: [] })
  })
})

describe('keptTimeText', () => {
  // The same day shows the time alone, an earlier day its month and day as well. Both times are
  // written without a zone and so read as local time, which gives the same texts on a machine in
  // any zone.
  it.each([
    ['2026-05-14T09:05:00', '09:05'],
    ['2026-05-13T23:59:00', '05-13 23:59'],
  ])('%s → %s', async (at, text) => {
    const { keptTimeText } = await import('../utils/keptTime')
    expect(keptTimeText(new Date(at).getTime(), new Date('2026-05-14T18:00:00').getTime())).toBe(text)
  })
})
