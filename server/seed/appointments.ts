// Private-course appointments from two weeks ago to two weeks ahead in each store.
import { createPrivateAppointment, isRestDay, remainingSessions } from '../booking.ts'
import { addDays, addMinutes, at } from '../dates.ts'
import { COURSE_MINUTES, courseOf, SMALL_GROUP_MEMBERS } from './courses.ts'
import { FEATURED_COACH_ID, isFeaturedMember } from './members.ts'
import type { Random } from './random.ts'
import { forcedSign, seededAppointmentType, seededSign } from './signs.ts'
import type { MemberCourse, SignStatus, World } from './types.ts'

/** Day offsets without any private appointment, per store. */
const NO_PRIVATE_DAYS: Record<number, number[]> = { 1: [-9, -4, 6, 12], 2: [-11, -5, 4, 10] }
/** Enough private appointments today in store 1 that the home list needs a second page. */
const STORE1_TODAY = 13
const WANG_XIAOMING = 1004

export function seedRestDays(rng: Random, world: World) {
  for (const coach of world.staff.filter((s) => s.job.includes(3))) {
    world.restDays.add(`${coach.id} ${addDays(world.today, rng.int(1, 6))}`)
  }
}

export function seedPrivateAppointments(rng: Random, world: World, nowText: string) {
  const busy = new Set<string>()
  const book = (mc: MemberCourse, storeId: number, startTime: string, forced?: SignStatus) => {
    const endTime = addMinutes(startTime, COURSE_MINUTES)
    const sign = forced === undefined
      ? seededSign(rng, startTime, endTime, nowText)
      : forcedSign(rng, forced, startTime, endTime)
    createPrivateAppointment(world, mc, storeId, startTime, sign, seededAppointmentType(rng))
    busy.add(`c${mc.coachId} ${startTime}`)
    busy.add(`m${mc.memberId} ${startTime}`)
  }

  seedSmallGroupSessions(world, book, nowText)

  for (const store of world.stores) {
    const coaches = world.staff.filter((s) => s.storeIds.includes(store.id) && s.job.includes(3))
    const storeCourses = new Set(world.privateCourses.filter((c) => c.storeId === store.id && c.model === 1).map((c) => c.id))
    const courses = world.memberCourses.filter((mc) => storeCourses.has(mc.courseId))
    for (let offset = -14; offset <= 14; offset++) {
      if (NO_PRIVATE_DAYS[store.id]?.includes(offset)) continue
      const day = addDays(world.today, offset)
      const busiest = store.id === 1 && offset === 0
      // yesterday needs four bookings to carry every sign-in state (below)
      const count = busiest ? STORE1_TODAY : rng.int(offset === -1 ? 5 : 3, 8)
      const plan = busiest ? [FEATURED_COACH_ID, FEATURED_COACH_ID, FEATURED_COACH_ID, WANG_XIAOMING, WANG_XIAOMING] : []
      let made = 0
      for (let attempt = 0; made < count && attempt < count * 6; attempt++) {
        const coachId = plan[made] ?? rng.pick(coaches).id
        if (isRestDay(world, coachId, day)) continue
        const options = courses.filter(
          (mc) => mc.coachId === coachId && remainingSessions(mc) > 0 && mc.endDay >= day && mc.buyTime.slice(0, 10) <= day,
        )
        if (!options.length) continue
        const mc = rng.pick(options)
        const hours = rng.shuffle([9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20])
        const hour = hours.find((h) => {
          const t = at(day, `${String(h).padStart(2, '0')}:00`)
          return !busy.has(`c${coachId} ${t}`) && !busy.has(`m${mc.memberId} ${t}`)
        })
        if (hour === undefined) continue
        book(mc, store.id, at(day, `${String(hour).padStart(2, '0')}:00`))
        made++
      }
    }
  }

  // The demo member has private classes to show whatever the hour the world starts at (the draws
  // above depend on it): one three days ago with her course of the featured coach.
  const featured = world.members.find(isFeaturedMember)
  if (featured && !world.privateAppointments.some((a) => a.memberId === featured.id)) {
    const fatLoss = courseOf(world.privateCourses, 1, 'fatLoss')
    const mc = world.memberCourses.find((c) => c.memberId === featured.id && c.courseId === fatLoss?.id && remainingSessions(c) > 0)
    const day = addDays(world.today, -3)
    const free = (t: string) => !!mc && !busy.has(`c${mc.coachId} ${t}`) && !busy.has(`m${mc.memberId} ${t}`)
    const time = [9, 10, 11, 14, 15, 16, 17, 18, 19, 20].map((h) => at(day, `${String(h).padStart(2, '0')}:00`)).find(free)
    if (mc && time) book(mc, 1, time, 1)
  }

  // Every sign-in state shows in yesterday's list of store 1.
  const yesterday = addDays(world.today, -1)
  const first = world.privateAppointments
    .filter((a) => a.storeId === 1 && a.startTime.startsWith(yesterday))
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
    .slice(0, 4)
  first.forEach((a, i) => {
    const state = i as SignStatus
    const mc = world.memberCourses.find((m) => m.id === a.memberCourseId)!
    if (a.signStatus === 3 && state !== 3) {
      // the booking takes its session back; never leave the course overdrawn
      if (remainingSessions(mc) <= 0) mc.totalNum += 1
      mc.classNum += 1
    }
    if (a.signStatus !== 3 && state === 3) mc.classNum -= 1
    Object.assign(a, forcedSign(rng, state, a.startTime, a.endTime))
  })
}

/**
 * coach01's small-group course in store 1: four of six places taken today at 18:00, a full
 * session on the next working day at 19:00 and a past one yesterday.
 */
function seedSmallGroupSessions(
  world: World,
  book: (mc: MemberCourse, storeId: number, t: string, s?: SignStatus) => void,
  nowText: string,
) {
  const course = courseOf(world.privateCourses, 1, 'smallGroup')
  if (!course) return
  const holders = world.memberCourses.filter((mc) => mc.courseId === course.id).slice(1, 1 + SMALL_GROUP_MEMBERS)
  const nextWorkDay = [1, 2, 3].map((o) => addDays(world.today, o)).find((d) => !isRestDay(world, FEATURED_COACH_ID, d))
  const tonight = at(world.today, '18:00')
  holders.slice(0, 4).forEach((mc) => book(mc, 1, tonight, tonight > nowText ? 0 : 1))
  if (nextWorkDay) holders.forEach((mc) => book(mc, 1, at(nextWorkDay, '19:00'), 0))
  holders.slice(0, 3).forEach((mc) => book(mc, 1, at(addDays(world.today, -1), '19:00'), 1))
}
