// The member filter: its four date groups with quick ranges, the two staff choices, reset, and
// the fields of the member list built from it.
import type { MemberListFields } from '../../../api/member'
import { addDays, getDate } from '../../../utils/date'

export type QuickDays = 1 | 7 | 30
export type Marker = QuickDays | ''
type Id = number | string

export interface FilterSet {
  rDateType: Marker
  regStartTime: string
  regEndTime: string
  jDateType: Marker
  joinStartTime: string
  joinEndTime: string
  dDateType: Marker
  distributionStartTime: string
  distributionEndTime: string
  mDateType: Marker
  memberCardExpStartTime: string
  memberCardExpEndTime: string
  /** absent until a choice is made; "" for all */
  membershipUserId?: Id
  coachUserId?: Id
}

export type MarkerKey = 'rDateType' | 'jDateType' | 'dDateType' | 'mDateType'
export type DateKey = Exclude<keyof FilterSet, MarkerKey | 'membershipUserId' | 'coachUserId'>
export type GroupKey = 'reg' | 'join' | 'distribution' | 'memberShip'

export interface DateGroup {
  key: GroupKey
  title: string
  marker: MarkerKey
  start: DateKey
  end: DateKey
}

export const DATE_GROUPS: readonly DateGroup[] = [
  { key: 'reg', title: '按注册时间', marker: 'rDateType', start: 'regStartTime', end: 'regEndTime' },
  { key: 'join', title: '按入会时间', marker: 'jDateType', start: 'joinStartTime', end: 'joinEndTime' },
  { key: 'distribution', title: '按分配时间', marker: 'dDateType', start: 'distributionStartTime', end: 'distributionEndTime' },
  { key: 'memberShip', title: '按会籍卡到期时间', marker: 'mDateType', start: 'memberCardExpStartTime', end: 'memberCardExpEndTime' },
]

export const QUICK_RANGES: readonly { days: QuickDays; text: string }[] = [
  { days: 1, text: '今天' },
  { days: 7, text: '近7天' },
  { days: 30, text: '近30天' },
]

export const STAFF_GROUPS = [
  { title: '跟进会籍', field: 'membershipUserId', jobTypes: '2' },
  { title: '跟进私教', field: 'coachUserId', jobTypes: '3' },
] as const
export type StaffField = (typeof STAFF_GROUPS)[number]['field']

const END_KEYS: readonly DateKey[] = DATE_GROUPS.map((g) => g.end)

export function defaultFilter(): FilterSet {
  return {
    rDateType: '', regStartTime: '', regEndTime: '',
    jDateType: '', joinStartTime: '', joinEndTime: '',
    dDateType: '', distributionStartTime: '', distributionEndTime: '',
    mDateType: '', memberCardExpStartTime: '', memberCardExpEndTime: '',
  }
}

/** The bounds the member list takes from its arguments; expiry bounds and markers never come that way. */
export function filterFromArgs(q: Record<string, string | undefined>): FilterSet {
  const f = defaultFilter()
  for (const key of ['regStartTime', 'regEndTime', 'joinStartTime', 'joinEndTime', 'distributionStartTime', 'distributionEndTime'] as const) {
    f[key] = q[key] ?? ''
  }
  return f
}

/** A quick range: the last `days` days up to today, with its marker. */
export function getFormData(form: FilterSet, days: QuickDays, key: GroupKey, today = getDate()): FilterSet {
  const g = DATE_GROUPS.find((x) => x.key === key)
  if (!g) return form
  return { ...form, [g.start]: addDays(today, 1 - days), [g.end]: today, [g.marker]: days }
}

/** A picked day: a new value drops the group's quick marker; the same value changes nothing. */
export function pickDate(form: FilterSet, value: string, field: DateKey, marker: MarkerKey): FilterSet {
  if (form[field] === value) return form
  return { ...form, [field]: value, [marker]: '' }
}

/** The earliest and latest day each picker of a group may choose. */
export function pickerBounds(form: FilterSet, g: DateGroup): { startMax: string; endMin: string } {
  return { startMax: form[g.end] as string, endMin: form[g.start] as string }
}

/** Every field the form holds becomes "": the staff fields only once a choice has added them. */
export function resetForm(form: FilterSet): FilterSet {
  const out = { ...form } as Record<string, unknown>
  for (const key of Object.keys(out)) out[key] = ''
  return out as unknown as FilterSet
}

export function chooseStaff(form: FilterSet, field: StaffField, id: Id): FilterSet {
  return { ...form, [field]: id }
}

/**
 * The fields of one member list request: the search text and the filter set, each end date
 * with " 23:59:59", the category as `memberType`, and nothing that is the empty text.
 */
export function memberListFields(keyWord: string, filter: Partial<FilterSet>, category: string): MemberListFields {
  const all: Record<string, unknown> = { keyWord, ...filter }
  for (const key of END_KEYS) {
    const v = all[key]
    if (v !== undefined && v !== null && v !== '') all[key] = `${v} 23:59:59`
  }
  if (category) all.memberType = category
  const out: MemberListFields = {}
  for (const [key, v] of Object.entries(all)) {
    if (v === '' || v === undefined || v === null) continue
    out[key as keyof MemberListFields] = v as string | number
  }
  return out
}
