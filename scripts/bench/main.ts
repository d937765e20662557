// `npm run bench`: how fast the app starts and signs in on a weak phone network.
//
// Builds the app and a bare sign-in page made with the same tools, serves each from the stand-in
// behind a proxy that holds every request for one round trip, and drives the system Chromium with
// its CPU and link slowed through the DevTools protocol. Prints the median of several runs. The
// bare page also signs in (the same three calls with plain fetch, then four plain rows): what that
// takes against its calls is the least a sign-in on this stack, driver and machine can take.
//
//   BENCH_RUNS     runs per figure (default 5)
//   BENCH_DEBUG    also print each run's request timelines
//   BENCH_PROFILE  also print where the sign-in spends its CPU
//   BENCH_TRACE    also print the main thread's tasks from the tap to the first row
//   BENCH_PLAIN    build without minifying, so that profiles and traces name the functions
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { DelayProxy } from './delayProxy.ts'
import { buildApp, chainWire, launchBrowser, median, newPhone, openAtLogin, serve, settle, SLOW_4G, ROUND_TRIP_MS, WEEK, wire } from './setup.ts'
import { debugging, printProfile, printTimeline, profiling, startProfile } from './debug.ts'
import { printTrace, startTrace, tracing } from './trace.ts'
import { marks, waitForMark, watchWire, type Conditions, type WireRequest } from './probe.ts'

const LAUNCH_WAIT_MS = 3500
const FAST_CPU: Conditions = { ...SLOW_4G, cpuSlowdown: 1 }
const HOME_IDLE_MS = 5000
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const API = /\/saas-staff-api\/|\/h5(\/|\?|$)/

