// The member figures, the member search and a member's record; the records and the edits are
// in memberRecords.ts and memberEdits.ts, registered from here.
import type { FastifyInstance } from 'fastify'
import { requestedMember } from '../access.ts'
import { scopeOf, sessionOf, staffById, type AppContext } from '../context.ts'
import { addDays, isDateTime, isDay } from '../dates.ts'
import { findMembers, memberStatistics, type ListCategory, type MemberQuery, type Range } from '../members.ts'
import { codeSet, fieldsOf, optionalId, optionalText, pageParams, type Fields } from '../params.ts'
import { ok, pageOf, refuse } from '../reply.ts'
import type { Member, World } from '../seed/types.ts'
import { memberEditRoutes, tagsOf } from './memberEdits.ts'
import { memberRecordRoutes } from './memberRecords.ts'

/**
 * Answers the member figures, the member search and the record of one member, each within the
 * session's scope. For a search, memberQueryOf turns raw request fields into a typed query,
 * refusing malformed dates and ranges on the way, and findMembers runs it before the result is
 * paged. The record joins a member with profile, tags, staff names and the sum of their orders.
 */
export const MEMBER_BASE = '/member/MemberController'
const MAX_KEYWORD = 30

/**
 * Undefined means the caller set no category filter, which is kept apart from a set of chosen
 * codes.
 */
function categoriesOf(text: string | undefined): Set<ListCategory> | undefined {
  return text === undefined ? undefined : codeSet<ListCategory>(text, [1, 2, 3, 4, 5], '会员类型')
}

/**
 * A bare day is widened to its edge: "2025-03-01" becomes 00:00:00 as a start and 23:59:59 as an
 * end, so the last day counts in full. A value that already has a time is kept as it is.
 */
function boundOf(f: Fields, name: string, label: string, end: boolean): string | undefined {
  const v = optionalText(f, name, label)
  if (v === undefined) return undefined
  if (isDay(v)) return `${v} ${end ? '23:59:59' : '00:00:00'}`
  if (isDateTime(v)) return v
  return refuse(`${label}格式不正确，应为YYYY-MM-DD`, 400)
}

/**
 * One date group of the filter: its bounds, or, when only its quick-range marker came, the
 * last 1, 7 or 30 days up to today.
 */
function rangeOf(f: Fields, group: { start: string; end: string; marker: string; label: string }, today: string): Range | undefined {
  const from = boundOf(f, group.start, `${group.label}开始时间`, false)
  const to = boundOf(f, group.end, `${group.label}结束时间`, true)
  const marker = optionalText(f, group.marker, `${group.label}快捷范围`)
  // Checked even when explicit bounds are present and the marker goes unused.
  if (marker !== undefined && !['1', '7', '30'].includes(marker)) refuse(`${group.label}快捷范围不正确`, 400)
  if (from === undefined && to === undefined) {
    if (marker === undefined) return undefined
    // Today is one of the days counted, hence the 1 minus: with today 2025-03-10, marker 7 starts
    // on 2025-03-04 and marker 1 covers today alone.
    return { from: `${addDays(today, 1 - Number(marker))} 00:00:00`, to: `${today} 23:59:59` }
  }
  // A single bound leaves the other side open by using the lowest or highest four-digit year. The
  // fixed width is what lets the next line compare the two as text.
  const range = { from: from ?? '0000-01-01 00:00:00', to: to ?? '9999-12-31 23:59:59' }
  if (range.from > range.to) refuse(`${group.label}开始时间不能晚于结束时间`, 400)
  return range
}

/**
 * `start`, `end` and `marker` are the request's field names and must match what callers send;
 * `label` only goes into error messages.
 */
const GROUPS = {
  reg: { start: 'regStartTime', end: 'regEndTime', marker: 'rDateType', label: '注册' },
  join: { start: 'joinStartTime', end: 'joinEndTime', marker: 'jDateType', label: '入会' },
  distribution: { start: 'distributionStartTime', end: 'distributionEndTime', marker: 'dDateType', label: '分配' },
  cardExpiry: { start: 'memberCardExpStartTime', end: 'memberCardExpEndTime', marker: 'mDateType', label: '会籍卡到期' },
}

