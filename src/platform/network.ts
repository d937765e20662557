// Whether the device can reach the server, as the app learns it: the browser's own online state,
// and calls that got no answer at all. A call that met no network tells the user once, however
// many failed together; when the network is back the visible screen is told to load again.
import { ref } from 'vue'
import { appEvents } from './events'
import { hideLoading, showToast } from './feedback'
import { UNREACHABLE } from './unreachable'
import { platform } from './current'

export { UNREACHABLE }
/** App-wide event: calls failed for want of a network, and it is back. */
export const RECONNECTED = 'reconnected' as const

const TOAST_MS = 2000

const browserOnline = () => globalThis.navigator?.onLine !== false

/** The device's online state; the offline strip follows it. */
export const online = ref(browserOnline())

let toastUntil = 0
// a call failed for want of a network since the screen last loaded
let missed = false

/** A call got no answer: its loading indicator goes and the user is told, once for a burst. */
export function reportUnreachable(): void {
  missed = true
  hideLoading()
  const now = Date.now()
  if (now < toastUntil) return
  toastUntil = now + TOAST_MS
  showToast({ title: UNREACHABLE, icon: 'none', duration: TOAST_MS })
}

/** False when the browser knows it has no network: calls then fail at once. */
export function mayReach(): boolean {
  const now = browserOnline()
  online.value = now
  return now
}

function reconnected() {
  online.value = browserOnline()
  if (!online.value || !missed) return
  missed = false
  appEvents.emit(RECONNECTED)
}

let installed = false

/** Follows the browser's online state and the app coming to the foreground. */
export function installNetworkWatch(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener('online', reconnected)
  window.addEventListener('offline', () => {
    online.value = false
  })
  platform().app.onShow(reconnected)
}

/** For tests: forget what was seen. */
export function resetNetworkState(): void {
  toastUntil = 0
  missed = false
  online.value = browserOnline()
}
