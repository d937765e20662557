/*
 * Checks which steps the queue runs for each moment and in what order. `planFor` supplies the real
 * step lists, `logged` keeps their keys but swaps the work for log entries, and a new queue per
 * test runs them behind an idle gate that is either open at once or opened by hand.
 */
import { describe, expect, it } from 'vitest'
import { planFor, type Moment } from './ahead'
import { createAheadQueue, type AheadStep } from './aheadQueue'

/** An idle gate the test opens by hand, one step at a time. */
function manualIdle() {
  const waiting: (() => void)[] = []
  return {
    whenIdle: () => new Promise<void>((r) => waiting.push(r)),
    waiting: () => waiting.length,
    open: async () => {
      // Releases the oldest waiting step, or does nothing when none waits; the timeout then lets
      // the queue move on.
      waiting.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

const tick = () => new Promise((r) => setTimeout(r, 1))

/** The plan's steps with their work replaced by a log of when each starts and ends. */
function logged(log: string[], steps: AheadStep[], failing = new Set<string>()): AheadStep[] {
  return steps.map((s) => ({
    key: s.key,
    run: async () => {
      log.push('start ' + s.key)
      // The pause between start and end would let an overlapping step log its start in between, so
      // the log also proves that steps run one at a time.
      await tick()
      log.push('end ' + s.key)
      if (failing.has(s.key)) throw new Error('gone')
    },
  }))
}

describe('fetching ahead', () => {
  it.each<{ case: string; moments: [Moment, boolean][]; order: string[] }>([
    {
      case: 'first start, then sign-in',
      moments: [['launch', false], ['login', false], ['signIn', false]],
      order: ['code:pages/login/login', 'pictures:login', 'code:cipher', 'code:pages/index/index', 'pictures:home'],
    },
    {
      case: 'a start with a stored session, then the home list is up',
      moments: [['launch', true], ['home', true]],
      order: ['code:pages/index/index', 'pictures:home', 'code:chart', 'pictures:tabs'],
    },
    {
      case: 'a tap on 登录 before the login screen had an idle moment',
      moments: [['launch', false], ['signIn', false], ['login', false]],
      order: ['code:pages/login/login', 'pictures:login', 'code:pages/index/index', 'pictures:home', 'code:cipher'],
    },
  ])('$case: each step once, code before the pictures it draws, one after another', async ({ moments, order }) => {
    const log: string[] = []
    const queue = createAheadQueue(() => Promise.resolve())
    // Keys already seen are skipped. In the third case `signIn` queues the main screen and home
    // pictures, so the later `login` adds only the cipher, which therefore comes last.
    for (const [moment, signedIn] of moments) queue.add(logged(log, planFor(moment, signedIn)))
    await queue.drained()
    expect(log).toEqual(order.flatMap((k) => ['start ' + k, 'end ' + k]))
  })

  it('waits for an idle moment before every step', async () => {
    const log: string[] = []
    const idle = manualIdle()
    const queue = createAheadQueue(idle.whenIdle)
    queue.add(logged(log, planFor('launch', false)))
    await tick()
    expect(log).toEqual([])
    await idle.open()
    await tick()
    expect(log).toEqual(['start code:pages/login/login', 'end code:pages/login/login'])
    // The second step has asked for its own idle moment and stays unstarted until the gate opens
    // again.
    expect(idle.waiting()).toBe(1)
    await idle.open()
    await queue.drained()
    expect(log.at(-1)).toBe('end pictures:login')
  })

  it('a step that fails is passed over and the rest still run', async () => {
    const log: string[] = []
    const queue = createAheadQueue(() => Promise.resolve())
    // The cipher step rejects after logging its end, so both its entries still appear before the
    // next step starts.
    queue.add(logged(log, planFor('login', false), new Set(['code:cipher'])))
    await queue.drained()
    expect(log).toEqual(['start code:cipher', 'end code:cipher', 'start code:pages/index/index', 'end code:pages/index/index', 'start pictures:home', 'end pictures:home'])
  })
})
