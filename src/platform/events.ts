import { getCurrentInstance, onBeforeUnmount } from 'vue'
import type { StaffEntry } from '../api/staff'

/** App-wide named events and what each carries. */
export interface AppEvents {
  /** the coaches chosen on the coach picker, carried back to the screen below */
  selectCoach: [coaches: StaffEntry[]]
  /** the network is back after it was gone or a call got no answer */
  reconnected: []
}

export type AppEventName = keyof AppEvents
type Handler<N extends AppEventName> = (...args: AppEvents[N]) => void
type AnyHandler = (...args: unknown[]) => void

const handlers = new Map<AppEventName, Set<AnyHandler>>()

export const appEvents = {
  on<N extends AppEventName>(name: N, fn: Handler<N>) {
    if (!handlers.has(name)) handlers.set(name, new Set())
    handlers.get(name)!.add(fn as AnyHandler)
  },
  once<N extends AppEventName>(name: N, fn: Handler<N>) {
    const wrap: Handler<N> = (...a) => {
      appEvents.off(name, wrap)
      fn(...a)
    }
    appEvents.on(name, wrap)
  },
  off<N extends AppEventName>(name: N, fn?: Handler<N>) {
    if (fn) handlers.get(name)?.delete(fn as AnyHandler)
    else handlers.delete(name)
  },
  emit<N extends AppEventName>(name: N, ...args: AppEvents[N]) {
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
}

/**
 * Subscribes `fn` to an app-wide event for the life of the calling screen or component: it is
 * unsubscribed when that closes, so a closed screen never answers an event meant for a new one.
 */
export function useAppEvent<N extends AppEventName>(name: N, fn: Handler<N>): () => void {
  appEvents.on(name, fn)
  const off = () => appEvents.off(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}
