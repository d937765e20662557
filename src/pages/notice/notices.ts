// The notice types and opening the screen a notice names.
import type { NoticeType } from '../../api/notice'
import { JS_NavTo } from '../../lifecycle'
import type { ScreenPath } from '../../platform'
import { noticeRoute, parsePayload } from '../../store/noticeRoute'

export interface NoticeKind {
  type: NoticeType
  name: string
  icon: string
  /** the list screen of the type */
  path: ScreenPath
}

export const NOTICE_KINDS: readonly NoticeKind[] = [
  { type: 1, name: '系统通知', icon: '/static/images/notice/system.png', path: '/pages/notice/system' },
  { type: 2, name: '订单通知', icon: '/static/images/notice/order.png', path: '/pages/notice/coupon' },
  { type: 3, name: '课程通知', icon: '/static/images/notice/course.png', path: '/pages/notice/course' },
]

export const kindOf = (type: NoticeType): NoticeKind => NOTICE_KINDS.find((k) => k.type === type) ?? NOTICE_KINDS[0]

/** Whether a notice's `pageParam` names a screen to open, so its card is worth a tap. */
export function opensScreen(pageParam: unknown): boolean {
  return typeof pageParam === 'string' && noticeRoute(parsePayload(pageParam)) !== null
}

/** Opens the screen a notice's `pageParam` names; an empty or unreadable one opens nothing. */
export function openNotice(pageParam: unknown): void {
  // the parameter is JSON text; an object in its place is not one the server sent
  if (typeof pageParam === 'string') JS_NavTo(pageParam)
}
