// Membership cards and the orders behind every sale: cards, private courses and the other goods.
// One table of orders serves the member screens and the staff sales figures alike, so a member's
// orders and a salesperson's figures always agree.
import { addDays } from '../dates.ts'
import { FEATURED_MEMBER } from './members.ts'
import { createRandom, type Random } from './random.ts'
import type { GoodsType, Member, MemberCard, Order, OrderStatus, World } from './types.ts'

interface CardTemplate {
  name: string
  cardType: 1 | 2
  days: number
  times: number
  price: number
  /** Entry periods; "不限时" when the card may be used at any opening hour. */
  stagger: MemberCard['staggerTimes']
}

const CARDS: CardTemplate[] = [
  { name: '年卡·全时段', cardType: 1, days: 365, times: 0, price: 3680, stagger: '不限时' },
  { name: '季卡·全时段', cardType: 1, days: 90, times: 0, price: 1280, stagger: '不限时' },
  { name: '月卡·闲时', cardType: 1, days: 30, times: 0, price: 399, stagger: [{ startTime: '06:00', endTime: '12:00' }, { startTime: '14:00', endTime: '17:00' }] },
  { name: '次卡·20次', cardType: 2, days: 180, times: 20, price: 880, stagger: '不限时' },
  { name: '次卡·50次', cardType: 2, days: 365, times: 50, price: 1880, stagger: [{ startTime: '06:00', endTime: '22:00' }] },
]

/** Goods other than cards and private courses, with a name and a price range. */
const OTHER_GOODS: { type: GoodsType; names: string[]; price: [number, number] }[] = [
  { type: 3, names: ['团课次卡·10次', '动感单车单次课'], price: [59, 599] },
  { type: 4, names: ['夏日燃脂挑战赛报名', '会员开放日活动'], price: [0, 199] },
  { type: 5, names: ['蛋白粉奶昔', '能量饮料', '运动毛巾'], price: [12, 68] },
  { type: 6, names: ['羽毛球场·1小时', '篮球场·半场2小时'], price: [60, 240] },
  { type: 7, names: ['补卡手续费', '转卡手续费'], price: [20, 100] },
  { type: 8, names: ['储物柜月租', '体测服务'], price: [30, 150] },
  { type: 9, names: ['小班课·瑜伽入门', '小班课·普拉提'], price: [199, 899] },
  { type: 10, names: ['减脂训练营课程包', '产后恢复课程包'], price: [1999, 6999] },
]

/** The featured member's card: a time card that lets her in during its entry periods only. */
const FEATURED_CARD: CardTemplate = {
  name: '年卡·闲时', cardType: 1, days: 365, times: 0, price: 2680,
  stagger: [{ startTime: '06:00', endTime: '12:00' }, { startTime: '14:00', endTime: '17:00' }],
}

/** The featured member's other orders, one of each state but "completed", days before today. */
const FEATURED_ORDERS: { status: OrderStatus; daysAgo: number; goods: number }[] = [
  { status: 1, daysAgo: 2, goods: 2 },
  { status: 5, daysAgo: 5, goods: 7 },
  { status: 3, daysAgo: 9, goods: 0 },
  { status: 4, daysAgo: 16, goods: 2 },
]

type NewOrder = Omit<Order, 'id' | 'orderSn' | 'createTime' | 'refundPrice' | 'refundTime' | 'repairPrice' | 'orderStatus' | 'payWay' | 'buyMsg'> & Partial<Order>

const isFeatured = (m: Member) => m.fullName === FEATURED_MEMBER.fullName && m.mobile === FEATURED_MEMBER.mobile

const PAY_WAYS = ['微信支付', '支付宝', '银行卡', '现金', '储值卡']
const REMARKS = ['', '', '', '会员生日当月购买', '老会员续费优惠', '活动价', '分两次付清']

const pad = (n: number, len = 2) => String(n).padStart(len, '0')
const time = (rng: Random) => `${pad(rng.int(9, 21))}:${pad(rng.int(0, 59))}:${pad(rng.int(0, 59))}`

function cardStatus(rng: Random, startDay: string, endDay: string, today: string): MemberCard['cardStatus'] {
  if (endDay < today) return 3
  if (startDay > today) return 0
  return rng.chance(0.9) ? 1 : rng.pick([2, 4, 5, 6] as const)
}

