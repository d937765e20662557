// What the bench watches inside the page and on the wire.
import type { CDPSession, Page } from '@playwright/test'

/**
 * Runs in every document before its own scripts: marks, on the page's clock, the first frame in
 * which the sign-in button takes a tap, the first one in which the login screen's pictures are all
 * drawn, the tap itself, the first appointment row of the home tab, a tap on the "我的" tab and the
 * first frame after that in which the sales chart has drawn its line.
 */
export const probeScript = `(() => {
  const marks = (window.__bench = { timeOrigin: performance.timeOrigin })
  const mark = (name) => { if (!(name in marks)) { marks[name] = performance.now(); performance.mark(name) } }
  const hit = (el) => {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height) return false
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    return !!at && el.contains(at)
  }
  document.addEventListener('pointerdown', (e) => {
    mark('tap')
    if (e.target instanceof Element && e.target.closest('[data-tab="3"]')) mark('mineTap')
  }, true)
  // the chart's line is a smooth curve: its first curve after the tap is the chart drawn with data
  // (drawn on the canvas or built as a path for it, as the chart library does)
  for (const proto of [CanvasRenderingContext2D.prototype, Path2D.prototype]) {
    const curve = proto.bezierCurveTo
    proto.bezierCurveTo = function (...args) {
      if ('mineTap' in marks && !('chartDrawn' in marks)) {
        mark('chartDrawn')
        requestAnimationFrame(() => mark('chart'))
      }
      return curve.apply(this, args)
    }
  }
  // Each frame checks only what is still unmarked, so the probe costs the page next to nothing
  // once the login screen is up.
  const tick = () => {
    if (!('loginReady' in marks)) {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录')
      if (button && hit(button)) {
        mark('tappable')
        const screen = button.closest('[data-screen]') || document.body
        if ([...screen.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)) mark('loginReady')
      }
    }
    if (!('row' in marks)) {
      const row = document.querySelector('[data-screen][data-active="1"] [data-appointment]')
      if (row && hit(row)) mark('row')
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

export interface Marks {
  timeOrigin: number
  tappable?: number
  loginReady?: number
  tap?: number
  row?: number
  mineTap?: number
  chart?: number
}

export function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as Window & { __bench?: Marks }).__bench as Marks)
}

export async function waitForMark(page: Page, name: keyof Marks, timeout = 30_000): Promise<number> {
  await page.waitForFunction((n) => (window as Window & { __bench?: Marks }).__bench?.[n] !== undefined, name, { timeout, polling: 50 })
  return (await marks(page))[name] as number
}

export interface WireRequest {
  url: string
  type: string
  /** When it was sent, in ms since the epoch. */
  sentAt: number
  bytes: number
  /** When its last byte arrived, in ms since the epoch. */
  doneAt: number
  fromServiceWorker: boolean
  done: boolean
  /** doneAt on the browser's monotonic clock (the one of its profiles and traces), in ms. */
  doneMono?: number
}

export interface Conditions {
  cpuSlowdown: number
  downloadBitsPerSecond: number
  uploadBitsPerSecond: number
}

/** Slows the page's CPU and link through the DevTools protocol and records what crosses the wire. */
export async function watchWire(page: Page, conditions: Conditions): Promise<{ requests: WireRequest[]; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page)
  const byId = new Map<string, WireRequest>()
  const requests: WireRequest[] = []
  // the protocol's monotonic clock, mapped to wall time from the first request's two stamps
  let clockOffset = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    clockOffset = e.wallTime * 1000 - e.timestamp * 1000
    const r: WireRequest = { url: e.request.url, type: e.type ?? '', sentAt: e.wallTime * 1000, bytes: 0, doneAt: 0, fromServiceWorker: false, done: false }
    byId.set(e.requestId, r)
    requests.push(r)
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.fromServiceWorker = !!e.response.fromServiceWorker
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (!r) return
    r.bytes = e.encodedDataLength
    r.doneAt = e.timestamp * 1000 + clockOffset
    r.doneMono = e.timestamp * 1000
    r.done = true
  })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: conditions.downloadBitsPerSecond / 8,
    uploadThroughput: conditions.uploadBitsPerSecond / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown })
  return { requests, cdp }
}
