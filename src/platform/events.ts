import { getCurrentInstance, onBeforeUnmount } from 'vue'

// App-wide named events (e.g. `selectCoach` carries chosen coaches back to the screen below).
type Handler = (...args: any[]) => void
const handlers = new Map<string, Set<Handler>>()

export const appEvents = {
  on(name: string, fn: Handler) {
    if (!handlers.has(name)) handlers.set(name, new Set())
    handlers.get(name)!.add(fn)
  },
  once(name: string, fn: Handler) {
    const wrap: Handler = (...a) => {
      appEvents.off(name, wrap)
      fn(...a)
    }
    appEvents.on(name, wrap)
  },
  off(name: string, fn?: Handler) {
    if (fn) handlers.get(name)?.delete(fn)
    else handlers.delete(name)
  },
  emit(name: string, ...args: any[]) {
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
}

/**
 * Subscribes `fn` to an app-wide event for the life of the calling screen or component: it is
 * unsubscribed when that closes, so a closed screen never answers an event meant for a new one.
 */
export function useAppEvent(name: string, fn: Handler): () => void {
  appEvents.on(name, fn)
  const off = () => appEvents.off(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}
