// Rules of the profile and the team staff list: job labels, the checks before saving and the
// size line of a head picture.

import type { OwnProfile } from '../../api/auth'
import { asRecord } from '../../utils/reply'
import { shownText } from '../../utils/format'

const TEXTS = ['fullName', 'nickName', 'headImg', 'intro', 'mobile', 'dept'] as const

/** The own profile as the screen edits it: each text field a text, "" when the reply sent none. */
export function profileOf(info: unknown): OwnProfile {
  const p = asRecord<Record<string, unknown>>(info)
  const out: Record<string, unknown> = { ...p }
  for (const k of TEXTS) out[k] = shownText(p[k])
  return out as OwnProfile
}

const JOBS: Record<string, string> = { 1: '普通员工', 2: '会籍', 3: '教练', 4: '团操教练', 5: '店长' }

/** The labels of job codes; an unknown code reads "--". */
export const jobLabels = (jobs: unknown): string[] => (Array.isArray(jobs) ? jobs.map((j) => JOBS[String(j)] ?? '--') : [])

export const positionName = (jobs: unknown) => jobLabels(jobs).join('/')

/** Head pictures larger than this are refused before they are sent. */
export const MAX_HEAD_BYTES = 2 * 1024 * 1024
export const headTooLarge = (bytes: number) => bytes > MAX_HEAD_BYTES

const length = (v: unknown) => [...String(v ?? '')].length

/** The first failing check of a profile before it is saved, or null. */
export function profileProblem(p: { fullName?: unknown; nickName?: unknown }): string | null {
  if (!length(p.fullName)) return '请填写姓名'
  if (!length(p.nickName)) return '请填写昵称'
  if (length(p.fullName) > 10) return '姓名不能超过10个字'
  if (length(p.nickName) > 10) return '昵称不能超过10个字'
  return null
}

/** One page of the team staff list; the search text goes as keyWork always and as keyWord when set. */
export function teamPageFields(page: number, limit: number, search: string, week: readonly string[]) {
  return {
    page,
    limit,
    keyWork: search,
    ...(search ? { keyWord: search } : {}),
    thisWeekStartTime: week[0],
    thisWeekEndTime: `${week[6]} 23:59:59`,
  }
}
