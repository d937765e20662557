// What the member screens need beyond the appointment and sales records: details, tags, gate
// entries, and the private courses of expired members. A stream of its own, so every record
// seeded before it stays as it was.
import { addDays, addMinutes } from '../dates.ts'
import { isFeaturedMember } from './members.ts'
import { createRandom, type Random } from './random.ts'
import type { Admission, Member, MemberCard, MemberCourse, MemberData, MemberProfile, Order, World } from './types.ts'

/**
 * A function rather than a constant, so that each world gets maps and arrays of its own.
 */
export const emptyMemberData = (): MemberData => ({
  profiles: new Map(),
  tags: [],
  memberTags: new Map(),
  admissions: [],
  courseStatus: new Map(),
})

const TAG_NAMES: Record<number, string[]> = {
  1: ['高意向', '减脂', '增肌', '产后恢复', '上班族', '学生', 'VIP', '老带新', '价格敏感', '夜间训练'],
  2: ['高意向', '减脂', '塑形', '跑步爱好者', '上班族', 'VIP', '团课达人', '待回访'],
}
/**
 * These must also appear in TAG_NAMES for her store, since seedTags selects them by name from that
 * store's tags.
 */
const FEATURED_TAGS = ['减脂', 'VIP']

const DISTRICTS: Record<number, { province: string; city: string; areas: string[]; code: string }> = {
  1: { province: '上海市', city: '上海市', areas: ['静安区', '普陀区', '长宁区', '黄浦区'], code: '310106' },
  2: { province: '上海市', city: '上海市', areas: ['徐汇区', '闵行区', '浦东新区', '黄浦区'], code: '310104' },
}
/**
 * The repeated empty entries act as weights: three draws in eight give no remark.
 */
const REMARKS = ['', '', '', '工作日晚上来训练', '膝盖有旧伤，避免深蹲大重量', '希望三个月减重5公斤', '周末带孩子一起来', '对团课感兴趣']

const pad = (n: number, len = 2) => String(n).padStart(len, '0')

