// What the sales detail opens with and what it sends.
import { weekDate1 } from '../../../utils/date'
import { shownText } from '../../../utils/format'
import { chosenIds, periodFields, type Chip, type DataFilter } from '../../../utils/dataFilter'

export type View = 'team' | 'single'

const SALES_TYPES: readonly Omit<Chip, 'check'>[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '会籍卡' },
  { id: 2, name: '私教课' },
  { id: 10, name: '课程包' },
  { id: '3,4,5,6,7,8,9', name: '其他' },
]

export interface SellQuery {
  pageType?: string
  goodTypes?: string
  startTime?: string
  endTime?: string
}

/**
 * The filter the screen opens with: this week (or the given days) and, when `goodTypes` is
 * given, exactly the chips whose id equals it - none at all when no chip does.
 */
export function initialSalesFilter(q: SellQuery, today: string): DataFilter {
  const week = weekDate1(today)
  const both = !!q.startTime && !!q.endTime
  const wanted = q.goodTypes
  return {
    fields: 'day',
    thisDate: '本周',
    startTime: both ? q.startTime! : week[0],
    endTime: both ? q.endTime! : week[6],
    typeList: SALES_TYPES.map((c) => ({ ...c, check: wanted === undefined || wanted === '' ? c.id === 0 : String(c.id) === String(wanted) })),
    userList: [{ id: 0, name: '全部', check: true }],
  }
}

export const viewOf = (pageType: unknown): View => (pageType === 'single' ? 'single' : 'team')

/** Fields of the summary; the team view's summary covers the whole team whatever staff are chosen. */
export function summaryFields(f: DataFilter, view: View, userId: unknown) {
  const goodTypes = chosenIds(f.typeList)
  return { ...periodFields(f), ...(goodTypes ? { goodTypes } : {}), ...(view === 'single' ? { sysUserIds: String(userId ?? '') } : {}) }
}

/** Fields of a list page: the summary's period twice over and the chosen staff in a team view. */
export function listFields(f: DataFilter, view: View, userId: unknown) {
  const period = periodFields(f)
  const goodTypes = chosenIds(f.typeList)
  const staff = view === 'single' ? String(userId ?? '') : chosenIds(f.userList)
  return {
    ...period,
    thisWeekStartTime: period.startTime,
    thisWeekEndTime: period.endTime,
    ...(goodTypes ? { goodTypes } : {}),
    ...(staff ? { sysUserIds: staff } : {}),
  }
}

// an order reads the same here as in a member's records
export { orderStatusText } from '../../../utils/memberTexts'

/** The linked sales staff: the names that are texts or numbers, joined by "、". */
export const salesManText = (names: unknown) => (Array.isArray(names) ? names.map((n) => shownText(n)).filter(Boolean).join('、') : '')

/** The store of purchase; a store the reply leaves out (or sends as something else) says so. */
export const shopText = (v: unknown) => (v === '' ? '' : shownText(v, '缺少购买门店字段'))

/** "本周2025-05-12 至 2025-05-18", two ideographic spaces, "数据：12单" */
export const periodLine = (f: DataFilter, count: unknown, unit: string) =>
  `${f.thisDate ?? ''}${f.startTime} 至 ${f.endTime}\u3000\u3000数据：${count ?? 0}${unit}`
