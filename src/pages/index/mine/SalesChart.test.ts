// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const settled = async () => {
  await vi.dynamicImportSettled()
  await flushPromises()
}

// A stand-in for the chart widget that counts what is made and what is let go.
const live = { charts: 0, listeners: 0, observers: 0, resizes: 0, options: [] as any[] }
const observed: (() => void)[] = []
const zrHandlers: ((e: { offsetX: number; offsetY: number }) => void)[] = []
vi.mock('echarts/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('echarts/core')>()
  return {
    ...real,
    use: () => undefined,
    init: () => {
      live.charts++
      return {
        setOption: (o: unknown) => live.options.push(o),
        resize: () => void live.resizes++,
        dispose: () => void live.charts--,
        // the plotting area is x 0..700, y 10..236 with seven days
        containPixel: (_: string, [x, y]: number[]) => x >= 0 && x <= 700 && y >= 10 && y <= 236,
        convertFromPixel: (_: unknown, [x]: number[]) => [Math.floor(x / 100), 0],
        getZr: () => ({
          on: (_: string, fn: any) => (live.listeners++, zrHandlers.push(fn)),
          off: (_: string, fn: any) => (live.listeners--, zrHandlers.splice(zrHandlers.indexOf(fn), 1)),
        }),
      }
    },
  }
})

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

const rows = Array.from({ length: 7 }, (_, i) => ({ time: `2025-05-${12 + i} 00:00:00`, orderSum: i * 10 }))

describe('SalesChart', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', CountingObserver)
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
    const timers = vi.getTimerCount()
    for (let i = 0; i < 50; i++) {
      const w = mount(SalesChart, { props: { rows, index: i % 7 } })
      await settled()
      expect(live.charts).toBe(1)
      w.unmount()
    }
    expect(live).toMatchObject({ charts: 0, listeners: 0, observers: 0 })
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('marks only the selected day and reports taps inside the plotting area', async () => {
    const { default: SalesChart } = await import('./SalesChart.vue')
    const w = mount(SalesChart, { props: { rows, index: 2 } })
    await settled()
    const sizes = live.options.at(-1).series[0].data.map((d: any) => d.symbolSize)
    expect(sizes).toEqual([0, 0, 8, 0, 0, 0, 0])
    zrHandlers[0]({ offsetX: 450, offsetY: 100 })
    zrHandlers[0]({ offsetX: 450, offsetY: 300 })
    expect(w.emitted('pick')).toEqual([[4]])
    await w.setProps({ rows: [], index: 0 })
    expect(live.options.at(-1).series[0].data).toEqual([])
    // no rows, no day to pick
    zrHandlers[0]({ offsetX: 50, offsetY: 100 })
    expect(w.emitted('pick')).toHaveLength(1)
    w.unmount()
  })

  it('redraws for a resize only when the box has changed size', async () => {
    const { default: SalesChart } = await import('./SalesChart.vue')
    let width = 700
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
    const drawn = live.options.length
    warmUp()
    expect(live.options.length).toBe(drawn + 1)
    expect(live.options.at(-1).series[0].data).toHaveLength(7)
    expect(live.charts).toBe(0)
  })
})
