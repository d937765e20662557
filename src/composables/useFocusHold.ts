import { nextTick, onBeforeUnmount, watch } from 'vue'
import { holdFocus } from '../platform/focusHold'

/** While `open()` holds, the elements of `keep()` hold the focus (see platform/focusHold). */
export function useFocusHold(open: () => boolean, keep: () => (Element | null | undefined)[]): void {
  let release: (() => void) | null = null
  watch(
    open,
    async (now) => {
      release?.()
      release = null
      if (!now) return
      await nextTick()
      const els = keep().filter((el): el is Element => !!el)
      if (open() && els.length) release = holdFocus(els)
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => release?.())
}
