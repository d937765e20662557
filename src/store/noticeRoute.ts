import { DeviceStorage } from '../platform'
import { getDateAll, getFutureDate } from '../utils/date'

/** The screen a notice payload names, as a url; null when it names none. Values go in as they are. */
export function noticeRoute(payload: Record<string, any> | null | undefined): string | null {
  const p = payload ?? {}
  switch (p.page) {
    case 'memberCourseAppointment':
      return `/pages/home/appoint/appointDetail?typeId=1&id=${p.memberCourseId}&sysUserId=${p.sysUserId}&startTime=${getDateAll(p.startTime)}`
    case 'memberGroupAppointment':
      return `/pages/home/appoint/appointDetail?typeId=2&id=${p.memberGroupId}`
    case 'distribution':
      return `/pages/member/memberList/memberList?distributionStartTime=${p.date}&distributionEndTime=${p.date}`
    case 'memberCardList': {
      const d = getFutureDate(p.date, 7)
      return `/pages/member/memberList/memberList?distributionStartTime=${d}&distributionEndTime=${d}`
    }
    case 'memberCourseList':
      return '/pages/member/memberList/memberList'
    case 'reportform':
      return `/pages/mine/businessData/userSellDetail?pageType=single&userId=${DeviceStorage.get('userId')}&userName=${DeviceStorage.get('userName')}`
    case 'memberid':
      return `/pages/member/memberList/memberDetail?id=${p.memberId}`
    default:
      return null
  }
}

/** A payload as push messages carry it: an object, or JSON text (unparsable text routes nowhere). */
export function parsePayload(payload: unknown): Record<string, any> | null {
  if (typeof payload !== 'string') return payload && typeof payload === 'object' ? (payload as Record<string, any>) : null
  try {
    const v = JSON.parse(payload)
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}