/** An 18-character resident identity number for a birthday, with its check character. */
export function identityNumber(region: string, birthday: string, sequence: number): string {
  const body = region + birthday.replace(/-/g, '') + pad(sequence, 3)
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((acc, ch, i) => acc + Number(ch) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

function profileOf(rng: Random, m: Member, today: string): MemberProfile {
  const featured = isFeaturedMember(m)
  const place = DISTRICTS[m.storeId] ?? DISTRICTS[1]
  // an odd sequence number for men, even for women, as the numbers are issued
  const sequence = rng.int(0, 499) * 2 + (m.sex === 1 ? 1 : 0)
  // Without a salesperson or a coach there was nobody to assign the member to, and
  // distributionTime stays empty.
  const followed = m.salesId !== null || m.coachId !== null
  let distributionTime = ''
  if (followed) {
    const day = addDays(m.registDate.slice(0, 10), rng.int(0, 10))
    // Up to ten days after registration but never past today.
    distributionTime = `${day > today ? today : day} ${pad(rng.int(9, 20))}:${pad(rng.int(0, 59))}:00`
    // On the registration day itself the drawn hour may fall before the registration, so it is
    // raised to that moment. Registered at 15:30 with 09:10 drawn, it becomes 15:30.
    if (distributionTime < m.registDate) distributionTime = m.registDate
  }
  const tall = m.sex === 1 ? rng.int(165, 188) : rng.int(152, 175)
  const heavy = m.sex === 1 ? rng.int(60, 95) : rng.int(44, 70)
  return {
    source: featured ? 9 : rng.chance(0.08) ? 0 : rng.int(1, 13),
    idCard: featured || rng.chance(0.8) ? identityNumber(place.code, m.birthday, sequence) : '',
    height: featured ? 165 : rng.chance(0.2) ? 0 : tall,
    weight: featured ? 56 : rng.chance(0.2) ? 0 : heavy,
    province: place.province,
    city: place.city,
    area: rng.chance(0.1) ? '' : rng.pick(place.areas),
    remark: featured ? '希望三个月减重5公斤' : rng.pick(REMARKS),
    faceUrl: m.headImage && !featured && rng.chance(0.3) ? m.headImage : '',
    distributionTime,
  }
}

function seedTags(rng: Random, world: World, data: MemberData) {
  for (const store of world.stores) {
    const names = TAG_NAMES[store.id] ?? TAG_NAMES[1]
    const tags = names.map((name) => ({ id: world.nextId('tag'), storeId: store.id, name }))
    data.tags.push(...tags)
    for (const m of world.members.filter((x) => x.storeId === store.id)) {
      const featured = isFeaturedMember(m)
      const mine = featured
        ? tags.filter((t) => FEATURED_TAGS.includes(t.name))
        : rng.chance(0.55) ? rng.shuffle(tags).slice(0, rng.int(1, 3)) : []
      // Members without tags get no entry at all, so a lookup can return undefined.
      if (mine.length) data.memberTags.set(m.id, mine.map((t) => t.id))
    }
  }
}

/** Expired members bought private courses that have run out, with the orders behind them. */
function seedExpiredCourses(rng: Random, world: World, data: MemberData) {
  // Runs on across all members, so order numbers differ even for purchases on the same day. The
  // first one, bought on 2025-03-04, would be CV20250304900001.
  let orderNo = 1
  const courses: MemberCourse[] = []
  const orders: Order[] = []
  for (const m of world.members) {
    if (m.memberType !== 3 || !m.joinTime || !rng.chance(0.5)) continue
    const store = world.privateCourses.filter((c) => c.storeId === m.storeId && c.model === 1)
    const coaches = world.staff.filter((s) => s.storeIds.includes(m.storeId) && s.job.includes(3))
    if (!store.length || !coaches.length) continue
    const course = rng.pick(store)
    // Dates in year-month-day form compare correctly as text; the empty start value remains when
    // the member has no card.
    const lastCard = world.memberCards.filter((c) => c.memberId === m.id).reduce((a, c) => (c.endDay > a ? c.endDay : a), '')
    // Counts back from the last card's end if that is past, otherwise from today, so the course
    // has always ended. A card ending 2025-03-31 and a draw of 10 give 2025-03-21.
    const endDay = addDays(lastCard && lastCard < world.today ? lastCard : world.today, -rng.int(1, 40))
    const buyDay = addDays(endDay, -rng.int(60, 180))
    const joinDay = m.joinTime.slice(0, 10)
    // Nobody buys before joining. If moving the purchase to the join day leaves no time before the
    // end day, the next line drops the course.
    const bought = buyDay < joinDay ? joinDay : buyDay
    if (bought >= endDay || bought > world.today) continue
    const byDays = course.courseType === 2
    const totalNum = byDays ? 999 : rng.pick([10, 20])
    const perSession = rng.pick([268, 298, 328])
    const mc: MemberCourse = {
      id: world.nextId('memberCourse'),
      memberId: m.id,
      courseId: course.id,
      coachId: m.coachId ?? rng.pick(coaches).id,
      totalNum,
      freezeNum: 0,
      deletNum: 0,
      classNum: byDays ? rng.int(5, 20) : rng.int(Math.floor(totalNum / 2), totalNum),
      endDay,
      buyTime: `${bought} ${pad(rng.int(10, 20))}:${pad(rng.int(0, 59))}:00`,
      payPrice: byDays ? 0 : perSession,
    }
    courses.push(mc)
    const state = rng.next()
    // About 80% get status 3, 10% status 4 and 10% status 5. Status 4 also puts the note about
    // returning the course on the order.
    data.courseStatus.set(mc.id, state < 0.8 ? 3 : state < 0.9 ? 4 : 5)
    // The order carries the price of the whole package, while the course record keeps the price
    // per session: 20 sessions at 298 make 5960.
    const price = byDays ? 2980 : perSession * totalNum
    const returned = data.courseStatus.get(mc.id) === 4
    orders.push({
      id: world.nextId('order'),
      orderSn: `CV${bought.replace(/-/g, '')}9${pad(orderNo++, 5)}`,
      storeId: m.storeId,
      memberId: m.id,
      goodsType: 2,
      goodsName: course.name,
      price,
      payPrice: price,
      repairPrice: 0,
      refundPrice: 0,
      orderStatus: 2,
      payWay: rng.pick(['微信支付', '支付宝', '银行卡']),
      createTime: mc.buyTime,
      payTime: mc.buyTime,
      refundTime: '',
      salesIds: [mc.coachId],
      buyMsg: returned ? '后因个人原因退课' : '',
      memberCourseId: mc.id,
    })
  }
  world.memberCourses.push(...courses)
  world.orders.push(...orders)
  // The new orders were appended at the end, so the list is put back in order, newest first, with
  // the higher id first on equal times.
  world.orders.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
}

/** An hour of entry the card admits: within one of its entry periods, or any opening hour. */
function entryTime(rng: Random, card: MemberCard): string {
  const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))
  const periods = Array.isArray(card.staggerTimes) ? card.staggerTimes : []
  // Works in minutes since midnight. The end of a period is exclusive, hence the minus 1: 09:00 to
  // 11:30 becomes 540 to 689, with 11:29 as the last entry. Without periods the range is 06:00 to
  // 20:59.
  const [from, to] = periods.length
    ? (({ startTime, endTime }) => [minutes(startTime), minutes(endTime) - 1])(rng.pick(periods))
    : [6 * 60, 20 * 60 + 59]
  const at = rng.int(from, to)
  return `${pad(Math.floor(at / 60))}:${pad(at % 60)}:${pad(rng.int(0, 59))}`
}

