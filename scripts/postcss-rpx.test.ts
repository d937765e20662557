/*
 * Feeds single declarations through the rpx plugin and compares the resulting CSS, covering layout
 * lengths, text properties and trpx.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpx } from './postcss-rpx'

const convert = (css: string) => postcss([rpx()]).process(css, { from: undefined }).css

describe('rpx conversion', () => {
  // The last case holds `--rpx` with no number before it, so it must come through unchanged; the
  // `font` shorthand converts both size and line height.
  it.each([
    ['width: 24rpx', 'width: calc(24 * var(--rpx))'],
    ['margin: 0 -8rpx 1.5rpx', 'margin: 0 calc(-8 * var(--rpx)) calc(1.5 * var(--rpx))'],
    // text follows the user's text size, the layout the screen width
    ['font-size: 28rpx', 'font-size: calc(28 * var(--rpx-text))'],
    ['line-height: 40rpx', 'line-height: calc(40 * var(--rpx-text))'],
    ['font: 500 28rpx/40rpx sans-serif', 'font: 500 calc(28 * var(--rpx-text))/calc(40 * var(--rpx-text)) sans-serif'],
    ['min-height: 88trpx', 'min-height: calc(88 * var(--rpx-text))'],
    ['padding: 10trpx 24rpx', 'padding: calc(10 * var(--rpx-text)) calc(24 * var(--rpx))'],
    ['width: calc(var(--rpx) * 2)', 'width: calc(var(--rpx) * 2)'],
  ])('%s', (decl, out) => {
    expect(convert(`a { ${decl} }`)).toBe(`a { ${out} }`)
  })
})
