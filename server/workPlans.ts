// Coaches' work plans: per store, coach and day a few non-overlapping ranges of whole hours.
import type { Staff, WorkPlan, World } from './seed/types.ts'

const pad2 = (n: number) => String(n).padStart(2, '0')
export const hourText = (h: number) => `${pad2(h)}:00`

export function plansOf(world: World, storeId: number, coachId: number, day: string): WorkPlan[] {
  return world.workPlans.of(storeId, coachId, day)
}

export const hoursOf = (plans: readonly WorkPlan[]) => plans.reduce((sum, p) => sum + p.endHour - p.startHour, 0)

export const isCoach = (s: Staff, storeId: number) => s.storeIds.includes(storeId) && s.job.includes(3)

/**
 * Adds a range to a coach's day. Ranges that overlap it are merged into one entry (the oldest
 * id survives), so an hour is never planned twice; ranges that only touch stay apart.
 */
export function addRange(world: World, storeId: number, coachId: number, day: string, startHour: number, endHour: number): void {
  let start = startHour
  let end = endHour
  const overlapping = plansOf(world, storeId, coachId, day).filter((p) => p.startHour < end && p.endHour > start)
  for (const p of overlapping) {
    start = Math.min(start, p.startHour)
    end = Math.max(end, p.endHour)
  }
  const keep = overlapping.sort((a, b) => a.id - b.id)[0]
  if (keep) {
    for (const p of overlapping.slice(1)) world.workPlans.remove(p)
    keep.startHour = start
    keep.endHour = end
    world.workPlans.resorted(keep)
    return
  }
  world.workPlans.add({ id: world.nextId('workPlan'), storeId, coachId, day, startHour: start, endHour: end })
}

/** Takes one working hour out of a coach's day, splitting its range; false when it was not planned. */
export function removeHour(world: World, storeId: number, coachId: number, day: string, hour: number): boolean {
  const plan = plansOf(world, storeId, coachId, day).find((p) => p.startHour <= hour && hour < p.endHour)
  if (!plan) return false
  const { startHour, endHour } = plan
  if (startHour === hour && endHour === hour + 1) world.workPlans.remove(plan)
  else if (startHour === hour) plan.startHour = hour + 1
  else if (endHour === hour + 1) plan.endHour = hour
  else {
    plan.endHour = hour
    world.workPlans.add({ id: world.nextId('workPlan'), storeId, coachId, day, startHour: hour + 1, endHour })
  }
  return true
}

/** Removes the entries with the given ids from a store; answers how many went. */
export function removePlans(world: World, storeId: number, ids: ReadonlySet<number>): number {
  let removed = 0
  for (const id of ids) {
    const plan = world.workPlans.get(id)
    if (plan?.storeId !== storeId) continue
    world.workPlans.remove(plan)
    removed++
  }
  return removed
}

/** The coaches planned on a day in a store, by their first working hour. */
export function dayRows(world: World, storeId: number, day: string) {
  return world.workPlans
    .coachesOn(storeId, day)
    .sort((a, b) => a.plans[0].startHour - b.plans[0].startHour || a.coachId - b.coachId)
}

export const hasPlans = (world: World, storeId: number, day: string, coachId?: number) => world.workPlans.has(storeId, day, coachId)
