// `npm run bench:compare -- DIR...`: the sign-in of several checkouts, run by run in turn, so that
// the load of the machine falls on each alike. Prints each run's timeline and each checkout's
// median of the sign-in against its calls on the wire.
//
//   AB_RUNS    runs per checkout (default 6)
//   AB_MINE    also open the staff centre after five seconds (AB_IDLE ms) and set its chart against its call
//   AB_CPU     CPU slowdown (default 4)
//   AB_TRACE   1: the main thread's tasks from the tap to the first row (with AB_MINE, from the
//              tap on "我的" to the chart instead); full: every thread's events from AB_FROM to
//              AB_TO ms after the tap
//   AB_SAMPLE  the JS that ran from the permission answer to the first row (list: from the home
//              list's answer; wait: while the home list was out; login: from the login answer
//              to the permission call; permWait: while the permission call was out; perm: from
//              the permission answer to the home list's call; tap: from the tap to the login
//              call; range: from AB_FROM to AB_TO ms after the tap; AB_SAMPLE_TOP: how many
//              functions it lists with what they call, default 40)
//   BENCH_PLAIN  builds without minifying, so that samples and traces name the functions
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import type { DelayProxy } from './delayProxy.ts'
import { buildApp, launchBrowser, median, openAtLogin, serve, settle, signInCalls, SLOW_4G, WEEK, wire } from './setup.ts'
import { printSamples, printTrace, printWindow, startSampling, startTrace } from './trace.ts'
import { marks, waitForMark } from './probe.ts'

const roots = process.argv.slice(2)
const N = Number(process.env.AB_RUNS) || 6
const MINE = !!process.env.AB_MINE
const SLOW = { ...SLOW_4G, cpuSlowdown: Number(process.env.AB_CPU) || SLOW_4G.cpuSlowdown }

async function one(browser: Browser, proxy: DelayProxy) {
  const { context, page, requests, cdp } = await openAtLogin(browser, proxy, SLOW)
  await page.getByPlaceholder('请输入账号').fill('manager')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.waitForTimeout(1500)
  if (process.env.AB_TRACE && !MINE) await startTrace(cdp)
  if (process.env.AB_SAMPLE && !MINE) await startSampling(cdp)
  await page.getByRole('button', { name: '登录' }).click()
  await waitForMark(page, 'row', 30000)
  if (process.env.AB_TRACE === 'full' && !MINE) await printWindow(cdp, Number(process.env.AB_FROM), Number(process.env.AB_TO))
  else if (process.env.AB_TRACE && !MINE) await printTrace(cdp)
  const m = await marks(page)
  const tapAt = m.timeOrigin + (m.tap ?? 0)
  const calls = signInCalls(requests, tapAt)
  const login = calls.login!
  const perm = calls.perm!
  const list = calls.list!
  const chain = wire(login) + wire(perm) + wire(list)
  const rel = (t: number) => Math.round(t - tapAt)
  if (process.env.AB_SAMPLE && !MINE) {
    // windows on the page's clock (ms since the epoch), sampled on the browser's monotonic one
    const rowAt = tapAt + (m.row ?? 0) - (m.tap ?? 0)
    const windows: Record<string, [number, number]> = {
      list: [list.doneAt, rowAt],
      wait: [list.sentAt, list.doneAt],
      permWait: [perm.sentAt, perm.doneAt],
      login: [login.doneAt, perm.sentAt],
      perm: [perm.doneAt, list.sentAt],
      tap: [tapAt, login.sentAt],
      range: [tapAt + Number(process.env.AB_FROM), tapAt + Number(process.env.AB_TO)],
    }
    const [from, to] = windows[process.env.AB_SAMPLE] ?? [perm.doneAt, rowAt]
    const mono = (t: number) => t - login.doneAt + login.doneMono!
    await printSamples(cdp, mono(from), mono(to))
  }
  const line = `login ${rel(login.sentAt)}→${rel(login.doneAt)} perm ${rel(perm.sentAt)}→${rel(perm.doneAt)} list ${rel(list.sentAt)}→${rel(list.doneAt)} row ${Math.round((m.row ?? 0) - (m.tap ?? 0))}`
  let mine = NaN
  if (MINE) {
    await settle(proxy)
    await page.waitForTimeout(Number(process.env.AB_IDLE) || 5000)
    if (process.env.AB_SAMPLE) await startSampling(cdp)
    if (process.env.AB_TRACE) await startTrace(cdp)
    await page.locator('[data-tab="3"]').click()
    await waitForMark(page, 'chart', 30000)
    if (process.env.AB_TRACE) await printTrace(cdp, 'mineTap', 'chart')
    const k = await marks(page)
    const at = k.timeOrigin + (k.mineTap ?? 0)
    const weekCall = requests.find((r) => r.sentAt >= at - 5 && WEEK.test(r.url))
    const week = wire(weekCall)
    if (process.env.AB_SAMPLE && weekCall?.doneMono) {
      const doneRel = weekCall.doneAt - at
      console.log(`  staff centre: week ${Math.round(weekCall.sentAt - at)}→${Math.round(doneRel)}, chart drawn ${Math.round((k.chart ?? 0) - (k.mineTap ?? 0))}`)
      // tap: from the tap on "我的" to the chart's first frame; otherwise from the week's answer
      const from = process.env.AB_SAMPLE === 'tap' ? weekCall.doneMono - doneRel : weekCall.doneMono
      await printSamples(cdp, from, weekCall.doneMono + (k.chart ?? 0) - (k.mineTap ?? 0) - doneRel)
    }
    mine = ((k.chart ?? 0) - (k.mineTap ?? 0)) / week
  }
  await context.close()
  return { ratio: ((m.row ?? 0) - (m.tap ?? 0)) / chain, line, mine }
}


async function main() {
  const out = mkdtempSync(join(tmpdir(), 'ab-'))
  const proxies: DelayProxy[] = []
  for (const [i, r] of roots.entries()) {
    const dir = join(out, String(i))
    buildApp(r, dir)
    proxies.push((await serve(dir)).proxy)
  }
  const browser = await launchBrowser()
  const res: { ratio: number; mine: number }[][] = roots.map(() => [])
  for (let n = 0; n < N; n++) {
    for (const [i, p] of proxies.entries()) {
      const r = await one(browser, p)
      res[i].push(r)
      console.log(`${i} ${r.ratio.toFixed(2)} ${MINE ? 'mine ' + r.mine.toFixed(2) : ''}  ${r.line}`)
    }
  }
  for (const [i, r] of res.entries()) console.log(`variant ${i} (${roots[i]}): sign-in median ${median(r.map((x) => x.ratio)).toFixed(2)} [${r.map((x) => x.ratio.toFixed(2)).join(' ')}]${MINE ? ` mine median ${median(r.map((x) => x.mine)).toFixed(2)} [${r.map((x) => x.mine.toFixed(2)).join(' ')}]` : ''}`)
  await browser.close()
  process.exit(0)
}
main()
