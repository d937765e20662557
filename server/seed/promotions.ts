// What a promotion code can point at in each store: activities, experience cards and courses.
import { createRandom } from './random.ts'
import type { World } from './types.ts'

const ACTIVITIES = ['新春焕新·免费体验周', '夏日燃脂挑战赛', '会员开放日·带朋友来健身', '周年庆·限时入会礼']
const CARDS = ['3天体验卡', '7天畅练体验卡', '单次入场体验卡', '双人周末体验卡']
const COURSES = ['私教体验课', '体态评估体验课', '普拉提体验课', '拳击体验课']

export function seedPromotions(world: World): void {
  // A stream of its own, so the promotion targets leave every other seeded record as it was.
  const rng = createRandom(`staff-centre ${world.today}`)
  let id = 8001
  for (const store of world.stores) {
    const some = (names: readonly string[]) => rng.shuffle(names).slice(0, rng.int(2, names.length))
    world.promotions.set(store.id, {
      ActivityInfo: some(ACTIVITIES).map((title) => ({ id: id++, title })),
      experienceCards: some(CARDS).map((name) => ({ id: id++, name })),
      experienceCourses: some(COURSES).map((name) => ({ id: id++, name })),
    })
  }
}
