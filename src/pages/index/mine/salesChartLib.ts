// The sales chart on ECharts, cut down to a line series on a grid drawn on a canvas. This module
// is its own chunk, loaded when the chart first shows.
import { graphic, init, use, type ECharts } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { dayLabel, type ChartRow } from './week'

use([LineChart, GridComponent, CanvasRenderer])

const COLOR = '#00c28c'
const SPLIT = '#f3f4f6'

export interface SalesChart {
  draw(rows: readonly ChartRow[], index: number): void
  resize(): void
  dispose(): void
}

function option(rows: readonly ChartRow[], index: number) {
  return {
    animation: false,
    grid: { top: 10, left: 0, right: 0, bottom: 4 },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: rows.map((r) => dayLabel(r.time)),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: true, lineStyle: { color: SPLIT } },
    },
    series: [
      {
        name: '销量',
        type: 'line',
        smooth: true,
        symbol: 'circle',
        data: rows.map((r, i) => ({ value: Number(r.orderSum) || 0, symbolSize: i === index ? 8 : 0 })),
        itemStyle: { color: COLOR },
        lineStyle: { color: COLOR },
        areaStyle: {
          opacity: 0.4,
          color: new graphic.LinearGradient(0, 0, 0, 1, [
            { offset: 0, color: COLOR },
            { offset: 1, color: 'rgba(0, 194, 140, 0)' },
          ]),
        },
      },
    ],
  }
}

/** Binds a chart to `el`; a tap inside the plotting area reports the day under it. */
export function createSalesChart(el: HTMLElement, onPick: (index: number) => void): SalesChart {
  const chart: ECharts = init(el, undefined, { renderer: 'canvas' })
  let rows: readonly ChartRow[] = []
  const tap = (e: { offsetX: number; offsetY: number }) => {
    const point = [Math.round(e.offsetX), Math.round(e.offsetY)]
    if (!rows.length || !chart.containPixel('grid', point)) return
    const at = chart.convertFromPixel({ seriesIndex: 0 }, point) as number[] | number
    const i = Math.round(Array.isArray(at) ? at[0] : at)
    onPick(Number.isFinite(i) ? Math.min(rows.length - 1, Math.max(0, i)) : 0)
  }
  chart.getZr().on('click', tap)
  return {
    draw(next, index) {
      rows = next
      // drawn at once (no lazy update, no animation), so data and picture arrive in one frame
      chart.setOption(option(next, index), { notMerge: true, lazyUpdate: false })
    },
    resize: () => chart.resize(),
    dispose() {
      chart.getZr().off('click', tap)
      chart.dispose()
    },
  }
}

/**
 * Draws a throwaway week off screen once: the library's first drawing costs far more than any
 * later one, and this way that cost falls in an idle moment instead of the tab's first show.
 */
export function warmUp(): void {
  const chart = init(document.createElement('div'), undefined, { renderer: 'canvas', width: 320, height: 120 })
  const rows = Array.from({ length: 7 }, (_, i) => ({ time: `2000-01-0${i + 1}`, orderSum: (i * 37) % 5 }))
  chart.setOption(option(rows, 3), { notMerge: true, lazyUpdate: false })
  chart.dispose()
}
