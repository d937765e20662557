// Figures of the home dashboard: counted from the seeded members and bookings where they
// exist, and drawn from the day's seed where they stand for sales the stand-in does not keep.
import { reachOf, sees } from './access.ts'
import { isActive } from './booking.ts'
import type { Scope } from './context.ts'
import { createRandom } from './seed/random.ts'
import type { Member, World } from './seed/types.ts'

/** Whose figures: the user's own, the department's or the whole store's. */
const scopeKey = (world: World, s: Scope) => `${world.today} ${s.storeId} ${s.dataAuthority === 1 ? `u${s.userId}` : s.dataAuthority === 2 ? `d${s.userId}` : 'store'}`
const share = (s: Scope) => (s.dataAuthority === 1 ? 0.12 : s.dataAuthority === 2 ? 0.45 : 1)

function membersInScope(world: World, s: Scope): Member[] {
  const reach = reachOf.member(world)
  return world.members.filter((m) => sees(s, reach(m)))
}

export function businessData(world: World, s: Scope, day: string) {
  if (day > world.today) return { membershipCardPerformance: 0, privateTeachingPerformance: 0, otherPerformance: 0 }
  const rng = createRandom(`business ${scopeKey(world, s)} ${day}`)
  const k = share(s)
  return {
    membershipCardPerformance: Math.round(rng.money(3000, 48000) * k * 100) / 100,
    privateTeachingPerformance: Math.round(rng.money(2000, 36000) * k * 100) / 100,
    otherPerformance: Math.round(rng.money(100, 5200) * k * 100) / 100,
  }
}

export function customerData(world: World, s: Scope, day: string) {
  const members = membersInScope(world, s)
  const ids = new Set(members.map((m) => m.id))
  const privateToday = world.privateAppointments.filter(
    (a) => sees(s, reachOf.privateAppointment(a)) && a.startTime.startsWith(day) && isActive(a),
  )
  const newPrivate = new Set(
    world.memberCourses.filter((mc) => ids.has(mc.memberId) && mc.buyTime.startsWith(day)).map((mc) => mc.memberId),
  )
  const figures: Record<string, number> = {
    addAourists: members.filter((m) => m.memberType === 1 && m.registDate.startsWith(day)).length,
    addMember: members.filter((m) => m.memberType !== 1 && m.joinTime.startsWith(day)).length,
    addPrivateEducation: newPrivate.size,
    appointmentPrivateEducation: privateToday.length,
  }
  // Entries are counted at the store's gates, so a personal view has none.
  if (s.dataAuthority !== 1 && day <= world.today) {
    figures.admission = createRandom(`admission ${scopeKey(world, s)} ${day}`).int(40, 160)
  }
  return figures
}

/** Accumulated amounts always carry a second decimal, so the card's truncation is visible. */
function withCents(amount: number): number {
  const cents = Math.round(amount * 100)
  return (cents % 10 === 0 ? cents + 7 : cents) / 100
}

export function shopData(world: World, s: Scope) {
  const members = membersInScope(world, s)
  const withCourse = new Set(world.memberCourses.map((mc) => mc.memberId))
  const rng = createRandom(`shop ${scopeKey(world, s)}`)
  const k = share(s)
  return {
    tourist: members.filter((m) => m.memberType === 1).length,
    member: members.filter((m) => m.memberType === 2).length,
    privateEducation: members.filter((m) => withCourse.has(m.id)).length,
    membershipCardPerformance: withCents(rng.money(800000, 2600000) * k),
    privateTeachingPerformance: withCents(rng.money(500000, 1900000) * k),
    otherPerformance: withCents(rng.money(1500000, 5200000) * k),
  }
}
