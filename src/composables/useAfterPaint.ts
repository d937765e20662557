// Work that waits for the frame being drawn: asked for several times before it, it runs once;
// a component taken down before it runs none.
import { onBeforeUnmount } from 'vue'
import { afterPaint } from '../loading/aheadQueue'

export function useAfterPaint(work: () => void): () => void {
  let queued = false
  let alive = true
  onBeforeUnmount(() => (alive = false))
  return () => {
    if (queued) return
    queued = true
    void afterPaint().then(() => {
      queued = false
      if (alive) work()
    })
  }
}
