// Coaches' work plans of the current store.
import { request, type ServerReply } from './request'

const BASE = '/staff/StaffController'

type Id = number | string

/** A coach planned on one day, as the day's list gives them. */
export interface PlanRow {
  sysUserId?: Id
  sysUserName?: string
  sysUserHeadImg?: string
  workHour?: number | string
  times?: string[]
  workPlanIds?: Id[]
}

/** One day of a range: `status` tells whether the day has plans. */
export interface PlanDay {
  time?: string
  status?: unknown
}

/** One coach's plan on one day. */
export interface CoachDayPlan {
  username?: string
  avatarPath?: string
  workHour?: number | string
  /** "start~end" date-time pairs, one per working range */
  timeSlot?: string[]
  /** one date-time per planned working hour */
  workTime?: string[]
}

/** A working range of one day: both ends "YYYY-MM-DD HH:00". */
export interface PlanRange {
  startDay: string
  endDay: string
}

export interface DayPlan {
  planDate: string
  SysUserWorkPlanTimeList: PlanRange[]
}

export interface WorkPlan {
  storeId: Id
  dateList: DayPlan[]
  sysUserList: Id[]
}

export const workPlanList = (page: number, limit: number, f: { targetDay: string }): Promise<ServerReply<{ records?: PlanRow[] }>> =>
  request(`${BASE}/sysUserWorkPlanList/${page}/${limit}`, f, 'GET')

export const sysUserWorkPlanHead = (f: { startTime: string; endTime: string }): Promise<ServerReply<{ result?: PlanDay[] }>> =>
  request(`${BASE}/sysUserWorkPlanHead`, f, 'GET')

export const delBatchWorkPlan = (f: { workPlanId: Id[] }): Promise<ServerReply> => request(`${BASE}/delBatchWorkPlan`, f, 'POST')

export const sysUserWorkPlanInfo = (f: { targetDay: string; sysUserId: number }): Promise<ServerReply<CoachDayPlan>> =>
  request(`${BASE}/sysUserWorkPlanInfo`, f, 'GET')

export const oneSysUserWorkPlanHead = (f: { sysUserId: number; startTime: string; endTime: string }): Promise<ServerReply<{ result?: PlanDay[] }>> =>
  request(`${BASE}/oneSysUserWorkPlanHead`, f, 'GET')

export const delSomeWorkPlan = (f: { storeId: Id; sysUserId: number; delDate: string; time: string }): Promise<ServerReply> =>
  request(`${BASE}/delSomeWorkPlan`, f, 'POST')

export const addWorkPlan = (f: WorkPlan): Promise<ServerReply> => request(`${BASE}/addWorkPlan`, f, 'POST')
