// Coaches' work plans of the current store: the day list, the days with plans, one coach's day,
// adding for several coaches and days, and deleting in batch or by the hour.
import type { FastifyInstance } from 'fastify'
import { sessionOf, staffById, type AppContext } from '../context.ts'
import { addDays, daysBetween, isDay } from '../dates.ts'
import { fieldsOf, optionalId, pageParams, requiredDay, requiredId, requiredText, toId, type Fields } from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'
import type { Session } from '../sessions.ts'
import type { World } from '../seed/types.ts'
import { addRange, dayRows, hasPlans, hourText, hoursOf, isCoach, plansOf, removeHour, removePlans } from '../workPlans.ts'

const BASE = '/staff/StaffController'
/**
 * The limit is on the difference between the two dates, not on the number of days: a span of 400
 * still passes and gives 401 entries.
 */
const MAX_RANGE_DAYS = 400
const MAX_PLAN_DAYS = 366
const MAX_COACHES = 200
/** Ranges one request may add, all coaches and days together: a year of hourly ranges for four coaches fits. */
const MAX_RANGES = 40_000
const NO_RIGHT = '暂无权限，请联系管理员'

/** Planning the store's coaches is for department and store scope; a coach sees only their own plans. */
function mayPlan(session: Session) {
  // Authority 1 is the narrowest scope here. The refusal ends the request, so handlers call this
  // before they read or change any plans.
  if (session.account.dataAuthority === 1) refuse(NO_RIGHT, 403)
}

/**
 * Authority 1 passes only with the user's own id. Wider scopes pass with any id, so limiting the
 * answer to the current store is left to the session.storeId the handlers use in their lookups.
 */
function mayView(session: Session, coachId: number) {
  if (session.account.dataAuthority === 1 && coachId !== session.account.userId) refuse(NO_RIGHT, 403)
}

/** The store in the request must be the session's current one, so a stale screen cannot edit another store. */
function sameStore(f: Fields, session: Session) {
  // A request without storeId passes. The field is only compared; the work itself runs on
  // session.storeId.
  const asked = optionalId(f, 'storeId', '门店编号')
  if (asked !== undefined && asked !== session.storeId) refuse('门店已切换，请返回后重新进入')
}

/**
 * Both ends are included: 2025-06-08 to 2025-06-15 is a span of 7 and gives 8 days, and equal
 * dates give one.
 */
function dayRange(f: Fields): string[] {
  const start = requiredDay(f, 'startTime', '开始日期')
  const end = requiredDay(f, 'endTime', '结束日期')
  const span = daysBetween(start, end)
  // Without this check a reversed range would give Array.from a length of zero or less, and the
  // caller would get an empty list instead of an error.
  if (span < 0) refuse('结束日期不能早于开始日期', 400)
  if (span > MAX_RANGE_DAYS) refuse(`日期范围不能超过${MAX_RANGE_DAYS}天`, 400)
  return Array.from({ length: span + 1 }, (_, i) => addDays(start, i))
}

/**
 * An unknown id and a member of another store get the same message. Only store membership is
 * checked here, not whether the person is a coach.
 */
function staffInStore(world: World, id: number, storeId: number) {
  const staff = staffById(world, id)
  if (!staff || !staff.storeIds.includes(storeId)) refuse('员工不存在或不属于当前门店')
  return staff
}

/**
 * Takes numbers or their text, and one bad entry refuses the whole list. Empty lists and
 * duplicates pass, so callers check the length and build a Set themselves.
 */
function idList(v: unknown, label: string): number[] {
  if (!Array.isArray(v)) refuse(`${label}格式不正确`, 400)
  return v.map((x) => (typeof x === 'number' || typeof x === 'string' ? toId(String(x).trim(), label) : refuse(`${label}格式不正确`, 400)))
}

/**
 * Captures the day and the hour, whole hours only. Two digits still allow values such as 99, so
 * dayPlans checks the bounds afterwards.
 */
const RANGE_END = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00$/

/**
 * Ranges are whole hours with the end left out: 09:00 to 12:00 becomes [9, 12], three hours.
 */
interface Planned {
  day: string
  ranges: [number, number][]
}

/** The day plans of an add request, checked whole before anything is stored. */
function dayPlans(v: unknown): Planned[] {
  if (!Array.isArray(v)) refuse('排班日期格式不正确', 400)
  if (!v.length) refuse('排班结束日期不能早于开始日期')
  if (v.length > MAX_PLAN_DAYS) refuse(`一次最多排${MAX_PLAN_DAYS}天`)
  return v.map((d): Planned => {
    // An entry that is null or not an object gives undefined and is refused on the next line,
    // which is why the cast below can read its fields without another guard.
    const day = d && typeof d === 'object' ? (d as Record<string, unknown>).planDate : undefined
    if (typeof day !== 'string' || !isDay(day)) refuse('排班日期格式不正确，应为YYYY-MM-DD', 400)
    const list = (d as Record<string, unknown>).SysUserWorkPlanTimeList
    if (!Array.isArray(list) || !list.length) refuse('请填写排班时段')
    if (list.length > 24) refuse('排班时段过多', 400)
    const ranges = list.map((r): [number, number] => {
      // A malformed entry becomes an empty record, so both patterns fail and the client gets the
      // format message rather than a type error.
      const rec = r && typeof r === 'object' ? (r as Record<string, unknown>) : {}
      const s = RANGE_END.exec(String(rec.startDay ?? ''))
      const e = RANGE_END.exec(String(rec.endDay ?? ''))
      // Both ends must name the plan's own day. A range up to midnight is therefore written as
      // 24:00 of that day, not 00:00 of the next.
      if (!s || !e || s[1] !== day || e[1] !== day) refuse('排班时段格式不正确，应为YYYY-MM-DD HH:00', 400)
      const start = Number(s[2])
      const end = Number(e[2])
      if (start > 23 || end > 24) refuse('排班时段格式不正确', 400)
      if (end <= start) refuse('排班时段的结束时间须晚于开始时间')
      return [start, end]
    })
    return { day, ranges }
  })
}

