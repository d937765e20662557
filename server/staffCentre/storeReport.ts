// The month's figures of the session's store: turnover by kind, members and private-course hours.
// A store-wide view counts every order and member of the store; a department or personal view
// counts what is credited to, or followed by, its staff.
import type { Scope } from '../context.ts'
import { addDays } from '../dates.ts'
import type { World } from '../seed/types.ts'
import { creditedToAny, money, paidOrders, salesSummary, type Period } from './sales.ts'
import { teamOf } from './team.ts'

/**
 * The last day is found as the day before the next month's first, so month lengths and leap years
 * need no table: "2024-02" gives next "2024-03-01" and ends on 2024-02-29, while "2025-12" rolls
 * over to "2026-01-01". The text goes into the dates as it stands, so it must already be a
 * zero-padded YYYY-MM.
 */
export function monthPeriod(month: string): Period {
  const [y, m] = month.split('-').map(Number)
  const next = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`
  return { from: `${month}-01 00:00:00`, to: `${addDays(next, -1)} 23:59:59` }
}

export function storeReport(world: World, scope: Scope, month: string) {
  const period = monthPeriod(month)
  const monthEnd = period.to.slice(0, 10)
  const monthStart = period.from.slice(0, 10)
  const storeName = world.stores.find((s) => s.id === scope.storeId)?.name ?? ''
  // A store-wide view skips the staff filter instead of relying on `ids`, since orders credited to
  // nobody and members followed by nobody would otherwise drop out.
  const whole = scope.dataAuthority === 3
  const ids = new Set(teamOf(world, scope).map((s) => s.id))

  const orders = paidOrders(world, scope.storeId, period).filter((o) => whole || creditedToAny(o, ids))
  const sales = salesSummary(orders)
  const achievement = {
    storeName,
    totalSum: sales.totalPerformance,
    cardInCome: sales.membershipSum,
    courseInCome: sales.privateEducationSum,
    packageIncome: sales.privateEducationPackageSum,
    otherInCome: sales.otherPerformanceSum,
  }

  const members = world.members.filter(
    (m) => m.storeId === scope.storeId && (whole || (m.salesId !== null && ids.has(m.salesId)) || (m.coachId !== null && ids.has(m.coachId))),
  )
  const memberIds = new Set(members.map((m) => m.id))
  // There is a cut-off at the month's end but no lower bound, so purchases of earlier months count
  // too. Comparing as text works because the days are zero-padded.
  const bought = world.memberCourses.filter((mc) => memberIds.has(mc.memberId) && mc.buyTime.slice(0, 10) <= monthEnd)
  // A course id that is not found gives undefined and drops out of the lesson sums, though its
  // buyer still counts in courseMember.
  const byCount = bought.filter((mc) => world.privateCourses.find((c) => c.id === mc.courseId)?.courseType === 1)
  // With 10 lessons in all, 4 in classNum and 1 in deletNum, 5 are left; the floor of 0 keeps one
  // overdrawn course from lowering the sum of the others.
  const left = (mc: (typeof bought)[number]) => Math.max(0, mc.totalNum - mc.classNum - mc.deletNum)
  // The sets count a member once, however many cards or courses they hold. A card counts for a
  // month it overlaps: one valid from 05-20 to 06-10, bought by 05-20, counts in both May and
  // June.
  const memberRow = {
    storeName,
    historyMember: members.filter((m) => m.joinTime !== '' && m.joinTime.slice(0, 10) <= monthEnd).length,
    cardMember: new Set(
      world.memberCards
        .filter((c) => memberIds.has(c.memberId) && c.buyTime.slice(0, 10) <= monthEnd && c.startDay <= monthEnd && c.endDay >= monthStart)
        .map((c) => c.memberId),
    ).size,
    courseMember: new Set(bought.map((mc) => mc.memberId)).size,
    potentialMember: members.filter((m) => m.memberType === 1 && m.registDate.slice(0, 10) <= monthEnd).length,
  }
  const courseRow = {
    storeName,
    allSum: byCount.reduce((s, mc) => s + mc.totalNum, 0),
    lastSum: byCount.reduce((s, mc) => s + left(mc), 0),
    lastPrice: money(byCount.reduce((s, mc) => s + left(mc) * mc.payPrice, 0)),
  }
  return {
    r1: { info: [achievement] },
    r2: { info: { memberData: { data: [memberRow] }, courseData: { data: [courseRow] } } },
  }
}
