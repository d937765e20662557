// The staff centre: the week's sales, sales and order figures, the store report, class figures
// and promotion targets. Every answer covers the session's store and what its data authority lets
// the user see (teamOf).
import type { FastifyInstance } from 'fastify'
import { scopeOf, sessionOf, type AppContext } from '../context.ts'
import { addDays, daysBetween } from '../dates.ts'
import { fieldsOf, optionalText, pageParams, type Fields } from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'
import { classesPerStaff, classRecords, classSummary, recordRow, type CourseType } from '../staffCentre/classes.ts'
import { monthOf, periodOf, weekOf } from '../staffCentre/period.ts'
import { creditedToAny, daySales, goodsTypesOf, paidOrders, perStaff, salesSummary, sumOf, money } from '../staffCentre/sales.ts'
import { storeReport } from '../staffCentre/storeReport.ts'
import { staffIdsIn, teamOf } from '../staffCentre/team.ts'
import type { Staff } from '../seed/types.ts'

const BASE = '/staff/StaffController'
type Paged = { Params: { page: string; size: string } }

/**
 * Both a missing type and any text other than 1, 2 or 3 end in a 400, so the cast to CourseType
 * holds.
 */
function courseTypeOf(f: Fields): CourseType {
  const v = optionalText(f, 'courseType', '课程类型') ?? refuse('缺少课程类型', 400)
  if (v !== '1' && v !== '2' && v !== '3') refuse('课程类型格式不正确', 400)
  return Number(v) as CourseType
}

/**
 * A plain substring test, case-sensitive, so part of a name or a few digits of a mobile number is
 * enough.
 */
const matches = (s: Staff, word: string) => s.fullName.includes(word) || s.mobile.includes(word)

