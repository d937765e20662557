// Sheets, popups and dialogs belong to the screen in front when they open. When that screen is
// left (another opens over it, it is replaced or closed) they close, so none of them stays on top
// of the next screen or acts on a screen out of sight.
import { onBeforeUnmount, watch } from 'vue'

interface Layer {
  owner: number
  close: () => void
}

const open = new Set<Layer>()
let front = 0

/** The navigation tells which screen is in front (its stack key; 0 while none). */
export function frontScreenChanged(key: number): void {
  if (key === front) return
  front = key
  for (const layer of [...open]) {
    if (layer.owner === key) continue
    open.delete(layer)
    layer.close()
  }
}

/** Holds an open layer for the screen in front; `close` closes it the way its own cancel does. */
export function holdLayer(close: () => void): () => void {
  const layer = { owner: front, close }
  open.add(layer)
  return () => void open.delete(layer)
}

/**
 * For a component's sheet or popup: while `isOpen()` holds it belongs to the screen in front,
 * and `close` runs when that screen is left.
 */
export function useScreenLayer(isOpen: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const stop = watch(
    isOpen,
    (now) => {
      release?.()
      release = now ? holdLayer(close) : null
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
  })
}
