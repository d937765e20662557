/*
 * Checks the rules of the work plan form: which hours are offered, how a row is put in order,
 * which message stops a save, and how a date range times the hour rows becomes the day plans that
 * are sent. The functions work on plain texts, so the cases need no mounted screen. Each form case
 * starts from a valid form and changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { dayPlans, HOURS, orderRow, planMessage, slotText, type PlanForm } from './plan'

const row = (startDay = '', endDay = '') => ({ startDay, endDay })
const form = (f: Partial<PlanForm>): PlanForm => ({ startDate: '2024-05-30', endDate: '2024-06-02', coachIds: [7], rows: [row('09:00', '12:00')], ...f })

describe('hour rows', () => {
  it('offer every whole hour from 01:00 to 23:00', () => {
    // Index i holds hour i + 1, so index 8 is 09:00.
    expect(HOURS).toHaveLength(23)
    expect([HOURS[0], HOURS[8], HOURS[22]]).toEqual(['01:00', '09:00', '23:00'])
  })

  // Rows are compared as texts, which works because hours are padded to two digits. Equal times
  // stay as they are, and a half-filled row is left alone.
  it.each([
    [row('18:00', '09:00'), row('09:00', '18:00')],
    [row('09:00', '09:00'), row('09:00', '09:00')],
    [row('', '09:00'), row('', '09:00')],
    [row('10:00', '23:00'), row('10:00', '23:00')],
  ])('%j becomes %j', (given, want) => {
    expect(orderRow(given)).toEqual(want)
  })
})

describe('planMessage', () => {
  // Later checks overwrite the message of earlier ones. With no coach and one row holding just an
  // end, the message is first about the coach, then about the missing range, and finally about row
  // 1. Among several half rows the last one wins, and rows are numbered from 1.
  it.each([
    ['a whole form', {}, null],
    ['no start date', { startDate: '' }, '请选择排班开始日期'],
    ['no end date', { endDate: '' }, '请选择排班结束日期'],
    ['no coach', { coachIds: [] }, '请选择排班教练'],
    ['no dates and no coach: only the first', { startDate: '', endDate: '', coachIds: [] }, '请选择排班开始日期'],
    ['no start date and no complete row', { startDate: '', rows: [row()] }, '请填写排班时段'],
    ['row 3 with only a start', { rows: [row('09:00', '12:00'), row(), row('14:00')] }, '请选择排班时段3的结束时间'],
    ['row 2 with only an end, row 3 with only a start', { rows: [row('09:00', '10:00'), row('', '11:00'), row('14:00')] }, '请选择排班时段3的结束时间'],
    ['a half row and no complete one', { coachIds: [], rows: [row('', '11:00')] }, '请选择排班时段1的开始时间'],
    ['empty rows beside a complete one', { rows: [row(), row('09:00', '10:00'), row()] }, null],
  ])('%s', (_, change, msg) => {
    expect(planMessage(form(change as Partial<PlanForm>))).toBe(msg)
  })
})

describe('dayPlans', () => {
  it('gives every day of the range every complete row', () => {
    // The range crosses a month end, and the empty middle row is dropped, so "14:00" is at index 1
    // of each day.
    const plans = dayPlans('2024-05-30', '2024-06-02', [row('09:00', '12:00'), row(), row('14:00', '18:00')])
    expect(plans.map((p) => p.planDate)).toEqual(['2024-05-30', '2024-05-31', '2024-06-01', '2024-06-02'])
    expect(plans.every((p) => p.SysUserWorkPlanTimeList.length === 2)).toBe(true)
    expect(plans[0].SysUserWorkPlanTimeList[0]).toEqual({ startDay: '2024-05-30 09:00', endDay: '2024-05-30 12:00' })
    expect(plans[3].SysUserWorkPlanTimeList[1]).toEqual({ startDay: '2024-06-02 14:00', endDay: '2024-06-02 18:00' })
  })

  // Both ends count: 30 and 31 December plus 1 and 2 January make 4. A start after the end gives
  // an empty list.
  it.each([
    ['a start after the end', '2024-06-03', '2024-06-02', 0],
    ['one day', '2024-02-29', '2024-02-29', 1],
    ['a year end', '2024-12-30', '2025-01-02', 4],
  ])('%s', (_, a, b, n) => {
    expect(dayPlans(a, b, [row('09:00', '10:00')])).toHaveLength(n)
  })
})

it('turns a working range into its two clock times, and a range that is no text into none', () => {
  // The first date-time takes 19 characters and "~" one, so the second starts at 20 and its clock
  // time at 31.
  expect(slotText('2024-05-30 09:00:00~2024-05-30 12:00:00')).toBe('09:00-12:00')
  for (const v of [{}, null, ['x']]) expect(slotText(v)).toBe('')
})
