/*
 * Holds one table of reply values against both text helpers: non-empty texts and finite numbers
 * are shown, anything else listed falls back.
 */
import { expect, it } from 'vitest'
import { orDash, shownText } from './format'

it.each([
  ['a text', '张三', '张三'],
  ['a number', 12.5, '12.5'],
  ['zero', 0, '0'],
  ['an empty text', '', 'none'],
  ['an object', {}, 'none'],
  ['a list', ['张三'], 'none'],
  ['null', null, 'none'],
  ['undefined', undefined, 'none'],
  ['true', true, 'none'],
  ['NaN', Number.NaN, 'none'],
  ['Infinity', Number.POSITIVE_INFINITY, 'none'],
])('reads %s from a reply as %j', (_, v, text) => {
  expect(shownText(v, 'none')).toBe(text)
  // "none" in the table marks a fallback, which is empty here and "--" for `orDash`.
  expect(shownText(v)).toBe(text === 'none' ? '' : text)
  expect(orDash(v)).toBe(text === 'none' ? '--' : text)
})
