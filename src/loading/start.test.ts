/*
 * Checks how much of a launch wait is left, with the page clock and the first paint faked by
 * `painted`. The module's `mounted` flag only ever goes to true, so each test imports its own copy
 * after the reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.restoreAllMocks()
  vi.resetModules()
})

function painted(at: number | null, now: number) {
  vi.spyOn(performance, 'now').mockReturnValue(now)
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name: string) =>
    name === 'first-contentful-paint' && at !== null ? ([{ startTime: at }] as PerformanceEntryList) : [],
  )
}

describe('launchWaitLeft', () => {
  // 3500 - (1000 - 400) = 2900; 1500 - (2000 - 100) = -400 is held at 0; with no paint entry the
  // wait stays whole.
  it.each([
    { case: 'splash drawn 600 ms ago', at: 400, now: 1000, wait: 3500, left: 2900 },
    { case: 'splash older than the wait', at: 100, now: 2000, wait: 1500, left: 0 },
    { case: 'nothing painted yet', at: null, now: 1000, wait: 3500, left: 3500 },
  ])('on the first screen of the page: $case', async ({ at, now, wait, left }) => {
    const { launchWaitLeft } = await import('./start')
    painted(at, now)
    expect(launchWaitLeft(wait)).toBe(left)
  })

  it('a launch screen opened once the app is up waits the whole time', async () => {
    const { launchWaitLeft, markMounted } = await import('./start')
    painted(400, 60_000)
    // Without this call the result would be 0, as 59,600 ms have passed since the paint.
    markMounted()
    expect(launchWaitLeft(1500)).toBe(1500)
  })
})
