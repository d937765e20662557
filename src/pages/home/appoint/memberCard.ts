// How the appointment detail reads: the course block and one card per booked member.
import type { AppointmentDetail, ClassPlanMember } from '../../../api/home'
import { EMPTY, SIGN_STATUS, codeOf as code, isSigned, known, orDash, orZero, shownText, textOf } from '../../../utils/format'

export type Tone = 'green' | 'red'

const WAYS: Record<number, string> = { 1: '会员端APP', 2: '管理端APP', 3: 'PC后台' }

export const signStatusStr = (signStatus: unknown) => textOf(SIGN_STATUS, signStatus)

/** Signed in (also afterwards) is green; not signed in, cancelled and unknown states are red. */
export const signTone = (signStatus: unknown): Tone => (isSigned(signStatus) ? 'green' : 'red')

export const appointWay = (appointmentType: unknown) => textOf(WAYS, appointmentType)

export interface Row {
  label: string
  value: string
}

const price = (v: unknown) => (known(v) && typeof v !== 'object' ? `${v}元` : EMPTY)

/** The rows of facts on a member card, for the screen's kind and the course's `courseType`. */
export function memberRows(m: ClassPlanMember, typeId: number, courseType: unknown): Row[] {
  const kind = code(courseType)
  const rows: Row[] = [
    { label: '签到时间：', value: orDash(m.signInTime) },
    { label: '联系方式：', value: orDash(m.studentPhone) },
    { label: '预约方式：', value: appointWay(m.appointmentType) },
  ]
  if (typeId === 1 && kind === 1) rows.push({ label: '课时单价：', value: price(m.payPrice) })
  if (typeId === 2) rows.push({ label: '支付价格：', value: price(m.payPrice) })
  if (typeId === 1) {
    const left = kind === 1 ? `${orZero(m.courseCount)}节` : kind === 2 ? `${orZero(m.days)}天` : EMPTY
    rows.push({ label: '剩余课时：', value: left })
  }
  return rows
}

/** First picture present, '' when the member has none (the screen shows the default avatar). */
export const memberPicture = (m: ClassPlanMember) => shownText(m.faceUrl) || shownText(m.studentFace) || shownText(m.studentImg)

export interface CourseBlock {
  kind: 1 | 2
  date: string
  title: string
  rows: Row[]
}

/** The course block for private (1) and group (2) appointments; null for any other kind. */
export function courseBlock(d: AppointmentDetail, typeId: number): CourseBlock | null {
  if (typeId !== 1 && typeId !== 2) return null
  const date = orDash(d.courseStartTime)
  const coach = { label: '上课教练：', value: orDash(d.courseCoach) }
  const shop = { label: '上课门店：', value: orDash(d.courseShop) }
  if (typeId === 1) return { kind: 1, date, title: orDash(d.courseName), rows: [coach, shop] }
  return {
    kind: 2,
    date,
    title: orDash(d.classPlanName),
    rows: [
      coach,
      { label: '上课场地：', value: orDash(d.classRoom) },
      shop,
      { label: '签到人数：', value: `${orZero(d.signCount)} / ${orZero(d.appCount)}` },
      { label: '预约人数：', value: `${orZero(d.appCount)} / ${orZero(d.peopleNums)}` },
    ],
  }
}
