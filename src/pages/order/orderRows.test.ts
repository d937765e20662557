/*
 * Checks the order detail rows as label and value pairs, and the text of the amount paid. Two
 * helpers run orderRows on a partial order: one returns the labels in display order, the other the
 * value under one label. The cases centre on what is missing or malformed, where a row either
 * disappears or shows '--'.
 */
import { describe, expect, it } from 'vitest'
import { orderRows, paidText } from './orderRows'

const labels = (o: Parameters<typeof orderRows>[0]) => orderRows(o).map((r) => r.label)
const value = (o: Parameters<typeof orderRows>[0], label: string) => orderRows(o).find((r) => r.label === label)?.value

describe('order detail rows', () => {
  it('leave out the difference, the refund and its time when there are none', () => {
    // A zero counts as no amount both as a number and as the text '0'.
    expect(labels({ repairPrice: 0, refundPrice: '0' })).toEqual(['商品名称', '订单金额', '支付方式', '商品类型', '创建时间', '支付时间', '订单编号', '销售人员', '备注'])
  })

  it('show a refund in red with a minus, and its time', () => {
    const o = { refundPrice: 199, refundTime: '2025-05-12 10:00:00', repairPrice: 50 }
    expect(orderRows(o).find((r) => r.label === '退款金额')).toEqual({ label: '退款金额', value: '-￥199', refund: true })
    expect(value(o, '待补差价')).toBe('￥50')
    expect(value(o, '退款时间')).toBe('2025-05-12 10:00:00')
  })

  it.each([
    [{ goodsType: 11 }, '商品类型', '--'],
    [{ goodsType: 10 }, '商品类型', '课程包'],
    [{}, '销售人员', '--'],
    [{ salesName: ['李静怡', '', '王小明'] }, '销售人员', '李静怡、王小明'],
    [{ salesName: '李静怡' as unknown as string[] }, '销售人员', '--'],
    [{}, '备注', '--'],
    [{}, '订单金额', '￥--'],
  ])('%o reads %s as %s', (o, label, expected) => {
    // An empty name in the list leaves no doubled separator, and a bare string in place of the
    // list reads as no name.
    expect(value(o, label)).toBe(expected)
  })

  it('read the amount paid', () => {
    expect(paidText({ payPrice: 880 })).toBe('￥880')
  })
})
