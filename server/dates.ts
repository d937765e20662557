// Local-time date texts as the platform exchanges them: YYYY-MM-DD and YYYY-MM-DD HH:mm:ss.

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function formatDateTime(d: Date): string {
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Local date-time of a text, or null when the text is not a real point in time. */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text) ?? DAY.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
    date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return same ? date : null
}

export function isDay(text: string): boolean {
  return DAY.test(text) && parseDateTime(text) !== null
}

export function isDateTime(text: string): boolean {
  return DATE_TIME.test(text) && parseDateTime(text) !== null
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return formatDay(new Date(y, m - 1, d + n))
}

/** Whole days from `from` to `to` (both YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  const a = parseDateTime(from.slice(0, 10))
  const b = parseDateTime(to.slice(0, 10))
  if (!a || !b) return 0
  return Math.round((b.getTime() - a.getTime()) / 86_400_000)
}

export function addMinutes(dateTime: string, minutes: number): string {
  const d = parseDateTime(dateTime)
  if (!d) throw new Error(`not a date-time: ${dateTime}`)
  return formatDateTime(new Date(d.getTime() + minutes * 60_000))
}

export const at = (day: string, hhmm: string) => `${day} ${hhmm}:00`
