import { DeviceStorage } from '../platform/storage'
import { screenUrl, type ScreenUrl } from '../platform/links'
import { getDateAll, getFutureDate } from '../utils/date'
import { known } from '../utils/format'

const DETAIL = '/pages/home/appoint/appointDetail'
const MEMBERS = '/pages/member/memberList/memberList'

/** A payload value as sent: missing stays missing (never "now" or 1970). */
const given = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : typeof v === 'object' ? undefined : String(v))

/**
 * The screen a notice payload names, as a url; null when it names none. A payload comes from
 * outside, so its values are encoded: they can neither add arguments nor change the screen.
 */
export function noticeRoute(payload: Record<string, unknown> | null | undefined): ScreenUrl | null {
  const p = payload && typeof payload === 'object' ? payload : {}
  switch (p.page) {
    case 'memberCourseAppointment': {
      // a point in time may come as epoch milliseconds or as a date-time text
      const start = typeof p.startTime === 'number' ? p.startTime : given(p.startTime)
      return screenUrl(DETAIL, {
        typeId: 1,
        id: given(p.memberCourseId),
        sysUserId: given(p.sysUserId),
        startTime: start === undefined ? undefined : getDateAll(start) || undefined,
      })
    }
    case 'memberGroupAppointment':
      return screenUrl(DETAIL, { typeId: 2, id: given(p.memberGroupId) })
    case 'distribution':
      return screenUrl(MEMBERS, { distributionStartTime: given(p.date), distributionEndTime: given(p.date) })
    case 'memberCardList': {
      const date = given(p.date)
      const d = date === undefined ? undefined : getFutureDate(date, 7) || undefined
      return screenUrl(MEMBERS, { distributionStartTime: d, distributionEndTime: d })
    }
    case 'memberCourseList':
      return MEMBERS
    case 'reportform':
      return screenUrl('/pages/mine/businessData/userSellDetail', {
        pageType: 'single',
        userId: given(DeviceStorage.get('userId')),
        userName: given(DeviceStorage.get('userName')),
      })
    case 'memberid': {
      // a member detail without its member would show nothing but "--": such a notice opens nothing
      const id = known(p.memberId) ? given(p.memberId)?.trim() : undefined
      return id ? screenUrl('/pages/member/memberList/memberDetail', { id }) : null
    }
    default:
      return null
  }
}

/** A payload as push messages carry it: an object, or JSON text (unparsable text routes nowhere). */
export function parsePayload(payload: unknown): Record<string, unknown> | null {
  if (typeof payload !== 'string') return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : null
  try {
    const v = JSON.parse(payload)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}
