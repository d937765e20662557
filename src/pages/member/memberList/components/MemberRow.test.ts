// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberRow from './MemberRow.vue'

describe('MemberRow', () => {
  it('kept for the same member after a reload, it shows the new type and picture', async () => {
    const w = mount(MemberRow, { props: { item: { memberId: 1, username: '林晓雨', memberType: 1, faceUrl: 'https://pic.test/a.png' } } })
    const before = w.find('.badge').text()
    // The failed picture makes the row show another source in its place.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).not.toBe('https://pic.test/a.png')

    // The row instance lives on with new props, so the failure noted for a.png must not carry
    // over: b.png has to be tried, and the badge has to follow the new type.
    await w.setProps({ item: { memberId: 1, username: '林晓雨', memberType: 2, faceUrl: 'https://pic.test/b.png' } })
    expect(w.find('.badge').text()).not.toBe(before)
    expect(w.find('.badge').classes()).toContain('t2')
    expect(w.find('img').attributes('src')).toBe('https://pic.test/b.png')
  })
})
