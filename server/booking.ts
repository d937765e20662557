// Rules of private-course time slots, booking and cancelling, shared by the seed and the routes.
import { addMinutes, daysBetween } from './dates.ts'
import { refuse } from './reply.ts'
import type {
  AppointmentType, GroupBooking, MemberCourse, PrivateAppointment, PrivateCourse, SignStatus, World,
} from './seed/types.ts'

/** Slot start hours of a coach's working day: 09:00 to 20:00, one hour each. */
export const SLOT_HOURS = Array.from({ length: 12 }, (_, i) => 9 + i)

/**
 * With totalNum 20, freezeNum 2, deletNum 1 and classNum 5 this leaves 12. The result is not cut
 * off at 0, so callers clamp it or test for <= 0.
 */
export const remainingSessions = (mc: MemberCourse) => mc.totalNum - mc.freezeNum - mc.deletNum - mc.classNum

/** Days from today to the end day, both counted; 0 once it has passed. */
export const daysLeft = (mc: MemberCourse, today: string) => Math.max(0, daysBetween(today, mc.endDay) + 1)

/**
 * States 0, 1 and 2 all hold a place; only 3 gives it up.
 */
export const isActive = (b: { signStatus: SignStatus }) => b.signStatus !== 3

export function courseOfMemberCourse(world: World, mc: MemberCourse): PrivateCourse {
  const course = world.privateCourses.find((c) => c.id === mc.courseId)
  // A member course without its course is broken data rather than something a user can correct, so
  // this throws instead of refusing.
  if (!course) throw new Error(`member course ${mc.id} has no course`)
  return course
}

export interface Slot {
  time: string
  /** 0 full, 1 bookable, 2 already booked by this member. */
  appointment: 0 | 1 | 2
  /**
   * For model 2 this counts the active bookings of the same course only, otherwise all active ones
   * of the coach at that time.
   */
  people: number
}

export const isRestDay = (world: World, coachId: number, day: string) => world.restDays.has(`${coachId} ${day}`)

/** The coach's slots of one day for a member course; empty on the coach's rest day. */
export function slotsFor(world: World, mc: MemberCourse, day: string): Slot[] {
  if (isRestDay(world, mc.coachId, day)) return []
  const course = courseOfMemberCourse(world, mc)
  return SLOT_HOURS.map((hour) => {
    const time = `${day} ${String(hour).padStart(2, '0')}:00:00`
    const coachBookings = world.privateAppointments.filter(
      (a) => a.coachId === mc.coachId && a.startTime === time && isActive(a),
    )
    const mine = coachBookings.some((a) => a.memberId === mc.memberId)
    if (course.model === 2) {
      const same = coachBookings.filter((a) => a.courseId === course.id)
      // A coach can't run two courses at once, so one booking of another course blocks the time
      // even with places left: 3 bookings of which 2 are of this course means taken, while 4 of 6
      // in the same course does not.
      const taken = coachBookings.length > same.length || same.length >= course.modelMaxNum
      // The member's own booking is tested first, so a full time they belong to shows 2, not 0.
      return { time, people: same.length, appointment: mine ? 2 : taken ? 0 : 1 }
    }
    return { time, people: coachBookings.length, appointment: mine ? 2 : coachBookings.length ? 0 : 1 }
  })
}

/**
 * Only records the booking; checks on sessions, expiry and free places are the caller's job, as in
 * bookPrivate.
 */
export function createPrivateAppointment(
  world: World, mc: MemberCourse, storeId: number, startTime: string,
  sign: { signStatus: SignStatus; signInTime: string }, appointmentType: AppointmentType,
): PrivateAppointment {
  const course = courseOfMemberCourse(world, mc)
  const appointment: PrivateAppointment = {
    id: world.nextId('privateAppointment'),
    storeId,
    memberId: mc.memberId,
    memberCourseId: mc.id,
    courseId: course.id,
    coachId: mc.coachId,
    startTime,
    endTime: addMinutes(startTime, course.minutes),
    ...sign,
    appointmentType,
  }
  world.privateAppointments.push(appointment)
  // A record created as already cancelled uses no session.
  if (isActive(appointment)) mc.classNum += 1
  return appointment
}

/** Books a slot from the management app, refusing what the platform would refuse. */
export function bookPrivate(world: World, mc: MemberCourse, storeId: number, startTime: string, nowText: string) {
  const day = startTime.slice(0, 10)
  // The order of the checks decides which message a member with several problems sees.
  if (remainingSessions(mc) <= 0) refuse('剩余课时不足，无法预约')
  // Only the days are compared, so the end day itself can still be booked.
  if (day > mc.endDay.slice(0, 10)) refuse('课程已过期，无法预约')
  if (startTime <= nowText) refuse('预约时间已过，请选择其他时间')
  // The text must equal a slot time exactly. 10:15 finds nothing, and neither does any time on a
  // rest day, when the list is empty.
  const slot = slotsFor(world, mc, day).find((s) => s.time === startTime)
  if (!slot) refuse('该时段教练未排班，请选择其他时间')
  if (slot.appointment === 2) refuse('会员已预约该时段')
  if (slot.appointment === 0) refuse('该时段已约满，请选择其他时间')
  // The slots only look at this coach, so a booking with another coach at the same time has to be
  // searched for separately.
  const elsewhere = world.privateAppointments.some(
    (a) => a.memberId === mc.memberId && a.startTime === startTime && isActive(a),
  )
  if (elsewhere) refuse('会员该时段已有其他预约')
  return createPrivateAppointment(world, mc, storeId, startTime, { signStatus: 0, signInTime: '' }, 2)
}

function refuseUncancellable(b: { signStatus: SignStatus }) {
  if (b.signStatus === 3) refuse('该预约已取消')
  if (b.signStatus === 1 || b.signStatus === 2) refuse('会员已签到，无法取消预约')
}

export function cancelPrivate(world: World, appointment: PrivateAppointment) {
  // Must run before the state changes; it stops a second cancel from giving the session back
  // twice.
  refuseUncancellable(appointment)
  appointment.signStatus = 3
  appointment.signInTime = ''
  const mc = world.memberCourses.find((m) => m.id === appointment.memberCourseId)
  // Returns the session taken at booking, never going below 0; without a member course there is
  // nothing to return.
  if (mc) mc.classNum = Math.max(0, mc.classNum - 1)
}

/**
 * Unlike a private booking, this touches no session count. The place becomes free because the
 * counts skip state 3.
 */
export function cancelGroupBooking(booking: GroupBooking) {
  refuseUncancellable(booking)
  booking.signStatus = 3
  booking.signInTime = ''
}
