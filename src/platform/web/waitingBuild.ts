// At a start or reload, a build that waited while the last page ran takes over before anything is
// drawn, so a reload straight into a screen still moves to the new build, whole.

/** Resolves true when the page is about to reload into the waiting build. */
export async function takeWaitingBuild(): Promise<boolean> {
  const sw = globalThis.navigator?.serviceWorker
  if (!sw?.controller) return false
  const waiting = (await sw.getRegistration().catch(() => undefined))?.waiting
  if (!waiting) return false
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