/** Visits through the gate on the card in use that day, up to yesterday. */
function seedAdmissions(rng: Random, world: World, data: MemberData) {
  const out: Admission[] = []
  const yesterday = addDays(world.today, -1)
  for (const m of world.members) {
    const cards = world.memberCards.filter((c) => c.memberId === m.id)
    if (!cards.length) continue
    const featured = isFeaturedMember(m)
    // The featured member gets a fixed target so that her list is well filled; about 40% of the
    // others get no visits.
    const visits = featured ? 14 : rng.chance(0.6) ? rng.int(1, 16) : 0
    const days = new Set<string>()
    // The Set allows one visit per day, and repeated draws add nothing. Capping the tries at three
    // times the target ends the loop even when it cannot be reached.
    for (let i = 0; i < visits * 3 && days.size < visits; i++) days.add(addDays(yesterday, -rng.int(0, featured ? 30 : 90)))
    for (const day of days) {
      // Takes the first card in list order that covers the day, both ends included. Days without
      // one are dropped, so there can be fewer visits than were drawn.
      const card = cards.find((c) => c.startDay <= day && c.endDay >= day)
      if (!card) continue
      const entry = `${day} ${entryTime(rng, card)}`
      const exit = addMinutes(entry, rng.int(50, 150))
      const base = { memberId: m.id, storeId: m.storeId, memberCardId: card.id }
      out.push({ id: world.nextId('admission'), ...base, type: 1, time: entry })
      // a visit that runs past midnight would end on another day; it is left open instead
      if (exit.slice(0, 10) === day) out.push({ id: world.nextId('admission'), ...base, type: 2, time: exit })
    }
  }
  // Newest first; on equal times the higher id, created later, comes first.
  data.admissions = out.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id))
}

/**
 * Runs its steps on one stream seeded by the day, so an extra draw in one step shifts the steps
 * after it. It needs the member cards in place, since both the expired courses and the admissions
 * read them.
 */
export function seedMemberData(world: World): void {
  const rng = createRandom(`members-extra ${world.today}`)
  const data = world.memberData
  for (const m of world.members) data.profiles.set(m.id, profileOf(rng, m, world.today))
  seedTags(rng, world, data)
  seedExpiredCourses(rng, world, data)
  seedAdmissions(rng, world, data)
}
