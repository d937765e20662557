/*
 * Runs birthFromIdCard over a table with the year passed in, so the expected ages hold whatever
 * day the tests run. Input that is too short, has letters in the date positions or is neither text
 * nor number must blank both fields.
 */
import { describe, expect, it } from 'vitest'
import { birthFromIdCard } from './identity'

describe('birthday and age from the identity number', () => {
  it.each([
    ['18 characters', '310106199003151232', 2025, { birthday: '1990-03-15', age: 35 }],
    // no correction for a birthday still to come this year
    ['birthday later in the year', '31010619901231123X', 2025, { birthday: '1990-12-31', age: 35 }],
    ['14 characters read by the same positions', '31010619900315', 2025, { birthday: '1990-03-15', age: 35 }],
    ['13 characters', '3101061990031', 2025, { birthday: '', age: '' }],
    ['missing', undefined, 2025, { birthday: '', age: '' }],
    ['empty', '', 2025, { birthday: '', age: '' }],
    ['letters where the date belongs', '310106ABCD0315123X', 2025, { birthday: '', age: '' }],
    ['an object', { a: 1 }, 2025, { birthday: '', age: '' }],
  ])('%s', (_, idCard, year, expected) => {
    // toEqual also tells types apart: 2025 - 1990 must be the number 35, not its text.
    expect(birthFromIdCard(idCard, year)).toEqual(expected)
  })
})
