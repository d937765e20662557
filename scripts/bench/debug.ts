// What `BENCH_DEBUG=1` (timelines) and `BENCH_PROFILE=1` (where the sign-in spends its CPU) print,
// to find out where a figure's time goes.
import type { CDPSession, Page } from '@playwright/test'
import type { DelayProxy } from './delayProxy.ts'
import type { WireRequest } from './probe.ts'

export const debugging = !!process.env.BENCH_DEBUG
export const profiling = !!process.env.BENCH_PROFILE

/** Requests from `origin` (ms since the epoch) on: when sent and done as the page and the proxy saw them. */
export async function printTimeline(label: string, page: Page, requests: WireRequest[], proxy: DelayProxy, origin: number) {
  const strip = (u: string) => u.replace(proxy.url, '')
  console.log(`  ${label}: page sent → done, bytes, address`)
  for (const r of requests.filter((q) => q.sentAt >= origin - 50)) {
    console.log(`    ${Math.round(r.sentAt - origin)} → ${r.done ? Math.round(r.doneAt - origin) : "…"}  ${r.bytes}  ${strip(r.url)}`)
  }
  console.log(`  ${label}: proxy arrived → answered`)
  for (const r of proxy.log.filter((q) => q.arrivedAt >= origin - 50)) {
    console.log(`    ${Math.round(r.arrivedAt - origin)} → ${Math.round(r.at - origin)}  ${r.path}`)
  }
  const marks = await page.evaluate((o) => performance.getEntriesByType('mark').map((e) => `${e.name} ${Math.round(performance.timeOrigin + e.startTime - o)}`), origin)
  if (marks.length) console.log(`  ${label}: marks ${marks.join(', ')}`)
}

export async function startProfile(cdp: CDPSession) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
}

/** Stops the CPU profile and prints the functions with the most time of their own. */
export async function printProfile(cdp: CDPSession) {
  const { profile } = await cdp.send('Profiler.stop')
  const spent = new Map<number, number>()
  profile.samples?.forEach((id, i) => spent.set(id, (spent.get(id) ?? 0) + (profile.timeDeltas?.[i + 1] ?? 0) / 1000))
  const self = new Map<string, number>()
  for (const n of profile.nodes) {
    const f = n.callFrame
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + (spent.get(n.id) ?? 0))
  }
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`)
  // the same samples by time since the profile started (about the tap), 20 ms at a time
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
  const slots = new Map<number, Map<string, number>>()
  let t = 0
  profile.samples?.forEach((id, i) => {
    const d = (profile.timeDeltas?.[i + 1] ?? 0) / 1000
    t += (profile.timeDeltas?.[i] ?? 0) / 1000
    const f = byNode.get(id)?.callFrame
    const name = f ? `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}` : '?'
    if (name.startsWith('(idle)')) return
    const slot = Math.floor(t / 20)
    const m = slots.get(slot) ?? new Map<string, number>()
    m.set(name, (m.get(name) ?? 0) + d)
    slots.set(slot, m)
  })
  for (const [slot, m] of [...slots].sort((a, b) => a[0] - b[0])) {
    const busy = [...m.values()].reduce((a, b) => a + b, 0)
    const top = [...m].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(1)}`)
    console.log(`    ${String(slot * 20).padStart(5)} ms  busy ${busy.toFixed(1).padStart(5)}  ${top.join(' | ')}`)
  }
}
