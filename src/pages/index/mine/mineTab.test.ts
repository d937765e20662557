// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Mine from '../mine.vue'
import { calls, last } from '../../../test/pendingApi'

// Vitest hoists vi.mock above the imports, so the factory cannot use the static imports and loads
// the helper itself. The name given to pending is the one that last('week') and the fn of a
// recorded call go by; a call stays open until the test resolves it.
vi.mock('../../../api/staff', () => import('../../../test/pendingApi').then(({ pending }) => ({ weekSales: pending('week') })))
vi.mock('../../../api/auth', () => import('../../../test/pendingApi').then(({ pending }) => ({ userStoreList: pending('stores'), changeStore: pending('change') })))
vi.mock('../../../platform/feedback', () => import('../../../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../../../platform/navigation', () => import('../../../test/platformMocks').then((m) => m.navigationMock))
// the chart itself has its own test; here only what the tab hands it matters
vi.mock('./SalesChart.vue', () => ({ default: { name: 'SalesChart', props: ['rows', 'index'], template: '<div data-sales-chart></div>' } }))
// Both forms answer at once with an object, so the tab finds the chart library ready and no test
// waits for a chunk or needs a canvas.
vi.mock('./chartLoader', () => ({ loadChartLib: () => Promise.resolve({}), loadedChartLib: () => ({}) }))

/**
 * The total and the growth are fixed whatever the sums are, so a test that checks another total
 * overrides it. Sums count from Monday 12 May: seven of them run to 2025-05-18.
 */
const week = (sums: number[]) => ({ salesthisWeek: 70, businessGrowth: -5, oneDay: sums.map((s, i) => ({ time: `2025-05-${12 + i} 00:00:00`, orderSum: s })) })

// a tab left mounted would go on asking (its store list waits on a timer) into the next test
enableAutoUnmount(afterEach)

/**
 * Page index 3 is this tab on show; a test passes 1 to mount it hidden. The new Pinia of each
 * mount keeps store state from leaking between tests.
 */
function setup(pageIndex = 3) {
  return mount(Mine, {
    props: { data: { fullName: '陈思远', headImg: '' }, pageIndex, count: 0, scrollTop: 0 },
    global: { plugins: [createPinia()] },
  })
}

beforeEach(() => {
  // Emptied in place, because the array belongs to the helper module and an imported binding
  // cannot be reassigned.
  calls.length = 0
  localStorage.clear()
  localStorage.setItem('cv:storeId', '1')
  // The name is JSON text, hence the quotes inside the string; a bare 1 or 3 is valid JSON as it
  // stands.
  localStorage.setItem('cv:storeName', '"静安店"')
  localStorage.setItem('cv:dataAuthority', '3')
  // Only Date is faked, so real timers go on running and awaiting flushPromises still settles.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2025, 4, 14, 10))
})

describe('the staff centre tab', () => {
  it('shows 0 and 下降 while figures are absent, and no tooltip without rows', async () => {
    const w = setup()
    // The reply succeeds but carries no total, growth or days, which is a different path from a
    // failed call.
    last('week').resolve({ code: 0, info: {} })
    await flushPromises()
    expect(w.get('[data-week-total]').text()).toBe('¥0')
    expect(w.get('[data-growth-word]').text()).toBe('比上周下降')
    expect(w.find('[data-chart-tip]').exists()).toBe(false)
    expect(w.findAll('[data-day-label]')).toHaveLength(0)
  })

  it('selects today and keeps labels and tooltip together', async () => {
    const w = setup()
    last('week').resolve({ code: 0, info: week([10, 20, 30, 40, 50, 60, 70]) })
    await flushPromises()
    // 14 May 2025 is a Wednesday
    expect(w.get('[aria-selected="true"]').text()).toBe('05/14')
    // Wednesday is index 2 counted from Monday, so the tooltip takes the third sum, 30.
    expect(w.get('[data-chart-tip]').text()).toBe('￥30')
    expect(w.get('[data-growth]').text()).toBe('¥-5')
    await w.findAll('[data-day-label]')[6].trigger('click')
    expect(w.get('[data-chart-tip]').text()).toBe('￥70')
    // The chart has to receive the same index as the label and the tooltip, or its dot would sit
    // on another day.
    expect(w.getComponent({ name: 'SalesChart' }).props('index')).toBe(6)
  })

  it('a week reply after the user left the tab changes the figures only', async () => {
    const w = setup()
    last('week').resolve({ code: 0, info: week([1, 2, 3, 4, 5, 6, 7]) })
    await flushPromises()
    await w.setProps({ pageIndex: 1 })
    // This second show sends a new week call, and leaving again before its answer makes the reply
    // below a late one.
    await w.setProps({ pageIndex: 3 })
    await w.setProps({ pageIndex: 1 })
    // The total of 63 differs from the 70 of the first reply, so seeing it proves the late reply
    // was read.
    last('week').resolve({ code: 0, info: { ...week([9, 9, 9, 9, 9, 9, 9]), salesthisWeek: 63 } })
    await flushPromises()
    expect(w.get('[data-week-total]').text()).toBe('¥63')
    expect(w.findAll('[data-day-label]').map((l) => l.text())[0]).toBe('05/12')
    // the rows stay those drawn before; the next show asks again and refills the chart
    await w.setProps({ pageIndex: 3 })
    // The old sums are 1 to 7, so ￥1 belongs to the first day: until the new reply comes the
    // selection stands at index 0, not at Wednesday's 3.
    expect(w.get('[data-chart-tip]').text()).toBe('￥1')
    last('week').resolve({ code: 0, info: week([9, 9, 9, 9, 9, 9, 9]) })
    await flushPromises()
    expect(w.get('[data-chart-tip]').text()).toBe('￥9')
  })

  it('sends each week\'s end as the first day after it', () => {
    setup()
    // No flush is needed, as the call goes out while the tab mounts. Last week's end equals this
    // week's start, so the two ranges meet without a gap or an overlap.
    expect(last('week').args[0]).toEqual({
      thisWeekStartTime: '2025-05-12',
      thisWeekEndTime: '2025-05-19',
      lastWeekStartTime: '2025-05-05',
      lastWeekEndTime: '2025-05-12',
    })
  })

  it('asks for the store list once the week has answered and been drawn, or has been out a second', async () => {
    // The wait for the store list runs on timers and frames, so these are faked too and the test
    // can step through them by the millisecond.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'requestAnimationFrame'] })
    // Timers move first, then the promises they released settle, so asked() sees each call that
    // the step caused.
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    }
    const asked = () => calls.map((c) => c.fn)
    setup()
    await wait(100)
    expect(asked()).toEqual(['week'])
    last('week').resolve({ code: 0, info: week([1, 2, 3, 4, 5, 6, 7]) })
    await wait(50)
    expect(asked()).toEqual(['week', 'stores'])

    // a week without an answer holds the list back for a second only
    calls.length = 0
    // The first tab is still mounted but has made both its calls, so the emptied log holds only
    // those of this second one.
    setup()
    // 950 ms stops short of the second; the next 100 reach 1050 and pass it.
    await wait(950)
    expect(asked()).toEqual(['week'])
    await wait(100)
    expect(asked()).toEqual(['week', 'stores'])
  })

  describe('a press on the tab before it shows', () => {
    const weekCalls = () => calls.filter((c) => c.fn === 'week').length
    let current: ReturnType<typeof setup> | null = null
    // prefetch is not in the type that mount gives, hence the cast. The wrapper is read at each
    // call, so w0 works only after pressedThenShown has set current.
    const w0 = () => current!.vm as unknown as { prefetch(): void }
    // Mounts the tab hidden, presses it, runs the given step and only then shows it. The log is
    // emptied after mounting, so the counts cover the press and what follows.
    async function pressedThenShown(between: () => unknown) {
      const w = (current = setup(1))
      calls.length = 0
      w0().prefetch()
      expect(weekCalls()).toBe(1)
      await between()
      await w.setProps({ pageIndex: 3 })
      return w
    }

    it.each([
      ['answered after the show', () => undefined, true],
      [
        'answered before the show',
        () => {
          // Thursday's 9 stands out from the rest, so a tooltip of ￥4 also rules out a selection
          // one day too far.
          last('week').resolve({ code: 0, info: week([4, 4, 4, 9, 4, 4, 4]) })
          return flushPromises()
        },
        false,
      ],
    ])('the show takes the pressed call, %s', async (_, between, answerLater) => {
      const w = await pressedThenShown(between)
      if (answerLater) last('week').resolve({ code: 0, info: week([4, 4, 4, 9, 4, 4, 4]) })
      await flushPromises()
      // Still one call: the show used the answer of the press, or waited for it, instead of asking
      // again.
      expect(weekCalls()).toBe(1)
      // the rows reach the chart as if the show had asked itself
      expect(w.get('[data-chart-tip]').text()).toBe('￥4')
      expect(w.findAll('[data-day-label]')).toHaveLength(7)
    })

    it('a press answered long ago gives way to a new press, which the show then takes', async () => {
      let now = 1000
      // The spy reads the variable at each call, so raising now is enough to move the clock.
      vi.spyOn(performance, 'now').mockImplementation(() => now)
      const w = await pressedThenShown(async () => {
        last('week').resolve({ code: 0, info: week([1, 1, 1, 1, 1, 1, 1]) })
        await flushPromises()
        // The clock goes from 1000 to 6000 after the first answer, which makes that answer too old
        // for the second press to reuse.
        now += 5000
        w0().prefetch()
        expect(weekCalls()).toBe(2)
        last('week').resolve({ code: 0, info: week([3, 3, 3, 3, 3, 3, 3]) })
        await flushPromises()
      })
      expect(weekCalls()).toBe(2)
      expect(w.get('[data-chart-tip]').text()).toBe('￥3')
      // Puts the real performance.now back for the tests that follow.
      vi.restoreAllMocks()
    })

    it('asks again when the store changed since the press', async () => {
      // The press asked for store 1; with store 2 set before the show, that answer no longer fits
      // and a second call goes out.
      const w = await pressedThenShown(() => localStorage.setItem('cv:storeId', '2'))
      expect(weekCalls()).toBe(2)
      // The first call is the press's own. Its reply for the old store must not reach the chart,
      // which ends on the 2s of the newer call.
      calls.filter((c) => c.fn === 'week')[0].resolve({ code: 0, info: week([1, 1, 1, 1, 1, 1, 1]) })
      last('week').resolve({ code: 0, info: week([2, 2, 2, 2, 2, 2, 2]) })
      await flushPromises()
      expect(w.get('[data-chart-tip]').text()).toBe('￥2')
    })
  })
})
