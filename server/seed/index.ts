// Builds the stand-in's whole in-memory world for the day of `now`.
import { formatDateTime, formatDay } from '../dates.ts'
import { seedPrivateAppointments, seedRestDays } from './appointments.ts'
import { seedMemberCourses, seedPrivateCourses } from './courses.ts'
import { seedGroupClasses } from './groupClasses.ts'
import { emptyMemberData, seedMemberData } from './memberData.ts'
import { seedMembers } from './members.ts'
import { seedCardsAndOrders } from './orders.ts'
import { seedNotices } from './notices.ts'
import { seedWorkPlans } from './workPlans.ts'
import { seedPromotions } from './promotions.ts'
import { createNamer } from './names.ts'
import { createRandom } from './random.ts'
import { seedStaff } from './staff.ts'
import { STORES } from './stores.ts'
import { demoAccounts } from './accounts.ts'
import type { IdKind, World } from './types.ts'
import { WorkPlanBook } from '../workPlanBook.ts'

/**
 * Each kind counts up from its own start. Staff begin at 1101, above the demo accounts' user ids
 * 1001 to 1004.
 */
const FIRST_IDS: Record<IdKind, number> = {
  staff: 1101,
  member: 10001,
  memberCourse: 50001,
  privateAppointment: 70001,
  groupClass: 90001,
  groupBooking: 100001,
  memberCard: 30001,
  order: 600001,
  tag: 800001,
  admission: 900001,
  workPlan: 200001,
  notice: 700001,
}

/**
 * One random stream runs through the seeders that receive `rng`, so adding, removing or moving a
 * draw changes everything drawn from it afterwards.
 */
export function createWorld(now: Date): World {
  const today = formatDay(now)
  const nowText = formatDateTime(now)
  // Seeded by the day alone, so the stream starts the same at any hour; seeders that also get
  // `nowText` may still draw differently as the day goes on.
  const rng = createRandom(`corvena ${today}`)
  // A copy for each world; counting on FIRST_IDS itself would make a second world continue the ids
  // of the first.
  const counters = { ...FIRST_IDS }
  const nextId = (kind: IdKind) => counters[kind]++
  const namer = createNamer(rng, demoAccounts.map((a) => a.fullName))
  const stores = STORES.map((s) => ({ ...s }))
  const staff = seedStaff(rng, namer, stores, () => nextId('staff'))
  const members = seedMembers(rng, namer, stores, staff, today, () => nextId('member'))
  const privateCourses = seedPrivateCourses(stores)
  const memberCourses = seedMemberCourses(rng, today, stores, staff, members, privateCourses, () => nextId('memberCourse'))
  // The collections start empty and the seeders below fill them in place.
  const world: World = {
    today, stores, staff, members, privateCourses, memberCourses,
    privateAppointments: [], groupClasses: [], groupBookings: [], memberCards: [], orders: [], restDays: new Set(), workPlans: new WorkPlanBook(), notices: [], promotions: new Map(),
    memberData: emptyMemberData(), nextId,
  }
  // Must precede the appointments, which skip a coach's rest days.
  seedRestDays(rng, world)
  seedPrivateAppointments(rng, world, nowText)
  seedGroupClasses(rng, world, nowText)
  seedCardsAndOrders(world)
  seedWorkPlans(world)
  seedNotices(world, now)
  seedPromotions(world)
  // Has to come after seedCardsAndOrders, because it reads the member cards and merges its own
  // orders into the list.
  seedMemberData(world)
  return world
}
