// The appointment records as the home list and the appointment detail show them.
import { reachOf, sees } from './access.ts'
import { courseOfMemberCourse, daysLeft, isActive, remainingSessions } from './booking.ts'
import type { Scope } from './context.ts'
import type { GroupBooking, Member, PrivateAppointment, SignStatus, World } from './seed/types.ts'

/** One state for a list entry that stands for several bookings. */
export function combinedSign(states: SignStatus[]): SignStatus {
  // Cancelled bookings (3) only count when nothing else is left. [3, 1, 2] narrows to [1, 2] and
  // gives 2, [3, 1] gives 1, and one 0 among the active states makes the whole entry 0.
  const active = states.filter((s) => s !== 3)
  // An empty list also has no active states, so this check must come before the next one;
  // otherwise a class nobody booked would show as cancelled.
  if (!states.length) return 0
  if (!active.length) return 3
  if (active.includes(0)) return 0
  return active.includes(2) ? 2 : 1
}

const memberOf = (world: World, id: number): Member | undefined => world.members.find((m) => m.id === id)
const nameOf = (world: World, staffId: number) => world.staff.find((s) => s.id === staffId)?.fullName ?? ''

/**
 * An unknown member id still gives an entry, with the id kept and the texts empty.
 */
function studentInfo(world: World, memberId: number) {
  const m = memberOf(world, memberId)
  return { studentId: memberId, studentName: m?.fullName ?? '', studentFace: m?.headImage ?? '', studentImg: m?.headImage ?? '' }
}

function privateEntries(world: World, scope: Scope, from: string, to: string) {
  // Times are compared as text, which follows time order because the format has a fixed width.
  // Both ends are included, so `to` needs its time part: a bare "2025-05-14" sorts before
  // "2025-05-14 09:00:00" and would drop that whole day.
  const shown = world.privateAppointments.filter((a) => sees(scope, reachOf.privateAppointment(a)) && a.startTime >= from && a.startTime <= to)
  // Members sharing a several-member course at one time form one entry; cancelled bookings stand alone.
  const entries = new Map<string, PrivateAppointment[]>()
  for (const a of shown) {
    const course = world.privateCourses.find((c) => c.id === a.courseId)
    // The "a" prefix keeps a single booking's key apart from a shared key, which starts with the
    // course id.
    const key = course?.model === 2 && isActive(a) ? `${a.courseId} ${a.coachId} ${a.startTime}` : `a${a.id}`
    entries.set(key, [...(entries.get(key) ?? []), a])
  }
  // A Map keeps insertion order, so the first booking found for a key lends the entry its id,
  // times and member course. No group is empty, as a key is only created together with a booking.
  return [...entries.values()].map((bookings) => {
    const first = bookings[0]
    const course = world.privateCourses.find((c) => c.id === first.courseId)
    const reserved = bookings.filter(isActive).length
    // With a maximum of 6 and 4 active bookings this gives 2. A cancelled entry and a course of
    // another model report 0.
    const surplus = reserved && course?.model === 2 ? Math.max(0, course.modelMaxNum - reserved) : 0
    return {
      appointmentId: first.id,
      courseType: 1,
      courseName: course?.name ?? '',
      reserved,
      surplus,
      studentInfoVos: bookings.map((b) => studentInfo(world, b.memberId)),
      startTime: first.startTime,
      endTime: first.endTime,
      signStatus: combinedSign(bookings.map((b) => b.signStatus)),
      coachName: nameOf(world, first.coachId),
      memberCourseId: first.memberCourseId,
      sysUserId: first.coachId,
      courseId: first.courseId,
    }
  })
}

function groupEntries(world: World, scope: Scope, from: string, to: string) {
  return world.groupClasses
    .filter((g) => sees(scope, reachOf.groupClass(g)) && g.startTime >= from && g.startTime <= to)
    .map((g) => {
      // Cancelled bookings stay in this list for the combined sign, so a class whose bookings were
      // all cancelled gives 3. Places and students are taken from the active ones only.
      const bookings = world.groupBookings.filter((b) => b.groupClassId === g.id)
      const active = bookings.filter(isActive)
      return {
        appointmentId: g.id,
        courseType: 2,
        courseName: g.classPlanName,
        classPlanName: g.classPlanName,
        classRoom: g.classRoom,
        reserved: active.length,
        surplus: Math.max(0, g.peopleNums - active.length),
        studentInfoVos: active.map((b) => studentInfo(world, b.memberId)),
        startTime: g.startTime,
        endTime: g.endTime,
        signStatus: combinedSign(bookings.map((b) => b.signStatus)),
        coachName: nameOf(world, g.coachId),
        memberCourseId: g.id,
        sysUserId: g.coachId,
      }
    })
}

