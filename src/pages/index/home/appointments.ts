// How an appointment of the day's list reads on its card.
import type { AppointmentEntry } from '../../../api/home'
import { toQuery } from './figures'

export type Tone = 'red' | 'green' | 'neutral'

const SIGN_TAGS: Record<number, { text: string; tone: Tone }> = {
  0: { text: '未签到', tone: 'red' },
  1: { text: '已签到', tone: 'green' },
  2: { text: '补签到', tone: 'green' },
  3: { text: '已取消', tone: 'red' },
}

export function signTag(signStatus: unknown): { text: string; tone: Tone } {
  // Number('') and Number(null) are 0, which would read as "未签到"
  if (signStatus === null || signStatus === undefined || signStatus === '') return { text: '--', tone: 'neutral' }
  return SIGN_TAGS[Number(signStatus)] ?? { text: '--', tone: 'neutral' }
}

const places = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Places for group classes and several-member courses, otherwise the one member's name. */
export function courseTitle(e: AppointmentEntry): string {
  const reserved = places(e.reserved)
  const surplus = places(e.surplus)
  if (Number(e.courseType) === 2 || reserved + surplus > 1) return `已约${reserved}人 / 剩余${surplus}人`
  const first = e.studentInfoVos?.[0]
  return first ? (first.studentName ?? '') : ''
}

/** "HH:MM" of a "YYYY-MM-DD HH:MM:SS" text. */
export function clock(dateTime: unknown): string {
  const m = /\d{4}-\d{2}-\d{2}[ T](\d{2}:\d{2})/.exec(String(dateTime ?? ''))
  return m ? m[1] : '--:--'
}

export const timeRange = (e: AppointmentEntry) => `${clock(e.startTime)} - ${clock(e.endTime)}`

/** Pictures of the first three booked members; '' where a member has none. */
export function faces(e: AppointmentEntry): string[] {
  return (e.studentInfoVos ?? []).slice(0, 3).map((s) => s.studentFace || s.studentImg || '')
}

/** The detail takes the kind chosen on the tab, not the entry's own `courseType`. */
export function detailUrl(e: AppointmentEntry, typeId: number): string {
  const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  return `/pages/home/appoint/appointDetail?${toQuery({
    typeId,
    id: v(e.memberCourseId),
    sysUserId: v(e.sysUserId),
    appointmentId: v(e.appointmentId),
    startTime: v(e.startTime),
  })}`
}
