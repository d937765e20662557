import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addDays } from './dates.ts'
import { startStandIn } from './testServer.ts'

const API = '/staff/appointmentInfoController'
const TODAY = '2025-05-14' // the day of TEST_NOW
const FEATURED = 10001 // 林晓雨, who holds every kind of private course

let s: Awaited<ReturnType<typeof startStandIn>>
let token: string
beforeEach(async () => {
  s = await startStandIn()
  token = await s.login('manager')
})
// The arrow hands back what close returns, so vitest waits for it when it is a promise.
afterEach(() => s.close())

/**
 * The large default size puts a whole day on one page. The default for `as` is evaluated at each
 * call, so it picks up the token of the running test.
 */
const dayList = async (day: string, kind: 1 | 2, page = 1, size = 9999, as = token) =>
  (await s.call(`${API}/indexList/${page}/${size}`, {
    token: as,
    fields: { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, courseTypes: kind },
  })).body.info.indexAppointmentListVos as any[]

const courses = async () =>
  (await s.call(`${API}/memberQueryMyCourse`, { token, fields: { memberId: FEATURED } })).body.info.courseInfo as any[]

const slots = async (courseId: number, day: string) =>
  (await s.call(`${API}/queryAppointment`, { token, fields: { memberId: FEATURED, courseId, bizTime: day } })).body.info

/** The first future bookable slot of a course in the coming week. */
async function freeSlot(courseId: number) {
  // Written in the same format as the slot times, so the text comparison below is a time
  // comparison: today's 10:00 slot is dropped and 11:00 is the first candidate.
  const nowText = `${TODAY} 10:30:00`
  for (let i = 0; i < 7; i++) {
    const slot = (await slots(courseId, addDays(TODAY, i))).appTime.find((t: any) => t.appointment === 1 && t.time > nowText)
    if (slot) return slot.time as string
  }
  // Failing here names the cause, where an undefined time would surface later as a confusing
  // refusal.
  throw new Error('no free slot')
}

describe('booking a private course', () => {
  it('books a slot, uses a session and shows the appointment', async () => {
    const course = (await courses()).find((c) => c.courseName === '私教一对一·减脂塑形')
    const time = await freeSlot(course.courseId)
    const day = time.slice(0, 10)

    const booked = await s.call(`${API}/doAppointment`, { method: 'POST', token, fields: { memberCourseId: course.id, bizTime: time } })
    expect(booked.body.code).toBe(0)

    // 2 means booked by this very member, whereas 0 would mean taken by someone else.
    expect((await slots(course.courseId, day)).appTime.find((t: any) => t.time === time).appointment).toBe(2)
    // classNum counts used sessions, so booking raises it by one against the value read before.
    expect((await courses()).find((c) => c.id === course.id).classNum).toBe(course.classNum + 1)
    // A one-to-one entry holds a single booking, so looking at its first student is enough.
    const entry = (await dayList(day, 1)).find((e) => e.startTime === time && e.studentInfoVos[0]?.studentId === FEATURED)
    expect(entry).toMatchObject({ courseType: 1, signStatus: 0, memberCourseId: course.id, reserved: 1 })
    const strip = (await s.call(`${API}/scheduleList`, { token, fields: { startTime: day, endTime: day, courseType: 1 } })).body.info.result
    expect(strip).toEqual([{ time: `${day} 00:00:00`, status: true }])

    // The same slot again must fail as already booked by the member. bookPrivate checks that
    // before the full slot and before bookings elsewhere, each of which has its own message.
    const again = await s.call(`${API}/doAppointment`, { method: 'POST', token, fields: { memberCourseId: course.id, bizTime: time } })
    expect(again.body).toMatchObject({ code: 500, msg: '会员已预约该时段' })
  })

  it.each([
    ['私教一对一·体态矫正', '剩余课时不足，无法预约'],
    ['私教一对一·康复训练', '课程已过期，无法预约'],
  ])('refuses %s', async (name, msg) => {
    const course = (await courses()).find((c) => c.courseName === name)
    // Tomorrow at 20:00 is a future time on the slot grid. Sessions and expiry are checked ahead
    // of the slot in bookPrivate, so a rest day or a full slot cannot change the expected message.
    const res = await s.call(`${API}/doAppointment`, { method: 'POST', token, fields: { memberCourseId: course.id, bizTime: `${addDays(TODAY, 1)} 20:00:00` } })
    expect(res.body).toMatchObject({ code: 500, msg })
  })

  it('refuses a time that has passed', async () => {
    const course = (await courses()).find((c) => c.courseName === '私教月卡·不限次')
    // 09:00 is a regular slot hour, so only the clock speaks against it.
    const res = await s.call(`${API}/doAppointment`, { method: 'POST', token, fields: { memberCourseId: course.id, bizTime: `${TODAY} 09:00:00` } })
    expect(res.body).toMatchObject({ code: 500, msg: '预约时间已过，请选择其他时间' })
  })

  it('counts several members on a small-group time', async () => {
    const course = (await courses()).find((c) => c.model === 2)
    const info = await slots(course.courseId, TODAY)
    expect(info.modelMaxNum).toBe(6)
    // Four of six places are taken, so the time stays bookable; it would turn to 0 at six, or to 2
    // if this member were among the four.
    expect(info.appTime.find((t: any) => t.time === `${TODAY} 18:00:00`)).toMatchObject({ people: 4, appointment: 1 })
  })
})

