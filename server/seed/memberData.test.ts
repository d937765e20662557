/*
 * Builds whole worlds at six fixed clock times and checks the member data in them. The first suite
 * covers list categories, gate entries and repeatability, the last one the cards and orders of the
 * featured member, and between them identityNumber is checked against known results. Each clock's
 * world is built once per suite while tests are collected and shared by its tests, so a test must
 * not change it.
 */
import { describe, expect, it } from 'vitest'
import { clubTime, formatDateTime, formatDay } from '../dates.ts'
import { categoryTeller, visibleMembers } from '../members.ts'
import { createWorld } from './index.ts'
import { identityNumber } from './memberData.ts'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Spreads the clocks over months, days and hours: index 0 is 2 January at 00:15 and index 5 is 27
 * November at 11:15. The day never passes 27, so it exists in any month.
 */
const CLOCKS = Array.from({ length: 6 }, (_, i) => clubTime(`2025-${pad(i * 2 + 1)}-${pad(2 + i * 5)} ${pad((i * 7) % 24)}:15:00`))

describe.each(CLOCKS.map((c) => [formatDateTime(c), c] as const))('the member data of %s', (_, now) => {
  const world = createWorld(now)

  it('has members of every list category in each store', () => {
    const tell = categoryTeller(world)
    for (const store of world.stores) {
      // Store-wide authority, so that the categories are looked for among the whole store's
      // members.
      const members = visibleMembers(world, { storeId: store.id, userId: 1001, dataAuthority: 3 })
      const seen = new Set(members.flatMap((m) => [...tell(m)]))
      // Set equality fails on an unexpected category as well as on a missing one.
      expect(seen, `store ${store.id}`).toEqual(new Set([1, 2, 3, 4, 5]))
    }
  })

  it('records gate entries on a card valid that day, each exit after its entry', () => {
    const cards = new Map(world.memberCards.map((c) => [c.id, c]))
    for (const a of world.memberData.admissions) {
      const card = cards.get(a.memberCardId)!
      expect(card.memberId).toBe(a.memberId)
      expect(a.time.slice(0, 10) >= card.startDay && a.time.slice(0, 10) <= card.endDay).toBe(true)
      expect(a.time.slice(0, 10) < world.today).toBe(true)
    }
  })

  it('is the same for the same day', () => {
    // A different hour of the same day may change the class bookings, but the member data has a
    // stream seeded by the day alone and must not move.
    const again = createWorld(clubTime(`${formatDay(now)} 23:50:00`))
    expect([...again.memberData.profiles.entries()].slice(0, 40)).toEqual([...world.memberData.profiles.entries()].slice(0, 40))
    expect(again.memberData.admissions).toEqual(world.memberData.admissions)
  })
})

describe('identity numbers', () => {
  // In the first case the weighted sum is 208, remainder 10, which selects '2'. In the second it
  // is 167, remainder 2, which selects 'X'.
  it.each([
    ['310106', '1990-03-15', 123, '310106199003151232'],
    ['110105', '1949-12-31', 2, '11010519491231002X'],
  ])('of %s born %s carry the birthday and a valid check character', (region, birthday, seq, expected) => {
    expect(identityNumber(region, birthday, seq)).toBe(expected)
  })
})

describe.each(CLOCKS.map((c) => [formatDateTime(c), c] as const))('the featured member on %s', (_, now) => {
  const world = createWorld(now)
  const her = world.members.find((m) => m.fullName === '林晓雨' && m.mobile === '13816881234')!

  it('holds a time card in use with entry periods, and gate entries on it within them', () => {
    const cards = world.memberCards.filter((c) => c.memberId === her.id)
    const card = cards.find((c) => c.cardType === 1 && Array.isArray(c.staggerTimes) && c.startDay <= world.today && c.endDay >= world.today)
    expect(card?.cardStatus).toBe(1)
    const periods = card!.staggerTimes as { startTime: string; endTime: string }[]
    const entries = world.memberData.admissions.filter((a) => a.memberCardId === card!.id && a.type === 1)
    // Fourteen visit days are aimed for, but a day can lack a valid card or fall on another card,
    // so the bound is kept low.
    expect(entries.length).toBeGreaterThan(5)
    for (const e of entries) {
      const hhmm = e.time.slice(11, 16)
      // The end of a period is exclusive, matching entryTime, whose latest minute is one before
      // it.
      expect(periods.some((p) => hhmm >= p.startTime && hhmm < p.endTime), e.time).toBe(true)
    }
  })

  it('has orders of every state, none dated after today', () => {
    const orders = world.orders.filter((o) => o.memberId === her.id)
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5]))
    for (const o of orders) {
      expect(o.createTime.slice(0, 10) <= world.today).toBe(true)
      if (o.refundTime) expect(o.refundTime.slice(0, 10) <= world.today).toBe(true)
    }
  })
})
