// Readers for request fields: GET fields come as query texts, POST/DELETE fields as JSON values.
import type { FastifyRequest } from 'fastify'
import { isDateTime, isDay } from './dates.ts'
import { refuse } from './reply.ts'

export type Fields = Record<string, unknown>

/**
 * A request without query or body gives an empty record, so the required readers can answer with
 * the name of the missing field.
 */
export function fieldsOf(req: FastifyRequest): Fields {
  const source = req.method === 'GET' ? req.query : req.body
  if (source === undefined || source === null) return {}
  if (typeof source !== 'object' || Array.isArray(source)) refuse('请求数据格式错误', 400)
  return source as Fields
}

/**
 * The base of the field readers: undefined, null and blank text all count as not given, and a
 * finite number becomes text, so 3 and " 3 " both read as "3". Booleans, arrays and objects are
 * refused.
 */
function scalar(f: Fields, name: string, label: string): string | undefined {
  const v = f[name]
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v === 'string') return v.trim() === '' ? undefined : v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return refuse(`${label}格式不正确`, 400)
}

export function optionalText(f: Fields, name: string, label: string): string | undefined {
  return scalar(f, name, label)
}

export function requiredText(f: Fields, name: string, label: string): string {
  return scalar(f, name, label) ?? refuse(`缺少${label}`, 400)
}

export function optionalId(f: Fields, name: string, label: string): number | undefined {
  const v = scalar(f, name, label)
  if (v === undefined) return undefined
  return toId(v, label)
}

export function requiredId(f: Fields, name: string, label: string): number {
  // The ?? keeps an id of 0, which || would report as missing.
  return optionalId(f, name, label) ?? refuse(`缺少${label}`, 400)
}

/**
 * Twelve digits at most stay far below 2^53, so the conversion to a number is exact. Signs,
 * decimals and exponents are refused.
 */
export function toId(text: string, label: string): number {
  if (!/^\d{1,12}$/.test(text)) refuse(`${label}格式不正确`, 400)
  return Number(text)
}

/** A day as YYYY-MM-DD; a date-time is cut to its day. */
export function requiredDay(f: Fields, name: string, label: string): string {
  const v = requiredText(f, name, label)
  const day = v.slice(0, 10)
  // Text longer than a day must be a valid date-time as a whole; otherwise a broken tail would be
  // cut off unnoticed.
  if (!isDay(day) || (v.length > 10 && !isDateTime(v))) refuse(`${label}格式不正确，应为YYYY-MM-DD`, 400)
  return day
}

/** A point in time as YYYY-MM-DD HH:mm:ss; a bare day means its midnight. */
export function requiredDateTime(f: Fields, name: string, label: string): string {
  const v = requiredText(f, name, label)
  if (isDateTime(v)) return v
  if (isDay(v)) return `${v} 00:00:00`
  return refuse(`${label}格式不正确，应为YYYY-MM-DD HH:mm:ss`, 400)
}

export function optionalDateTime(f: Fields, name: string, label: string): string | undefined {
  // The first read only settles whether the field was given; a value that is given must then pass
  // the same check as a required one.
  return scalar(f, name, label) === undefined ? undefined : requiredDateTime(f, name, label)
}

/** Course kinds 1 and 2, one or several joined with ",". */
export function courseKinds(f: Fields, name: string, label: string): Set<1 | 2> {
  const v = requiredText(f, name, label)
  const kinds = new Set<1 | 2>()
  // "1,2" gives both kinds and "1,1" just one, while "1," is refused for its empty last part.
  for (const part of v.split(',')) {
    const k = part.trim()
    if (k === '1' || k === '2') kinds.add(Number(k) as 1 | 2)
    else refuse(`${label}格式不正确`, 400)
  }
  return kinds
}

export const MAX_PAGE_SIZE = 9999

export function pageParams(params: { page: string; size: string }): { page: number; size: number } {
  // Text that is not one to six digits becomes 0, which the range check below refuses together
  // with a real 0.
  const page = /^\d{1,6}$/.test(params.page) ? Number(params.page) : 0
  const size = /^\d{1,6}$/.test(params.size) ? Number(params.size) : 0
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) refuse('分页参数不正确', 400)
  return { page, size }
}

/** A comma list of codes ("3", "2,3"), each one of `allowed`; anything else is refused. */
export function codeSet<T extends number>(text: string, allowed: readonly number[], label: string): Set<T> {
  const out = new Set<T>()
  for (const part of text.split(',')) {
    const n = Number(part.trim())
    if (!allowed.includes(n)) refuse(`${label}格式不正确`, 400)
    // The cast is not checked, so callers must pick a T that covers the values in allowed.
    out.add(n as T)
  }
  return out
}
