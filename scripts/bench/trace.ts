// What `BENCH_TRACE=1` prints: the page's main-thread tasks from the tap on "登录" to the first
// row, with what each spent its time on, to see what stands between an answer and its frame.
// AB_TRACE=stack also names the JS that forced a style or layout; AB_PARTS: events listed per task.
import type { CDPSession } from '@playwright/test'

/**
 * Any non-empty value turns tracing on, so `BENCH_TRACE=0` does too.
 */
export const tracing = !!process.env.BENCH_TRACE

/**
 * One trace event. `ts` and `dur` are in microseconds, and only `ph` "X" events carry their own
 * duration, which is why both printers select on it.
 */
interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown>; elementCount?: number }
}

/**
 * Begins recording; the events stay in the browser until stopTrace reads them as a stream.
 * `AB_TRACE=full` adds the compositor and GPU categories but no stacks, and `stack` adds only the
 * stacks, so the two can't be combined.
 */
export async function startTrace(cdp: CDPSession) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: process.env.AB_TRACE === 'full' ? ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'cc', 'viz', 'gpu', '__metadata'] : ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', '__metadata', ...(process.env.AB_TRACE === 'stack' ? ['disabled-by-default-devtools.timeline.stack'] : [])],
    },
  })
}

async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  // Listen before sending `Tracing.end`: the completion event carries the stream handle, and one
  // that fired earlier would leave this waiting for good.
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream as string)))
  await cdp.send('Tracing.end')
  const handle = await done
  let text = ''
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle })
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle })
  // A trace is either a bare array of events or an object holding them under `traceEvents`; both
  // end up as an array.
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
}

// the renderer's answer events name their request by id only
const urlOf = new Map<string, unknown>()

const short = (u: unknown) => String(u ?? '').replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '').slice(0, 60)

// with AB_TRACE=stack: the JS that asked for the style or layout, when it was forced
function forcedBy(b: Record<string, unknown>): string {
  // Needs the stack category; without it there is no `stackTrace` and the label stays bare. At
  // most four frames are named, as in ` <measure:10<update:42>`.
  const st = b.stackTrace as { functionName?: string; url?: string; lineNumber?: number }[] | undefined
  if (!st?.length) return ''
  return ' <' + st.slice(0, 4).map((f) => `${f.functionName || '?'}:${f.lineNumber ?? ''}`).join('<') + '>'
}

function describe(e: TraceEvent): string {
  const d = e.args?.data ?? {}
  switch (e.name) {
    case 'FunctionCall':
      return `js ${String(d.functionName || '?')} ${short(d.url)}:${String(d.lineNumber ?? '')}`
    case 'EventDispatch':
      return `event ${String(d.type)}`
    case 'TimerFire':
      return 'timer'
    case 'FireAnimationFrame':
      return 'raf'
    case 'ResourceReceiveResponse':
    case 'ResourceFinish':
    case 'ResourceSendRequest':
      // Falls back to the URL that printTrace stored under the request's id, so that map must be
      // filled before any event is described.
      return `${e.name.replace('Resource', '')} ${short(d.url ?? urlOf.get(String(d.requestId)))}`
    case 'PaintImage':
      return `PaintImage ${short(d.url)}`
    case 'EvaluateScript':
      return `eval ${short(d.url)}`
    case 'Layout': {
      // objects laid out of the page's
      const b = e.args?.beginData ?? {}
      return (b.totalObjects ? `Layout[${String(b.dirtyObjects)}/${String(b.totalObjects)}]` : 'Layout') + forcedBy(b)
    }
    case 'UpdateLayoutTree': {
      const n = e.args?.elementCount
      // The count is shown only when it is present and not zero: 35 elements give
      // `UpdateLayoutTree[35]`.
      return (n ? `UpdateLayoutTree[${String(n)}]` : 'UpdateLayoutTree') + forcedBy(e.args?.beginData ?? {})
    }
    default:
      return e.name
  }
}

/**
 * Exact event names that printTrace may list inside a task. A new case in describe shows up there
 * only if its name is added here as well; printWindow does not consult this set.
 */
const INTERESTING = new Set([
  'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule',
  'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'ParseHTML', 'ParseAuthorStyleSheet', 'Decode Image', 'PaintImage', 'HitTest',
  'RunMicrotasks', 'ResourceFinish', 'ResourceReceiveResponse', 'ResourceSendRequest', 'XHRReadyStateChange', 'V8.GC_SCAVENGER', 'MinorGC', 'MajorGC',
])

