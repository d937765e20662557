// What the bench and its comparison of checkouts share: the phone, the network, the stand-in
// behind its delay proxy, and the calls a figure is set against.
import { execFileSync } from 'node:child_process'
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test'
import { buildServer } from '../../server/app.ts'
import { chromiumPath } from '../../e2e/support/chromium.ts'
import { startDelayProxy, type DelayProxy } from './delayProxy.ts'
import { probeScript, waitForMark, watchWire, type Conditions, type WireRequest } from './probe.ts'

export const ROUND_TRIP_MS = 150
export const SLOW_4G: Conditions = { cpuSlowdown: 4, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 }

/** Builds the app of the checkout at `root` into `outDir`. */
export function buildApp(root: string, outDir: string): void {
  // BENCH_PLAIN: not minified, so a profile names the functions
  const plain = process.env.BENCH_PLAIN ? ['--minify', 'false'] : []
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...plain], { cwd: root, stdio: 'inherit' })
}

/** The stand-in serving `staticDir` on loopback, behind a proxy that holds each request one round trip. */
export async function serve(staticDir: string) {
  const server = buildServer({ staticDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const proxy = await startDelayProxy(`http://127.0.0.1:${port}`, ROUND_TRIP_MS)
  return { proxy, close: async () => (await proxy.close(), await server.close()) }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 5'], locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(probeScript)
  return context
}

/**
 * A first start on a new phone, up to the login screen drawn with its pictures and a quiet network,
 * as when someone is about to type.
 */
export async function openAtLogin(browser: Browser, proxy: DelayProxy, conditions: Conditions) {
  const context = await newPhone(browser)
  const page = await context.newPage()
  const { requests, cdp } = await watchWire(page, conditions)
  await page.goto(proxy.url + '/')
  await waitForMark(page, 'loginReady', 60_000)
  await settle(proxy)
  return { context, page, requests, cdp }
}

/** Resolves once nothing has crossed the proxy for `quietMs`. */
export async function settle(proxy: DelayProxy, quietMs = 1500, limitMs = 30_000) {
  const end = Date.now() + limitMs
  while (Date.now() < end) {
    const last = proxy.log.at(-1)?.at ?? 0
    if (proxy.inFlight() === 0 && Date.now() - last >= quietMs) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

// The three calls a sign-in waits for, one after another, and the staff centre's own call.
const LOGIN = /\/auth\/login(\?|$)/
const PERMISSION = /\/auth\/info\?/
const HOME_LIST = /\/appointmentInfoController\/indexList\//
export const WEEK = /\/StaffController\/querySalesPerformance\?/
export const wire = (r: WireRequest | undefined) => (r?.done ? r.doneAt - r.sentAt : NaN)

/** The sign-in's three calls after the tap at `tapAt` (ms since the epoch), as the page sent them. */
export function signInCalls(requests: WireRequest[], tapAt: number) {
  const after = (re: RegExp, t: number) => requests.find((r) => r.sentAt >= t && re.test(r.url))
  const login = after(LOGIN, tapAt - 5)
  const perm = login && after(PERMISSION, login.sentAt)
  const list = perm && after(HOME_LIST, perm.sentAt)
  return { login, perm, list }
}

/** The sign-in chain's time on the wire: each call's own time, the gaps between them left out. */
export function chainWire(requests: WireRequest[], tapAt: number): number {
  const { login, perm, list } = signInCalls(requests, tapAt)
  return wire(login) + wire(perm) + wire(list)
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
