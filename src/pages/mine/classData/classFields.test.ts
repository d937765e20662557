/*
 * Checks the class data screen's opening filter, the request fields made from it, and two display
 * texts. The field tests change the chips of a fresh filter in place, as each call builds new
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { classFields, initialClassFilter, lessonTime, signText } from './classFields'

const TODAY = '2025-05-14'

describe('class data fields', () => {
  it('opens on this week\'s private courses with no label', () => {
    const f = initialClassFilter(TODAY)
    expect(f.thisDate).toBeUndefined()
    expect(classFields(f, 'single', 1003)).toEqual({ startTime: '2025-05-12', endTime: '2025-05-18 23:59:59', courseType: 1, sysUserIds: '1003' })
  })

  it('the team view sends the chosen staff and the last chosen type', () => {
    const f = initialClassFilter(TODAY)
    // Types 1 and 2 are now both checked; the search runs from the end and finds 2.
    f.typeList[1].check = true
    f.userList = [{ id: 0, name: '全部', check: false }, { id: 5, name: 'a', check: true }]
    expect(classFields(f, 'team', 1003)).toMatchObject({ courseType: 2, sysUserIds: '5' })
    // With "全部" chosen instead of a person, the staff key must be absent, not empty.
    f.userList[0].check = true
    f.userList[1].check = false
    expect(classFields(f, 'team', 1003)).not.toHaveProperty('sysUserIds')
  })

  it.each([[0, '未签到'], [2, '补签到'], ['3', '已取消'], [9, ''], [undefined, '']])('sign status %s reads "%s"', (s, text) => {
    expect(signText(s)).toBe(text)
  })

  it('shows a lesson as its day, start and end', () => {
    // The end's day is dropped.
    expect(lessonTime('2025-05-14 09:00:00', '2025-05-14 10:00:00')).toBe('2025-05-14 09:00-10:00')
  })
})