/** Stops the trace and prints the main thread's tasks between the marks `from` and `to`. */
export async function printTrace(cdp: CDPSession, from = 'tap', to = 'row') {
  // This ends the recording, so each startTrace can feed one printTrace or one printWindow, not
  // both.
  const events = await stopTrace(cdp)
  for (const e of events) if (e.name === 'ResourceSendRequest' && e.args?.data?.url) urlOf.set(String(e.args.data.requestId), e.args.data.url)
  // `cat` can hold several categories joined by commas, hence `includes`. The first mark of that
  // name wins.
  const mark = (n: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === n)
  const start = mark(from)
  const end = mark(to)
  if (!start) return console.log(`    trace: no mark ${from}`)
  // The process of the start mark picks the right renderer. If its main thread has no name event,
  // the filter below keeps every thread of that process.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === start.pid)
  const onMain = events.filter((e) => e.pid === start.pid && (!main || e.tid === main.tid))
  const t0 = start.ts
  // In microseconds: the window closes 20 ms after the end mark, or 2.02 s after the start when
  // that mark is missing.
  const t1 = (end?.ts ?? t0 + 2e6) + 20e3
  // Milliseconds since the start mark, padded to line up: 12345 µs later prints as 12.3.
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7)
  // Keeps tasks that overlap the window, even if they began before it. At equal start times the
  // longer one sorts first, so the loop below meets the outer task before the one nested in it.
  const tasks = onMain.filter((e) => (e.name === 'RunTask' || e.name.endsWith('::RunTask')) && e.ph === 'X' && e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  for (const e of onMain.filter((x) => x.cat.includes('blink.user_timing') && x.ts >= t0 && x.ts <= t1)) console.log(`    ${at(e.ts)}  mark ${e.name}`)
  let busy = 0
  // a task's microtasks run after its inner task has ended: only the outermost one counts
  let until = -Infinity
  for (const task of tasks) {
    // With an outer task from 0 to 10 ms, one starting at 2 ms is skipped; counting both would
    // inflate the busy time.
    if (task.ts < until) continue
    until = task.ts + (task.dur ?? 0)
    const dur = (task.dur ?? 0) / 1000
    busy += dur
    // Short tasks are left out of the listing but already counted as busy.
    if (dur < 0.3) continue
    const inner = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && INTERESTING.has(e.name))
      .sort((a, b) => a.ts - b.ts)
    // Drops events under 0.3 ms, except the network ones, which matter for when they happen.
    // Listed events can nest, so their times may add up to more than the task.
    const parts = inner
      .filter((e) => (e.dur ?? 0) >= 300 || e.name.startsWith('Resource'))
      .map((e) => `${describe(e)}${e.dur ? ' ' + (e.dur / 1000).toFixed(1) : ''}`)
    // `AB_PARTS` that is unset, zero or not a number means 12.
    console.log(`    ${at(task.ts)}  task ${dur.toFixed(1)} ms: ${parts.slice(0, Number(process.env.AB_PARTS) || 12).join(' | ')}`)
  }
  console.log(`    main thread busy ${busy.toFixed(0)} ms from ${from} to ${to}`)
}

/** Everything the page's process did in [fromMs, toMs] after the mark `origin`, thread by thread. */
export async function printWindow(cdp: CDPSession, fromMs: number, toMs: number, origin = 'tap') {
  const events = await stopTrace(cdp)
  const start = events.find((e) => e.cat.includes('blink.user_timing') && e.name === origin)
  if (!start) return console.log('no mark')
  const names = new Map(events.filter((e) => e.name === 'thread_name' && e.pid === start.pid).map((e) => [e.tid, e.args?.name ?? '?']))
  const t0 = start.ts + fromMs * 1000
  const t1 = start.ts + toMs * 1000
  // Overlap with the window again, in microseconds; anything shorter than 0.2 ms is dropped.
  const inWin = events.filter((e) => e.pid === start.pid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1 && (e.dur ?? 0) >= 200)
  for (const [tid, name] of names) {
    const mine = inWin.filter((e) => e.tid === tid).sort((a, b) => a.ts - b.ts)
    if (!mine.length) continue
    console.log(`  thread ${name}`)
    // Times count from the mark, not from `fromMs`, so they compare directly with those of
    // printTrace.
    for (const e of mine) console.log(`    ${((e.ts - start.ts) / 1000).toFixed(1).padStart(7)} +${((e.dur ?? 0) / 1000).toFixed(1)}  ${describe(e)}`)
  }
}

/** Starts sampling the page's JS. */
export async function startSampling(cdp: CDPSession) {
  await cdp.send('Profiler.enable')
  // The interval is in microseconds, so four samples per millisecond, and it has to be set before
  // the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
  await cdp.send('Profiler.start')
}

/**
 * Stops sampling and prints, for [fromMs, toMs] on the browser's monotonic clock (`doneMono`), the
 * JS functions by time of their own and with what they call.
 */
export async function printSamples(cdp: CDPSession, fromMs: number, toMs: number) {
  const { profile } = await cdp.send('Profiler.stop')
  // The profile counts in microseconds; from here on everything is in milliseconds, like `fromMs`
  // and `toMs`.
  const startedAt = profile.startTime / 1000
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  // Nodes list only their children, so the links are turned round to let a sample be walked up to
  // its callers.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const name = (id: number) => {
    const f = byId.get(id)?.callFrame
    return f ? `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}` : '?'
  }
  const self = new Map<string, number>()
  const total = new Map<string, number>()
  let t = startedAt
  profile.samples?.forEach((id, i) => {
    t += (profile.timeDeltas?.[i] ?? 0) / 1000
    if (t < fromMs || t > toMs) return
    // A delta is the gap before its sample, so a sample lasts until the next one's delta. With
    // deltas 100, 250 and 300, the second sample falls at 0.35 ms and counts for 0.3 ms. The last
    // sample counts for nothing.
    const d = (profile.timeDeltas?.[i + 1] ?? 0) / 1000
    const n = name(id)
    if (n.startsWith('(idle)')) return
    self.set(n, (self.get(n) ?? 0) + d)
    // A recursive function stands on the stack several times; counting its name once per sample
    // keeps its total from exceeding the time that passed.
    const seen = new Set<string>()
    for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) {
      const k = name(p)
      if (seen.has(k)) continue
      seen.add(k)
      total.set(k, (total.get(k) ?? 0) + d)
    }
  })
  console.log(`  JS for ${(toMs - fromMs).toFixed(0)} ms, own time:`)
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${v.toFixed(1).padStart(6)}  ${k}`)
  console.log('  with what they call:')
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.AB_SAMPLE_TOP) || 40)) console.log(`    ${v.toFixed(1).padStart(6)}  ${k}`)
}
