import type { Plugin } from 'postcss'

// Sizes are written in rpx: 1/750 of the phone width (capped with the app column, see --rpx).
// Text follows the user's text size as well: font sizes and line heights use --rpx-text, and so
// does any length written in trpx (the height of a box that holds a line of text, say).
const RPX = /(-?\d*\.?\d+)(t?)rpx\b/g
const TEXT_PROPS = /^(font|font-size|line-height)$/

export function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const text = TEXT_PROPS.test(decl.prop)
      decl.value = decl.value.replace(RPX, (_m, n: string, t: string) =>
        t || text ? `calc(${n} * var(--rpx-text))` : `calc(${n} * var(--rpx))`,
      )
    },
  }
}
rpx.postcss = true
