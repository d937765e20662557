/*
 * Checks how `useResource` and `useAction` settle their state after good, refused, thrown and late
 * replies. The platform's feedback and navigation modules are replaced by shared mocks, and
 * `seen.loading` tells whether the mask is up. Promises settled by hand hold a request open, so
 * the state in between can be read before the outcome. The mask state is shared by the action
 * tests, so each has to end with it closed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServerReply } from '../api/request'
import { seen } from '../test/platformMocks'
import { useResource } from './useResource'
import { useAction } from './useAction'

// Vitest hoists `vi.mock` above the imports, so the factory loads the mocks itself instead of
// using an imported name.
vi.mock('../platform/feedback', () => import('../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../platform/navigation', () => import('../test/platformMocks').then((m) => m.navigationMock))

function deferred<T>() {
  // The executor runs synchronously, so both functions are assigned before `deferred` returns; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

const ok = (info: unknown): ServerReply => ({ code: 0, info })

describe('useResource', () => {
  it('takes only the reply to the latest request', async () => {
    const first = deferred<ServerReply>()
    const second = deferred<ServerReply>()
    const calls = [first, second]
    const r = useResource(
      (day: string) => calls.shift()!.promise.then((x) => ({ ...x, day })),
      (reply, day) => `${day}:${reply.info}`,
      '',
    )
    const a = r.load('mon')
    const b = r.load('tue')
    second.resolve(ok(2))
    expect(await b).toBe(true)
    // Monday's reply is good but stale: `load` returns false before it touches value, `loading` or
    // `failed`.
    first.resolve(ok(1))
    expect(await a).toBe(false)
    expect([r.value.value, r.loading.value, r.failed.value]).toEqual(['tue:2', false, false])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: 'no' })],
    ['a reply without a code', () => Promise.resolve({ info: 9 })],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('after %s it is failed and keeps the earlier value', async (_, bad) => {
    // The good 7 comes first so that there is a value to keep. `loaded` stays true after the
    // failure, since only `reset` clears it.
    const answers: (() => Promise<ServerReply>)[] = [() => Promise.resolve(ok(7)), bad]
    const r = useResource(() => answers.shift()!(), (reply) => Number(reply.info), 0)
    await r.load()
    expect(await r.reload()).toBe(false)
    expect([r.value.value, r.failed.value, r.loaded.value, r.loading.value]).toEqual([7, true, true, false])
  })

  // Both values end as 0; only `failed` and `loaded` tell them apart.
  it('tells a failed first load from a real zero', async () => {
    const failing = useResource(() => Promise.reject(new Error('x')), () => 5, 0)
    const empty = useResource(() => Promise.resolve(ok(0)), (reply) => Number(reply.info), 0)
    await Promise.all([failing.load(), empty.load()])
    expect([failing.value.value, failing.failed.value, failing.loaded.value]).toEqual([0, true, false])
    expect([empty.value.value, empty.failed.value, empty.loaded.value]).toEqual([0, false, true])
  })

  it('a reply that cannot be read counts as a failure', async () => {
    // `take` runs inside the `try` of `load`, so its throw ends like a rejected request and never
    // reaches the caller.
    const r = useResource(() => Promise.resolve(ok(null)), () => {
      throw new Error('bad shape')
    }, 'old')
    expect(await r.load()).toBe(false)
    expect([r.value.value, r.failed.value]).toEqual(['old', true])
  })

  it('reload asks with the last arguments; reset drops the request out', async () => {
    const asked: string[] = []
    const late = deferred<ServerReply>()
    const r = useResource(
      (id: string) => {
        asked.push(id)
        // The id is pushed before the length is checked, so the second call, made by `reload`, is
        // the one left hanging.
        return asked.length === 2 ? late.promise : Promise.resolve(ok(id))
      },
      (reply) => String(reply.info),
      'none',
    )
    await r.load('m1')
    const pending = r.reload()
    // `reset` makes the pending request stale and clears `loading` itself, because a stale `load`
    // returns without doing so.
    r.reset()
    late.resolve(ok('m1-late'))
    expect(await pending).toBe(false)
    expect(asked).toEqual(['m1', 'm1'])
    expect([r.value.value, r.loaded.value, r.loading.value]).toEqual(['none', false, false])
  })
})

describe('useAction', () => {
  it('a second tap while busy sends nothing', async () => {
    const reply = deferred<ServerReply>()
    const call = vi.fn(() => reply.promise)
    const a = useAction(call, { mask: '保存中...' })
    // `run` goes synchronously up to its first `await`, so `busy` is already true on the next
    // line.
    const first = a.run()
    expect(a.busy.value).toBe(true)
    expect(await a.run()).toBeNull()
    expect(call).toHaveBeenCalledTimes(1)
    reply.resolve(ok(1))
    expect(await first).toEqual(ok(1))
    expect([a.busy.value, seen.loading]).toEqual([false, false])
    await a.run()
    expect(call).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 1, msg: 'no' })],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('closes the mask and frees the action when the call is %s', async (_, call) => {
    const done = vi.fn()
    const a = useAction(call, { mask: '删除中...', done })
    const out = a.run()
    // Without `confirm` nothing is awaited before the mask, so it is up as soon as `run` returns
    // its promise.
    expect(seen.loading).toBe(true)
    expect(await out).toBeNull()
    expect([seen.loading, a.busy.value]).toEqual([false, false])
    expect(done).not.toHaveBeenCalled()
  })

  it('stays busy until its follow-up has settled, with the mask already closed', async () => {
    const pause = deferred<void>()
    const loadingInDone: boolean[] = []
    const call = vi.fn((ids: number[]) => Promise.resolve(ok(ids)))
    const a = useAction(call, {
      mask: '删除中...',
      done: (reply, ids) => {
        loadingInDone.push(seen.loading)
        // `run` does not catch what `done` throws, so a mismatch here rejects `out` and fails the
        // test at `await out`.
        expect(reply.info).toEqual(ids)
        return pause.promise
      },
    })
    const out = a.run([5, 6])
    await Promise.resolve()
    // Still busy with the unsettled `done`, this run returns null and [9] is never sent.
    await a.run([9])
    expect(call).toHaveBeenCalledTimes(1)
    pause.resolve()
    await out
    expect([loadingInDone, a.busy.value]).toEqual([[false], false])
  })

  it('asks first while busy; a refusal sends nothing and frees it', async () => {
    const answer = deferred<boolean>()
    const call = vi.fn(() => Promise.resolve(ok(1)))
    const confirm = vi.fn(() => answer.promise)
    const a = useAction(call, { mask: '取消中...', confirm })
    const out = a.run()
    await a.run()
    // The mask waits for the answer: it opens only after `confirm` resolves true.
    expect([confirm.mock.calls.length, seen.loading]).toEqual([1, false])
    answer.resolve(false)
    expect(await out).toBeNull()
    expect([call.mock.calls.length, a.busy.value]).toEqual([0, false])
  })
})
