// What the new work plan screen checks and sends.
import type { DayPlan } from '../../../api/schedule'
import { addDays } from '../../../utils/date'
import { shownText } from '../../../utils/format'

/** Whole hours a range may start or end at: 01:00 to 23:00. */
export const HOURS: readonly string[] = Array.from({ length: 23 }, (_, i) => `${String(i + 1).padStart(2, '0')}:00`)

export interface HourRow {
  startDay: string
  endDay: string
}

export interface PlanForm {
  startDate: string
  endDate: string
  coachIds: readonly unknown[]
  rows: readonly HourRow[]
}

/** A row whose end comes before its start has them swapped; "HH:00" texts order by hour. */
export function orderRow(row: HourRow): HourRow {
  return row.startDay && row.endDay && row.endDay < row.startDay ? { startDay: row.endDay, endDay: row.startDay } : row
}

const complete = (r: HourRow) => Boolean(r.startDay && r.endDay)

/**
 * The message that stops a save, or null. Later checks win over earlier ones: a missing range
 * is reported before a missing date, and a half-filled row before either.
 */
export function planMessage(f: PlanForm): string | null {
  let msg: string | null = null
  if (!f.startDate) msg = '请选择排班开始日期'
  else if (!f.endDate) msg = '请选择排班结束日期'
  else if (!f.coachIds.length) msg = '请选择排班教练'
  if (!f.rows.some(complete)) msg = '请填写排班时段'
  f.rows.forEach((r, i) => {
    if (r.endDay && !r.startDay) msg = `请选择排班时段${i + 1}的开始时间`
    else if (r.startDay && !r.endDay) msg = `请选择排班时段${i + 1}的结束时间`
  })
  return msg
}

/** One day plan per day from the first to the last, each with every complete row. */
export function dayPlans(startDate: string, endDate: string, rows: readonly HourRow[]): DayPlan[] {
  const ranges = rows.filter(complete)
  const out: DayPlan[] = []
  for (let day = startDate; day && day <= endDate; day = addDays(day, 1)) {
    out.push({ planDate: day, SysUserWorkPlanTimeList: ranges.map((r) => ({ startDay: `${day} ${r.startDay}`, endDay: `${day} ${r.endDay}` })) })
  }
  return out
}

/** "09:00-12:00" of "YYYY-MM-DD 09:00:00~YYYY-MM-DD 12:00:00"; "" for a slot that is no text. */
export const slotText = (slot: unknown) => {
  const t = shownText(slot)
  return t ? `${t.slice(11, 16)}-${t.slice(31, 36)}` : ''
}

