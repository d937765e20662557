// The stale-reply guard: of several requests of one kind, only the reply to the latest counts.

export interface Latest {
  /** Starts a request; the returned check is true while no later request has started. */
  take(): () => boolean
  /** Makes every request started so far stale. */
  invalidate(): void
}

export function useLatest(): Latest {
  let generation = 0
  return {
    take() {
      const mine = ++generation
      return () => mine === generation
    },
    invalidate() {
      generation++
    },
  }
}
