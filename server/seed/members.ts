// A few hundred members per store, with registration and joining days relative to today.
import { AVATAR_COUNT, avatarUrl } from '../avatars.ts'
import { addDays } from '../dates.ts'
import type { Namer } from './names.ts'
import type { Random } from './random.ts'
import type { Member, Staff, Store } from './types.ts'

const MEMBERS_PER_STORE: Record<number, number> = { 1: 300, 2: 220 }

/** The first member of store 1, who holds every kind of private course (see courses.ts). */
export const FEATURED_MEMBER = { fullName: '林晓雨', mobile: '13816881234' }

/** The demo member with every kind of record. */
export const isFeaturedMember = (m: { fullName: string; mobile: string }) => m.fullName === FEATURED_MEMBER.fullName && m.mobile === FEATURED_MEMBER.mobile

/** coach01, who teaches the featured member's courses. */
export const FEATURED_COACH_ID = 1003

const time = (rng: Random) => `${String(rng.int(9, 21)).padStart(2, '0')}:${String(rng.int(0, 59)).padStart(2, '0')}:00`

export function seedMembers(
  rng: Random, namer: Namer, stores: readonly Store[], staff: readonly Staff[], today: string, nextId: () => number,
): Member[] {
  const members: Member[] = []
  for (const store of stores) {
    const sales = staff.filter((s) => s.storeIds.includes(store.id) && s.job.includes(2))
    const coaches = staff.filter((s) => s.storeIds.includes(store.id) && s.job.includes(3))
    const count = MEMBERS_PER_STORE[store.id] ?? 150
    for (let i = 0; i < count; i++) {
      // A handful register or join today, so the dashboard's "new" figures lead somewhere.
      const memberType: 1 | 2 | 3 = i > 0 && i < 5 ? 1 : i >= 5 && i < 8 ? 2 : rng.chance(0.25) ? 1 : rng.chance(0.82) ? 2 : 3
      const registDay = i > 0 && i < 8 ? today : addDays(today, -rng.int(1, 720))
      const joinDay = memberType === 1 ? '' : i >= 5 && i < 8 ? today : addDays(registDay, rng.int(0, 30))
      const featured = store.id === 1 && i === 0
      members.push({
        id: nextId(),
        storeId: store.id,
        fullName: featured ? FEATURED_MEMBER.fullName : namer.fullName(),
        nickName: featured ? '小雨' : namer.nickName(),
        mobile: featured ? FEATURED_MEMBER.mobile : namer.mobile(),
        sex: featured ? 2 : rng.chance(0.55) ? 2 : 1,
        headImage: featured ? avatarUrl(5) : rng.chance(0.35) ? '' : avatarUrl(rng.int(1, AVATAR_COUNT)),
        birthday: addDays(today, -rng.int(18 * 365, 55 * 365)),
        memberType: featured ? 2 : memberType,
        registDate: `${featured ? addDays(today, -200) : registDay} ${time(rng)}`,
        joinTime: featured ? `${addDays(today, -198)} 15:20:00` : joinDay && `${joinDay} ${time(rng)}`,
        salesId: sales.length && rng.chance(0.85) ? rng.pick(sales).id : null,
        coachId: featured ? FEATURED_COACH_ID : coaches.length && memberType !== 1 && rng.chance(0.5) ? rng.pick(coaches).id : null,
      })
    }
  }
  // joinTime must not precede registration for today's joiners registered earlier in the day
  for (const m of members) if (m.joinTime && m.joinTime < m.registDate) m.joinTime = m.registDate
  return members
}
