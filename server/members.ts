// Which members a staff member sees, the list categories, and the member search. The home
// dashboard counts with the same functions, so every figure equals the list it opens.
import { reachOf, sees } from './access.ts'
import type { Scope } from './context.ts'
import type { CourseStatus, Member, MemberCourse, World } from './seed/types.ts'

/**
 * List categories: 1 formal members with a card in use, 2 formal members with a private course
 * in use, 3 expired members who held a card, 4 expired members who held a private course,
 * 5 potential members.
 */
export type ListCategory = 1 | 2 | 3 | 4 | 5

/**
 * A store's members as this staff member may see them: a personal view holds only their own
 * members (whom they follow as sales or coach, or whose courses they teach).
 */
export function visibleMembers(world: World, s: Scope): Member[] {
  const reach = reachOf.member(world)
  return world.members.filter((m) => sees(s, reach(m)))
}

/** From and to as points in time, both included. */
export interface Range {
  from: string
  to: string
}

export interface MemberQuery {
  keyWord?: string
  categories?: ReadonlySet<ListCategory>
  reg?: Range
  join?: Range
  distribution?: Range
  cardExpiry?: Range
  salesId?: number
  coachId?: number
}

export function courseStatusOf(world: World, mc: MemberCourse): CourseStatus {
  const fixed = world.memberData.courseStatus.get(mc.id)
  if (fixed !== undefined) return fixed
  if (mc.buyTime.slice(0, 10) > world.today) return 0
  if (mc.endDay < world.today) return 3
  return mc.freezeNum > 0 ? 2 : 1
}

/** Not yet started, in use or suspended: the member still holds it. */
const courseHeld = (world: World, mc: MemberCourse) => courseStatusOf(world, mc) <= 2

/** Tells the categories of members; built once per question, as it walks every card and course. */
export function categoryTeller(world: World): (m: Member) => Set<ListCategory> {
  const cardEnds = new Map<number, string[]>()
  for (const c of world.memberCards) cardEnds.set(c.memberId, [...(cardEnds.get(c.memberId) ?? []), c.endDay])
  const courses = new Map<number, MemberCourse[]>()
  for (const mc of world.memberCourses) courses.set(mc.memberId, [...(courses.get(mc.memberId) ?? []), mc])
  return (m) => {
    const out = new Set<ListCategory>()
    const ends = cardEnds.get(m.id) ?? []
    const mine = courses.get(m.id) ?? []
    if (m.memberType === 1) out.add(5)
    if (m.memberType === 2) {
      if (ends.some((d) => d >= world.today)) out.add(1)
      if (mine.some((mc) => courseHeld(world, mc))) out.add(2)
    }
    if (m.memberType === 3) {
      if (ends.length) out.add(3)
      if (mine.length) out.add(4)
    }
    return out
  }
}

const within = (time: string, r: Range | undefined) => !r || (time !== '' && time >= r.from && time <= r.to)

/** The members of the query, newest registration first. */
export function findMembers(world: World, s: Scope, q: MemberQuery): Member[] {
  const tell = q.categories ? categoryTeller(world) : null
  const key = q.keyWord?.trim().toLowerCase() ?? ''
  const expiries = new Map<number, string[]>()
  if (q.cardExpiry) for (const c of world.memberCards) expiries.set(c.memberId, [...(expiries.get(c.memberId) ?? []), `${c.endDay} 00:00:00`])
  return visibleMembers(world, s)
    .filter((m) => {
      if (key && !m.fullName.toLowerCase().includes(key) && !m.nickName.toLowerCase().includes(key) && !m.mobile.includes(key)) return false
      if (q.salesId !== undefined && m.salesId !== q.salesId) return false
      if (q.coachId !== undefined && m.coachId !== q.coachId) return false
      if (!within(m.registDate, q.reg) || !within(m.joinTime, q.join)) return false
      if (!within(world.memberData.profiles.get(m.id)?.distributionTime ?? '', q.distribution)) return false
      if (q.cardExpiry && !(expiries.get(m.id) ?? []).some((t) => within(t, q.cardExpiry))) return false
      if (tell && q.categories) {
        const mine = tell(m)
        if (![...q.categories].some((c) => mine.has(c))) return false
      }
      return true
    })
    .sort((a, b) => (a.registDate < b.registDate ? 1 : a.registDate > b.registDate ? -1 : b.id - a.id))
}

const day = (d: string): Range => ({ from: `${d} 00:00:00`, to: `${d} 23:59:59` })
const only = (...c: ListCategory[]) => new Set<ListCategory>(c)

/** The members tab's figures; each equals the length of the list its card opens. */
export function memberStatistics(world: World, s: Scope) {
  const count = (q: MemberQuery) => findMembers(world, s, q).length
  return {
    memberCardCount: count({ categories: only(1) }),
    memberCourseCount: count({ categories: only(2) }),
    beOverdueCardCount: count({ categories: only(3) }),
    beOverdueCourseCount: count({ categories: only(4) }),
    potentialMember: count({ categories: only(5) }),
    todayAddPotentialMember: count({ categories: only(5), reg: day(world.today) }),
  }
}

/** The home dashboard's member figures of a day, counted as the member lists they open. */
export function dayMemberFigures(world: World, s: Scope, d: string) {
  const count = (q: MemberQuery) => findMembers(world, s, q).length
  return {
    addAourists: count({ categories: only(5), reg: day(d) }),
    addMember: count({ categories: only(1), join: day(d) }),
    addPrivateEducation: count({ categories: only(2), join: day(d) }),
  }
}

/** The home dashboard's accumulated member figures. */
export function storeMemberFigures(world: World, s: Scope) {
  const count = (q: MemberQuery) => findMembers(world, s, q).length
  return { tourist: count({ categories: only(5) }), member: count({ categories: only(1) }), privateEducation: count({ categories: only(2) }) }
}
