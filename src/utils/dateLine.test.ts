/*
 * Checks the written date and the pairing of strip days with reply entries, which goes by position
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { dateLine, stripDays } from './dateLine'
import { getSevenDay, weekDate } from './date'

describe('date line and strip', () => {
  it('writes the date with two-digit month and day', () => {
    expect(dateLine('2024-05-01')).toBe('2024年05月01日')
  })

  it('gives each strip day its weekday and the dot of the same position', () => {
    // 2024-05-01 is a Wednesday; the reply may be short
    const days = stripDays(getSevenDay('2024-05-01'), [{ status: false }, { status: 1 }, {}])
    expect(days.map((d) => d.week + d.day)).toEqual(['周三01', '周四02', '周五03', '周六04', '周日05', '周一06', '周二07'])
    // The third entry has no status and the last four days have no entry; both mean no dot.
    expect(days.map((d) => d.dot)).toEqual([false, true, false, false, false, false, false])
  })

  it('marks only the days whose status the screen asks for', () => {
    // The strict comparison replaces the default truth test, so "1" and true, which would
    // otherwise set a dot, set none.
    const days = stripDays(weekDate('2024-05-01'), [{ status: 1 }, { status: 2 }, { status: '1' }, { status: true }], (s) => s === 1)
    expect(days[0].week).toBe('周日')
    expect(days.map((d) => d.dot)).toEqual([true, false, false, false, false, false, false])
  })
})
