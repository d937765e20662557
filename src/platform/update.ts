// A new build waiting to take over while the app is in use: the quiet prompt offers the switch.
import { shallowRef } from 'vue'

/** Switches to the waiting build; null while none is waiting. */
export const pendingUpdate = shallowRef<(() => void) | null>(null)

export function offerUpdate(apply: () => void): void {
  pendingUpdate.value = apply
}
