/*
 * Drives `usePager` through scripted fetch functions and checks which pages it asks for and which
 * rows survive. Answers come off a queue, one per request, so a request too many would get
 * undefined or throw. Where timing matters, the fetch hands out promises the test settles itself,
 * so replies can arrive in a chosen order.
 */
import { describe, expect, it } from 'vitest'
import { usePager } from './usePager'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('usePager', () => {
  it('pages while full, ends on a short page, and retries after a failure', async () => {
    const answers: (number[] | Error)[] = [[1, 2], new Error('x'), [3, 4], [5]]
    const asked: number[] = []
    const p = usePager(async (page) => {
      asked.push(page)
      const a = answers.shift()!
      if (a instanceof Error) throw a
      return a
    }, 2)
    await p.load()
    expect([p.rows.value, p.status.value, p.page.value]).toEqual([[1, 2], 'more', 2])
    await p.load()
    // After a failure `page` is still 2, so the next load asks for it again: `asked` ends as 1, 2,
    // 2, 3.
    expect([p.rows.value, p.status.value, p.page.value]).toEqual([[1, 2], 'more', 2])
    await p.load()
    await p.load()
    expect([p.rows.value, p.status.value]).toEqual([[1, 2, 3, 4, 5], 'noMore'])
    // With the status at 'noMore', `load` returns before it fetches, so `asked` gets no fifth
    // entry.
    await p.load()
    expect(asked).toEqual([1, 2, 2, 3])
  })

  it('exactly a full last page needs one more empty page to end', async () => {
    const answers = [[1, 2], []]
    const p = usePager(async () => answers.shift()!, 2)
    await p.load()
    expect(p.status.value).toBe('more')
    await p.load()
    expect([p.rows.value, p.status.value]).toEqual([[1, 2], 'noMore'])
  })

  it('drops a late reply of a list that was restarted', async () => {
    const first = deferred<string[]>()
    const second = deferred<string[]>()
    const queue = [first, second]
    const p = usePager(() => queue.shift()!.promise, 10)
    const old = p.load()
    // `restart` puts the status back to 'more' first; otherwise its own `load` would be refused
    // while the first is out.
    const now = p.restart()
    second.resolve(['today'])
    await now
    first.resolve(['yesterday'])
    await old
    expect(p.rows.value).toEqual(['today'])
    expect(p.status.value).toBe('noMore')
  })

  it('ignores reach-bottom while a page is on its way', async () => {
    const d = deferred<number[]>()
    let calls = 0
    const p = usePager(() => (calls++, d.promise), 10)
    const a = p.load()
    // This resolves although `d` is still open, because a load during 'loading' returns at once.
    await p.load()
    d.resolve([1])
    await a
    expect(calls).toBe(1)
  })

  it('with a list key, shows only the rows asked for under the current key', async () => {
    const { ref } = await import('vue')
    const day = ref('mon')
    const answers: Record<string, string[][]> = { mon: [['m1', 'm2'], ['m3']], tue: [['t1']] }
    const p = usePager(async () => answers[day.value].shift()!, 2, { listKey: () => day.value })
    await p.load()
    await p.load()
    expect(p.shown.value).toEqual(['m1', 'm2', 'm3'])
    // another day: the old rows vanish at once, before its first page comes
    day.value = 'tue'
    expect(p.shown.value).toEqual([])
    await p.restart()
    expect(p.shown.value).toEqual(['t1'])
    // Going back does not revive the Monday rows: `restart` replaced them, and 't1' is stamped
    // 'tue'.
    day.value = 'mon'
    expect(p.shown.value).toEqual([])
  })
})
