import { createRouter, createWebHashHistory, type Router, type RouteLocationNormalized } from 'vue-router'
import { markRaw, shallowReactive, watch, type Component } from 'vue'
import type { Query } from './screenContext'
import { closeFeedback } from './feedback'
import type { ScreenUrl } from '../screens'
import { frontScreenChanged } from './layers'
import { afterPaintWhenIdle } from '../loading/aheadQueue'

export interface ScreenDef {
  path: string
  title: string
  pullDown: boolean
  component: () => Promise<Component | { default: Component }>
}

export interface StackEntry {
  key: number
  path: string
  fullPath: string
  query: Query
  title: string
  pullDown: boolean
  component: Component
  position: number
}

/** The page stack: the last entry is the visible screen; the ones below stay mounted. */
export const pageStack = shallowReactive<StackEntry[]>([])

// a screen left behind takes its sheets, popups and dialogs with it
watch(() => pageStack[pageStack.length - 1]?.key ?? 0, frontScreenChanged, { flush: 'sync' })

/**
 * A screen built ahead, out of sight, while the visible one waits on a call: the next
 * `redirectTo` to its address shows it as it is. It makes no calls and hears no screen hooks
 * until then.
 */
export const heldScreens = shallowReactive<StackEntry[]>([])

/**
 * A screen that gave way to one built ahead: out of sight at once, taken down in the browser's
 * next idle moment, so its teardown does not hold up the first frames of the screen opened.
 */
export const leavingScreens = shallowReactive<StackEntry[]>([])

function takeDownWhenIdle(entry: StackEntry) {
  leavingScreens.push(entry)
  void afterPaintWhenIdle().then(() => {
    const i = leavingScreens.indexOf(entry)
    if (i >= 0) leavingScreens.splice(i, 1)
  })
}

let router: Router | null = null
let table = new Map<string, ScreenDef>()
let nextKey = 1
let relaunching = false

function normalise(path: string): string {
  return '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
}

function splitUrl(url: string): { path: string; query: Query } {
  const [path, qs = ''] = String(url ?? '').split('?')
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      query[k] = v
    }
  }
  return { path: normalise(path), query }
}

function target(url: string) {
  const t = splitUrl(url)
  return table.has(t.path) ? t : null
}

/**
 * Loads a screen's code ahead of its opening, while the user waits on something else. A failure
 * here is left to the opening itself, which reports it.
 */
export function preloadScreen(url: ScreenUrl): void {
  const def = table.get(splitUrl(url).path)
  if (def) def.component().catch(() => undefined)
}

let holdAsk = 0
/**
 * Builds the screen at `url` out of sight (see `heldScreens`); a later call for another address
 * replaces it, one for the same address keeps the screen already built.
 */
export async function holdScreen(url: ScreenUrl): Promise<void> {
  const t = target(url)
  if (!t || !router) return
  const fullPath = router.resolve(location(t)).fullPath
  if (heldScreens[0]?.fullPath === fullPath) return
  const def = table.get(t.path)!
  const ask = ++holdAsk
  const loaded = await def.component()
  const comp = 'default' in loaded ? loaded.default : loaded
  // dropped, asked again, or opened meanwhile
  if (ask !== holdAsk || pageStack[pageStack.length - 1]?.fullPath === fullPath) return
  heldScreens.splice(0, heldScreens.length, {
    key: nextKey++,
    path: t.path,
    fullPath,
    query: t.query,
    title: def.title,
    pullDown: def.pullDown,
    component: markRaw(comp as Component),
    position: currentPosition(),
  })
}

/** Takes down the screen built ahead (its address will not be opened after all). */
export function dropHeldScreen(): void {
  holdAsk++
  heldScreens.splice(0, heldScreens.length)
}

function queryOf(route: RouteLocationNormalized): Query {
  const q: Query = {}
  for (const [k, v] of Object.entries(route.query)) q[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '')
  return q
}

function currentPosition(): number {
  const p = (globalThis.history?.state as { position?: unknown } | null)?.position
  return typeof p === 'number' ? p : 0
}

// One tap, one screen: while a screen is opening, or right after the same one opened, a second
// request is ignored (a double tap on a card or a button is the normal case on a phone); going
// back makes the screen below tappable again at once.
const REPEAT_MS = 800
let opening = false
let lastOpened = { url: '', at: 0 }

