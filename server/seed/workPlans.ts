// Work plans of every store's coaches around today. They cover each coach's booked hours, skip
// the coaches' rest days and the days without private bookings, and come from their own random
// stream so that adding them leaves the rest of the seed as it was.
import { isRestDay } from '../booking.ts'
import { addDays } from '../dates.ts'
import { isCoach } from '../workPlans.ts'
import { createRandom } from './random.ts'
import type { World } from './types.ts'

const SHIFTS: [number, number][][] = [
  [[9, 12], [14, 18]],
  [[10, 13], [15, 20]],
  [[8, 12]],
  [[13, 17], [18, 21]],
  [[9, 12], [13, 17], [18, 20]],
]
const DAYS_AROUND = 14
const FREE_COACH_WORKS = 0.6

/** Maximal runs of consecutive hours, as [start, end) ranges. */
export function hourRuns(hours: Iterable<number>): [number, number][] {
  const sorted = [...new Set(hours)].sort((a, b) => a - b)
  const runs: [number, number][] = []
  for (const h of sorted) {
    const last = runs[runs.length - 1]
    if (last && last[1] === h) last[1] = h + 1
    else runs.push([h, h + 1])
  }
  return runs
}

export function seedWorkPlans(world: World): void {
  const rng = createRandom(`workplans ${world.today}`)
  for (const store of world.stores) {
    const coaches = world.staff.filter((s) => isCoach(s, store.id))
    for (let offset = -DAYS_AROUND; offset <= DAYS_AROUND; offset++) {
      const day = addDays(world.today, offset)
      const booked = world.privateAppointments.filter((a) => a.storeId === store.id && a.startTime.startsWith(day))
      if (!booked.length) continue
      for (const coach of coaches) {
        if (isRestDay(world, coach.id, day)) continue
        const own = booked.filter((a) => a.coachId === coach.id).map((a) => Number(a.startTime.slice(11, 13)))
        // drawn for every coach and day, so one coach's bookings never shift another's plans
        const shift = rng.pick(SHIFTS)
        const works = rng.chance(FREE_COACH_WORKS)
        if (!own.length && !works) continue
        const hours = shift.flatMap(([s, e]) => Array.from({ length: e - s }, (_, i) => s + i))
        for (const [startHour, endHour] of hourRuns([...hours, ...own])) {
          world.workPlans.add({ id: world.nextId('workPlan'), storeId: store.id, coachId: coach.id, day, startHour, endHour })
        }
      }
    }
  }
}
