// The week of the staff centre's sales block and where its entries lead.
import { addDays, parseDateTime, weekDate1 } from '../../../utils/date'
import type { ScreenUrl } from '../../../platform'
import { shownText } from '../../../utils/format'

/** This week and last week, each ending on the first day after it. */
export function weekFields(today: string) {
  const week = weekDate1(today)
  const last = weekDate1(today, -1)
  return {
    thisWeekStartTime: week[0],
    thisWeekEndTime: addDays(week[6], 1),
    lastWeekStartTime: last[0],
    lastWeekEndTime: addDays(last[6], 1),
  }
}

/** "MM/DD" of a text that begins with YYYY-MM-DD. */
export const dayLabel = (time: unknown) => shownText(time).slice(5, 10).replace('-', '/')

/** Monday 0 to Sunday 6. */
export function weekdayIndex(today: string): number {
  const d = parseDateTime(today)
  return d ? (d.getDay() + 6) % 7 : 0
}

/** "上升" only for a rise; no change and no figure read "下降". */
export const growthWord = (growth: unknown) => (Number(growth) > 0 ? '上升' : '下降')

export interface ChartRow {
  time?: string
  orderSum?: number | string
}

export type Entry =
  | { kind: 'open'; url: ScreenUrl }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

const pageTypeFor = (authority: unknown) => (authority === 1 ? 'single' : authority === 2 || authority === 3 ? 'team' : null)

/** What an entry of the staff tools does for a data authority. */
export function entryAction(name: string, authority: unknown): Entry {
  const a = Number(authority) || authority
  const type = pageTypeFor(a)
  switch (name) {
    case '营业中心':
      return type ? { kind: 'open', url: `/pages/mine/businessData/userSellDetail?pageType=${type}` } : { kind: 'none' }
    case '上课数据':
      return type ? { kind: 'open', url: `/pages/mine/classData/teamClass?pageType=${type}` } : { kind: 'none' }
    case '门店报表':
      return { kind: 'open', url: '/pages/mine/storeReport/storeReport' }
    case '会员分析':
      return { kind: 'toast', text: '功能升级，敬请期待' }
    case '推广码':
      return { kind: 'open', url: '/pages/mine/QRCode/QRCode' }
    case '私教排班':
      return a === 1 ? { kind: 'toast', text: '暂无权限，请联系管理员' } : { kind: 'open', url: '/pages/mine/StaffScheduling/index' }
    case '消息通知':
      return { kind: 'open', url: '/pages/notice/notice' }
    case '设置':
      return { kind: 'open', url: '/pages/setting/setting' }
  }
  return { kind: 'none' }
}

export const ENTRY_GROUPS = [
  { title: '数据中心', entries: [{ name: '营业中心', icon: 'business' }, { name: '门店报表', icon: 'report' }, { name: '会员分析', icon: 'analysis' }, { name: '上课数据', icon: 'class' }] },
  { title: '服务中心', entries: [{ name: '推广码', icon: 'qrcode' }, { name: '私教排班', icon: 'schedule' }, { name: '消息通知', icon: 'notice' }, { name: '设置', icon: 'setting' }] },
]