export function seedCardsAndOrders(world: World): void {
  // A stream of its own, so adding orders leaves every other seeded record as it was.
  const rng = createRandom(`orders ${world.today}`)
  const { today } = world
  let orderNo = 1
  const order = (o: NewOrder) => {
    const id = world.nextId('order')
    const status: OrderStatus = o.orderStatus ?? (rng.chance(0.86) ? 2 : rng.pick([1, 3, 4, 5] as const))
    const created = o.payTime
    const day = created.slice(0, 10).replace(/-/g, '')
    const full: Order = {
      id,
      orderSn: `CV${day}${pad(orderNo++, 6)}`,
      createTime: created,
      refundPrice: status === 4 ? o.price : 0,
      refundTime: status === 4 ? `${addDays(created.slice(0, 10), rng.int(1, 5))} ${time(rng)}` : '',
      repairPrice: status === 5 ? Math.round(o.price * 0.7 * 100) / 100 : 0,
      orderStatus: status,
      payWay: PAY_WAYS[rng.int(0, PAY_WAYS.length - 1)],
      buyMsg: rng.pick(REMARKS),
      ...o,
    }
    const unpaid = full.orderStatus === 1 || full.orderStatus === 3
    if (unpaid) full.payTime = ''
    full.payPrice = unpaid ? 0 : full.orderStatus === 5 ? Math.round((full.price - full.repairPrice) * 100) / 100 : full.price
    world.orders.push(full)
    return full
  }

  const salesOf = (storeId: number) => world.staff.filter((s) => s.storeIds.includes(storeId) && s.job.includes(2))
  const managersOf = (storeId: number) => world.staff.filter((s) => s.storeIds.includes(storeId) && s.job.includes(5))

  for (const m of world.members) {
    if (m.memberType === 1 || !m.joinTime) continue
    const sellers = salesOf(m.storeId)
    const sellerId = m.salesId ?? (sellers.length ? rng.pick(sellers).id : null)
    // The first card is bought the day the member joins; expired members' cards have run out.
    let start = m.joinTime.slice(0, 10)
    const count = m.memberType === 2 && rng.chance(0.25) ? 2 : 1
    for (let i = 0; i < count; i++) {
      const drawn = CARDS[rng.int(0, CARDS.length - 1)]
      const t = i === 0 && isFeatured(m) ? FEATURED_CARD : drawn
      let endDay = addDays(start, t.days)
      if (m.memberType === 3 && endDay >= today) endDay = addDays(today, -rng.int(1, 60))
      if (m.memberType === 2 && i === count - 1 && endDay < today) endDay = addDays(today, rng.int(5, 200))
      const buyTime = i === 0 ? m.joinTime : `${start} ${time(rng)}`
      // drawn for her too, so the other members' cards stay as they were
      const drawnStatus = cardStatus(rng, start, endDay, today)
      const card: MemberCard = {
        id: world.nextId('memberCard'),
        memberId: m.id,
        storeId: m.storeId,
        cardName: t.name,
        cardType: t.cardType,
        cardStatus: t === FEATURED_CARD ? 1 : drawnStatus,
        startDay: start,
        endDay,
        numTimes: t.cardType === 2 ? rng.int(0, t.times) : 0,
        totalTimes: t.times,
        buyTime,
        price: t.price,
        staggerTimes: t.stagger,
      }
      world.memberCards.push(card)
      order({
        storeId: m.storeId, memberId: m.id, goodsType: 1, goodsName: t.name, price: t.price, payPrice: t.price,
        payTime: buyTime, salesIds: sellerId ? [sellerId] : [], memberCardId: card.id, orderStatus: 2,
      })
      start = endDay < today ? addDays(endDay, 1) : addDays(today, rng.int(1, 30))
      if (start > today) break
    }
  }

  for (const mc of world.memberCourses) {
    const m = world.members.find((x) => x.id === mc.memberId)
    const course = world.privateCourses.find((c) => c.id === mc.courseId)
    if (!m || !course) continue
    const byDays = course.courseType === 2
    const price = byDays ? 2980 : Math.round(mc.payPrice * mc.totalNum * 100) / 100
    const sellers = [mc.coachId, ...(m.salesId && rng.chance(0.3) ? [m.salesId] : [])]
    order({
      storeId: m.storeId, memberId: m.id, goodsType: 2, goodsName: course.name, price, payPrice: price,
      payTime: mc.buyTime, salesIds: sellers, memberCourseId: mc.id, orderStatus: 2,
    })
  }

  // Everyday sales of other goods; denser in the last two weeks so this week's and last week's
  // figures have something every day.
  for (const store of world.stores) {
    const members = world.members.filter((m) => m.storeId === store.id)
    const sellers = [...salesOf(store.id), ...managersOf(store.id)]
    const coaches = world.staff.filter((s) => s.storeIds.includes(store.id) && s.job.includes(3))
    for (let offset = -180; offset <= 0; offset++) {
      const day = addDays(today, offset)
      const n = offset >= -14 ? rng.int(3, 7) : rng.int(0, 2)
      for (let i = 0; i < n; i++) {
        const goods = OTHER_GOODS[rng.int(0, OTHER_GOODS.length - 1)]
        const member = members[rng.int(0, members.length - 1)]
        const seller = goods.type === 9 || goods.type === 10 ? rng.pick(coaches.length ? coaches : sellers) : rng.pick(sellers)
        const price = Math.round(rng.money(goods.price[0], goods.price[1]))
        const at = offset === 0 ? `${day} ${pad(rng.int(8, 10))}:${pad(rng.int(0, 59))}:00` : `${day} ${time(rng)}`
        order({
          storeId: store.id, memberId: member.id, goodsType: goods.type, goodsName: rng.pick(goods.names), price,
          payPrice: price, payTime: at, salesIds: [seller.id],
        })
      }
    }
  }
  seedFeaturedOrders(world, order)
  world.orders.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
}

/** Orders of every state for the featured member, drawn from a stream of their own. */
function seedFeaturedOrders(world: World, order: (o: NewOrder) => Order) {
  const m = world.members.find(isFeatured)
  if (!m) return
  const rng = createRandom(`featured orders ${world.today}`)
  const sellerId = m.salesId ?? world.staff.find((s) => s.storeIds.includes(m.storeId) && s.job.includes(2))?.id
  for (const o of FEATURED_ORDERS) {
    const goods = OTHER_GOODS[o.goods]
    const price = Math.max(1, Math.round(rng.money(goods.price[0], goods.price[1])))
    order({
      storeId: m.storeId, memberId: m.id, goodsType: goods.type, goodsName: rng.pick(goods.names), price, payPrice: price,
      payTime: `${addDays(world.today, -o.daysAgo)} ${time(rng)}`, salesIds: sellerId ? [sellerId] : [], orderStatus: o.status,
    })
  }
}

/** Days left on a card (0 once it has run out). */
