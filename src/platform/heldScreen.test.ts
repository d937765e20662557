// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from '../App.vue'
import { createNavigation, dropHeldScreen, holdScreen, redirectTo } from './navigation'
import { onScreenOpen, onScreenShow, useScreen } from './screenContext'

// vi.mock is hoisted above the imports, so App.vue and what it loads get empty modules for these
// styles.
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

/**
 * `seen` records the order of setup and hooks; `setups` tells a reused instance from a rebuilt
 * one, which look the same on the page.
 */
const seen: string[] = []
let setups = 0
const Target = defineComponent({
  setup() {
    setups++
    // Read once during setup, so it tells whether the screen was being built ahead at that moment.
    seen.push(useScreen()?.held ? 'built held' : 'built')
    onScreenOpen(() => seen.push('open'))
    onScreenShow(() => seen.push('show'))
    return () => h('p', { class: 'target' }, 'target')
  },
})
const First = () => h('p', { class: 'first' }, 'first')

/**
 * Loading a component, rendering it and running its hooks take several turns of the event loop, so
 * one nextTick would not be enough; five rounds let them settle.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

describe('a screen built ahead', () => {
  it('makes no move until opened, then opens as the same instance', async () => {
    const router = createNavigation(
      [
        { path: 'pages/login/login', title: '', pullDown: false, component: async () => First },
        { path: 'pages/index/index', title: '', pullDown: false, component: async () => Target },
      ],
      'pages/login/login',
    )
    const root = document.createElement('div')
    document.body.append(root)
    createApp(App).use(createPinia()).use(router).mount(root)
    await router.isReady()
    await flush()
    // Finds the wrapper the app puts around a screen. Its data-active is '1' for the screen in
    // front and '0' for one that is built but not shown.
    const screenOf = (sel: string) => root.querySelector(sel)?.closest('[data-screen]') as HTMLElement | null

    await holdScreen('/pages/index/index?index=1')
    await flush()
    // Setup has run, but neither the open nor the show hook.
    expect(seen).toEqual(['built held'])
    expect(screenOf('.target')?.dataset.active).toBe('0')
    expect(screenOf('.first')?.dataset.active).toBe('1')

    // dropped: gone; held again and opened: one instance, its hooks from the opening on
    dropHeldScreen()
    await flush()
    expect(root.querySelector('.target')).toBeNull()
    // Both records start over, so the counts below belong to the second build alone.
    seen.length = 0
    setups = 0
    await holdScreen('/pages/index/index?index=1')
    await flush()
    // asked again for the same address (the tap after the form built it ahead): kept, not rebuilt
    await holdScreen('/pages/index/index?index=1')
    await flush()
    // Still 1 after two requests for the same address: the second one found the held screen and
    // kept it.
    expect(setups).toBe(1)
    await redirectTo('/pages/index/index?index=1')
    await flush()
    expect(setups).toBe(1)
    // Opening adds just the two hooks, in this order. A second 'built' entry would mean the held
    // instance was thrown away.
    expect(seen).toEqual(['built held', 'open', 'show'])
    expect(screenOf('.target')?.dataset.active).toBe('1')
    // the screen it replaced is out of sight at once and taken down once the browser is idle
    expect(screenOf('.first')?.dataset.active).toBe('0')
    expect(screenOf('.first')?.classList.contains('leaving')).toBe(true)
    // Removal waits for idle time, so it is polled for up to 2 seconds.
    await vi.waitFor(() => expect(root.querySelector('.first')).toBeNull(), { timeout: 2000 })
  })
})