export function scheduleRoutes(ctx: AppContext) {
  const { world } = ctx
  return async (app: FastifyInstance) => {
    app.get<{ Params: { page: string; size: string } }>(`${BASE}/sysUserWorkPlanList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const session = sessionOf(req)
      mayPlan(session)
      const day = requiredDay(fieldsOf(req), 'targetDay', '日期')
      // Paging comes first, so names and pictures are looked up only for the coaches on the page.
      // A coach with no staff record keeps the row, with blank texts.
      const records = pageOf(dayRows(world, session.storeId, day), page, size).map(({ coachId, plans }) => {
        const coach = staffById(world, coachId)
        return {
          sysUserId: coachId,
          sysUserName: coach?.fullName ?? '',
          sysUserHeadImg: coach?.headImg ?? '',
          workHour: hoursOf(plans),
          times: plans.map((p) => `${hourText(p.startHour)}-${hourText(p.endHour)}`),
          workPlanIds: plans.map((p) => p.id),
        }
      })
      return ok({ records })
    })

    app.get(`${BASE}/sysUserWorkPlanHead`, async (req) => {
      const session = sessionOf(req)
      mayPlan(session)
      // Days without plans stay in the list with status 0, so the entries match the requested
      // range day by day.
      const result = dayRange(fieldsOf(req)).map((day) => ({ time: day, status: hasPlans(world, session.storeId, day) ? 1 : 0 }))
      return ok({ result })
    })

    app.get(`${BASE}/oneSysUserWorkPlanHead`, async (req) => {
      const session = sessionOf(req)
      const f = fieldsOf(req)
      const coachId = requiredId(f, 'sysUserId', '教练编号')
      mayView(session, coachId)
      const result = dayRange(f).map((day) => ({ time: day, status: hasPlans(world, session.storeId, day, coachId) ? 1 : 0 }))
      return ok({ result })
    })

    app.get(`${BASE}/sysUserWorkPlanInfo`, async (req) => {
      const session = sessionOf(req)
      const f = fieldsOf(req)
      const coachId = requiredId(f, 'sysUserId', '教练编号')
      mayView(session, coachId)
      const day = requiredDay(f, 'targetDay', '日期')
      const coach = staffInStore(world, coachId, session.storeId)
      const plans = plansOf(world, session.storeId, coachId, day)
      const at = (h: number) => `${day} ${hourText(h)}:00`
      // timeSlot has one entry for each range and workTime one for each hour that starts in it: 9
      // to 12 gives 09, 10 and 11, but not 12.
      return ok({
        username: coach.fullName,
        avatarPath: coach.headImg,
        workHour: hoursOf(plans),
        timeSlot: plans.map((p) => `${at(p.startHour)}~${at(p.endHour)}`),
        workTime: plans.flatMap((p) => Array.from({ length: p.endHour - p.startHour }, (_, i) => at(p.startHour + i))),
      })
    })

    app.post(`${BASE}/addWorkPlan`, async (req) => {
      const session = sessionOf(req)
      mayPlan(session)
      const f = fieldsOf(req)
      sameStore(f, session)
      // Duplicates go before the limits are checked, so a coach named twice counts once.
      const coaches = [...new Set(idList(f.sysUserList, '教练'))]
      if (!coaches.length) refuse('请选择排班教练')
      if (coaches.length > MAX_COACHES) refuse(`一次最多选择${MAX_COACHES}位教练`)
      // All coaches, and then all days, are checked before the first addRange, so a single bad
      // entry leaves the stored plans untouched.
      for (const id of coaches) {
        const staff = staffById(world, id)
        if (!staff || !isCoach(staff, session.storeId)) refuse('教练不存在或不属于当前门店')
      }
      const plans = dayPlans(f.dateList)
      // The product is what counts: four coaches with 24 ranges on 366 days make 35,136 and pass,
      // while five make 43,920 and are refused.
      if (coaches.length * plans.reduce((n, p) => n + p.ranges.length, 0) > MAX_RANGES) refuse('一次添加的排班时段过多，请减少教练、天数或时段后分批添加')
      for (const coachId of coaches) {
        for (const { day, ranges } of plans) for (const [s, e] of ranges) addRange(world, session.storeId, coachId, day, s, e)
      }
      return ok()
    })

    app.post(`${BASE}/delBatchWorkPlan`, async (req) => {
      const session = sessionOf(req)
      mayPlan(session)
      const ids = idList(fieldsOf(req).workPlanId, '排班编号')
      if (!ids.length) refuse('请选择要删除的排班')
      if (!removePlans(world, session.storeId, new Set(ids))) refuse('排班不存在或已删除')
      return ok()
    })

    app.post(`${BASE}/delSomeWorkPlan`, async (req) => {
      const session = sessionOf(req)
      mayPlan(session)
      const f = fieldsOf(req)
      sameStore(f, session)
      const coachId = requiredId(f, 'sysUserId', '教练编号')
      const day = requiredDay(f, 'delDate', '日期')
      const m = /^(\d{2}):00$/.exec(requiredText(f, 'time', '时间'))
      if (!m || Number(m[1]) > 23) refuse('时间格式不正确，应为HH:00', 400)
      // One hour is taken out, named by its start: 10:00 removed from 09:00-12:00 leaves
      // 09:00-10:00 and 11:00-12:00.
      if (!removeHour(world, session.storeId, coachId, day, Number(m[1]))) refuse('该时段没有排班或已删除')
      return ok()
    })
  }
}
