// Staff of every job type in each store; the demo accounts are staff too.
import { AVATAR_COUNT, avatarUrl } from '../avatars.ts'
import { demoAccounts } from './accounts.ts'
import type { Namer } from './names.ts'
import type { Random } from './random.ts'
import type { JobType, Staff, Store } from './types.ts'

const DEPTS: Record<JobType, string> = { 1: '前台', 2: '会籍部', 3: '私教部', 4: '团操部', 5: '门店管理部' }
const INTROS: Partial<Record<JobType, string[]>> = {
  3: ['擅长增肌与力量训练。', '运动康复方向，关注体态评估。', '减脂塑形，饮食指导。'],
  4: ['动感单车与搏击操认证教练。', '瑜伽联盟 RYT200 认证。', '普拉提与核心训练。'],
}
/** Generated staff per store besides the demo accounts. */
const EXTRA: [JobType, number][] = [[1, 2], [2, 2], [3, 3], [4, 3]]

/**
 * Demo accounts come first under their own user ids, so nextId has to yield ids that none of them
 * uses. Each store then gets 2 + 2 + 3 + 3 = 10 generated rows. Draws happen in the order the
 * fields are written, so adding, removing or moving one changes what the same rng yields
 * afterwards.
 */
export function seedStaff(rng: Random, namer: Namer, stores: readonly Store[], nextId: () => number): Staff[] {
  // The job and storeIds arrays are copied, so changing them on a seeded row leaves demoAccounts
  // untouched.
  const staff: Staff[] = demoAccounts.map((a) => ({
    id: a.userId, fullName: a.fullName, nickName: '', mobile: a.mobile, sex: a.sex, headImg: a.headImg,
    intro: a.intro, dept: a.dept, job: [...a.job], storeIds: [...a.storeIds],
  }))
  for (const store of stores) {
    for (const [job, count] of EXTRA) {
      for (let i = 0; i < count; i++) {
        staff.push({
          id: nextId(),
          fullName: namer.fullName(),
          nickName: namer.nickName(),
          mobile: namer.mobile(),
          sex: rng.chance(0.5) ? 1 : 2,
          headImg: rng.chance(0.3) ? '' : avatarUrl(rng.int(1, AVATAR_COUNT)),
          intro: rng.pick(INTROS[job] ?? ['']),
          dept: DEPTS[job],
          job: [job],
          storeIds: [store.id],
        })
      }
    }
  }
  return staff
}