export function staffCentreRoutes(ctx: AppContext) {
  const { world } = ctx
  return async (app: FastifyInstance) => {
    app.get(`${BASE}/querySalesPerformance`, async (req) => {
      const f = fieldsOf(req)
      const scope = scopeOf(sessionOf(req))
      // Both weeks come from the request; the earlier one is not worked out from the later one.
      const thisWeek = weekOf(f, 'thisWeekStartTime', 'thisWeekEndTime')
      const lastWeek = weekOf(f, 'lastWeekStartTime', 'lastWeekEndTime')
      const ids = new Set(teamOf(world, scope).map((s) => s.id))
      // An order counts once if at least one of the people it is credited to is in the team,
      // however many of them are.
      const credited = (p: typeof thisWeek) => paidOrders(world, scope.storeId, p).filter((o) => creditedToAny(o, ids))
      const now = credited(thisWeek)
      // Both ends are included, so a week from Monday to Sunday has a difference of 6 and gives 7
      // days. The slice keeps the date part of the period's start.
      const days = Array.from({ length: daysBetween(thisWeek.from, thisWeek.to) + 1 }, (_, i) => addDays(thisWeek.from.slice(0, 10), i))
      const salesthisWeek = sumOf(now)
      // Growth is a difference in money, not a percentage: 1200 this week after 1500 last week
      // gives -300.
      return ok({ salesthisWeek, businessGrowth: money(salesthisWeek - sumOf(credited(lastWeek))), oneDay: daySales(now, days) })
    })

    app.get<Paged>(`${BASE}/queryTeammateRecord/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const f = fieldsOf(req)
      const scope = scopeOf(sessionOf(req))
      const period = periodOf(f, 'thisWeekStartTime', 'thisWeekEndTime')
      const goods = goodsTypesOf(optionalText(f, 'goodTypes', '商品类型'))
      let team = teamOf(world, scope)
      // Chosen ids are resolved against the team, and the keyword then narrows what is left, so
      // neither filter can bring in someone outside the user's scope.
      const chosen = staffIdsIn(optionalText(f, 'sysUserIds', '员工'), team)
      if (chosen) team = team.filter((s) => chosen.has(s.id))
      // Both spellings of the parameter are read, and keyWord wins when both are given.
      const word = optionalText(f, 'keyWord', '搜索内容') ?? optionalText(f, 'keyWork', '搜索内容')
      if (word) team = team.filter((s) => matches(s, word))
      const rows = perStaff(team, paidOrders(world, scope.storeId, period, goods))
      // Sorted before paging, highest sum first. Equal sums fall back to the staff id, so a row
      // keeps its place from one page request to the next.
      rows.sort((a, b) => b.orderSum - a.orderSum || a.sysUserId - b.sysUserId)
      return ok({ records: pageOf(rows, page, size) })
    })

    app.get(`${BASE}/querySalesInfo`, async (req) => {
      const f = fieldsOf(req)
      const scope = scopeOf(sessionOf(req))
      const team = teamOf(world, scope)
      // With no staff named, the whole team is used, so the summary covers all that the user may
      // see.
      const ids = staffIdsIn(optionalText(f, 'sysUserIds', '员工'), team) ?? new Set(team.map((s) => s.id))
      const orders = paidOrders(world, scope.storeId, periodOf(f, 'startTime', 'endTime'), goodsTypesOf(optionalText(f, 'goodTypes', '商品类型')))
      return ok(salesSummary(orders.filter((o) => creditedToAny(o, ids))))
    })

    app.get<Paged>(`${BASE}/querySalesInfoList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const f = fieldsOf(req)
      const scope = scopeOf(sessionOf(req))
      // Here the staff field is required, unlike in the other routes. The refusal guarantees a
      // text, which is what the non-null assertion relies on.
      const ids = staffIdsIn(optionalText(f, 'sysUserIds', '员工') ?? refuse('缺少员工', 400), teamOf(world, scope))!
      const orders = paidOrders(world, scope.storeId, periodOf(f, 'startTime', 'endTime'), goodsTypesOf(optionalText(f, 'goodTypes', '商品类型')))
      // One lookup serves all rows, because the orders are already limited to this store.
      const shopName = world.stores.find((s) => s.id === scope.storeId)?.name
      // Orders are filtered before paging, so pages do not come up short. Salespeople without a
      // staff record turn into empty names, which filter(Boolean) drops.
      const records = pageOf(orders.filter((o) => creditedToAny(o, ids)), page, size).map((o) => ({
        orderId: o.id,
        orderSn: o.orderSn,
        price: o.price,
        orderStatus: o.orderStatus,
        salesMan: o.salesIds.map((id) => world.staff.find((s) => s.id === id)?.fullName ?? '').filter(Boolean),
        goodName: o.goodsName,
        shopName,
        payTime: o.payTime,
      }))
      return ok({ records })
    })

    app.get(`${BASE}/shopAchievement`, async (req) => {
      const month = monthOf(fieldsOf(req), 'month')
      // The report's fields sit beside code and msg at the top level instead of going through ok.
      // The spread comes last, so a field of the same name in the report would win.
      return { code: 0, msg: '', ...storeReport(world, scopeOf(sessionOf(req)), month) }
    })

    /** The lessons of a period, for the chosen staff or the whole team. */
    const lessons = (req: Parameters<typeof sessionOf>[0]) => {
      const f = fieldsOf(req)
      const scope = scopeOf(sessionOf(req))
      const team = teamOf(world, scope)
      const chosen = staffIdsIn(optionalText(f, 'sysUserIds', '员工'), team)
      const type = courseTypeOf(f)
      // Kept as a list as well as an id set: classesPerStaff needs the people, while classRecords
      // needs only their ids.
      const staff = chosen ? team.filter((s) => chosen.has(s.id)) : team
      const records = classRecords(world, scope.storeId, periodOf(f, 'startTime', 'endTime'), type, new Set(staff.map((s) => s.id)))
      return { staff, records, type }
    }

    // The summary and both lists below take their records from lessons, so the same fields give
    // figures that agree.
    app.get(`${BASE}/classData`, async (req) => ok(classSummary(lessons(req).records)))

    app.get<Paged>(`${BASE}/classDataList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const { staff, records, type } = lessons(req)
      return ok({ records: pageOf(classesPerStaff(staff, records, type), page, size) })
    })

    app.get<Paged>(`${BASE}/sysUserClassDataList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      // Rows are shaped after paging, so recordRow runs only for the records on the page.
      return ok({ records: pageOf(lessons(req).records, page, size).map(recordRow) })
    })

    app.get(`${BASE}/selectPromotionCode`, async (req) => {
      // The lookup goes by store alone. A store without an entry gets three empty lists, so the
      // client finds the same fields either way.
      const targets = world.promotions.get(sessionOf(req).storeId)
      return ok(targets ?? { ActivityInfo: [], experienceCards: [], experienceCourses: [] })
    })
  }
}
