// The home dashboard: figures, the days with appointments and the day's appointment list.
import type { FastifyInstance } from 'fastify'
import { homeEntries } from '../appointmentViews.ts'
import { scopeOf, sessionOf, type AppContext } from '../context.ts'
import { businessData, customerData, shopData } from '../dashboard.ts'
import { addDays, daysBetween } from '../dates.ts'
import { courseKinds, fieldsOf, pageParams, requiredDateTime, requiredDay } from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'

/**
 * Serves dashboard figures and appointment lists as GET routes. Handlers read their parameters
 * first, then pass the session's scope to the functions that compute the answer. The calendar and
 * the list both draw on homeEntries, so with the same course kinds a day marked in one has entries
 * in the other.
 */
const BASE = '/staff/appointmentInfoController'
const MAX_RANGE_DAYS = 400

export function homeRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get(`${BASE}/businessData`, async (req) => {
      const day = requiredDay(fieldsOf(req), 'bizTime', '日期')
      return ok(businessData(ctx.world, scopeOf(sessionOf(req)), day))
    })

    app.get(`${BASE}/customerData`, async (req) => {
      const day = requiredDay(fieldsOf(req), 'bizTime', '日期')
      return ok(customerData(ctx.world, scopeOf(sessionOf(req)), day))
    })

    app.get(`${BASE}/shopData`, async (req) => {
      // shopData takes no day, so the parameter is only validated and the figures do not depend on
      // it.
      requiredDay(fieldsOf(req), 'bizTime', '日期')
      return ok(shopData(ctx.world, scopeOf(sessionOf(req))))
    })

    app.get(`${BASE}/scheduleList`, async (req) => {
      const f = fieldsOf(req)
      const start = requiredDay(f, 'startTime', '开始日期')
      const end = requiredDay(f, 'endTime', '结束日期')
      const kinds = courseKinds(f, 'courseType', '课程类型')
      const span = daysBetween(start, end)
      // Without this check a reversed range would give Array.from a length of 0 or less and answer
      // with an empty list instead of an error.
      if (span < 0) refuse('结束日期不能早于开始日期', 400)
      // homeEntries runs once per day of the range, so the cap bounds the work. A span of 400
      // still passes and yields 401 days.
      if (span > MAX_RANGE_DAYS) refuse(`日期范围不能超过${MAX_RANGE_DAYS}天`, 400)
      const scope = scopeOf(sessionOf(req))
      // Both ends are included: 2025-03-01 to 2025-03-03 has a span of 2 and gives three entries.
      const result = Array.from({ length: span + 1 }, (_, i) => {
        const day = addDays(start, i)
        const entries = homeEntries(ctx.world, scope, `${day} 00:00:00`, `${day} 23:59:59`, kinds)
        return { time: `${day} 00:00:00`, status: entries.length > 0 }
      })
      return ok({ result })
    })

    app.get<{ Params: { page: string; size: string } }>(`${BASE}/indexList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const f = fieldsOf(req)
      const from = requiredDateTime(f, 'startTime', '开始时间')
      const to = requiredDateTime(f, 'endTime', '结束时间')
      const kinds = courseKinds(f, 'courseTypes', '课程类型')
      const list = homeEntries(ctx.world, scopeOf(sessionOf(req)), from, to, kinds)
      return ok({ indexAppointmentListVos: pageOf(list, page, size) })
    })
  }
}
