import { inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type Query = Record<string, string>
type Hook<A extends unknown[] = []> = (...args: A) => void

export interface ScreenHooks {
  open: Set<Hook<[Query]>>
  show: Set<Hook>
  hide: Set<Hook>
  close: Set<Hook>
  pullDown: Set<Hook>
  reachBottom: Set<Hook>
  scroll: Set<Hook<[number]>>
  /** the network is back after calls failed, while the screen is visible */
  reconnect: Set<Hook>
}

export interface ScreenContext {
  path: string
  query: Query
  /** built ahead and not opened yet: it makes no calls before its open hooks run */
  readonly held?: boolean
  hooks: ScreenHooks
  stopPullDown(): void
  scrollTo(top: number): void
  scrollTop(): number
  /** Bounding box of the first element matching `selector` inside this screen. */
  measure(selector: string): DOMRect | null
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

export function newHooks(): ScreenHooks {
  return {
    open: new Set(),
    show: new Set(),
    hide: new Set(),
    close: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
    scroll: new Set(),
    reconnect: new Set(),
  }
}

/** The screen this component is rendered in (null outside a screen, e.g. in a unit test). */
export function useScreen(): ScreenContext | null {
  return inject(SCREEN_KEY, null)
}

type HookOf<K extends keyof ScreenHooks> = ScreenHooks[K] extends Set<infer H> ? H : never

function register<K extends keyof ScreenHooks>(kind: K, fn: HookOf<K>) {
  const ctx = useScreen()
  if (!ctx) return
  const hooks = ctx.hooks[kind] as Set<HookOf<K>>
  hooks.add(fn)
  onBeforeUnmount(() => hooks.delete(fn))
}

export const onScreenOpen = (fn: (q: Query) => void) => register('open', fn)
export const onScreenShow = (fn: () => void) => register('show', fn)
export const onScreenHide = (fn: () => void) => register('hide', fn)
export const onScreenClose = (fn: () => void) => register('close', fn)
export const onPullDown = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (top: number) => void) => register('scroll', fn)
/** The screen loads again when the network comes back (screens that load only when opened). */
export const onReconnect = (fn: () => void) => register('reconnect', fn)
