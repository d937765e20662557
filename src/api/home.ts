/*
 * Wraps the appointment endpoints for the home tab and the booking screens. The tab's own reads
 * pass through `homeRead` and the two detail reads through `keptRead`, so they can fall back on a
 * kept answer when the network gives none; member search, free slots, booking and cancelling go
 * straight to `request`. The day's list can also be sent ahead: both sides build the same key, and
 * the later call picks up the earlier one's answer.
 */
import { request, type ServerReply } from './request'
import { keptRead } from './kept'
import { DeviceStorage } from '../platform'
import { callAhead, takeAhead } from '../loading/aheadCalls'

// Home dashboard and appointment endpoints.
const BASE = '/staff/appointmentInfoController'

export interface ScheduleDay {
  time: string
  status?: unknown
}

export interface StudentInfo {
  studentId?: number | string
  studentName?: string
  studentFace?: string
  studentImg?: string
}

export interface AppointmentEntry {
  courseType?: number
  reserved?: number
  surplus?: number
  studentInfoVos?: StudentInfo[]
  startTime?: string
  endTime?: string
  signStatus?: number
  coachName?: string
  memberCourseId?: number | string
  sysUserId?: number | string
  appointmentId?: number | string
}

export interface AppointMember {
  id: number | string
  headImage?: string
  fullName?: string
  nickName?: string
  mobile?: string
}

export interface MemberCourse {
  id: number | string
  courseId: number | string
  courseName?: string
  courseType?: number
  model?: number
  totalNum?: number
  freezeNum?: number
  deletNum?: number
  classNum?: number
  endDay?: string
}

export interface MemberWithCourses {
  headImg?: string
  username?: string
  mobile?: string
  courseInfo?: MemberCourse[]
}

export interface TimeSlot {
  time: string
  appointment?: number
  people?: number
}

export interface ClassPlanMember {
  appointmentId?: number | string
  signStatus?: number
  signInTime?: string
  studentName?: string
  studentPhone?: string
  appointmentType?: number
  payPrice?: number | string
  courseCount?: number
  days?: number
  faceUrl?: string
  studentFace?: string
  studentImg?: string
}

export interface AppointmentDetail {
  courseStartTime?: string
  courseName?: string
  classPlanName?: string
  courseCoach?: string
  classRoom?: string
  courseShop?: string
  courseType?: number
  signCount?: number
  appCount?: number
  peopleNums?: number
  courseCourseClassPlanList?: ClassPlanMember[]
}

type Id = number | string

/** A read of the home tab, kept for the day's work without a network. */
function homeRead<T>(url: string, f: Record<string, unknown>): Promise<ServerReply<T>> {
  // The url is both the id and part of the description of the read. Different days of one endpoint
  // therefore share an id and differ in `data`, while another page of the day's list has another
  // url and so an id of its own.
  return keptRead('home', url, { url, data: f }, () => request<T>(url, f, 'GET'))
}

export const homeBusinessData = (f: { bizTime: string }): Promise<ServerReply<Record<string, unknown>>> => homeRead(`${BASE}/businessData`, f)
export const homeCustomerData = (f: { bizTime: string }): Promise<ServerReply<Record<string, unknown>>> => homeRead(`${BASE}/customerData`, f)
export const homeShopData = (f: { bizTime: string }): Promise<ServerReply<Record<string, unknown>>> => homeRead(`${BASE}/shopData`, f)

export const scheduleList = (f: { startTime: string; endTime: string; courseType: number }): Promise<ServerReply<{ result?: ScheduleDay[] }>> =>
  homeRead(`${BASE}/scheduleList`, f)

type CourseListFilter = { startTime: string; endTime: string; courseTypes: number }
type CourseListReply = ServerReply<{ indexAppointmentListVos?: AppointmentEntry[] }>
const courseList = (page: number, limit: number, f: CourseListFilter): Promise<CourseListReply> => homeRead(`${BASE}/indexList/${page}/${limit}`, f)
/**
 * Holds everything that shapes the call, so an answer fetched for one day, page or course type is
 * not taken for another. The token is included so that a call sent under one sign-in isn't picked
 * up after the next. The filter's fields are listed one by one because JSON.stringify follows
 * property order, and two equal filters built in a different order would otherwise give different
 * keys.
 */
const courseListKey = (page: number, limit: number, f: CourseListFilter) =>
  JSON.stringify(['indexList', DeviceStorage.get('token'), page, limit, f.startTime, f.endTime, f.courseTypes])

/** The day's appointments; takes the answer of the same call made ahead, if there is one. */
export const homeCourseList = (page: number, limit: number, f: CourseListFilter): Promise<CourseListReply> =>
  takeAhead(courseListKey(page, limit, f), () => courseList(page, limit, f))
/** Sends the call now, for a `homeCourseList` of the same page that the home tab makes once it is built. */
export const homeCourseListAhead = (page: number, limit: number, f: CourseListFilter): void =>
  callAhead(courseListKey(page, limit, f), () => courseList(page, limit, f))

export const appointMemberList = (page: number, limit: number, f: { keyWord: string }): Promise<ServerReply<{ records?: AppointMember[] }>> =>
  request(`${BASE}/canAppointmentMembers/${page}/${limit}`, f, 'GET')

export const memberQueryMyCourse = (f: { memberId: Id }): Promise<ServerReply<MemberWithCourses>> => request(`${BASE}/memberQueryMyCourse`, f, 'GET')

/**
 * Not kept, so without a network the screen gets an error instead of slots that may have been
 * taken since.
 */
export const queryAppointment = (f: { memberId: Id; courseId: Id; bizTime: string }): Promise<ServerReply<{ appTime?: TimeSlot[]; modelMaxNum?: number }>> =>
  request(`${BASE}/queryAppointment`, f, 'GET')

/**
 * Changes data on the server, so it must not go through `keptRead`, which could answer a failed
 * booking with an old reply.
 */
export const doAppointment = (f: { memberCourseId: Id; bizTime: string }): Promise<ServerReply> => request(`${BASE}/doAppointment`, f, 'POST')

/**
 * One member course has many lessons, so the start time is part of the id: course 12 at 09:00 on
 * 2025-05-14 is kept as "1:12|2025-05-14 09:00:00", and without a start time as "1:12|". The
 * leading "1:" keeps it apart from a group course with the same number, which is kept under "2:12"
 * in the same 'appointment' kind.
 */
export function appointCoachDetail(courseId: Id, f: { startTime?: string; sysUserId?: Id } = {}): Promise<ServerReply<AppointmentDetail>> {
  const url = `${BASE}/coachQueryCourse/${encodeURIComponent(String(courseId))}`
  return keptRead('appointment', `1:${courseId}|${f.startTime ?? ''}`, { url, data: f }, () => request(url, f, 'GET'))
}

/**
 * Page and limit are in the url but not in the id, so all pages of one group course belong to the
 * same kept entry.
 */
export function appointTeamDetail(groupCourseId: Id, page: number, limit: number): Promise<ServerReply<AppointmentDetail>> {
  const url = `${BASE}/coachQueryGroup/${encodeURIComponent(String(groupCourseId))}/${page}/${limit}`
  return keptRead('appointment', `2:${groupCourseId}`, { url }, () => request(url, {}, 'GET'))
}

export const cancelAppointment = (f: { storeId: Id; id: Id }): Promise<ServerReply> => request(`${BASE}/cancelAppointment`, f, 'POST')
export const cancelAppointmentGroup = (f: { storeId: Id; id: Id }): Promise<ServerReply> => request(`${BASE}/cancelAppointmentGroup`, f, 'POST')
