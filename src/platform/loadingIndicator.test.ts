// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { hideIndicator, showIndicator } from './loadingIndicator'

/**
 * A count of every matching element, not just the first, so a second indicator left on the page
 * would be noticed.
 */
const boxes = () => document.querySelectorAll('.cv-loading')
const cover = () => document.querySelector<HTMLElement>('.cv-tap-cover')

describe('loading indicator', () => {
  it('is one indicator whatever it is asked: its text follows, the cover only with a mask, nothing left once hidden', () => {
    showIndicator('请稍等...', true)
    showIndicator('切换中', true)
    // The second call reuses the elements built by the first, so only the text changes.
    expect(boxes()).toHaveLength(1)
    expect(boxes()[0].textContent).toBe('切换中')
    expect(boxes()[0].getAttribute('role')).toBe('status')
    expect(cover()!.hidden).toBe(false)

    hideIndicator()
    expect(boxes()).toHaveLength(0)
    expect(cover()).toBeNull()

    showIndicator('加载中', false)
    expect(boxes()).toHaveLength(1)
    expect(boxes()[0].textContent).toBe('加载中')
    // Without a mask the cover stays on the page, merely hidden.
    expect(cover()!.hidden).toBe(true)
    hideIndicator()
    hideIndicator()
    // An empty body shows the enclosing layer went too, and that hiding twice does no harm.
    expect(document.body.children).toHaveLength(0)
  })
})
