// The signed-in staff member's notices.
import { request, type ServerReply } from './request'

/** 1 system notices, 2 order notices, 3 course notices. */
export type NoticeType = 1 | 2 | 3

export interface Notice {
  sendTime?: string
  title?: string
  sendMsg?: string
  /** empty, or JSON text of the payload that names the screen the notice opens */
  pageParam?: string
}

/** The notices of one type; the list comes in `page.list`, not in `info`. */
export const listByNoticeType = (f: { type: NoticeType; page?: number; limit?: number }): Promise<ServerReply & { page?: { list?: Notice[] } }> =>
  request('/noticeMessageSysuser/list', f, 'POST')
