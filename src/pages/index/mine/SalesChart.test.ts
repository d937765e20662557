// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dayAt, valueScale } from './salesChartLib'

/**
 * Waits first for dynamic imports still loading, then for the promises and rendering that follow
 * them. Without both, a test could look before the chart exists.
 */
const settled = async () => {
  await vi.dynamicImportSettled()
  await flushPromises()
}

// A stand-in for the chart widget that counts what is made and what is let go, and keeps what it
// was last asked to draw.
const live = { charts: 0, observers: 0, resizes: 0, drawn: [] as number[][], options: null as any }
/**
 * Resize callbacks in the order their observers were made. The list is not emptied between tests,
 * so at(-1) picks the one of the latest chart.
 */
const observed: (() => void)[] = []
vi.mock('uplot', () => {
  class FakePlot {
    static paths = { spline: () => () => null }
    // the plotting area is x 0..700, y 10..236 of the box
    over = { getBoundingClientRect: () => ({ left: 0, top: 10, width: 700, height: 226 }) }
    /**
     * Records data[1], the row of values; data[0] is ignored. The canvas gives the box a real
     * child, as a drawn chart would.
     */
    constructor(opts: any, data: number[][], el: HTMLElement) {
      live.charts++
      live.options = opts
      live.drawn.push(data[1])
      el.appendChild(document.createElement('canvas'))
    }
    /**
     * Runs the function at once, so a setData inside it is recorded before batch returns.
     */
    batch(fn: () => void) {
      fn()
    }
    setData(data: number[][]) {
      live.drawn.push(data[1])
    }
    setSize() {
      live.resizes++
    }
    destroy() {
      live.charts--
    }
  }
  return { default: FakePlot }
})

/**
 * observe does nothing, so a resize is reported only when a test calls the stored callback.
 */
class CountingObserver {
  constructor(fn: () => void) {
    live.observers++
    observed.push(fn)
  }
  observe() {}
  disconnect() {
    live.observers--
  }
}

/**
 * Seven days with sums 0, 10 up to 60, so a value divided by ten is its day's index.
 */
const rows = Array.from({ length: 7 }, (_, i) => ({ time: `2025-05-${12 + i} 00:00:00`, orderSum: i * 10 }))
const tapAt = (el: Element, x: number, y: number) => el.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))
/**
 * Asks the filter afresh each time. The options were captured when the chart was made, so the
 * filter has to read the current selection and not the one from that moment.
 */
const selectedDots = () => live.options.series[1].points.filter()

describe('SalesChart', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', CountingObserver)
    // Fake timers are also what makes getTimerCount available for the leak check.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('fifty openings and closings leave no chart, listener, observer or timer behind', async () => {
    const { default: SalesChart } = await import('./SalesChart.vue')
    // Vue's first renderer leaves a one-off devtools timer; count from after it
    mount({ render: () => null }).unmount()
    // The baseline is taken after the throwaway mount, so only timers left by the fifty charts can
    // raise the count.
    const timers = vi.getTimerCount()
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener')
    for (let i = 0; i < 50; i++) {
      const w = mount(SalesChart, { props: { rows, index: i % 7 } })
      await settled()
      // Exactly one chart at a time: each round must have let go of the previous one before making
      // its own.
      expect(live.charts).toBe(1)
      w.unmount()
    }
    expect(live).toMatchObject({ charts: 0, observers: 0 })
    expect(removed.mock.calls.length).toBe(added.mock.calls.length)
    expect(vi.getTimerCount()).toBe(timers)
    vi.restoreAllMocks()
  })

  it('draws the rows with a dot on the selected day only, and reports taps inside the plotting area', async () => {
    const { default: SalesChart } = await import('./SalesChart.vue')
    const w = mount(SalesChart, { props: { rows, index: 2 } })
    await settled()
    expect(live.drawn.at(-1)).toEqual([0, 10, 20, 30, 40, 50, 60])
    expect(selectedDots()).toEqual([2])
    const box = w.find('[data-sales-chart]').element
    // The plotting area starts at x 0, y 10 and is 700 wide for seven days, so x 450 falls in the
    // fifth, index 4. The next tap, at y 300, is 290 below its top and past its height of 226, so
    // it reports nothing.
    tapAt(box, 450, 100)
    tapAt(box, 450, 300)
    expect(w.emitted('pick')).toEqual([[4]])
    await w.setProps({ index: 5 })
    expect(selectedDots()).toEqual([5])
    await w.setProps({ rows: [], index: 0 })
    expect(live.drawn.at(-1)).toEqual([])
    expect(selectedDots()).toEqual([])
    // no rows, no day to pick
    tapAt(box, 50, 100)
    expect(w.emitted('pick')).toHaveLength(1)
    w.unmount()
  })

  it('redraws for a resize only when the box has changed size', async () => {
    const { default: SalesChart } = await import('./SalesChart.vue')
    let width = 700
    // The getter reads the variable at every access, so changing width later is enough to resize
    // the box.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width)
    const w = mount(SalesChart, { props: { rows, index: 2 } })
    await settled()
    const before = live.resizes
    // the observer's first report, and one for a layout change around the box
    observed.at(-1)!()
    observed.at(-1)!()
    expect(live.resizes).toBe(before)
    width = 500
    observed.at(-1)!()
    expect(live.resizes).toBe(before + 1)
    w.unmount()
    vi.restoreAllMocks()
  })

  it('the idle warm-up draws a week and keeps no chart', async () => {
    const { warmUp } = await import('./salesChartLib')
    warmUp()
    expect(live.drawn.at(-1)).toHaveLength(7)
    // One microtask is all the warm-up gets to let its chart go; the week it drew is already
    // recorded by then.
    await Promise.resolve()
    expect(live.charts).toBe(0)
  })
})

describe('chart geometry', () => {
  // In the rows with a positive best day the top is the first multiple of the step that reaches
  // it: 61 in steps of 10 needs 70, and 1234 in steps of 200 needs 1400. A best day of zero or
  // below still gets an axis up to 1.
  it.each([
    // best day → top of the value axis and its step
    [0, 1, 0.2],
    [-5, 1, 0.2],
    [60, 60, 10],
    [61, 70, 10],
    [7, 7, 1],
    [1234, 1400, 200],
    [0.3, 0.3, 0.05],
    [180, 180, 30],
  ])('a best day of %d reads on an axis up to %d in steps of %d', (max, top, step) => {
    const s = valueScale(max)
    expect(s.top).toBeCloseTo(top)
    expect(s.step).toBeCloseTo(step)
  })

  // A day owns its left edge, so 99.9 is still day 0 and 100 is day 1. The right edge counts as
  // inside: 700 / 100 would be 7, but it picks the last day, 6.
  it.each([
    [0, 50, 0],
    [99.9, 50, 0],
    [100, 50, 1],
    [700, 50, 6],
    [-1, 50, null],
    [701, 50, null],
    [350, -1, null],
    [350, 227, null],
  ])('a tap at x %d, y %d over seven days of 100 px picks %s', (x, y, day) => {
    expect(dayAt(x, y, 700, 226, 7)).toBe(day)
  })

  // The point lies inside the area, so the null comes from the day count of 0 alone.
  it('picks nothing when there is no day', () => {
    expect(dayAt(10, 10, 700, 226, 0)).toBeNull()
  })
})