function sync(to: RouteLocationNormalized, replace: boolean) {
  const def = table.get(to.path)
  if (!def) return
  const pos = currentPosition()
  if (pageStack.length && pageStack[pageStack.length - 1].position > pos) lastOpened = { url: '', at: 0 }
  while (pageStack.length && pageStack[pageStack.length - 1].position > pos) pageStack.pop()
  const top = pageStack[pageStack.length - 1]
  // a screen built ahead for this address becomes the visible one as it is
  const ahead = heldScreens.findIndex((h) => h.fullPath === to.fullPath)
  if (top && top.position === pos) {
    if (!replace && top.fullPath === to.fullPath) return // came back to it
    pageStack.pop()
    if (ahead >= 0 && replace && !relaunching) takeDownWhenIdle(top)
  }
  if (relaunching && !replace) return
  const comp = to.matched[0]?.components?.default as Component
  const key = ahead >= 0 ? heldScreens[ahead].key : nextKey++
  // any move drops the screen built ahead, and one still loading its code
  holdAsk++
  heldScreens.splice(0, heldScreens.length)
  pageStack.push({
    key,
    path: to.path,
    fullPath: to.fullPath,
    query: queryOf(to),
    title: def.title,
    pullDown: def.pullDown,
    component: markRaw(comp),
    position: pos,
  })
  relaunching = false
}

/** True while a whole-stack replacement walks back; screens passed on the way stay quiet. */
export function isRelaunching(): boolean {
  return relaunching
}

let pendingReplace = false
// Navigations run one after another, so two session expiries at once cannot interleave.
let chain: Promise<unknown> = Promise.resolve()
function queued<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

// Where the back arrow leads when no screen is below (after a reload, or opened by address).
let homeUrl: () => ScreenUrl | '' = () => ''

export function createNavigation(screens: ScreenDef[], entry: string, opts: { home?: () => ScreenUrl | '' } = {}): Router {
  table = new Map(screens.map((s) => [normalise(s.path), s]))
  if (opts.home) homeUrl = opts.home
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      ...screens.map((s) => ({ path: normalise(s.path), component: s.component })),
      { path: '/:rest(.*)*', redirect: normalise(entry) },
    ],
  })
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const replace = pendingReplace
    pendingReplace = false
    sync(to, replace)
  })
  return router
}

function location(t: { path: string; query: Query }) {
  return { path: t.path, query: t.query }
}


function once(url: string, op: () => Promise<boolean>): Promise<boolean> {
  const now = Date.now()
  if (opening || (url === lastOpened.url && now - lastOpened.at < REPEAT_MS)) return Promise.resolve(false)
  opening = true
  lastOpened = { url, at: now }
  return queued(op).finally(() => {
    opening = false
    lastOpened = { url, at: Date.now() }
  })
}

/** Opens a screen on top of the stack. Resolves false when the path is not a screen or the request was a repeat. */
export function navigateTo(url: ScreenUrl): Promise<boolean> {
  return once(url, () => doNavigateTo(url))
}
async function doNavigateTo(url: string): Promise<boolean> {
  const t = target(url)
  if (!t || !router) return false
  await router.push({ ...location(t), force: true })
  return true
}

/** Replaces the current screen. */
export function redirectTo(url: ScreenUrl): Promise<boolean> {
  return once(url, () => doRedirectTo(url))
}
async function doRedirectTo(url: string): Promise<boolean> {
  const t = target(url)
  if (!t || !router) return false
  pendingReplace = true
  await router.replace({ ...location(t), force: true })
  return true
}

/**
 * Replaces the whole stack with one screen. Whatever the closed screens were waiting for, their
 * loading indicator and dialogs go with them, so the new screen is usable at once.
 */
export function reLaunch(url: ScreenUrl): Promise<boolean> {
  closeFeedback()
  return queued(() => doReLaunch(url))
}
async function doReLaunch(url: string): Promise<boolean> {
  const t = target(url)
  if (!t || !router) return false
  const depth = pageStack.length
  relaunching = true
  try {
    const back = depth > 1 ? pageStack[depth - 1].position - pageStack[0].position : 0
    if (back > 0) {
      // Walk the browser history back to the bottom screen first, so the back button cannot
      // return into the closed stack; the screens passed on the way are not shown.
      await new Promise<void>((resolve) => {
        const stop = router!.afterEach(() => {
          stop()
          resolve()
        })
        router!.go(-back)
      })
    }
    pageStack.splice(0, pageStack.length)
    leavingScreens.splice(0, leavingScreens.length)
    pendingReplace = true
    await router.replace({ ...location(t), force: true })
  } finally {
    relaunching = false
  }
  return true
}

/** True when at least `delta` screens lie below the visible one. */
export function canGoBack(delta = 1): boolean {
  return pageStack.length > delta
}

export function navigateBack(delta = 1): void {
  if (!router) return
  const n = Math.max(1, Math.min(delta, pageStack.length - 1))
  if (pageStack.length <= 1) return
  router.go(-n)
}

/** The back arrow: one screen back, or to the home screen when nothing is below. */
export function navBack(): void {
  if (canGoBack(1)) return navigateBack(1)
  const home = homeUrl()
  const top = pageStack[pageStack.length - 1]
  if (!home || (top && top.path === splitUrl(home).path)) return
  void reLaunch(home)
}

export function screenTitle(path: string): string {
  return table.get(normalise(path))?.title ?? ''
}
