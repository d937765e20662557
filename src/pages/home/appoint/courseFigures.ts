// What a member's course tile shows and whether it can be booked.
import type { MemberCourse } from '../../../api/home'
import { asRows } from '../../../utils/reply'

export interface CourseTile extends MemberCourse {
  count: number
  days: number
  none: boolean
}

const DAY_MS = 86400000

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Sessions left: total less frozen, deleted and used. */
export function count(c: Pick<MemberCourse, 'totalNum' | 'freezeNum' | 'deletNum' | 'classNum'>): number {
  return num(c.totalNum) - num(c.freezeNum) - num(c.deletNum) - num(c.classNum)
}

/**
 * Days left, counting the end day itself. The end date is taken as its midnight in UTC (the
 * platform's rule, kept so the app agrees with the member app), so on a clock ahead of UTC the
 * course stays bookable into the morning after its end day. An unreadable end date counts as 0.
 */
export function days(endDay: unknown, now: number = Date.now()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(endDay ?? ''))
  if (!m) return 0
  const end = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number.isNaN(end)) return 0
  // trunc, not floor: the last part-day before the end still counts as the end day
  return Math.trunc((end - now) / DAY_MS) + 1 || 0
}

export const none = (t: { count: number; days: number }) => t.count <= 0 || t.days <= 0

export function courseTiles(list: unknown, now: number = Date.now()): CourseTile[] {
  return asRows<MemberCourse>(list).map((c) => {
    const figures = { count: count(c), days: days(c.endDay, now) }
    return { ...c, ...figures, none: none(figures) }
  })
}

/** "剩余：" line of a tile: sessions for a course counted by sessions, days for one counted by days. */
export function leftText(t: CourseTile): string {
  const kind = Number(t.courseType)
  if (kind === 1) return `剩余：${t.count}节`
  if (kind === 2) return `剩余：${t.days}天`
  return '剩余：--'
}
