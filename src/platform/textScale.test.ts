// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { markTextScale } from './textScale'

describe('the large-text mark', () => {
  // The mark goes on from 1.3 × 16px = 20.8px: 20 / 16 = 1.25 stays below it, 21 / 16 = 1.3125
  // passes.
  it.each([
    ['16px', false],
    ['20px', false],
    ['21px', true],
    ['32px', true],
  ])('a root font of %s marks large text: %s', (size, large) => {
    const root = document.documentElement
    root.style.fontSize = size
    markTextScale(root)
    expect(root.classList.contains('cv-large-text')).toBe(large)
  })
})
