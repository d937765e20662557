// The figure cards of the dashboard's three data tabs.
import { screenUrl, type ScreenUrl } from '../../../platform'
import { EMPTY, known, orDash } from '../../../utils/format'

export type NavId = 1 | 2 | 3

export interface FigureCard {
  name: string
  value: string
  /** Screen to open on tap; null for cards that lead nowhere. */
  link: ScreenUrl | null
}

export const NAV_TABS: { id: NavId; name: string }[] = [
  { id: 1, name: '营业数据' },
  { id: 2, name: '客户数据' },
  { id: 3, name: '门店数据' },
]

export const cardTitle = (navId: number) => (navId === 3 ? '累计数据' : '今日数据')

export function scopeWord(authority: unknown): string {
  return ({ 1: '个人', 2: '部门', 3: '门店' } as Record<number, string>)[Number(authority)] ?? ''
}

export const pageTypeOf = (authority: unknown) => (Number(authority) === 1 ? 'single' : 'team')

/** Truncated toward zero to one decimal; "--" when the value is not a number. */
export function truncate1(v: unknown): string {
  if (!known(v) || typeof v === 'object' || typeof v === 'boolean') return EMPTY
  const n = Number(v)
  if (!Number.isFinite(n)) return EMPTY
  // `|| 0` turns -0 (from -0.05) into a plain 0
  return String(Math.trunc(n * 10) / 10 || 0)
}

const SELL = '/pages/mine/businessData/userSellDetail'
const MEMBERS = '/pages/member/memberList/memberList'

export interface CardContext {
  today: string
  authority: unknown
}

/**
 * The cards of one data tab from its reply's `info`. With no info (still loading, or the tab
 * has not answered yet) every value shows "--".
 */
export function buildCards(navId: number, info: Record<string, unknown> | null | undefined, ctx: CardContext): FigureCard[] {
  const T = ctx.today
  const P = pageTypeOf(ctx.authority)
  const d = info ?? {}
  const sent = (k: string) => orDash(d[k])
  if (navId === 1) {
    const sell = (goodTypes: string) => screenUrl(SELL, { pageType: P, startTime: T, endTime: T, goodTypes })
    return [
      { name: '会籍卡业绩', value: sent('membershipCardPerformance'), link: sell('1') },
      { name: '私教课业绩', value: sent('privateTeachingPerformance'), link: sell('2') },
      { name: '其他业绩', value: sent('otherPerformance'), link: sell('3,4,5,6,7,8,9,10') },
    ]
  }
  if (navId === 2) {
    return [
      { name: '新增游客数', value: sent('addAourists'), link: screenUrl(MEMBERS, { title: '潜在会员', type: 5, regStartTime: T, regEndTime: T }) },
      { name: '新增会员数', value: sent('addMember'), link: screenUrl(MEMBERS, { title: '正式会员', type: 1, joinStartTime: T, joinEndTime: T }) },
      { name: '新增私教数', value: sent('addPrivateEducation'), link: screenUrl(MEMBERS, { title: '正式会员', type: 2, joinStartTime: T, joinEndTime: T }) },
      // entries are not counted for every scope; a reply without them means none
      { name: '入场数', value: info ? (known(d.admission) ? sent('admission') : '0') : EMPTY, link: null },
      { name: '预约私教数', value: sent('appointmentPrivateEducation'), link: null },
    ]
  }
  const cut = (k: string) => truncate1(d[k])
  const total = (goodTypes: number) => screenUrl(SELL, { pageType: P, startTime: '2010-01-01', endTime: T, goodTypes })
  return [
    { name: '游客数', value: cut('tourist'), link: screenUrl(MEMBERS, { title: '潜在会员', type: 5 }) },
    { name: '会员数', value: cut('member'), link: screenUrl(MEMBERS, { title: '正式会员', type: 1 }) },
    { name: '私教数', value: cut('privateEducation'), link: screenUrl(MEMBERS, { title: '正式会员', type: 2 }) },
    { name: '会籍业绩', value: cut('membershipCardPerformance'), link: total(1) },
    { name: '私教业绩', value: cut('privateTeachingPerformance'), link: total(2) },
    { name: '累计业绩', value: cut('otherPerformance'), link: total(3) },
  ]
}
