/*
 * Checks the cards and orders of one whole seeded world, built for a fixed morning and shared by
 * all the tests, which only read it. The tests compare records across tables, such as members with
 * cards and cards with orders. The last one builds a second world for the same date.
 */
import { describe, expect, it } from 'vitest'
import { addDays, clubTime } from '../dates.ts'
import { createWorld } from './index.ts'

describe('cards and orders', () => {
  const world = createWorld(clubTime('2025-05-14 10:30:00'))
  const today = world.today

  it('gives every formal member a card in use and no potential member a card', () => {
    const formal = world.members.filter((m) => m.memberType === 2)
    for (const m of formal) {
      // One card that has not ended is enough; a member may also hold an older one that has run
      // out.
      expect(world.memberCards.some((c) => c.memberId === m.id && c.endDay >= today), `member ${m.id}`).toBe(true)
    }
    const potential = new Set(world.members.filter((m) => m.memberType === 1).map((m) => m.id))
    expect(world.memberCards.some((c) => potential.has(c.memberId))).toBe(false)
    const expired = world.members.filter((m) => m.memberType === 3)
    for (const m of expired) expect(world.memberCards.filter((c) => c.memberId === m.id).every((c) => c.endDay < today)).toBe(true)
  })

  it('has an order behind every card and every private course, in the member\'s store', () => {
    const byCard = new Set(world.orders.map((o) => o.memberCardId))
    const byCourse = new Set(world.orders.map((o) => o.memberCourseId))
    expect(world.memberCards.every((c) => byCard.has(c.id))).toBe(true)
    expect(world.memberCourses.every((mc) => byCourse.has(mc.id))).toBe(true)
    const store = new Map(world.members.map((m) => [m.id, m.storeId]))
    expect(world.orders.every((o) => store.get(o.memberId) === o.storeId)).toBe(true)
  })

  it('keeps the amounts of every order state consistent', () => {
    for (const o of world.orders) {
      if (o.orderStatus === 1 || o.orderStatus === 3) expect([o.payPrice, o.payTime]).toEqual([0, ''])
      if (o.orderStatus === 2) expect(o.payPrice).toBe(o.price)
      if (o.orderStatus === 4) expect(o.refundPrice).toBe(o.price)
      // Part payment splits the price: 599 gives 419.30 still owed and 179.70 paid. The sum is
      // compared to two decimals because floating-point addition may be slightly off.
      if (o.orderStatus === 5) expect(o.repairPrice + o.payPrice).toBeCloseTo(o.price, 2)
      expect(new Set(o.salesIds).size).toBe(o.salesIds.length)
    }
    expect(new Set(world.orders.map((o) => o.orderSn)).size).toBe(world.orders.length)
  })

  it('sells something in each store on each of the last fourteen days', () => {
    for (const store of world.stores) {
      for (let i = 0; i < 14; i++) {
        const day = addDays(today, -i)
        // Unpaid and status 3 orders have an empty payTime, so they don't count as a sale here.
        expect(world.orders.some((o) => o.storeId === store.id && o.payTime.startsWith(day)), `${store.id} ${day}`).toBe(true)
      }
    }
  })

  it('is the same all day long', () => {
    // Only the date may feed the draws: one that depended on the hour would make these lists
    // differ.
    const again = createWorld(clubTime('2025-05-14 22:00:00'))
    expect(again.orders).toEqual(world.orders)
    expect(again.memberCards).toEqual(world.memberCards)
  })
})
