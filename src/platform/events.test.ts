// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appEvents, useAppEvent } from './events'
import type { StaffEntry } from '../api/staff'

const coaches: StaffEntry[] = [{ id: 3, fullName: '王教练' }]

describe('appEvents', () => {
  it('hands the payload to each handler; a once handler answers one emit only', () => {
    const seen: string[] = []
    appEvents.once('selectCoach', (list) => seen.push(`once:${list[0].fullName}`))
    const fn = (list: StaffEntry[]) => seen.push(`on:${list.length}`)
    appEvents.on('selectCoach', fn)
    appEvents.emit('selectCoach', coaches)
    // The once handler is already gone here, since its wrapper unsubscribes itself before calling
    // through. The other handler still answers, with length 0.
    appEvents.emit('selectCoach', [])
    appEvents.off('selectCoach', fn)
    // With both handlers removed, this emit adds nothing to `seen`.
    appEvents.emit('selectCoach', coaches)
    expect(seen).toEqual(['once:王教练', 'on:1', 'on:0'])
  })

  it('drops a screen\'s handler when the screen closes', () => {
    const seen: StaffEntry[][] = []
    const Screen = defineComponent({
      setup() {
        // Called inside setup, where a current instance exists, so the unsubscribing is tied to
        // the component's unmount.
        useAppEvent('selectCoach', (list) => seen.push(list))
        return () => h('div')
      },
    })
    const screen = mount(Screen)
    appEvents.emit('selectCoach', coaches)
    screen.unmount()
    appEvents.emit('selectCoach', coaches)
    // Two emits, one entry: the second came after the unmount.
    expect(seen).toEqual([coaches])
  })

  it('knows the events and their payloads', () => {
    const typed = () => {
      // @ts-expect-error a mistyped event name
      appEvents.emit('selectCoaches', coaches)
      // @ts-expect-error the coaches are a list
      appEvents.emit('selectCoach', coaches[0])
      // @ts-expect-error a mistyped event name
      useAppEvent('selectcoach', () => undefined)
    }
    expect(typed).toBeTypeOf('function')
  })
})
