// Sales figures, all counted from the one order table: an order counts for the day it was paid,
// for every member of staff credited with it, with what was paid less what was refunded.
import { codeSet } from '../params.ts'
import type { GoodsType, Order, Staff, World } from '../seed/types.ts'

/** A span of time, both ends included (YYYY-MM-DD HH:mm:ss). */
export interface Period {
  from: string
  to: string
}

export const money = (n: number) => Math.round(n * 100) / 100
export const amountOf = (o: Order) => money(o.payPrice - o.refundPrice)

/** Goods types as the sales screens send them ("1", "2,10", "3,4,5,6,7,8,9"); none means all. */
export function goodsTypesOf(text: string | undefined): Set<GoodsType> | null {
  return text === undefined ? null : codeSet<GoodsType>(text, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], '商品类型')
}

/** The store's paid orders of a period, newest first. */
export function paidOrders(world: World, storeId: number, period: Period, goods: Set<GoodsType> | null = null): Order[] {
  return world.orders.filter(
    (o) => o.storeId === storeId && o.payTime !== '' && o.payTime >= period.from && o.payTime <= period.to &&
      (!goods || goods.has(o.goodsType)),
  )
}

export const creditedToAny = (o: Order, ids: ReadonlySet<number>) => o.salesIds.some((id) => ids.has(id))

const KIND_FIELDS: Record<string, (t: GoodsType) => boolean> = {
  membershipSum: (t) => t === 1,
  privateEducationSum: (t) => t === 2,
  privateEducationPackageSum: (t) => t === 10,
  otherPerformanceSum: (t) => t !== 1 && t !== 2 && t !== 10,
}

/** Count and turnover of a set of orders, split by kind of goods. */
export function salesSummary(orders: readonly Order[]) {
  const info: Record<string, number> = { orderCount: orders.length, totalPerformance: money(orders.reduce((s, o) => s + amountOf(o), 0)) }
  for (const [field, test] of Object.entries(KIND_FIELDS)) {
    info[field] = money(orders.filter((o) => test(o.goodsType)).reduce((s, o) => s + amountOf(o), 0))
  }
  return info
}

/** Each member of staff with the orders credited to them. */
export function perStaff(team: readonly Staff[], orders: readonly Order[]) {
  return team.map((s) => {
    const own = orders.filter((o) => o.salesIds.includes(s.id))
    return {
      sysUserId: s.id,
      sysUserName: s.fullName,
      deptName: s.dept || undefined,
      orderCount: own.length,
      orderSum: money(own.reduce((sum, o) => sum + amountOf(o), 0)),
      headImage: s.headImg || undefined,
      jobs: [...s.job],
    }
  })
}

/** One row per day of the week: the day's sales credited to the team (one pass over the orders). */
export function daySales(orders: readonly Order[], days: readonly string[]) {
  const byDay = new Map<string, number>()
  for (const o of orders) {
    const day = o.payTime.slice(0, 10)
    byDay.set(day, (byDay.get(day) ?? 0) + amountOf(o))
  }
  return days.map((day) => ({ time: `${day} 00:00:00`, orderSum: money(byDay.get(day) ?? 0) }))
}

export const sumOf = (orders: readonly Order[]) => money(orders.reduce((s, o) => s + amountOf(o), 0))
