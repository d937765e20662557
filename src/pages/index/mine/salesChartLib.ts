// The sales chart on uPlot: a smooth line over a shaded area, the value axis' split lines and a dot
// on the selected day, drawn on one canvas. This module is its own chunk, loaded ahead at idle.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import type { ChartRow } from './week'

const COLOR = '#00c28c'
const SPLIT = '#f3f4f6'
// the plotting area inside the box, as CSS pixels: top, right, bottom, left
const PADDING: [number, number, number, number] = [10, 0, 4, 0]

export interface SalesChart {
  draw(rows: readonly ChartRow[], index: number): void
  resize(): void
  dispose(): void
}

/** The value axis: from 0 to a round top above the week's best day, in about five steps. */
export function valueScale(max: number): { top: number; step: number } {
  if (!(max > 0)) return { top: 1, step: 0.2 }
  const rough = max / 5
  const mag = 10 ** Math.floor(Math.log10(rough))
  const f = rough / mag
  const step = (f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10) * mag
  return { top: Math.ceil(max / step - 1e-9) * step, step }
}

/**
 * The day under a tap at (x, y) in a plotting area `width` × `height` holding `days` days, each
 * in a band of its own; null outside the area or with no days.
 */
export function dayAt(x: number, y: number, width: number, height: number, days: number): number | null {
  if (days < 1 || width <= 0 || x < 0 || y < 0 || x > width || y > height) return null
  return Math.min(days - 1, Math.floor((x / width) * days))
}

const valuesOf = (rows: readonly ChartRow[]): number[] => rows.map((r) => Number(r.orderSum) || 0)

function areaFill(u: uPlot): CanvasGradient {
  const { top, height } = u.bbox
  const g = u.ctx.createLinearGradient(0, top, 0, top + height)
  g.addColorStop(0, 'rgba(0, 194, 140, 0.4)')
  g.addColorStop(1, 'rgba(0, 194, 140, 0)')
  return g
}

function options(width: number, height: number, state: { days: number; index: number; top: number; step: number }): uPlot.Options {
  return {
    width,
    height,
    padding: PADDING,
    legend: { show: false },
    // taps are read by the chart's own listener; no hover cursor on a phone
    cursor: { show: false, x: false, y: false, points: { show: false }, drag: { x: false, y: false } },
    scales: {
      // each day sits in the middle of its band
      x: { time: false, range: () => [-0.5, Math.max(1, state.days) - 0.5] },
      y: { range: () => [0, state.top] },
    },
    axes: [
      { show: false },
      {
        size: 0,
        gap: 0,
        ticks: { show: false },
        values: (_u, splits) => splits.map(() => ''),
        splits: () => Array.from({ length: Math.round(state.top / state.step) + 1 }, (_, i) => i * state.step),
        grid: { stroke: SPLIT, width: 1 },
      },
    ],
    series: [
      {},
      {
        label: '销量',
        stroke: COLOR,
        width: 2,
        fill: areaFill,
        paths: uPlot.paths.spline!(),
        points: {
          show: true,
          size: 8,
          width: 1,
          stroke: COLOR,
          fill: COLOR,
          filter: () => (state.index >= 0 && state.index < state.days ? [state.index] : []),
        },
      },
    ],
  }
}

const chartData = (values: number[]): uPlot.AlignedData => [values.map((_, i) => i), values]

function stateFor(rows: readonly ChartRow[], index: number) {
  const values = valuesOf(rows)
  return { values, days: rows.length, index, ...valueScale(Math.max(0, ...values)) }
}

/**
 * Binds a chart showing `rows` to `el`, drawn before the task ends; a tap inside the plotting area
 * reports the day under it.
 */
export function createSalesChart(el: HTMLElement, rows: readonly ChartRow[], index: number, onPick: (index: number) => void): SalesChart {
  const state = stateFor(rows, index)
  const u = new uPlot(options(el.clientWidth, el.clientHeight, state), chartData(state.values), el)
  const tap = (e: MouseEvent) => {
    const r = u.over.getBoundingClientRect()
    const i = dayAt(e.clientX - r.left, e.clientY - r.top, r.width, r.height, state.days)
    if (i !== null) onPick(i)
  }
  el.addEventListener('click', tap)
  return {
    draw(next, at) {
      Object.assign(state, stateFor(next, at))
      // drawn at once, so data and picture arrive in one frame
      u.batch(() => u.setData(chartData(state.values)))
    },
    resize: () => u.setSize({ width: el.clientWidth, height: el.clientHeight }),
    dispose() {
      el.removeEventListener('click', tap)
      u.destroy()
    },
  }
}

/** Draws a throwaway week off screen once, so the first real drawing finds the code warm. */
export function warmUp(): void {
  const state = stateFor(Array.from({ length: 7 }, (_, i) => ({ time: `2000-01-0${i + 1}`, orderSum: (i * 37) % 5 })), 3)
  const u = new uPlot(options(320, 120, state), chartData(state.values), document.createElement('div'))
  // the chart draws in a microtask queued when it was made; it is let go after that
  queueMicrotask(() => u.destroy())
}
