// What a session may read or change: the records of its current store, and under personal data
// authority only those that are the staff member's own. Department and store authority reach the
// whole store. Every route that takes a record by id, and every list, goes through here, so a
// request about another store's data is refused whatever ids or store the request carries.
import type { Scope } from './context.ts'
import { requiredId, type Fields } from './params.ts'
import { refuse } from './reply.ts'
import type { GroupClass, Member, MemberCourse, Order, PrivateAppointment, World } from './seed/types.ts'

/** Where a record sits, and the staff whose own it is under personal data authority. */
export interface Reach {
  storeId: number | undefined
  staffIds: readonly (number | null | undefined)[]
}

export const inStore = (scope: Scope, reach: Reach) => reach.storeId === scope.storeId
export const isOwn = (scope: Scope, reach: Reach) => scope.dataAuthority !== 1 || reach.staffIds.includes(scope.userId)

/** Whether the scope sees the record: for filtering lists. */
export const sees = (scope: Scope, reach: Reach) => inStore(scope, reach) && isOwn(scope, reach)

/**
 * The record when the scope reaches it; otherwise a refusal that says why, with `what` naming the
 * record in the texts ("预约", "会员", "课程").
 */
export function reachable<T>(scope: Scope, record: T | undefined, reachOf: (r: T) => Reach, what: string): T {
  if (record === undefined) return refuse(`${what}不存在`)
  const reach = reachOf(record)
  if (!inStore(scope, reach)) refuse(`该${what}不属于当前门店`)
  if (!isOwn(scope, reach)) refuse(`该${what}不在您的数据权限内`)
  return record
}

/** The reach of the seeded records. */
export const reachOf = {
  privateAppointment: (a: PrivateAppointment): Reach => ({ storeId: a.storeId, staffIds: [a.coachId] }),
  groupClass: (g: GroupClass): Reach => ({ storeId: g.storeId, staffIds: [g.coachId] }),
  /** A bought course sits in its course's store and is its coach's own. */
  memberCourse: (world: World) => (mc: MemberCourse): Reach => ({
    storeId: world.privateCourses.find((c) => c.id === mc.courseId)?.storeId,
    staffIds: [mc.coachId],
  }),
  /** A member is the own of their sales, their coach and the coaches of their courses. */
  member: (world: World) => (m: Member): Reach => ({
    storeId: m.storeId,
    staffIds: [m.salesId, m.coachId, ...world.memberCourses.filter((mc) => mc.memberId === m.id).map((mc) => mc.coachId)],
  }),
  /** An order is the own of the staff credited with the sale, and of its member's own staff. */
  order: (world: World) => (o: Order): Reach => {
    const m = world.members.find((x) => x.id === o.memberId)
    return { storeId: o.storeId, staffIds: [...o.salesIds, ...(m ? reachOf.member(world)(m).staffIds : [])] }
  },
}

/** The member of this id when the scope reaches them: in its store, and its own under personal authority. */
export function memberInReach(world: World, scope: Scope, memberId: number): Member {
  return reachable(scope, world.members.find((m) => m.id === memberId), reachOf.member(world), '会员')
}

/** The member a request names by `memberId`, within the scope's reach. */
export function requestedMember(world: World, scope: Scope, f: Fields): Member {
  return memberInReach(world, scope, requiredId(f, 'memberId', '会员编号'))
}
