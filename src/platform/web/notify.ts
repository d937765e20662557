// Showing a push message on the web: a system notification while the app is out of sight and the
// browser allows them, an in-app banner otherwise.

export interface Shown {
  title: string
  content: string
  /** Called when the user taps the notification. */
  onOpen(): void
}

const shownNow = new Set<Notification>()
let bannersUsed = false

export function presentNotification(n: Shown): void {
  if (systemNotification(n)) return
  bannersUsed = true
  void import('./banner').then(
    ({ showBanner }) =>
      showBanner({
        ...n,
        onOpen: () => {
          // having tapped one, the user is asked once whether messages may show while away
          askPermission()
          n.onOpen()
        },
      }),
    () => undefined,
  )
}

function systemNotification(n: Shown): boolean {
  const N = globalThis.Notification
  if (!N || N.permission !== 'granted' || document.visibilityState !== 'hidden') return false
  try {
    // no tag: an earlier notification stays beside the new one
    const shown = new N(n.title, { body: n.content })
    shownNow.add(shown)
    shown.onclose = () => shownNow.delete(shown)
    shown.onclick = () => {
      globalThis.focus?.()
      shown.close()
      n.onOpen()
    }
    return true
  } catch {
    // some browsers (Chrome on Android) show notifications only from a service worker
    return false
  }
}

function askPermission() {
  const N = globalThis.Notification
  if (N?.permission !== 'default') return
  try {
    void Promise.resolve(N.requestPermission()).catch(() => undefined)
  } catch {
    // an older browser without the promise form
  }
}

/** Takes down what is still shown, when the user it was for signs out or changes. */
export function withdrawNotifications(): void {
  for (const shown of shownNow) shown.close()
  shownNow.clear()
  if (bannersUsed) void import('./banner').then(({ clearBanners }) => clearBanners(), () => undefined)
}
