// Fetching ahead: what the next screen needs is loaded while the user waits on this one, one step
// at a time and only when the browser has nothing better to do, so it never holds up what the user
// is looking at. A step that fails is dropped: the real navigation loads it again.

export interface AheadStep {
  /** The same key is fetched once per page life. */
  key: string
  run: () => Promise<unknown>
}

export interface AheadQueue {
  add(steps: AheadStep[]): void
  /** Resolves when every step added so far has run. */
  drained(): Promise<void>
}

export function createAheadQueue(whenIdle: () => Promise<void>): AheadQueue {
  const seen = new Set<string>()
  const pending: AheadStep[] = []
  let running: Promise<void> | null = null

  async function work() {
    for (let step = pending.shift(); step; step = pending.shift()) {
      await whenIdle()
      try {
        await step.run()
      } catch {
        // offline, or a file of an older build: the screen loads it when it opens
      }
    }
    running = null
  }

  return {
    add(steps) {
      for (const s of steps) {
        if (seen.has(s.key)) continue
        seen.add(s.key)
        pending.push(s)
      }
      if (!running && pending.length) running = work()
    },
    drained: () => running ?? Promise.resolve(),
  }
}

/** In a task of its own, once the next frame has been drawn. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}

/** After the next frame has been drawn, at the browser's next idle moment. */
export function afterPaintWhenIdle(): Promise<void> {
  return afterPaint().then(
    () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 })
        else setTimeout(resolve, 50)
      }),
  )
}

// Pictures loaded ahead stay referenced: the browser then keeps them decoded, and the screen that
// draws them later takes them from memory instead of parsing each vector picture again while it
// is being built.
const held: HTMLImageElement[] = []

/** Loads a picture into the browser's caches at low priority; settles either way. */
export function loadPicture(url: string): Promise<void> {
  return new Promise((resolve) => {
    if (!url) return resolve()
    const pic = new Image()
    held.push(pic)
    pic.decoding = 'async'
    ;(pic as HTMLImageElement & { fetchPriority?: string }).fetchPriority = 'low'
    pic.onload = pic.onerror = () => resolve()
    pic.src = url
  })
}
