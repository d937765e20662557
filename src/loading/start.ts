// The start of the page: index.html shows the launch screen before any script has run, so the
// launch wait counts from that first paint, not from the moment the screen's script took over.

let mounted = false

/** The app has drawn its first screen: a launch screen opened after this gets its whole wait. */
export function markMounted(): void {
  mounted = true
}

/** What is left of a launch wait of `ms` for the launch screen opening now. */
export function launchWaitLeft(ms: number): number {
  if (mounted) return ms
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0]
  return paint ? Math.max(0, Math.round(ms - (performance.now() - paint.startTime))) : ms
}
