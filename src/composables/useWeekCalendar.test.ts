/*
 * Checks which days `useWeekCalendar` selects, which ranges it fetches and which dots it shows.
 * `setUp` records the fetched ranges in `asked` and the reported days in `moved`, and feeds
 * answers from `replies` in request order. The selected day is pinned to 2024-05-01, a Wednesday,
 * so the expected weeks are fixed. Tests that look at dots or marks have to await `settle` first,
 * since replies land in promise callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ServerReply } from '../api/request'
import { getSevenDay, weekDate } from '../utils/date'
import { useWeekCalendar, type WeekCalendarOptions } from './useWeekCalendar'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((a) => (resolve = a))
  return { promise, resolve }
}

/**
 * A zero timeout fires after the promise callbacks already queued have run. It needs real timers:
 * under fake ones it would wait forever.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * The entries carry no `time`, so a strip dot is matched by its position in the list.
 */
const week = (statuses: unknown[]): ServerReply => ({ code: 0, info: { result: statuses.map((status) => ({ status })) } })

function setUp(extra: Partial<WeekCalendarOptions> = {}) {
  const asked: [string, string][] = []
  const moved: string[] = []
  const replies: (ServerReply | Promise<ServerReply>)[] = []
  const w = useWeekCalendar({
    strip: (d) => weekDate(d),
    follow: true,
    fetchDays: (first, end) => {
      asked.push([first, end])
      // With nothing queued the answer is a good reply with an empty list, which means no dots.
      return Promise.resolve(replies.shift() ?? week([]))
    },
    onDate: (d) => moved.push(d),
    ...extra,
  })
  // Written straight to the ref, so `onDate` is not called and the strip stays on the real current
  // day until `refresh`.
  w.date.value = '2024-05-01'
  return { w, asked, moved, replies }
}

afterEach(() => vi.useRealTimers())

describe('useWeekCalendar', () => {
  it('a following strip fetches the week on every change of day, also within the same week', () => {
    const { w, asked, moved } = setUp()
    w.refresh()
    w.pick('2024-05-02')
    // A second tap on the same day is no move: nothing is reported and nothing fetched.
    w.pick('2024-05-02')
    w.pick('2024-05-06')
    expect(moved).toEqual(['2024-05-02', '2024-05-06'])
    // The end is the day after the strip's last: the week from 04-28 runs to 05-04 and is asked
    // for up to 05-05.
    expect(asked).toEqual([
      ['2024-04-28', '2024-05-05'],
      ['2024-04-28', '2024-05-05'],
      ['2024-05-05', '2024-05-12'],
    ])
    expect(w.weeks.value[0]).toBe('2024-05-05')
  })

  it('the strip is there before any call; a refresh to the same days keeps it as it is', () => {
    const w = useWeekCalendar({ strip: getSevenDay, follow: false, fetchDays: () => Promise.resolve(week([])) })
    const first = w.weeks.value
    expect(first).toEqual(getSevenDay(w.date.value))
    w.refresh()
    // `toBe` compares identity: equal days must keep the very same array, so the strip is not
    // drawn again.
    expect(w.weeks.value).toBe(first)
    w.date.value = '2024-05-01'
    w.refresh()
    expect(w.weeks.value[0]).toBe('2024-05-01')
  })

  it('a strip that begins on the selected day stays put on a tap, and is rebuilt by 回今日 and the calendar', async () => {
    vi.useFakeTimers()
    const { w, asked, moved } = setUp({ strip: getSevenDay, follow: false })
    w.today.value = '2024-05-01'
    w.refresh()
    w.pick('2024-05-03')
    expect([w.weeks.value[0], asked.length, moved]).toEqual(['2024-05-01', 1, ['2024-05-03']])

    // The strip already begins on 05-01, yet the forced rebuild fetches again, hence two requests.
    w.backToday()
    expect([w.date.value, w.weeks.value[0], asked.length]).toEqual(['2024-05-01', '2024-05-01', 2])

    w.openCalendar()
    expect(w.calendar.value).toBe('2024-05-01')
    w.changeCalendar('2024-06-10')
    w.confirmCalendar()
    expect([w.date.value, w.weeks.value[0], asked.at(-1), w.calendar.show]).toEqual(['2024-06-10', '2024-06-10', ['2024-06-10', '2024-06-17'], true])
    // The panel stays open for 50 ms after confirming, so only the advanced clock closes it.
    vi.advanceTimersByTime(50)
    expect(w.calendar.show).toBe(false)
    expect(moved).toEqual(['2024-05-03', '2024-05-01', '2024-06-10'])
  })

  it('"完成" without a tapped day keeps the day and loads nothing for it', () => {
    const { w, moved, asked } = setUp()
    w.refresh()
    w.openCalendar()
    w.confirmCalendar()
    // Two requests, both for the same week: one from `refresh`, one from the rebuild that
    // confirming forces. `onDate` stays silent because the day did not move.
    expect([w.date.value, moved, asked.length]).toEqual(['2024-05-01', [], 2])
  })

  it('shows dots only for the strip and kind they were asked for; a failed fetch keeps them', async () => {
    const kind = ref(1)
    const { w, replies } = setUp({ marks: (s) => Number(s) === 1, dotsKey: () => String(kind.value) })
    replies.push(week([1, 2, 0, '1']))
    w.refresh()
    await settle()
    expect(w.days.value.map((d) => d.dot)).toEqual([true, false, false, true, false, false, false])

    replies.push({ code: 500 })
    w.refresh()
    await settle()
    expect(w.days.value.filter((d) => d.dot)).toHaveLength(2)

    // The dots are stored under first day plus kind, so changing the kind hides them at once,
    // without a fetch.
    kind.value = 2
    expect(w.days.value.some((d) => d.dot)).toBe(false)
  })

  it('drops a late answer for a week the user has left', async () => {
    const late = deferred<ServerReply>()
    const { w, replies } = setUp()
    replies.push(late.promise, week([1, 1, 1, 1, 1, 1, 1]))
    w.refresh()
    w.pick('2024-05-08')
    await settle()
    // If taken, this answer would replace the dots with a list for the week of 04-28, and the
    // strip shown would lose all of its own.
    late.resolve(week([0, 0, 0, 0, 0, 0, 0]))
    await settle()
    expect(w.days.value.every((d) => d.dot)).toBe(true)
  })

  it('the calendar gets its month marks, cut to the day, and only from the latest ask', async () => {
    const first = deferred<ServerReply>()
    const { w, replies } = setUp({ marks: (s) => Number(s) === 1 })
    // `openCalendar` fetches nothing, so the two queued replies go to May and June in that order.
    replies.push(first.promise, { code: 0, info: { result: [{ time: '2024-06-03 00:00:00', status: 1 }, { time: '2024-06-04', status: 2 }] } })
    w.openCalendar()
    w.calendarNeedDays('2024-05-01', '2024-05-31')
    w.calendarNeedDays('2024-06-01', '2024-06-30')
    first.resolve({ code: 0, info: { result: [{ time: '2024-05-09', status: 1 }] } })
    await settle()
    expect(w.calendar.marks).toEqual([
      { time: '2024-06-03', status: true },
      { time: '2024-06-04', status: false },
    ])
    // Opening again empties the marks, so those of the last month viewed do not linger until new
    // ones arrive.
    w.openCalendar()
    expect(w.calendar.marks).toEqual([])
  })
})