describe('cancelling', () => {
  it('marks a private booking cancelled and frees the slot', async () => {
    const course = (await courses()).find((c) => c.courseName === '私教月卡·不限次')
    const time = await freeSlot(course.courseId)
    await s.call(`${API}/doAppointment`, { method: 'POST', token, fields: { memberCourseId: course.id, bizTime: time } })
    // The start time and coach pick out the booking just made, rather than leaving the detail to
    // choose a time itself.
    const detail = (await s.call(`${API}/coachQueryCourse/${course.id}`, { token, fields: { startTime: time, sysUserId: course.coachId } })).body.info
    expect(detail).toMatchObject({ courseStartTime: time, courseType: 2, courseName: '私教月卡·不限次' })
    const member = detail.courseCourseClassPlanList[0]
    // Both end days are counted: a course ending 45 days after today has 46 days left. Type 2 is
    // what bookPrivate records.
    expect(member).toMatchObject({ studentName: '林晓雨', studentPhone: '13816881234', appointmentType: 2, signStatus: 0, days: 46 })
    // Only the presence of these fields is checked, not their values.
    expect(Object.keys(member)).toEqual(expect.arrayContaining(['signInTime', 'payPrice', 'courseCount', 'faceUrl', 'studentFace', 'studentImg']))

    // Kept as a function because it is called twice: the first call succeeds and the second must
    // be refused.
    const cancel = () => s.call(`${API}/cancelAppointment`, { method: 'POST', token, fields: { storeId: 1, id: member.appointmentId } })
    expect((await cancel()).body.code).toBe(0)
    const after = (await s.call(`${API}/coachQueryCourse/${course.id}`, { token, fields: { startTime: time, sysUserId: course.coachId } })).body.info
    // The cancelled booking stays in the detail with state 3 instead of disappearing.
    expect(after.courseCourseClassPlanList[0].signStatus).toBe(3)
    expect((await slots(course.courseId, time.slice(0, 10))).appTime.find((t: any) => t.time === time).appointment).toBe(1)
    // The course was read before booking, so the session taken and the one given back must cancel
    // out.
    expect((await courses()).find((c) => c.id === course.id).classNum).toBe(course.classNum)
    expect((await cancel()).body).toMatchObject({ code: 500, msg: '该预约已取消' })
  })
})

describe('home list', () => {
  it('pages the store view and limits a personal coach to their own appointments', async () => {
    const all = await dayList(TODAY, 1)
    // More than ten entries are needed for the second page below to hold anything.
    expect(all.length).toBeGreaterThan(10)
    // Sorting works in place, so a copy is sorted and compared with the order received.
    expect(all.map((e) => e.startTime)).toEqual([...all.map((e) => e.startTime)].sort())
    expect(await dayList(TODAY, 1, 1, 10)).toHaveLength(10)
    expect(await dayList(TODAY, 1, 2, 10)).toEqual(all.slice(10, 20))
    expect(new Set(all.map((e) => e.signStatus)).size).toBeGreaterThan(1)

    const coach = await s.login('coach01')
    const own = await dayList(TODAY, 1, 1, 9999, coach)
    // Without this check the next one would pass on an empty list.
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((e) => e.sysUserId === 1003)).toBe(true)
  })

  it('has a full group class that reports no free place', async () => {
    const full = (await dayList(TODAY, 2)).find((e) => e.surplus === 0)
    expect(full).toBeDefined()
    // For a group entry memberCourseId carries the id of the class itself, which is what this
    // endpoint takes.
    const detail = (await s.call(`${API}/coachQueryGroup/${full.memberCourseId}/1/10`, { token })).body.info
    expect(detail.appCount).toBe(detail.peopleNums)
    // Surplus is cut off at 0, so it alone could hide an overbooked class; equal counts rule that
    // out.
    expect(full.reserved).toBe(detail.peopleNums)
  })

  it('pages the members of a large group class and frees a place on cancel', async () => {
    // More than ten active bookings guarantee a second page at size 10.
    const big = (await dayList(TODAY, 2)).find((e) => e.reserved > 10)
    const page = async (n: number) => (await s.call(`${API}/coachQueryGroup/${big.memberCourseId}/${n}/10`, { token })).body.info
    const [one, two] = [await page(1), await page(2)]
    expect(one.courseCourseClassPlanList).toHaveLength(10)
    const ids = [...one.courseCourseClassPlanList, ...two.courseCourseClassPlanList].map((m: any) => m.appointmentId)
    // A member listed on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
    // Reserved leaves out cancelled bookings, so it is only a lower bound here.
    expect(ids.length).toBeGreaterThanOrEqual(big.reserved)

    // A member who has signed in cannot be cancelled, so the test needs one still at 0.
    const open = [...one.courseCourseClassPlanList, ...two.courseCourseClassPlanList].find((m: any) => m.signStatus === 0)
    expect((await s.call(`${API}/cancelAppointmentGroup`, { method: 'POST', token, fields: { storeId: 1, id: open.appointmentId } })).body.code).toBe(0)
    const again = (await dayList(TODAY, 2)).find((e) => e.memberCourseId === big.memberCourseId)
    expect(again.surplus).toBe(big.surplus + 1)
    expect((await page(1)).appCount).toBe(one.appCount - 1)
  })
})
