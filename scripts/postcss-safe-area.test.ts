/*
 * Runs safeAreaBottom over a single padding value and compares the result, covering which insets
 * are rewritten and which fallback they keep.
 */
import postcss from 'postcss'
import { expect, it } from 'vitest'
import { safeAreaBottom } from './postcss-safe-area.ts'

const paddingOf = async (value: string) => {
  const out = await postcss([safeAreaBottom()]).process(`a{padding:${value}}`, { from: undefined })
  return /padding:(.*)}/.exec(out.css)?.[1]
}

// A missing fallback becomes `0px` and a given one such as `4px` is kept. The last case guards
// against wrapping twice: a value that already reads `--cv-inset-bottom` stays as written.
it.each([
  ['alone', 'env(safe-area-inset-bottom)', 'var(--cv-inset-bottom, env(safe-area-inset-bottom, 0px))'],
  ['inside a sum, twice', '0 calc(8px + env(safe-area-inset-bottom)) env(safe-area-inset-bottom, 4px)', '0 calc(8px + var(--cv-inset-bottom, env(safe-area-inset-bottom, 0px))) var(--cv-inset-bottom, env(safe-area-inset-bottom, 4px))'],
  ['a fallback that is itself a function', 'env(safe-area-inset-bottom, calc(2px * 2))', 'var(--cv-inset-bottom, env(safe-area-inset-bottom, calc(2px * 2)))'],
  ['the other sides stay', 'env(safe-area-inset-top) env(safe-area-inset-left)', 'env(safe-area-inset-top) env(safe-area-inset-left)'],
  ['written already', 'var(--cv-inset-bottom, env(safe-area-inset-bottom))', 'var(--cv-inset-bottom, env(safe-area-inset-bottom))'],
])('%s', async (_name, value, out) => {
  expect(await paddingOf(value)).toBe(out)
})
