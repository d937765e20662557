/*
 * Checks the texts of the appointment detail: the fact rows and sign-in tag of a booked member,
 * and the course block above them. The layout follows the screen's kind, 1 for private and 2 for
 * group, and for private members also the course type, 1 for sessions and 2 for days. Facts that
 * are missing have to read as a dash or a zero.
 */
import { describe, expect, it } from 'vitest'
import { courseBlock, memberRows, signStatusStr, signTone } from './memberCard'

const member = {
  appointmentId: 7,
  signStatus: 0,
  signInTime: '',
  studentName: '林晓雨',
  studentPhone: '13816881234',
  appointmentType: 1,
  payPrice: 298,
  courseCount: 14,
  days: 46,
}

/**
 * Overrides go over the base member, and the rows become a label-to-value object, so a test can
 * look up one row or show that it is absent. Row order is not checked this way.
 */
const rows = (m: object, typeId: number, courseType: unknown) =>
  Object.fromEntries(memberRows({ ...member, ...m }, typeId, courseType).map((r) => [r.label, r.value]))

describe('member card', () => {
  it('private by sessions shows the price per session and sessions left', () => {
    expect(rows({}, 1, 1)).toEqual({
      '签到时间：': '--',
      '联系方式：': '13816881234',
      '预约方式：': '会员端APP',
      '课时单价：': '298元',
      '剩余课时：': '14节',
    })
  })

  it('private by days shows days left and no price per session', () => {
    const r = rows({}, 1, 2)
    expect(r['剩余课时：']).toBe('46天')
    expect(r).not.toHaveProperty('课时单价：')
  })

  it('group shows the price paid and nothing left', () => {
    // The course type may be undefined here because group rows are chosen by the screen's kind
    // alone.
    const r = rows({ signInTime: '2024-05-10 09:50:00' }, 2, undefined)
    expect(r['支付价格：']).toBe('298元')
    expect(r['签到时间：']).toBe('2024-05-10 09:50:00')
    expect(r).not.toHaveProperty('剩余课时：')
    expect(r).not.toHaveProperty('课时单价：')
  })

  it.each([
    [2, '管理端APP'],
    [3, 'PC后台'],
    [4, '--'],
    [null, '--'],
  ])('appointmentType %s reads %s', (t, text) => {
    expect(rows({ appointmentType: t }, 1, 1)['预约方式：']).toBe(text)
  })

  it('never shows undefined or NaN for missing facts', () => {
    // An empty member goes through all three layouts, since values are joined with units in
    // templates, where a missing fact could turn into text such as "undefined元".
    const text = JSON.stringify(memberRows({}, 1, 1)) + JSON.stringify(memberRows({}, 2, 1)) + JSON.stringify(memberRows({}, 1, 2))
    expect(text).not.toMatch(/undefined|null|NaN/)
  })

  // Only 1 and 2 count as signed in. An unknown or null status keeps a readable dash but still
  // gets the red tone.
  it.each([
    [0, '未签到', 'red'],
    [1, '已签到', 'green'],
    [2, '补签到', 'green'],
    [3, '已取消', 'red'],
    [5, '--', 'red'],
    [null, '--', 'red'],
  ])('signStatus %s is a %s tag in %s', (s, text, tone) => {
    expect([signStatusStr(s), signTone(s)]).toEqual([text, tone])
  })
})

describe('course block', () => {
  it('group shows room, sign-in and booking counts; private does not', () => {
    // One record carries both names, so the title shows which the kind picks: the class plan's for
    // group, the course's for private.
    const info = { courseStartTime: '2024-05-10 19:00:00', classPlanName: '动感单车', courseName: '私教一对一·减脂塑形', courseCoach: '', signCount: 3, appCount: 11, peopleNums: 12 }
    const group = courseBlock(info, 2)!
    expect(group.title).toBe('动感单车')
    // The booked count 11 appears twice: as the total that 3 sign-ins are measured against, and as
    // the places taken out of 12. The empty coach and the absent room and shop read as dashes.
    expect(group.rows.map((r) => r.label + r.value)).toEqual(['上课教练：--', '上课场地：--', '上课门店：--', '签到人数：3 / 11', '预约人数：11 / 12'])
    const single = courseBlock(info, 1)!
    expect(single.title).toBe('私教一对一·减脂塑形')
    expect(single.rows.map((r) => r.label)).toEqual(['上课教练：', '上课门店：'])
    expect(courseBlock(info, 3)).toBeNull()
  })
})
