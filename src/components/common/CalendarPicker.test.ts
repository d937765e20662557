// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CalendarPicker from './CalendarPicker.vue'

/**
 * `get` throws when no cell carries the date, so each lookup also checks that the day is drawn in
 * the month on show.
 */
const day = (w: ReturnType<typeof mount>, date: string) => w.get(`[data-date="${date}"]`)

describe('CalendarPicker', () => {
  beforeEach(() => {
    // Only `Date` is replaced; timers stay real, so no test has to advance a clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month indexes start at 0, so this is 20 May 2024, the day the `today` class is checked
    // against.
    vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('starts on the given day, Sunday first, and asks for that month', () => {
    const w = mount(CalendarPicker, { props: { value: '2024-05-15' } })
    expect(w.emitted('needDays')).toEqual([['2024-05-01', '2024-05-31']])
    expect(w.get('[data-month]').text()).toBe('2024年05月')
    // 1 May 2024 is a Wednesday: three blanks before it
    const cells = w.findAll('.cal-grid:not(.cal-week) > *')
    // Blank cells carry no `data-date` and are read as ''.
    expect(cells.slice(0, 4).map((c) => c.attributes('data-date') ?? '')).toEqual(['', '', '', '2024-05-01'])
    // Three blanks and 31 days make 34 cells, so at least one trailing blank is needed to complete
    // the last week.
    expect(cells.length % 7).toBe(0)
    expect(day(w, '2024-05-15').classes()).toContain('picked')
    expect(day(w, '2024-05-20').classes()).toContain('today')
  })

  it('pages months, across a year end too, asking for each new month', async () => {
    const w = mount(CalendarPicker, { props: { value: '2024-12-20' } })
    await w.get('[aria-label="下个月"]').trigger('click')
    expect(w.get('[data-month]').text()).toBe('2025年01月')
    await w.get('[aria-label="上个月"]').trigger('click')
    await w.get('[aria-label="上个月"]').trigger('click')
    // The first entry comes from mounting, the others from one click each. December is asked for
    // again on the way back, so a month seen before is not skipped.
    expect(w.emitted('needDays')).toEqual([
      ['2024-12-01', '2024-12-31'],
      ['2025-01-01', '2025-01-31'],
      ['2024-12-01', '2024-12-31'],
      ['2024-11-01', '2024-11-30'],
    ])
    expect(w.find('[data-date="2024-11-30"]').exists()).toBe(true)
    expect(w.find('[data-date="2024-12-01"]').exists()).toBe(false)
  })

  it('reports a tapped day as YYYY-MM-DD and highlights it', async () => {
    const w = mount(CalendarPicker, { props: { value: '2024-05-15' } })
    await w.get('[aria-label="下个月"]').trigger('click')
    await day(w, '2024-06-03').trigger('click')
    expect(w.emitted('change')).toEqual([['2024-06-03']])
    // The test leaves `value` at 2024-05-15, so this highlight can only come from the tap.
    expect(day(w, '2024-06-03').classes()).toContain('picked')
  })

  it('marks the days whose status is set', async () => {
    const w = mount(CalendarPicker, {
      props: {
        value: '2024-05-15',
        days: [
          { time: '2024-05-02 00:00:00', status: true },
          { time: '2024-05-03', status: false },
          { time: '2024-05-04', status: 1 },
        ],
      },
    })
    // Reads the DOM afresh at each call, because the marks change after `setProps`.
    const marked = () => w.findAll('.cal-day.marked').map((c) => c.attributes('data-date'))
    // A `time` with a clock part matches its day just like a bare date, and a status of 1 counts
    // as set.
    expect(marked()).toEqual(['2024-05-02', '2024-05-04'])
    // New `days` replace the old ones: the marks on the 2nd and the 4th must go, not add up.
    await w.setProps({ days: [{ time: '2024-05-03', status: true }] })
    expect(marked()).toEqual(['2024-05-03'])
  })
})
