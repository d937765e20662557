// How a member's codes and record times read on the member screens.
import { codeOf, EMPTY, known, shownText, textOf } from './format'

/** Source channels: 1 to 6 online, 7 to 13 offline. */
export const SOURCE_TEXT: Record<number, string> = {
  1: '会员App', 2: '员工二维码', 3: '抖音', 4: '大众点评', 5: '美团', 6: '线上-其他',
  7: '外出获取(GR)', 8: '拉访(DI)', 9: '会员转介绍(BR)', 10: '直接到访(WI)', 11: '电话咨询(TI)', 12: '邀约', 13: '线下-其他',
}
export const sourceText = (source: unknown) => textOf(SOURCE_TEXT, source)

/** The member type of a member record: 1 potential, 2 formal, 3 expired. */
export const MEMBER_TYPE_TEXT: Record<number, string> = { 1: '潜在会员', 2: '正式会员', 3: '过期会员' }
export const memberTypeBadge = (memberType: unknown) => textOf(MEMBER_TYPE_TEXT, memberType, '')

/** The badge picture of a member type; "" when the type has none. */
export const memberTypeImage = (memberType: unknown) =>
  MEMBER_TYPE_TEXT[codeOf(memberType)] ? `/static/images/member/member_status_${codeOf(memberType)}.png` : ''

export const sexImage = (sex: unknown) =>
  codeOf(sex) === 1 ? '/static/images/member/male.png' : codeOf(sex) === 2 ? '/static/images/member/female.png' : ''

/** Badge tones of the asset states: waiting green on grey, using green, stopped red, expired grey. */
export type Tone = 'waiting' | 'using' | 'stopped' | 'expired'

const ASSET_STATES: Record<number, { card: string; course: string; tone: Tone; courseTone?: Tone | null }> = {
  0: { card: '待开卡', course: '待开课', tone: 'waiting' },
  1: { card: '正在使用', course: '正在使用', tone: 'using' },
  2: { card: '临时停卡', course: '临时停课', tone: 'stopped' },
  3: { card: '已过期', course: '已过期', tone: 'expired' },
  4: { card: '已退卡', course: '已退课', tone: 'stopped' },
  5: { card: '已转卡', course: '已转课', tone: 'stopped' },
  6: { card: '已升卡', course: EMPTY, tone: 'stopped', courseTone: null },
}

/** The state badge of a membership card or a private course; no tone for unknown states. */
export function assetState(kind: 'card' | 'course', code: unknown): { text: string; tone: Tone | null } {
  const s = ASSET_STATES[codeOf(code)]
  if (!s) return { text: EMPTY, tone: null }
  return kind === 'card' ? { text: s.card, tone: s.tone } : { text: s.course, tone: s.courseTone === undefined ? s.tone : s.courseTone }
}

export const CARD_TYPE_TEXT: Record<number, string> = { 1: '时间卡', 2: '次数卡' }

/** 1 created, 2 completed, 3 cancelled, 4 refunded, 5 deposit paid. */
export const ORDER_STATUS_TEXT: Record<number, string> = { 1: '已创建', 2: '已完成', 3: '已取消', 4: '已退款', 5: '已付定金' }
export const orderStatusText = (v: unknown) => textOf(ORDER_STATUS_TEXT, v)

export const GOODS_TYPE_TEXT: Record<number, string> = {
  1: '会籍卡', 2: '私教课', 3: '团课', 4: '活动', 5: '水吧', 6: '球场', 7: '手续费', 8: '其他', 9: '小班课', 10: '课程包',
}
export const goodsTypeText = (v: unknown) => textOf(GOODS_TYPE_TEXT, v)

/** Through the gate: 1 entry, 2 exit. */
export const entryWord = (v: unknown) => textOf({ 1: '入场', 2: '出场' }, v)

/** The sign picture of a class record: not signed, signed (also afterwards), or cancelled. */
export function signImage(signStatus: unknown): string {
  const code = codeOf(signStatus)
  const name = code === 0 ? 'sign_false' : code === 1 || code === 2 ? 'sign_true' : 'sign_cancel'
  return `/static/images/home/${name}.png`
}

const text = (v: unknown) => shownText(v)

/** "2022-05-10 09:00" and the end's "10:00" joined by `sep`; "--" without a start. */
export function classTime(startTime: unknown, endTime: unknown, sep: '~' | ' - '): string {
  const start = text(startTime)
  if (!start) return EMPTY
  return start.slice(0, 16) + sep + text(endTime).slice(11, 16)
}

/** A gate time whose time of day may be joined by "-": "2022-05-10 18-30-05" reads "2022-05-10 18:30:05". */
export function gateTime(time: unknown): string {
  const t = text(time)
  if (!t) return EMPTY
  return t
    .split(' ')
    .map((piece, i) => (i === 1 ? piece.replace(/-/g, ':') : piece))
    .join(' ')
}

/** A card's entry periods joined by "、"; "" for "不限时", none, or a shape that is not a list. */
export function staggerText(v: unknown): string {
  if (v === '不限时' || !Array.isArray(v)) return ''
  return v
    .filter((p) => p && typeof p === 'object')
    .map((p) => `${text(p.startTime)}~${text(p.endTime)}`)
    .join('、')
}

/** Names of a list joined by "、"; entries may be texts or objects with `fullName`. */
export function joinNames(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list
    .map((x) => (x && typeof x === 'object' ? text((x as { fullName?: unknown }).fullName) : text(x)))
    .filter(Boolean)
    .join('、')
}

/** A set, non-zero amount. */
export const hasAmount = (v: unknown) => known(v) && typeof v !== 'object' && Number(v) !== 0

/** "¥" and the accumulated spending, "¥--" when there is none. */
export const consumptionText = (v: unknown) => `¥${hasAmount(v) ? String(v) : EMPTY}`
