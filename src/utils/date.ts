// Date texts for the API and the screens, always in the device's local time.

/** A point in time: a Date, epoch milliseconds, or a "YYYY-MM-DD[ HH:mm:ss]" text. */
export type TimeInput = Date | number | string

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/
const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六']

/**
 * Local Date of "YYYY-MM-DD" (midnight) or "YYYY-MM-DD HH:mm:ss"; null when the text is not a real date.
 * Parsed by hand: `new Date('YYYY-MM-DD')` means UTC, and Safari rejects the blank form.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0))
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const date = new Date(2000, 0, 1, hours, minutes, seconds)
  // setFullYear keeps years below 100 from being read as 19xx
  date.setFullYear(year, month - 1, day)
  // rejects 2022-02-30 and the like, which Date would roll over into March
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

function toDate(time: TimeInput): Date | null {
  let date: Date
  if (typeof time === 'string') {
    const parsed = parseDateTime(time)
    if (parsed) return parsed
    date = new Date(time)
  } else {
    date = new Date(time instanceof Date ? time.getTime() : time)
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/** Local midnight of the day that holds `time`. */
function startOfDay(time: TimeInput): Date | null {
  const date = toDate(time)
  if (!date) return null
  const day = new Date(2000, 0, 1)
  day.setFullYear(date.getFullYear(), date.getMonth(), date.getDate())
  return day
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function formatDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

// Calendar steps, not 86400000 ms, so days stay whole across daylight-saving changes.
function shiftDays(date: Date, days: number): Date {
  const shifted = new Date(date.getTime())
  shifted.setDate(shifted.getDate() + days)
  return shifted
}

function daysFrom(first: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) => formatDate(shiftDays(first, i)))
}

/** "YYYY-MM-DD" of `time`; "" when it is not a date. */
export function getDate(time: TimeInput = new Date()): string {
  const date = toDate(time)
  return date ? formatDate(date) : ''
}

/** "YYYY-MM-DD HH:mm:ss" of `time`; "" when it is not a date. */
export function getDateAll(time: TimeInput = new Date()): string {
  const date = toDate(time)
  if (!date) return ''
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/** The day of `time` and the six days after it. */
export function getSevenDay(time: TimeInput = new Date()): string[] {
  const day = startOfDay(time)
  return day ? daysFrom(day, 7) : []
}

function week(time: TimeInput, weeks: number, firstWeekday: 0 | 1): string[] {
  let day = startOfDay(time)
  if (!day) return []
  if (weeks) day = shiftDays(day, 7 * weeks)
  const back = (day.getDay() - firstWeekday + 7) % 7
  return daysFrom(shiftDays(day, -back), 7)
}

/** Sunday to Saturday of the week holding `time`, moved by `weeks` weeks. */
export function weekDate(time: TimeInput = new Date(), weeks = 0): string[] {
  return week(time, weeks, 0)
}

/** Monday to Sunday of the week holding `time`, moved by `weeks` weeks. */
export function weekDate1(time: TimeInput = new Date(), weeks = 0): string[] {
  return week(time, weeks, 1)
}

/** The date text `days` days after `dateText` (earlier for negative days); "" when it is not a date. */
export function addDays(dateText: TimeInput, days: number): string {
  const day = startOfDay(dateText)
  return day ? formatDate(shiftDays(day, days)) : ''
}

export function getFutureDate(dateText: TimeInput, days: number): string {
  return addDays(dateText, days)
}

/** First and last date texts of the month holding `dateText`; ["", ""] when it is not a date. */
export function monthRange(dateText: TimeInput): [string, string] {
  const day = startOfDay(dateText)
  if (!day) return ['', '']
  const first = new Date(day.getTime())
  first.setDate(1)
  const last = new Date(day.getTime())
  last.setMonth(last.getMonth() + 1, 0)
  return [formatDate(first), formatDate(last)]
}

/** "日", "一" … "六" for the weekday of `dateText`; "" when it is not a date. */
export function weekdayChar(dateText: TimeInput): string {
  const date = toDate(dateText)
  return date ? WEEKDAY_CHARS[date.getDay()] : ''
}

/** "D 天 H 时 M分", or "H 时 M分" under a day, for start and end in epoch seconds. */
export function intervalTime(start: number, end: number): string {
  // rounded to whole ms so fractional seconds don't lose a minute to float error
  const diff = Math.round((end - start) * 1000)
  // truncation (not floor) keeps every part negative when the end precedes the start
  const days = Math.trunc(diff / 86400000)
  const hours = Math.trunc((diff % 86400000) / 3600000)
  const minutes = Math.trunc((diff % 3600000) / 60000)
  const clock = `${hours} 时 ${minutes}分`
  return days ? `${days} 天 ${clock}` : clock
}
