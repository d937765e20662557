// How an appointment of the day's list reads on its card.
import type { AppointmentEntry } from '../../../api/home'
import { screenUrl, type ScreenUrl } from '../../../platform'
import { EMPTY, SIGN_STATUS, clock as clockOf, codeOf, isSigned, shownText } from '../../../utils/format'
import { asList } from '../../../utils/reply'

export type Tone = 'red' | 'green' | 'neutral'

export function signTag(signStatus: unknown): { text: string; tone: Tone } {
  const text = SIGN_STATUS[codeOf(signStatus)]
  if (!text) return { text: EMPTY, tone: 'neutral' }
  return { text, tone: isSigned(signStatus) ? 'green' : 'red' }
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
  const first = asList<{ studentName?: string }>(e.studentInfoVos)[0]
  return first && typeof first === 'object' ? shownText(first.studentName) : ''
}

/** "HH:MM" of a "YYYY-MM-DD HH:MM:SS" text. */
export const clock = (dateTime: unknown) => clockOf(dateTime, '--:--')

export const timeRange = (e: AppointmentEntry) => `${clock(e.startTime)} - ${clock(e.endTime)}`

/** Pictures of the first three booked members; '' where a member has none. */
export function faces(e: AppointmentEntry): string[] {
  return asList(e.studentInfoVos)
    .slice(0, 3)
    .map((s) => (s && typeof s === 'object' ? shownText(s.studentFace) || shownText(s.studentImg) : ''))
}

/** The detail takes the kind chosen on the tab, not the entry's own `courseType`. */
export function detailUrl(e: AppointmentEntry, typeId: number): ScreenUrl {
  const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  return screenUrl('/pages/home/appoint/appointDetail', {
    typeId,
    id: v(e.memberCourseId),
    sysUserId: v(e.sysUserId),
    appointmentId: v(e.appointmentId),
    startTime: v(e.startTime),
  })
}