async function buildBoth(out: string) {
  const app = join(out, 'app')
  const bare = join(out, 'bare')
  buildApp(root, app)
  await build({
    configFile: false,
    root: join(root, 'scripts', 'bench', 'bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: bare, emptyOutDir: true, target: 'es2020' },
  })
  return { app, bare }
}

const sum = (rs: WireRequest[]) => rs.reduce((n, r) => n + r.bytes, 0)
const isCodeOrStyle = (r: WireRequest) => /\.(js|css|html)(\?|$)/.test(r.url) || r.type === 'Document' || r.type === 'Script' || r.type === 'Stylesheet'
const isStatic = (url: string) => !API.test(url)

/** From the login form: signs in and waits for the home tab's first row. Times are on the page's clock. */
async function signIn(page: Page, cdp: CDPSession, requests: WireRequest[], proxy: DelayProxy, label: string) {
  await page.getByPlaceholder('请输入账号').fill('manager')
  await page.getByPlaceholder('请输入密码').fill('123456')
  if (profiling) await startProfile(cdp)
  if (tracing) await startTrace(cdp)
  await page.getByRole('button', { name: '登录' }).click()
  await waitForMark(page, 'row', 30_000)
  if (profiling) await printProfile(cdp)
  if (tracing) await printTrace(cdp)
  const m = await marks(page)
  const tapAt = m.timeOrigin + (m.tap ?? 0)
  if (debugging) await printTimeline(label, page, requests, proxy, tapAt)
  return { signIn: (m.row ?? 0) - (m.tap ?? 0), chain: chainWire(requests, tapAt) }
}

interface Run {
  tappable: number
  bytes: number
  codeBytes: number
  pictureBytes: number
  signIn: number
  chain: number
  mine: number
  week: number
  secondStartFiles: number
  secondStartBytes: number
  swChecks: number
}

async function bareRun(browser: Browser, proxy: DelayProxy): Promise<number> {
  const context = await newPhone(browser)
  const page = await context.newPage()
  const { requests } = await watchWire(page, SLOW_4G)
  await page.goto(proxy.url + '/')
  const t = await waitForMark(page, 'tappable')
  if (debugging) await printTimeline('bare page', page, requests, proxy, (await marks(page)).timeOrigin)
  await context.close()
  return t
}

async function appRun(browser: Browser, proxy: DelayProxy): Promise<Run> {
  const context = await newPhone(browser)
  let page = await context.newPage()
  const { requests, cdp } = await watchWire(page, SLOW_4G)

  // First start: the launch screen, its wait, then the login screen.
  await page.goto(proxy.url + '/')
  const tappable = await waitForMark(page, 'tappable', 60_000)
  const ready = await waitForMark(page, 'loginReady', 60_000)
  const readyAt = (await marks(page)).timeOrigin + ready
  const shown = requests.filter((r) => r.sentAt <= readyAt && !r.fromServiceWorker)
  if (debugging) await printTimeline('first start', page, requests, proxy, (await marks(page)).timeOrigin)
  const codeBytes = sum(shown.filter(isCodeOrStyle))
  const bytes = sum(shown)

  // Sign-in, once the page has settled the way it would while someone types.
  await settle(proxy)
  const { signIn: signInMs, chain } = await signIn(page, cdp, requests, proxy, 'sign-in')

  // The staff centre's first show, after a while on the home tab.
  await settle(proxy)
  await page.waitForTimeout(HOME_IDLE_MS)
  await page.locator('[data-tab="3"]').click()
  await waitForMark(page, 'chart', 30_000)
  const m = await marks(page)
  const mineTapAt = m.timeOrigin + (m.mineTap ?? 0)
  if (debugging) await printTimeline('staff centre', page, requests, proxy, mineTapAt)
  const week = wire(requests.find((r) => r.sentAt >= mineTapAt - 5 && WEEK.test(r.url)))
  const mine = (m.chart ?? 0) - (m.mineTap ?? 0)
  await settle(proxy)
  await page.close()

  // Second start: a new page of the same phone, signed in, so it opens to the main screen.
  const before = proxy.log.length
  page = await context.newPage()
  await watchWire(page, SLOW_4G)
  await page.goto(proxy.url + '/')
  await waitForMark(page, 'row', 60_000)
  await settle(proxy)
  const fetched = proxy.log.slice(before).filter((r) => isStatic(r.path))
  const swChecks = fetched.filter((r) => /\/sw\.js(\?|$)/.test(r.path)).length
  const files = fetched.filter((r) => !/\/sw\.js(\?|$)/.test(r.path))
  await context.close()
  return {
    tappable: tappable - LAUNCH_WAIT_MS,
    bytes,
    codeBytes,
    pictureBytes: bytes - codeBytes,
    signIn: signInMs,
    chain,
    mine,
    week,
    secondStartFiles: files.length,
    secondStartBytes: files.reduce((n, r) => n + r.bytes, 0),
    swChecks,
  }
}

/** A sign-in from a first start to the first row, on the page `proxy` serves, under `conditions`. */
async function freshSignIn(browser: Browser, proxy: DelayProxy, conditions: Conditions, label: string): Promise<{ signIn: number; chain: number }> {
  const { context, page, requests, cdp } = await openAtLogin(browser, proxy, conditions)
  const got = await signIn(page, cdp, requests, proxy, label)
  await context.close()
  return got
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${Math.round(n)} ms`

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'corvena-bench-'))
  const dirs = await buildBoth(out)
  const app = await serve(dirs.app)
  const bare = await serve(dirs.bare)
  const browser = await launchBrowser()
  try {
    const bareTimes: number[] = []
    const runs: Run[] = []
    const fast: { signIn: number; chain: number }[] = []
    const bareRuns: { signIn: number; chain: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      bareTimes.push(await bareRun(browser, bare.proxy))
      runs.push(await appRun(browser, app.proxy))
      fast.push(await freshSignIn(browser, app.proxy, FAST_CPU, 'sign-in, fast CPU'))
      // the bare page's sign-in: the same calls and first rows with nothing else in the way
      bareRuns.push(await freshSignIn(browser, bare.proxy, SLOW_4G, 'bare sign-in'))
      const r = runs.at(-1)!
      const f = fast.at(-1)!
      const b = bareRuns.at(-1)!
      console.log(
        `run ${i + 1}/${RUNS}: bare ${ms(bareTimes.at(-1)!)}, app ${ms(r.tappable)}, ${kb(r.bytes)} to show, ` +
          `sign-in ${ms(r.signIn)} (chain ${ms(r.chain)}), fast CPU ${ms(f.signIn)} (chain ${ms(f.chain)}), ` +
          `bare sign-in ${ms(b.signIn)} (chain ${ms(b.chain)}), ` +
          `staff centre ${ms(r.mine)} (call ${ms(r.week)}), second start ${r.secondStartFiles} files`,
      )
    }
    const of = (f: (r: Run) => number) => median(runs.map(f))
    const bareMs = median(bareTimes)
    const tappable = of((r) => r.tappable)
    const bytes = of((r) => r.bytes)
    // each figure against its own floor, run by run, then the median of the ratios
    const ratio = (xs: { t: number; floor: number }[]) => median(xs.map((x) => x.t / x.floor))
    const slowIn = of((r) => r.signIn)
    const slowChain = of((r) => r.chain)
    const slowRatio = ratio(runs.map((r) => ({ t: r.signIn, floor: r.chain })))
    const fastIn = median(fast.map((f) => f.signIn))
    const fastChain = median(fast.map((f) => f.chain))
    const fastRatio = ratio(fast.map((f) => ({ t: f.signIn, floor: f.chain })))
    const bareIn = median(bareRuns.map((f) => f.signIn))
    const bareChain = median(bareRuns.map((f) => f.chain))
    const bareRatio = ratio(bareRuns.map((f) => ({ t: f.signIn, floor: f.chain })))
    const mine = of((r) => r.mine)
    const week = of((r) => r.week)
    const mineRatio = ratio(runs.map((r) => ({ t: r.mine, floor: r.week })))
    const against = (t: number, floor: number, r: number, what: string) => `${ms(t)} (${what} ${ms(floor)}: ${r.toFixed(2)}×)`
    const files = of((r) => r.secondStartFiles)
    const rows = [
      ['what', 'measured', 'target', ''],
      [`"登录" tappable, less the ${LAUNCH_WAIT_MS} ms launch wait`, `${ms(tappable)} (bare page ${ms(bareMs)}: ${(tappable / bareMs).toFixed(2)}×)`, '≤ 1.10 × bare', tappable <= 1.1 * bareMs ? 'ok' : 'MISSED'],
      ['bytes on the wire to show launch + login', `${kb(bytes)} (${kb(of((r) => r.codeBytes))} code and style, ${kb(of((r) => r.pictureBytes))} pictures)`, '≤ 100 KB', bytes <= 100 * 1024 ? 'ok' : 'MISSED'],
      ['tap on "登录" → first appointment row', against(slowIn, slowChain, slowRatio, 'calls on the wire'), '≤ 1.15 × calls', slowRatio <= 1.15 ? 'ok' : 'MISSED'],
      ['the same on the bare page (fetch, four plain rows)', against(bareIn, bareChain, bareRatio, 'calls on the wire'), '(the floor)', ''],
      ['the same, CPU not slowed', against(fastIn, fastChain, fastRatio, 'calls on the wire'), '≤ 1.15 × calls', fastRatio <= 1.15 ? 'ok' : 'MISSED'],
      [`tap on "我的" → sales chart drawn, after ${HOME_IDLE_MS / 1000} s on home`, against(mine, week, mineRatio, 'its call on the wire'), '≤ 1.5 × call', mineRatio <= 1.5 ? 'ok' : 'MISSED'],
      ['static files fetched on a second start', `${files} (${kb(of((r) => r.secondStartBytes))}; service worker update checks: ${of((r) => r.swChecks)})`, '0', files === 0 ? 'ok' : 'MISSED'],
    ]
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => [...r[i]].length)))
    console.log(`\nmedian of ${RUNS} runs (ratios: median of each run's own); CPU ${SLOW_4G.cpuSlowdown}× slower unless said, ${SLOW_4G.downloadBitsPerSecond / 1e6} Mbit/s down, ${SLOW_4G.uploadBitsPerSecond / 1e3} kbit/s up, ${ROUND_TRIP_MS} ms round trip per request`)
    for (const r of rows) console.log(r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join('  ').trimEnd())
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
