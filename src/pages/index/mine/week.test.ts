/*
 * Checks the pure helpers behind the sales block and its entries with tables of plain values, so
 * no component, clock or store is needed. The day is always passed in as text, and each row gives
 * the expected result in full. The cases lean on the edges: a Sunday, a Monday, a year end, absent
 * figures and authorities outside 1 to 3.
 */
import { describe, expect, it } from 'vitest'
import { dayLabel, entryAction, growthWord, weekdayIndex, weekFields } from './week'

describe('the sales week', () => {
  // The last column is the weekday index from Monday 0. Sunday 18 May has getDay() 0, and (0 + 6)
  // % 7 gives 6.
  it.each([
    ['2025-05-14', { thisWeekStartTime: '2025-05-12', thisWeekEndTime: '2025-05-19', lastWeekStartTime: '2025-05-05', lastWeekEndTime: '2025-05-12' }, 2],
    // a Sunday belongs to the week that began six days before
    ['2025-05-18', { thisWeekStartTime: '2025-05-12', thisWeekEndTime: '2025-05-19', lastWeekStartTime: '2025-05-05', lastWeekEndTime: '2025-05-12' }, 6],
    ['2025-05-12', { thisWeekStartTime: '2025-05-12', thisWeekEndTime: '2025-05-19', lastWeekStartTime: '2025-05-05', lastWeekEndTime: '2025-05-12' }, 0],
    // across a year end
    ['2025-01-01', { thisWeekStartTime: '2024-12-30', thisWeekEndTime: '2025-01-06', lastWeekStartTime: '2024-12-23', lastWeekEndTime: '2024-12-30' }, 2],
  ])('%s', (today, fields, index) => {
    expect(weekFields(today)).toEqual(fields)
    expect(weekdayIndex(today)).toBe(index)
  })

  it('labels a day MM/DD from the start of its text', () => {
    expect(dayLabel('2025-05-09 00:00:00')).toBe('05/09')
    expect(dayLabel(undefined)).toBe('')
    // a chart label never reads "ect O" of "[object Object]"
    expect(dayLabel({})).toBe('')
  })

  it.each([
    [12.5, '上升'],
    [0, '下降'],
    [-3, '下降'],
    [undefined, '下降'],
    ['8', '上升'],
  ])('growth %s reads %s', (g, word) => {
    expect(growthWord(g)).toBe(word)
  })
})

describe('entries by data authority', () => {
  // Authority 7 has no page type, so 上课数据 leads nowhere, while 私教排班 turns away only authority 1
  // and opens even for an empty one.
  it.each([
    [1, '营业中心', { kind: 'open', url: '/pages/mine/businessData/userSellDetail?pageType=single' }],
    [2, '营业中心', { kind: 'open', url: '/pages/mine/businessData/userSellDetail?pageType=team' }],
    [3, '上课数据', { kind: 'open', url: '/pages/mine/classData/teamClass?pageType=team' }],
    [1, '上课数据', { kind: 'open', url: '/pages/mine/classData/teamClass?pageType=single' }],
    ['', '营业中心', { kind: 'none' }],
    [7, '上课数据', { kind: 'none' }],
    [1, '私教排班', { kind: 'toast', text: '暂无权限，请联系管理员' }],
    ['', '私教排班', { kind: 'open', url: '/pages/mine/StaffScheduling/index' }],
    [2, '会员分析', { kind: 'toast', text: '功能升级，敬请期待' }],
  ])('authority %s, %s', (authority, name, action) => {
    expect(entryAction(name, authority)).toEqual(action)
  })
})
