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
