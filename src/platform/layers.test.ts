// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { frontScreenChanged, holdLayer, useScreenLayer } from './layers'

describe('screen layers', () => {
  it('closes what the left screen opened, and nothing of the screen now in front', () => {
    // A layer belongs to the screen in front when it is held, so screen 1 is named before anything
    // opens.
    frontScreenChanged(1)
    const first = vi.fn()
    const released = vi.fn()
    holdLayer(first)
    // The trailing call releases the layer at once, so leaving screen 1 must not close it.
    holdLayer(released)()
    frontScreenChanged(2)
    const second = vi.fn()
    // Held after the change, so it belongs to screen 2 and stays open until that one is left.
    holdLayer(second)
    expect(first).toHaveBeenCalledTimes(1)
    expect(released).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
    // back to the screen below: the one left on top takes its layer along, once
    frontScreenChanged(1)
    // A further change shows that a layer already closed is not closed again.
    frontScreenChanged(3)
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('follows a component popup while it is open and forgets it once unmounted', async () => {
    frontScreenChanged(10)
    const show = ref(false)
    const Sheet = defineComponent({
      setup() {
        useScreenLayer(() => show.value, () => (show.value = false))
        return () => h('div', show.value ? 'open' : 'shut')
      },
    })
    const w = mount(Sheet)
    show.value = true
    await nextTick()
    frontScreenChanged(11)
    // Closing happens within frontScreenChanged itself; the rendered text follows a tick later.
    expect(show.value).toBe(false)
    await nextTick()
    expect(w.text()).toBe('shut')

    // closed by its own cancel: leaving later closes nothing
    frontScreenChanged(10)
    show.value = true
    show.value = false
    const close = vi.fn()
    holdLayer(close)
    // Unmounting drops the component's own layer, while the separately held `close` still belongs
    // to screen 10.
    w.unmount()
    show.value = true
    frontScreenChanged(12)
    // The popup flag stays true because nothing of the unmounted component is left to close it.
    expect(show.value).toBe(true)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
