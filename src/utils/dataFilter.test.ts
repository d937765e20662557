/*
 * Pins down the rules by which taps, period picks, mode switches and resets turn one filter into
 * the next, and how a filter becomes request fields. The tests build filters from short texts in
 * which each character is one chip, run a single rule, and read the chosen chips back as text.
 * Today is passed in as a fixed date, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { chosenIds, periodFields, pickPeriod, resetFilter, switchMode, tapMany, tapOne, type Chip, type DataFilter } from './dataFilter'

/**
 * A chip's id is its position, so the first one gets id 0, the id by which a sales reset and
 * `chosenIds` recognise "全部".
 */
const chips = (names: string, on: string): Chip[] =>
  names.split('').map((n, i) => ({ id: i === 0 ? 0 : i, name: n, check: on.includes(n) }))
const on = (list: Chip[]) => list.filter((c) => c.check).map((c) => c.name).join('')

// 全 stands for "全部" at the first position
describe('several-at-once chips (sales types, staff of both panels)', () => {
  // Rows hold the title, the chips chosen before, the tapped position and the chips chosen after:
  // "ab" with a tap on 1 switches a off and leaves "b".
  it.each([
    ['the only chosen chip stays chosen', '全', 0, '全'],
    ['the only chosen other chip stays chosen', 'a', 1, 'a'],
    ['"全部" clears the others', 'ab', 0, '全'],
    ['another chip drops "全部"', '全', 2, 'b'],
    ['another chip adds itself', 'a', 2, 'ab'],
    ['a chosen chip among several drops out', 'ab', 1, 'b'],
    ['with nothing chosen a chip takes itself alone', '', 3, 'c'],
  ])('%s', (_, before, tap, after) => {
    expect(on(tapMany(chips('全abc', before), tap))).toBe(after)
  })
})

describe('one-at-a-time chips (class types)', () => {
  it('keeps the tapped chip alone', () => {
    expect(on(tapOne(chips('xyz', 'x'), 1))).toBe('y')
    expect(on(tapOne(chips('xyz', 'y'), 1))).toBe('y')
  })
})

const TODAY = '2025-05-14' // a Wednesday
/**
 * The label lacks the "：" that resets and switches write, so a test can tell an untouched label
 * from a rewritten one.
 */
const filter = (f: Partial<DataFilter> = {}): DataFilter => ({
  fields: 'day', thisDate: '本周', startTime: '2025-05-12', endTime: '2025-05-18', typeList: chips('全abc', 'ab'), userList: chips('全de', 'd'), ...f,
})

describe('period mode and reset', () => {
  it('switches to this month and back to this week', () => {
    const month = switchMode(filter(), TODAY)
    expect(month).toMatchObject({ fields: 'month', thisDate: '本月：', startTime: '2025-05', endTime: '2025-05' })
    // The changed start shows that the way back takes its week from today, not from the month left
    // behind.
    expect(switchMode({ ...month, startTime: '2024-01' }, TODAY)).toMatchObject({ fields: 'day', thisDate: '本周：', startTime: '2025-05-12', endTime: '2025-05-18' })
  })

  it.each([
    ['sales', '全', '全'],
    ['class', '全', '全'],
  ] as const)('a %s reset returns to this week and the first chips', (kind, types, staff) => {
    const r = resetFilter(kind, filter({ fields: 'month', startTime: '2024-01', endTime: '2024-03', typeList: chips('全abc', 'bc') }), TODAY)
    expect(r).toMatchObject({ fields: 'day', thisDate: '本周：', startTime: '2025-05-12', endTime: '2025-05-18' })
    expect(on(r.typeList)).toBe(types)
    expect(on(r.userList)).toBe(staff)
  })

  it('a class reset picks the first chip even when it is no "全部"', () => {
    const typeList = [{ id: 1, name: '私教课', check: false }, { id: 2, name: '团课', check: true }]
    // Class resets go by position; a sales reset goes by id 0 and would leave this list with
    // nothing chosen.
    expect(on(resetFilter('class', filter({ typeList }), TODAY).typeList)).toBe('私教课')
  })
})

describe('picking a start or an end', () => {
  it.each([
    ['sales', '2025-05-13', '：', '2025-05-13'],
    ['sales', '2025-05-12', '本周', '2025-05-12'],
    ['class', '2025-05-13', '', '2025-05-13'],
    ['class', '2025-05-12', '：', '2025-05-12'],
  ] as const)('%s panel, start %s: label "%s"', (kind, value, label, start) => {
    // 2025-05-12 is already the start, so it counts as unchanged: sales keeps "本周" while class
    // still writes "：".
    const f = pickPeriod(kind, filter(), 'startTime', value)
    expect(f.thisDate).toBe(label)
    expect(f.startTime).toBe(start)
  })
})

describe('request fields', () => {
  it.each([
    [filter(), { startTime: '2025-05-12', endTime: '2025-05-18 23:59:59' }],
    [filter({ fields: 'month', startTime: '2024-02', endTime: '2024-02' }), { startTime: '2024-02-01', endTime: '2024-02-29 23:59:59' }],
    [filter({ fields: 'month', startTime: '2024-11', endTime: '2025-01' }), { startTime: '2024-11-01', endTime: '2025-01-31 23:59:59' }],
  ])('period %#', (f, fields) => {
    expect(periodFields(f)).toEqual(fields)
  })

  it('joins the chosen ids without "全部"', () => {
    const types: Chip[] = [
      { id: 0, name: '全部', check: false }, { id: 1, name: '会籍卡', check: true }, { id: 10, name: '课程包', check: true },
      { id: '3,4,5,6,7,8,9', name: '其他', check: true },
    ]
    // An id may itself be a joined list; ids keep chip order and are not sorted.
    expect(chosenIds(types)).toBe('1,10,3,4,5,6,7,8,9')
    expect(chosenIds(chips('全ab', '全'))).toBeUndefined()
  })
})
