// Figures of the home dashboard: counted from the seeded members and bookings where they
// exist, and drawn from the day's seed where they stand for sales the stand-in does not keep.
import { reachOf, sees } from './access.ts'
import { isActive } from './booking.ts'
import type { Scope } from './context.ts'
import { dayMemberFigures, storeMemberFigures } from './members.ts'
import { createRandom } from './seed/random.ts'
import type { World } from './seed/types.ts'

/** Whose figures: the user's own, the department's or the whole store's. */
const scopeKey = (world: World, s: Scope) => `${world.today} ${s.storeId} ${s.dataAuthority === 1 ? `u${s.userId}` : s.dataAuthority === 2 ? `d${s.userId}` : 'store'}`
const share = (s: Scope) => (s.dataAuthority === 1 ? 0.12 : s.dataAuthority === 2 ? 0.45 : 1)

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
  const privateToday = world.privateAppointments.filter(
    (a) => sees(s, reachOf.privateAppointment(a)) && a.startTime.startsWith(day) && isActive(a),
  )
  // the member figures are the lengths of the member lists their cards open
  const figures: Record<string, number> = {
    ...dayMemberFigures(world, s, day),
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
  const rng = createRandom(`shop ${scopeKey(world, s)}`)
  const k = share(s)
  return {
    ...storeMemberFigures(world, s),
    membershipCardPerformance: withCents(rng.money(800000, 2600000) * k),
    privateTeachingPerformance: withCents(rng.money(500000, 1900000) * k),
    otherPerformance: withCents(rng.money(1500000, 5200000) * k),
  }
}
