// The private courses each store sells and the member courses bought from them.
import { addDays } from '../dates.ts'
import { FEATURED_COACH_ID } from './members.ts'
import type { Random } from './random.ts'
import type { Member, MemberCourse, PrivateCourse, Staff, Store } from './types.ts'

interface CourseTemplate {
  key: string
  name: string
  /**
   * Type 2 is sold by days rather than by sessions: seedMemberCourses gives it 999 sessions, a
   * shorter term and a price of 0.
   */
  courseType: 1 | 2
  model: 1 | 2
  modelMaxNum: number
  price: number
}

/**
 * Order and names both carry meaning. Course ids and courseOf depend on an entry's position, and
 * seedMemberCourses finds the template again by name, so names must stay unique.
 */
const CATALOGUE: CourseTemplate[] = [
  { key: 'fatLoss', name: '私教一对一·减脂塑形', courseType: 1, model: 1, modelMaxNum: 1, price: 298 },
  { key: 'muscle', name: '私教一对一·增肌训练', courseType: 1, model: 1, modelMaxNum: 1, price: 328 },
  { key: 'posture', name: '私教一对一·体态矫正', courseType: 1, model: 1, modelMaxNum: 1, price: 358 },
  { key: 'rehab', name: '私教一对一·康复训练', courseType: 1, model: 1, modelMaxNum: 1, price: 398 },
  { key: 'smallGroup', name: '小团私教·核心训练', courseType: 1, model: 2, modelMaxNum: 6, price: 128 },
  { key: 'monthly', name: '私教月卡·不限次', courseType: 2, model: 1, modelMaxNum: 1, price: 0 },
]

export const COURSE_MINUTES = 60

/**
 * Each store gets a block of 20 ids: the first store has 201 to 206, the second 221 to 226. More
 * than 20 templates would make the blocks overlap.
 */
export function seedPrivateCourses(stores: readonly Store[]): PrivateCourse[] {
  return stores.flatMap((store, s) =>
    CATALOGUE.map((t, i) => ({
      id: 200 + s * 20 + i + 1,
      storeId: store.id,
      name: t.name,
      courseType: t.courseType,
      model: t.model,
      modelMaxNum: t.modelMaxNum,
      minutes: COURSE_MINUTES,
    })),
  )
}

/**
 * Finds a course by its position in CATALOGUE, so a store's courses must still be in the order
 * seedPrivateCourses produced. An unknown key gives index -1 and therefore undefined, as does a
 * store without courses.
 */
export const courseOf = (courses: readonly PrivateCourse[], storeId: number, key: string) => {
  const index = CATALOGUE.findIndex((t) => t.key === key)
  return courses.filter((c) => c.storeId === storeId)[index]
}

/** Members who share coach01's small-group course, booked together in appointments.ts. */
export const SMALL_GROUP_MEMBERS = 6

export function seedMemberCourses(
  rng: Random, today: string, stores: readonly Store[], staff: readonly Staff[], members: readonly Member[],
  courses: readonly PrivateCourse[], nextId: () => number,
): MemberCourse[] {
  const out: MemberCourse[] = []
  // Draws the default values first and lets the overrides in `o` replace them, so the random
  // stream advances even for values that are overridden. The default classNum is based on the
  // drawn totalNum; a caller that overrides totalNum should pass classNum as well, or more
  // sessions could be used than were bought.
  const add = (m: Member, c: PrivateCourse, coachId: number, o: Partial<MemberCourse> = {}) => {
    const template = CATALOGUE.find((t) => t.name === c.name)!
    const byDays = c.courseType === 2
    const totalNum = byDays ? 999 : rng.pick([10, 20, 30, 40])
    const mc: MemberCourse = {
      id: nextId(),
      memberId: m.id,
      courseId: c.id,
      coachId,
      totalNum,
      freezeNum: rng.chance(0.1) ? 1 : 0,
      deletNum: 0,
      classNum: byDays ? rng.int(0, 12) : rng.int(0, Math.floor(totalNum * 0.6)),
      endDay: addDays(today, byDays ? rng.int(10, 90) : rng.int(20, 365)),
      // a few are sold today, for the dashboard's new private-course members
      buyTime: rng.chance(0.03) ? `${today} 11:20:00` : `${addDays(today, -rng.int(5, 200))} 14:30:00`,
      payPrice: byDays ? 0 : template.price + rng.pick([0, 0, -20, 30]),
      ...o,
    }
    out.push(mc)
    return mc
  }

  for (const store of stores) {
    const coaches = staff.filter((s) => s.storeIds.includes(store.id) && s.job.includes(3))
    const inStore = members.filter((m) => m.storeId === store.id && m.memberType === 2)
    // Picked by position, while other seeders use isFeaturedMember; the two agree only as long as
    // she is the first type 2 member of store 1.
    const featured = store.id === 1 ? inStore[0] : undefined
    const course = (key: string) => courseOf(courses, store.id, key)

    if (featured) {
      const coach = FEATURED_COACH_ID
      add(featured, course('fatLoss'), coach, { totalNum: 20, classNum: 6, freezeNum: 0, endDay: addDays(today, 120) })
      add(featured, course('smallGroup'), coach, { totalNum: 12, classNum: 2, freezeNum: 0, endDay: addDays(today, 90) })
      // nothing left to book: 10 − 1 frozen − 1 deleted − 8 used
      add(featured, course('posture'), coach, { totalNum: 10, freezeNum: 1, deletNum: 1, classNum: 8, endDay: addDays(today, 60) })
      // Ended two days ago with five sessions unused, so it is the date and not the count that
      // rules it out.
      add(featured, course('rehab'), coach, { totalNum: 10, freezeNum: 0, classNum: 5, endDay: addDays(today, -2) })
      add(featured, course('monthly'), coach, { classNum: 10, endDay: addDays(today, 45) })
      // These courses must be added after the featured member's own small-group course: the
      // appointment seeder skips the first holder and takes the next six. With at most 8 of 20
      // sessions used, each has room for the bookings made there.
      for (const m of inStore.slice(1, 1 + SMALL_GROUP_MEMBERS)) {
        add(m, course('smallGroup'), coach, { totalNum: 20, classNum: rng.int(0, 8), freezeNum: 0, endDay: addDays(today, 90) })
      }
    }
    const rest = featured ? inStore.slice(1 + SMALL_GROUP_MEMBERS) : inStore
    const singles = ['fatLoss', 'muscle', 'posture', 'rehab', 'monthly']
    for (const m of rest) {
      if (m.memberType !== 2 || !rng.chance(0.5)) continue
      const n = rng.chance(0.2) ? 2 : 1
      // Shuffling the distinct keys before cutting the list keeps a member with two courses from
      // getting the same one twice.
      for (const key of rng.shuffle(singles).slice(0, n)) {
        // A member with a coach keeps that coach about seven times in ten. Without one, the chance
        // is not drawn at all, so changing who has a coach shifts the later draws.
        const coachId = m.coachId && rng.chance(0.7) ? m.coachId : rng.pick(coaches).id
        add(m, course(key), coachId)
      }
    }
  }
  return out
}
