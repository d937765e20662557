/*
 * Checks how codes and times in a member's records turn into text, badge tones and picture paths.
 * Table rows are spread into the arguments of a test, and the functions keep no state, so cases
 * can run in any order. Missing values sit beside real codes because "" and undefined must not
 * pass for code 0.
 */
import { describe, expect, it } from 'vitest'
import {
  assetState, classTime, consumptionText, entryWord, gateTime, goodsTypeText, joinNames, orderStatusText, signImage, sourceText, staggerText,
} from './memberTexts'

describe('state tables', () => {
  // Code 6 has no course reading: its entry sets courseTone to null, which must stay null and not
  // fall back to the card's "stopped". 7, "" and undefined find no entry.
  it.each([
    [0, '待开卡', '待开课', 'waiting', 'waiting'],
    [1, '正在使用', '正在使用', 'using', 'using'],
    [2, '临时停卡', '临时停课', 'stopped', 'stopped'],
    [3, '已过期', '已过期', 'expired', 'expired'],
    [4, '已退卡', '已退课', 'stopped', 'stopped'],
    [5, '已转卡', '已转课', 'stopped', 'stopped'],
    [6, '已升卡', '--', 'stopped', null],
    [7, '--', '--', null, null],
    ['', '--', '--', null, null],
    [undefined, '--', '--', null, null],
  ])('asset state %s', (code, card, course, cardTone, courseTone) => {
    expect(assetState('card', code)).toEqual({ text: card, tone: cardTone })
    expect(assetState('course', code)).toEqual({ text: course, tone: courseTone })
  })

  it.each([
    [sourceText, 1, '会员App'], [sourceText, 13, '线下-其他'], [sourceText, 0, '--'], [sourceText, 14, '--'], [sourceText, undefined, '--'],
    [orderStatusText, 5, '已付定金'], [orderStatusText, 0, '--'],
    [goodsTypeText, 10, '课程包'], [goodsTypeText, 11, '--'],
    [entryWord, 1, '入场'], [entryWord, 2, '出场'], [entryWord, 3, '--'], [entryWord, null, '--'],
  ] as const)('%o of %s', (fn, code, expected) => {
    expect(fn(code)).toBe(expected)
  })

  // codeOf turns "" and undefined into NaN, so they miss the 0 case and end, like 9, in the
  // cancelled picture.
  it.each([
    [0, 'sign_false'], [1, 'sign_true'], [2, 'sign_true'], [3, 'sign_cancel'], [9, 'sign_cancel'], [undefined, 'sign_cancel'], ['', 'sign_cancel'],
  ])('sign image of %s', (code, name) => {
    expect(signImage(code)).toBe(`/static/images/home/${name}.png`)
  })
})

describe('record times', () => {
  // Cutting by position drops the seconds. A missing end leaves the separator hanging, while a
  // missing start discards the end too.
  it.each([
    ['2022-05-10 09:00:00', '2022-05-10 10:00:00', '~', '2022-05-10 09:00~10:00'],
    ['2022-05-10 09:00', '2022-05-10 10:00', ' - ', '2022-05-10 09:00 - 10:00'],
    ['2022-05-10 09:00:00', undefined, '~', '2022-05-10 09:00~'],
    [undefined, '2022-05-10 10:00:00', '~', '--'],
  ] as const)('class of %s to %s', (start, end, sep, expected) => {
    expect(classTime(start, end, sep)).toBe(expected)
  })

  // Hyphens become colons only after the first space, so the date keeps its own.
  it.each([
    ['2022-05-10 18-30-05', '2022-05-10 18:30:05'],
    ['2022-05-10 18:30:05', '2022-05-10 18:30:05'],
    ['2022-05-10', '2022-05-10'],
    ['', '--'],
    [undefined, '--'],
  ])('gate time %s', (time, expected) => {
    expect(gateTime(time)).toBe(expected)
  })
})

describe('record texts', () => {
  it.each([
    ['不限时', ''],
    [[], ''],
    [undefined, ''],
    [[{ startTime: '06:00', endTime: '12:00' }, { startTime: '18:00', endTime: '22:00' }], '06:00~12:00、18:00~22:00'],
  ])('entry periods %o', (v, expected) => {
    expect(staggerText(v)).toBe(expected)
  })

  it('joins names of texts and of staff entries, skipping empty ones', () => {
    expect(joinNames(['王', '', '李'])).toBe('王、李')
    expect(joinNames([{ fullName: '张' }, {}, { fullName: '赵' }])).toBe('张、赵')
    expect(joinNames(undefined)).toBe('')
  })

  // The text "0" counts as no amount because Number(v) is compared with 0.
  it.each([
    [1280.5, '¥1280.5'], [0, '¥--'], ['0', '¥--'], [undefined, '¥--'], ['', '¥--'],
  ])('spending %s', (v, expected) => {
    expect(consumptionText(v)).toBe(expected)
  })
})
