// Staff centre endpoints: the staff member's own data, the team's figures and the store's staff.
import { request, type ServerReply } from './request'

const BASE = '/staff/StaffController'

/** A member of staff as the staff lists give them. */
export interface StaffEntry {
  id?: number | string
  sysUserId?: number | string
  fullName?: string
  mobile?: string
  faceUrl?: string
  headImage?: string
}

/** The store's staff of the given job types ("2", "3" or several joined with ","). */
export const sysUserByPosition = (
  page: number,
  limit: number,
  f: { jobTypes?: string } = {},
): Promise<ServerReply<{ result?: { records?: StaffEntry[] } }>> =>
  request(`${BASE}/classDataScreenSysUserByJobType/${page}/${limit}`, f, 'GET')

type Fields = Record<string, unknown>

/** Saves the own profile: fullName, nickName, sex, headImage, intro and id. */
export const baseInfoUpdate = (f: Fields): Promise<ServerReply> => request(`${BASE}/updateSysUserInfo`, f, 'POST')

export interface WeekSales {
  salesthisWeek?: number | string
  businessGrowth?: number | string
  oneDay?: { time?: string; orderSum?: number | string }[]
}

/** The week's sales beside last week's; each end is the first day after its week. */
export const weekSales = (f: {
  thisWeekStartTime: string
  thisWeekEndTime: string
  lastWeekStartTime: string
  lastWeekEndTime: string
}): Promise<ServerReply<WeekSales>> => request(`${BASE}/querySalesPerformance`, f, 'GET')

export interface TeammateRecord {
  sysUserId?: number | string
  sysUserName?: string
  deptName?: string
  orderCount?: number | string
  orderSum?: number | string
  headImage?: string
  jobs?: number[]
}

export const queryTeammateRecord = (page: number, limit: number, f: Fields): Promise<ServerReply<{ records?: TeammateRecord[] }>> =>
  request(`${BASE}/queryTeammateRecord/${page}/${limit}`, f, 'GET')

export interface SalesInfo {
  orderCount?: number | string
  totalPerformance?: number | string
  membershipSum?: number | string
  privateEducationSum?: number | string
  privateEducationPackageSum?: number | string
  otherPerformanceSum?: number | string
}

export const querySalesInfo = (f: Fields): Promise<ServerReply<SalesInfo>> => request(`${BASE}/querySalesInfo`, f, 'GET')

export interface SalesOrder {
  orderId?: number | string
  orderSn?: string
  price?: number | string
  orderStatus?: number | string
  salesMan?: string[]
  goodName?: string
  shopName?: string
  payTime?: string
}

export const querySalesInfoList = (page: number, limit: number, f: Fields): Promise<ServerReply<{ records?: SalesOrder[] }>> =>
  request(`${BASE}/querySalesInfoList/${page}/${limit}`, f, 'GET')

export interface StoreReportReply extends ServerReply {
  r1?: { info?: Record<string, unknown>[] }
  r2?: { info?: { memberData?: { data?: Record<string, unknown>[] }; courseData?: { data?: Record<string, unknown>[] } } }
}

/** The store report of one month (YYYY-MM); its payloads stand beside `code` as r1 and r2. */
export const StoreAchievement = (f: { month: string }): Promise<StoreReportReply> => request(`${BASE}/shopAchievement`, f, 'GET')

export interface ClassInfo {
  appointmentCount?: number | string
  signedIn?: number | string
  noSignedIn?: number | string
}

export const classData = (f: Fields): Promise<ServerReply<ClassInfo>> => request(`${BASE}/classData`, f, 'GET')

export interface ClassTeamRow {
  sysUserId?: number | string
  sysUserName?: string
  deptName?: string
  classNums?: number | string
  signNums?: number | string
  notSignNums?: number | string
}

export const classDataList = (page: number, limit: number, f: Fields): Promise<ServerReply<{ records?: ClassTeamRow[] }>> =>
  request(`${BASE}/classDataList/${page}/${limit}`, f, 'GET')

export interface ClassRecord {
  memberName?: string
  courseName?: string
  coachName?: string
  signStatus?: number | string
  coursePrice?: number | string
  startTime?: string
  endTime?: string
}

export const sysUserClassDataList = (page: number, limit: number, f: Fields): Promise<ServerReply<{ records?: ClassRecord[] }>> =>
  request(`${BASE}/sysUserClassDataList/${page}/${limit}`, f, 'GET')

export interface PromotionTargets {
  ActivityInfo?: { id: number | string; title?: string }[]
  experienceCards?: { id: number | string; name?: string }[]
  experienceCourses?: { id: number | string; name?: string }[]
}

/** The targets promotion codes can point at. Page and size are taken but not sent. */
export const experienceCardList = (_page?: number, _limit?: number, f: Fields = {}): Promise<ServerReply<PromotionTargets>> =>
  request(`${BASE}/selectPromotionCode`, f, 'GET')
