// How values from the server read on screen: "--" for what is missing, codes through their tables.

export const EMPTY = '--'

/** Sent and usable: not missing, not "", not NaN. */
export function known(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  return typeof v !== 'number' || Number.isFinite(v)
}

/**
 * The one reader for a text a screen shows from a reply: a text or a number shows as sent,
 * anything else (none, "", an object, a list, true) reads as missing and shows `fallback`.
 */
export function shownText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v === '' ? fallback : v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback
}

/** A value as the server sent it; "--" when there is none (or it is not a text or a number). */
export const orDash = (v: unknown): string => shownText(v, EMPTY)

/** A count as sent; 0 when missing or not a number. */
export function orZero(v: unknown): number {
  const n = Number(v)
  return known(v) && typeof v !== 'object' && Number.isFinite(n) ? n : 0
}

/** A figure exactly as sent (money keeps its form); 0 when missing. */
export function figureOr0(v: unknown): string | number {
  return known(v) && (typeof v === 'number' || typeof v === 'string') ? v : 0
}

/** A code as a number; NaN when missing, because Number('') and Number(null) would read as 0. */
export function codeOf(v: unknown): number {
  return known(v) && typeof v !== 'object' ? Number(v) : NaN
}

/** The text of a code in a table; `fallback` for missing and unknown codes. */
export function textOf(table: Record<number, string>, v: unknown, fallback = EMPTY): string {
  return table[codeOf(v)] ?? fallback
}

/** "HH:MM" of a "YYYY-MM-DD HH:MM[:SS]" text; `fallback` when there is none. */
export function clock(dateTime: unknown, fallback = EMPTY): string {
  const m = /^\s*\d{4}-\d{1,2}-\d{1,2}[ T](\d{1,2}):(\d{2})/.exec(typeof dateTime === 'string' ? dateTime : '')
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : fallback
}

/** Sign-in states of a booking or class record. */
export const SIGN_STATUS: Record<number, string> = { 0: '未签到', 1: '已签到', 2: '补签到', 3: '已取消' }

/** Signed in, also afterwards. */
export const isSigned = (signStatus: unknown) => [1, 2].includes(codeOf(signStatus))
