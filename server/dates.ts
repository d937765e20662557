// Date texts as the platform exchanges them: YYYY-MM-DD and YYYY-MM-DD HH:mm:ss, on the clubs'
// wall clock (Asia/Shanghai), whatever zone the machine running the stand-in is set to.

const pad = (n: number) => String(n).padStart(2, '0')

// Asia/Shanghai keeps UTC+8 all year (no daylight saving since 1991).
const CLUB_OFFSET_MS = 8 * 3_600_000

/** The club's wall clock at `d`, as the UTC fields of a shifted date. */
const wall = (d: Date) => new Date(d.getTime() + CLUB_OFFSET_MS)

const dayOfFields = (w: Date) => `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`

export function formatDay(d: Date): string {
  return dayOfFields(wall(d))
}

export function formatDateTime(d: Date): string {
  const w = wall(d)
  return `${dayOfFields(w)} ${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The point in time a club date-time text names, or null when the text is not a real one. */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text) ?? DAY.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map(Number)
  const w = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  const same =
    w.getUTCFullYear() === y && w.getUTCMonth() === mo - 1 && w.getUTCDate() === d &&
    w.getUTCHours() === h && w.getUTCMinutes() === mi && w.getUTCSeconds() === s
  return same ? new Date(w.getTime() - CLUB_OFFSET_MS) : null
}

export function isDay(text: string): boolean {
  return DAY.test(text) && parseDateTime(text) !== null
}

export function isDateTime(text: string): boolean {
  return DATE_TIME.test(text) && parseDateTime(text) !== null
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayOfFields(new Date(Date.UTC(y, m - 1, d + n)))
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

/** The point in time of a club date-time text that is known to be valid (seed and tests). */
export function clubTime(text: string): Date {
  const d = parseDateTime(text)
  if (!d) throw new Error(`not a date-time: ${text}`)
  return d
}
