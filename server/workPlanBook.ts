// The work plans of every store, indexed by store and day and then by coach, so that reading or
// changing one coach's day costs the same however many plans the stand-in holds.
import type { WorkPlan } from './seed/types.ts'

const dayKey = (storeId: number, day: string) => `${storeId} ${day}`
const byStart = (a: WorkPlan, b: WorkPlan) => a.startHour - b.startHour

export class WorkPlanBook implements Iterable<WorkPlan> {
  /** "store day" -> coach -> that coach's plans of the day, by start */
  private readonly days = new Map<string, Map<number, WorkPlan[]>>()
  private readonly byId = new Map<number, WorkPlan>()

  get size(): number {
    return this.byId.size
  }

  [Symbol.iterator](): Iterator<WorkPlan> {
    return this.byId.values()
  }

  all(): WorkPlan[] {
    return [...this.byId.values()]
  }

  /** One coach's plans of a day, by start (a copy). */
  of(storeId: number, coachId: number, day: string): WorkPlan[] {
    return [...(this.days.get(dayKey(storeId, day))?.get(coachId) ?? [])]
  }

  /** The coaches with plans on a day, each with their plans by start. */
  coachesOn(storeId: number, day: string): { coachId: number; plans: WorkPlan[] }[] {
    return [...(this.days.get(dayKey(storeId, day)) ?? new Map<number, WorkPlan[]>())].map(([coachId, plans]) => ({ coachId, plans: [...plans] }))
  }

  has(storeId: number, day: string, coachId?: number): boolean {
    const coaches = this.days.get(dayKey(storeId, day))
    return !!coaches && (coachId === undefined ? coaches.size > 0 : coaches.has(coachId))
  }

  get(id: number): WorkPlan | undefined {
    return this.byId.get(id)
  }

  add(plan: WorkPlan): void {
    const key = dayKey(plan.storeId, plan.day)
    let coaches = this.days.get(key)
    if (!coaches) this.days.set(key, (coaches = new Map()))
    const list = coaches.get(plan.coachId) ?? []
    list.push(plan)
    list.sort(byStart)
    coaches.set(plan.coachId, list)
    this.byId.set(plan.id, plan)
  }

  remove(plan: WorkPlan): void {
    if (this.byId.get(plan.id) !== plan) return
    this.byId.delete(plan.id)
    const key = dayKey(plan.storeId, plan.day)
    const coaches = this.days.get(key)!
    const list = coaches.get(plan.coachId)!.filter((p) => p !== plan)
    if (list.length) coaches.set(plan.coachId, list)
    else coaches.delete(plan.coachId)
    if (!coaches.size) this.days.delete(key)
  }

  /** Call after changing a plan's hours, so its day stays in order. */
  resorted(plan: WorkPlan): void {
    this.days.get(dayKey(plan.storeId, plan.day))?.get(plan.coachId)?.sort(byStart)
  }
}
