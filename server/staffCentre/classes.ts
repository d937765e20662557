// Class records of the staff: private lessons they coached and group classes they led.
// Cancelled bookings are no lessons and count nowhere.
import type { SignStatus, Staff, World } from '../seed/types.ts'
import type { Period } from './sales.ts'

/** 1 private course, 2 group class, 3 course package (no lessons of their own). */
export type CourseType = 1 | 2 | 3

/**
 * One booking, not one lesson. Bookings of the same group class share a lessonKey, so counting
 * distinct keys counts lessons; the p and g prefixes keep appointment ids and class ids apart.
 */
export interface ClassRecord {
  lessonKey: string
  coachId: number
  memberName: string | undefined
  courseName: string
  coachName: string
  signStatus: SignStatus
  coursePrice: number
  startTime: string
  endTime: string
}

/**
 * Both period ends are inclusive and compared as text, so period.to needs a time: 2025-05-18
 * 09:00:00 sorts after a bare 2025-05-18 and would be dropped. Type 3 matches neither branch and
 * gives an empty list.
 */
export function classRecords(world: World, storeId: number, period: Period, type: CourseType, coaches: ReadonlySet<number>): ClassRecord[] {
  const inPeriod = (t: string) => t >= period.from && t <= period.to
  const name = (id: number) => world.staff.find((s) => s.id === id)?.fullName ?? ''
  // An empty name becomes undefined too, which JSON.stringify leaves out.
  const member = (id: number) => world.members.find((m) => m.id === id)?.fullName || undefined
  const out: ClassRecord[] = []
  if (type === 1) {
    for (const a of world.privateAppointments) {
      if (a.storeId !== storeId || a.signStatus === 3 || !coaches.has(a.coachId) || !inPeriod(a.startTime)) continue
      out.push({
        lessonKey: `p${a.id}`,
        coachId: a.coachId,
        memberName: member(a.memberId),
        courseName: world.privateCourses.find((c) => c.id === a.courseId)?.name ?? '',
        coachName: name(a.coachId),
        signStatus: a.signStatus,
        coursePrice: world.memberCourses.find((mc) => mc.id === a.memberCourseId)?.payPrice ?? 0,
        startTime: a.startTime,
        endTime: a.endTime,
      })
    }
  } else if (type === 2) {
    // Store, coach and period are tested on the class because a booking holds none of them. The
    // map then makes each booking a single lookup, and a class without bookings yields no record.
    const classes = new Map(world.groupClasses.filter((g) => g.storeId === storeId && coaches.has(g.coachId) && inPeriod(g.startTime)).map((g) => [g.id, g]))
    for (const b of world.groupBookings) {
      const g = classes.get(b.groupClassId)
      if (!g || b.signStatus === 3) continue
      out.push({
        lessonKey: `g${g.id}`,
        coachId: g.coachId,
        memberName: member(b.memberId),
        courseName: g.classPlanName,
        coachName: name(g.coachId),
        signStatus: b.signStatus,
        coursePrice: b.payPrice,
        startTime: g.startTime,
        endTime: g.endTime,
      })
    }
  }
  // Latest start first; equal starts return 0 and keep their order, as the sort is stable.
  return out.sort((a, b) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : 0))
}

/**
 * Signing in afterwards counts as attended. Status 3 never gets here from classRecords, so the
 * remainder is status 0.
 */
const signed = (r: ClassRecord) => r.signStatus === 1 || r.signStatus === 2

export function classSummary(records: readonly ClassRecord[]) {
  const signedIn = records.filter(signed).length
  return { appointmentCount: records.length, signedIn, noSignedIn: records.length - signedIn }
}

/** The job that gives lessons of a course type. */
const TEACHES: Record<CourseType, number> = { 1: 3, 2: 4, 3: 3 }

/** One row per member of staff who teaches the type or has lessons of it. */
export function classesPerStaff(staff: readonly Staff[], records: readonly ClassRecord[], type: CourseType) {
  // The second condition keeps staff who have lessons without holding the teaching job; dropping
  // it would make the rows add up to less than classSummary.
  return staff
    .filter((s) => s.job.includes(TEACHES[type] as Staff['job'][number]) || records.some((r) => r.coachId === s.id))
    .map((s) => {
      // For one group class with five bookings, three of them signed, the row shows classNums 1,
      // signNums 3 and notSignNums 2.
      const own = records.filter((r) => r.coachId === s.id)
      const signNums = own.filter(signed).length
      return {
        sysUserId: s.id,
        sysUserName: s.fullName,
        deptName: s.dept || undefined,
        classNums: new Set(own.map((r) => r.lessonKey)).size,
        signNums,
        notSignNums: own.length - signNums,
      }
    })
}

/**
 * Leaves out lessonKey and coachId, which serve only for grouping.
 */
export function recordRow(r: ClassRecord) {
  return {
    memberName: r.memberName,
    courseName: r.courseName,
    coachName: r.coachName,
    signStatus: r.signStatus,
    coursePrice: r.coursePrice,
    startTime: r.startTime,
    endTime: r.endTime,
  }
}
