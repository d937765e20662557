// The date line and the seven-day strip.
import { weekdayChar } from './date'

/** "2024年05月01日" of "2024-05-01". */
export function dateLine(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date)
  return m ? `${m[1]}年${m[2]}月${m[3]}日` : ''
}

export interface StripDay {
  date: string
  week: string
  day: string
  dot: boolean
}

/**
 * The strip's days with their dots. Entry n of `dots` belongs to strip day n (the reply lists
 * one entry per day in date order from the strip's first day); `marks` tells which status
 * carries a dot (any set one unless told otherwise).
 */
export function stripDays(weeks: string[], dots: { status?: unknown }[], marks: (status: unknown) => boolean = Boolean): StripDay[] {
  return weeks.map((date, n) => ({
    date,
    week: '周' + weekdayChar(date),
    day: date.slice(8, 10),
    dot: marks(dots[n]?.status),
  }))
}
