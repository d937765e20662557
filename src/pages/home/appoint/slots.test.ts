// Checks time slots from single state to loaded list: whether a slot can be booked, the label
// under its time, the time left until it starts, and the loader that fetches a day's slots. The
// clock is frozen at 10:30 local time, which decides the slots that have passed and the intervals.
// The loader tests settle their requests by hand, so replies can arrive late, out of order or as
// failures.
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { intervalText, showTime, slotLabel, slotView } from './slots'
import { createSlotLoader } from './slotLoader'

const NOW = new Date(2024, 4, 10, 10, 30, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('slot states', () => {
  // A start before 10:30 wins over the state, so even a booked or full slot reads as past. States
  // without a text of their own, 7 or undefined, fall back to bookable.
  it.each([
    [0, '2024-05-10 14:00:00', '已满', true],
    [1, '2024-05-10 14:00:00', '预约', false],
    [2, '2024-05-10 14:00:00', '已预约', true],
    [7, '2024-05-10 14:00:00', '预约', false],
    [undefined, '2024-05-10 14:00:00', '预约', false],
    [1, '2024-05-10 10:00:00', '已过时', true],
    [2, '2024-05-10 09:00:00', '已过时', true],
    [0, '2024-05-09 20:00:00', '已过时', true],
  ])('appointment %s at %s reads %s', (appointment, time, text, none) => {
    const s = slotView({ time, appointment })
    expect([s.text, s.none]).toEqual([text, none])
  })

  it('shows places for several-member courses and the state otherwise', () => {
    const s = slotView({ time: '2024-05-10 18:00:00', appointment: 1, people: 4 })
    expect(s.showTime).toBe('18:00')
    // Model 2 shows places taken over the maximum, model 1 the state text, and other models
    // nothing. Missing people count as 0, and a slot that has passed keeps its text whatever the
    // model.
    expect(slotLabel(s, 2, 6)).toBe('4 / 6')
    expect(slotLabel(s, 1, 1)).toBe('预约')
    expect(slotLabel(s, 3, 1)).toBe('')
    expect(slotLabel(slotView({ time: '2024-05-10 18:00:00', appointment: 1 }), 2, 6)).toBe('0 / 6')
    expect(slotLabel(slotView({ time: '2024-05-10 09:00:00', appointment: 1, people: 4 }), 2, 6)).toBe('已过时')
  })

  it('cannot book a slot whose time it cannot read', () => {
    // An empty time gives no start, so the slot is not past; `none` has to be set by the
    // unreadable time itself.
    expect(slotView({ time: '', appointment: 1 })).toMatchObject({ showTime: '--', none: true })
    expect(showTime('2024-05-10 9:05:00')).toBe('09:05')
  })
})

describe('interval text', () => {
  // From 10:30 to 12:35 the next day is 1 day, 2 hours and 5 minutes. The day part is left out
  // when it is zero, and 59 leftover seconds do not round up to a minute.
  it.each([
    ['2024-05-11 12:35:00', '1 天 2 时 5分'],
    ['2024-05-10 13:30:00', '3 时 0分'],
    ['2024-05-10 10:30:59', '0 时 0分'],
    ['', '--'],
  ])('until %s reads %s', (time, text) => {
    expect(intervalText(time)).toBe(text)
  })
})

describe('slot loader', () => {
  // Each request is recorded with its own resolve and reject, so a test can answer them in an
  // order of its choosing.
  function deferred() {
    const calls: { courseId: unknown; day: string; resolve: (r: any) => void; reject: (e: unknown) => void }[] = []
    const fetch = (courseId: unknown, day: string) =>
      new Promise<any>((resolve, reject) => calls.push({ courseId, day, resolve, reject }))
    return { calls, fetch }
  }
  // Without `modelMaxNum` the field is undefined, which the loader turns into 0 instead of NaN.
  const reply = (times: string[], modelMaxNum?: number) => ({
    code: 0,
    info: { appTime: times.map((t) => ({ time: t, appointment: 1 })), modelMaxNum },
  })

  it('drops a reply for a day the user has since left', async () => {
    const { calls, fetch } = deferred()
    const loader = createSlotLoader(fetch as any)
    void loader.load(201, '2024-05-11')
    const latest = loader.load(201, '2024-05-12')
    calls[1].resolve(reply(['2024-05-12 09:00:00'], 6))
    await latest
    calls[0].resolve(reply(['2024-05-11 09:00:00']))
    // The first load is not awaited, so these two turns of the microtask queue give its late reply
    // time to show if it were applied.
    await Promise.resolve()
    await Promise.resolve()
    expect(loader.state.slots.map((s) => s.time)).toEqual(['2024-05-12 09:00:00'])
    expect(loader.state).toMatchObject({ key: '201|2024-05-12', modelMaxNum: 6, loading: false })
  })

  it('keeps the last good slots when a load fails, marked as belonging elsewhere', async () => {
    const { calls, fetch } = deferred()
    const loader = createSlotLoader(fetch as any)
    const first = loader.load(201, '2024-05-11')
    calls[0].resolve(reply(['2024-05-11 09:00:00']))
    await first
    const second = loader.load(202, '2024-05-11')
    calls[1].resolve({ code: 500, msg: '服务器内部错误' })
    await second
    const third = loader.load(202, '2024-05-12')
    calls[2].reject(new Error('offline'))
    await third
    // Both kinds of failure, an error code and a rejected request, leave the slots and key of
    // course 201 in place, and `load` itself still resolves. A caller can tell the slots are not
    // for course 202 by comparing the key.
    expect(loader.state).toMatchObject({ key: '201|2024-05-11', failed: true, loading: false, modelMaxNum: 0 })
    expect(loader.state.slots).toHaveLength(1)
  })
})
