// Reloading the page to recover from a fault of the running build. At most once in a short while,
// so a fault that a reload does not mend cannot turn into a reload loop.
const KEY = 'cv:reloadedAt'
const WINDOW_MS = 10_000

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

/** Reloads the page, at `url` when given (same document, another screen); false when it just did. */
export function reloadOnce(url?: string): boolean {
  const store = session()
  const last = Number(store?.getItem(KEY)) || 0
  if (Date.now() - last < WINDOW_MS) return false
  try {
    store?.setItem(KEY, String(Date.now()))
  } catch {
    // without the mark the window still guards this page life
  }
  if (url) history.replaceState(history.state, '', url)
  location.reload()
  return true
}

export function isOnline(): boolean {
  return globalThis.navigator?.onLine !== false
}
