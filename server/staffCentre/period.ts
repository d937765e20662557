// Periods as the staff-centre screens send them: a start day and an end day or end point in time.
import { addDays, isDateTime, isDay } from '../dates.ts'
import { optionalText, requiredText, type Fields } from '../params.ts'
import { refuse } from '../reply.ts'
import type { Period } from './sales.ts'

function point(f: Fields, name: string, label: string, dayEnd: string): string {
  const v = requiredText(f, name, label)
  if (isDateTime(v)) return v
  if (isDay(v)) return `${v} ${dayEnd}`
  return refuse(`${label}格式不正确`, 400)
}

/** Start and end fields; a bare end day covers that whole day. */
export function periodOf(f: Fields, start: string, end: string): Period {
  const period = { from: point(f, start, '开始时间', '00:00:00'), to: point(f, end, '结束时间', '23:59:59') }
  if (period.to < period.from) refuse('结束时间不能早于开始时间', 400)
  return period
}

/** A week given by its first day and the first day after it: seven days, no more and no less. */
export function weekOf(f: Fields, start: string, end: string): Period {
  const from = requiredText(f, start, '开始日期')
  const after = requiredText(f, end, '结束日期')
  if (!isDay(from) || !isDay(after)) refuse('日期格式不正确，应为YYYY-MM-DD', 400)
  if (after <= from) refuse('结束日期必须晚于开始日期', 400)
  if (addDays(from, 7) !== after) refuse('日期范围应为一周（七天）', 400)
  return { from: `${from} 00:00:00`, to: `${addDays(after, -1)} 23:59:59` }
}

/** "YYYY-MM" of a real month. */
export function monthOf(f: Fields, name: string): string {
  const v = optionalText(f, name, '月份') ?? refuse('缺少月份', 400)
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(v)) refuse('月份格式不正确，应为YYYY-MM', 400)
  return v
}