/** The appointments of a period that the scope may see, by start time. */
export function homeEntries(world: World, scope: Scope, from: string, to: string, kinds: ReadonlySet<1 | 2>) {
  const list = [
    ...(kinds.has(1) ? privateEntries(world, scope, from, to) : []),
    ...(kinds.has(2) ? groupEntries(world, scope, from, to) : []),
  ]
  // Equal start times fall back to the id, which keeps the order steady between requests, so that
  // pages cut from the list neither repeat nor skip entries.
  return list.sort((a, b) => a.startTime.localeCompare(b.startTime) || a.appointmentId - b.appointmentId)
}

function pictures(m: Member | undefined) {
  return { faceUrl: '', studentFace: m?.headImage ?? '', studentImg: m?.headImage ?? '' }
}

export function privateMemberEntry(world: World, a: PrivateAppointment, today: string) {
  const m = memberOf(world, a.memberId)
  // The price, sessions and days come from the member course; if it is gone they fall back to 0.
  const mc = world.memberCourses.find((c) => c.id === a.memberCourseId)
  return {
    appointmentId: a.id,
    signStatus: a.signStatus,
    signInTime: a.signInTime,
    studentId: a.memberId,
    studentName: m?.fullName ?? '',
    studentPhone: m?.mobile ?? '',
    appointmentType: a.appointmentType,
    payPrice: mc?.payPrice ?? 0,
    courseCount: mc ? Math.max(0, remainingSessions(mc)) : 0,
    days: mc ? daysLeft(mc, today) : 0,
    ...pictures(m),
  }
}

/**
 * Has the same shape as the private entry, but the price sits on the booking itself and no member
 * course is consulted, so sessions and days are fixed at 0.
 */
export function groupMemberEntry(world: World, b: GroupBooking) {
  const m = memberOf(world, b.memberId)
  return {
    appointmentId: b.id,
    signStatus: b.signStatus,
    signInTime: b.signInTime,
    studentId: b.memberId,
    studentName: m?.fullName ?? '',
    studentPhone: m?.mobile ?? '',
    appointmentType: b.appointmentType,
    payPrice: b.payPrice,
    courseCount: 0,
    days: 0,
    ...pictures(m),
  }
}

/** The bookings that one private-course detail shows. */
export function privateDetailBookings(world: World, memberCourseId: number, startTime?: string, coachId?: number) {
  const mc = world.memberCourses.find((c) => c.id === memberCourseId)
  // An unknown member course gives null, which the caller has to handle before using the result.
  if (!mc) return null
  const course = courseOfMemberCourse(world, mc)
  const coach = coachId ?? mc.coachId
  let time = startTime
  // An empty text counts as no time too.
  if (!time) {
    // Opened without a time: the member course's next booking, else its latest.
    const own = world.privateAppointments
      .filter((a) => a.memberCourseId === mc.id)
      .sort((a, b) => a.startTime.localeCompare(b.startTime))
    // In ascending order, find gives the earliest booking not signed in yet, and the last element
    // is the latest of any state. Without bookings the time stays undefined.
    time = (own.find((a) => isActive(a) && a.signStatus === 0) ?? own[own.length - 1])?.startTime
  }
  // Cancelled bookings are kept, so a detail still shows its member after a cancel. For model 2
  // the match is by course, which brings in the other members at that time; otherwise only this
  // member course counts. An undefined time matches nothing.
  const bookings = world.privateAppointments.filter(
    (a) =>
      a.startTime === time && a.coachId === coach &&
      (course.model === 2 ? a.courseId === course.id : a.memberCourseId === mc.id),
  )
  return { mc, course, coachId: coach, startTime: time ?? '', bookings }
}