/**
 * An overlong keyword is cut to its first 30 characters and not refused. Date groups left out by
 * the caller stay undefined.
 */
export function memberQueryOf(f: Fields, today: string): MemberQuery {
  return {
    keyWord: optionalText(f, 'keyWord', '搜索关键词')?.slice(0, MAX_KEYWORD),
    categories: categoriesOf(optionalText(f, 'memberType', '会员类型')),
    reg: rangeOf(f, GROUPS.reg, today),
    join: rangeOf(f, GROUPS.join, today),
    distribution: rangeOf(f, GROUPS.distribution, today),
    cardExpiry: rangeOf(f, GROUPS.cardExpiry, today),
    salesId: optionalId(f, 'membershipUserId', '跟进会籍'),
    coachId: optionalId(f, 'coachUserId', '跟进教练'),
  }
}

/**
 * Undefined when the member has no profile, so callers need a fallback.
 */
export const profileOf = (world: World, m: Member) => world.memberData.profiles.get(m.id)

/** Whole years from a birthday to today. */
export function ageOn(birthday: string, today: string): number | '' {
  if (!isDay(birthday)) return ''
  const years = Number(today.slice(0, 4)) - Number(birthday.slice(0, 4))
  // Takes a year off while this year's birthday is still ahead: born 1990-08-15, a member is 34 on
  // 2025-08-14 and 35 the day after.
  return today.slice(5) < birthday.slice(5) ? years - 1 : years
}

/**
 * Removes floating-point residue from sums, so 0.1 + 0.2 is sent as 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100

function memberRecord(world: World, m: Member) {
  const p = profileOf(world, m)
  // Counts what was kept after refunds: an order paid with 300 and refunded 100 adds 200. Orders
  // of any status are included.
  const spent = world.orders.filter((o) => o.memberId === m.id).reduce((sum, o) => sum + o.payPrice - o.refundPrice, 0)
  return {
    memberId: m.id,
    fullName: m.fullName,
    username: m.fullName,
    faceUrl: p?.faceUrl ?? '',
    headImg: m.headImage,
    sex: m.sex,
    memberType: m.memberType,
    tabInfos: tagsOf(world, m),
    source: p?.source ?? 0,
    phone: m.mobile,
    fsaleName: m.salesId === null ? '' : (staffById(world, m.salesId)?.fullName ?? ''),
    fcoachName: m.coachId === null ? '' : (staffById(world, m.coachId)?.fullName ?? ''),
    age: ageOn(m.birthday, world.today),
    consumption: cents(spent),
  }
}

export function memberRoutes(ctx: AppContext) {
  const { world } = ctx
  return async (app: FastifyInstance) => {
    app.get(`${MEMBER_BASE}/memberIndexData`, async (req) => ok(memberStatistics(world, scopeOf(sessionOf(req)))))

    app.get<{ Params: { page: string; size: string } }>(`${MEMBER_BASE}/queryMemberList/:page/:size`, async (req) => {
      const { page, size } = pageParams(req.params)
      const found = findMembers(world, scopeOf(sessionOf(req)), memberQueryOf(fieldsOf(req), world.today))
      const result = pageOf(found, page, size).map((m) => ({
        memberId: m.id,
        username: m.fullName,
        phone: m.mobile,
        memberType: m.memberType,
        faceUrl: profileOf(world, m)?.faceUrl ?? '',
        headImg: m.headImage,
      }))
      return ok({ result })
    })

    app.get(`${MEMBER_BASE}/queryMemberInfo`, async (req) => {
      const member = requestedMember(world, scopeOf(sessionOf(req)), fieldsOf(req))
      return ok(memberRecord(world, member))
    })

    // Fastify refuses a second route with the same method and path, so the paths of these two
    // groups must not overlap with those above.
    await app.register(memberRecordRoutes(ctx))
    await app.register(memberEditRoutes(ctx))
  }
}
