// At a start or reload, a build that waited while the last page ran takes over before anything is
// drawn, so a reload straight into a screen still moves to the new build, whole.

/** How long after the load the page's last requests (the page icon) take to go out and back. */
const SETTLE_MS = 300

/** Resolves true when the page is about to reload into the waiting build. */
export async function takeWaitingBuild(): Promise<boolean> {
  const sw = globalThis.navigator?.serviceWorker
  if (!sw?.controller) return false
  const waiting = (await sw.getRegistration().catch(() => undefined))?.waiting
  if (!waiting) return false
  // The running build's worker is stopped to make way. A fetch of this page meanwhile (the browser
  // asks for the page icon just after the load) starts it again, and the waiting one then stays
  // waiting for as long as the old one runs. So the page asks once it has loaded and gone quiet.
  await new Promise<void>((done) => {
    const settle = () => setTimeout(done, SETTLE_MS)
    if (document.readyState === 'complete') settle()
    else addEventListener('load', settle, { once: true })
  })
  return new Promise<boolean>((resolve) => {
    sw.addEventListener(
      'controllerchange',
      () => {
        // no loop: after this reload the new build is the active one and nothing waits
        location.reload()
        resolve(true)
      },
      { once: true },
    )
    // asked again now and then: a worker that is just starting up may miss the first message
    const ask = () => waiting.state === 'installed' && waiting.postMessage({ type: 'SKIP_WAITING' })
    ask()
    const again = setInterval(ask, 500)
    // a worker that never takes over holds the start back no longer
    setTimeout(() => {
      clearInterval(again)
      resolve(false)
    }, 4000)
  })
}
