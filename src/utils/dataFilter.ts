// The period, type and staff filter of the staff data screens, and the rules of its panels.
import { monthRange, weekDate1 } from './date'
import { orDash } from './format'

export interface Chip {
  id: number | string
  name: string
  check: boolean
}

export interface DataFilter {
  /** "day" or "month" */
  fields: string
  /** the label before the period; absent shows as empty */
  thisDate?: string
  /** dates in day mode, months (YYYY-MM) in month mode */
  startTime: string
  endTime: string
  typeList: Chip[]
  userList: Chip[]
}

/** The sales panel takes several type chips at once; the class panel exactly one. */
export type PanelKind = 'sales' | 'class'

const isAll = (c: Chip) => String(c.id) === '0'

export function copyFilter(f: DataFilter): DataFilter {
  return { ...f, typeList: f.typeList.map((c) => ({ ...c })), userList: f.userList.map((c) => ({ ...c })) }
}

/**
 * Several at once with "全部" first: the only chosen chip stays chosen, "全部" stands alone,
 * any other chip drops "全部" and toggles itself.
 */
export function tapMany(chips: readonly Chip[], i: number): Chip[] {
  const chosen = chips.filter((c) => c.check)
  if (chosen.length === 1 && chosen[0] === chips[i]) return chips.map((c) => ({ ...c }))
  if (i === 0) return chips.map((c, j) => ({ ...c, check: j === 0 }))
  return chips.map((c, j) => ({ ...c, check: j === 0 ? false : j === i ? !c.check : c.check }))
}

/** Exactly one: the tapped chip alone. */
export function tapOne(chips: readonly Chip[], i: number): Chip[] {
  return chips.map((c, j) => ({ ...c, check: j === i }))
}

export const tapType = (kind: PanelKind, chips: readonly Chip[], i: number) => (kind === 'sales' ? tapMany(chips, i) : tapOne(chips, i))

/** This week, Monday to Sunday, with the label a reset or a switch back to days leaves. */
function thisWeek(today: string): Pick<DataFilter, 'fields' | 'thisDate' | 'startTime' | 'endTime'> {
  const week = weekDate1(today)
  return { fields: 'day', thisDate: '本周：', startTime: week[0], endTime: week[6] }
}

export function switchMode(f: DataFilter, today: string): DataFilter {
  if (f.fields === 'day') {
    const month = today.slice(0, 7)
    return { ...f, fields: 'month', thisDate: '本月：', startTime: month, endTime: month }
  }
  return { ...f, ...thisWeek(today) }
}

/** A picked start or end. The two panels leave different labels behind. */
export function pickPeriod(kind: PanelKind, f: DataFilter, which: 'startTime' | 'endTime', value: string): DataFilter {
  const changed = value !== f[which]
  if (kind === 'sales') return changed ? { ...f, thisDate: '：', [which]: value } : f
  return changed ? { ...f, thisDate: '', [which]: value } : { ...f, thisDate: '：' }
}

export function resetFilter(kind: PanelKind, f: DataFilter, today: string): DataFilter {
  const typeList = kind === 'sales' ? f.typeList.map((c) => ({ ...c, check: isAll(c) })) : f.typeList.map((c, j) => ({ ...c, check: j === 0 }))
  return { ...f, ...thisWeek(today), typeList, userList: f.userList.map((c) => ({ ...c, check: isAll(c) })) }
}

/** Period fields of the requests: whole days, or whole months in month mode. */
export function periodFields(f: DataFilter): { startTime: string; endTime: string } {
  if (f.fields === 'month') return { startTime: `${f.startTime}-01`, endTime: `${monthRange(`${f.endTime}-01`)[1]} 23:59:59` }
  return { startTime: f.startTime, endTime: `${f.endTime} 23:59:59` }
}

/** The ids of the chosen chips without "全部", joined with ","; undefined when none. */
export function chosenIds(chips: readonly Chip[]): string | undefined {
  const ids = chips.filter((c) => c.check && !isAll(c)).map((c) => String(c.id))
  return ids.length ? ids.join(',') : undefined
}

/** The staff chips: "全部" chosen, then one per member of staff. */
export function staffChips(records: readonly { sysUserId?: number | string; sysUserName?: string }[]): Chip[] {
  return [{ id: 0, name: '全部', check: true }, ...records.map((r) => ({ id: r.sysUserId ?? '', name: orDash(r.sysUserName), check: false }))]
}
