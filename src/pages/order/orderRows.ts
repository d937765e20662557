// The rows of the order detail; the amounts here carry the full-width "￥".
import type { OrderInfo } from '../../api/member'
import { known, orDash, shownText } from '../../utils/format'
import { asList } from '../../utils/reply'
import { goodsTypeText, hasAmount } from '../../utils/memberTexts'

/**
 * One line of the detail screen, with its value already formatted as text.
 */
export interface OrderRow {
  label: string
  value: string
  /** a refund reads in red */
  refund?: boolean
}

/**
 * A missing amount keeps the sign and reads '￥--'.
 */
const money = (v: unknown) => `￥${orDash(v)}`

/**
 * Builds the rows in display order. The difference, the refund and the refund time appear just
 * when the order has them; the other rows stay and show '--' for a missing value.
 */
export function orderRows(o: OrderInfo): OrderRow[] {
  // Blank names drop out before joining, so ['李静怡', '', '王小明'] gives '李静怡、王小明'; with no names the
  // join is '' and the row falls back to '--'.
  const sales = asList(o.salesName).map((n) => shownText(n)).filter(Boolean).join('、')
  // A row that does not apply is `false` in its place, which keeps the order readable here.
  const rows: (OrderRow | false)[] = [
    { label: '商品名称', value: orDash(o.goodsName) },
    { label: '订单金额', value: money(o.price) },
    hasAmount(o.repairPrice) && { label: '待补差价', value: money(o.repairPrice) },
    hasAmount(o.refundPrice) && { label: '退款金额', value: `-${money(o.refundPrice)}`, refund: true },
    { label: '支付方式', value: orDash(o.payWay) },
    { label: '商品类型', value: goodsTypeText(o.goodsType) },
    { label: '创建时间', value: orDash(o.createTime) },
    { label: '支付时间', value: orDash(o.payTime) },
    known(o.refundTime) && { label: '退款时间', value: orDash(o.refundTime) },
    { label: '订单编号', value: orDash(o.orderSn) },
    { label: '销售人员', value: orDash(sales) },
    { label: '备注', value: orDash(o.buyMsg) },
  ]
  // The type guard narrows the result to OrderRow[] as the `false` entries go.
  return rows.filter((r): r is OrderRow => !!r)
}

export const paidText = (o: OrderInfo) => money(o.payPrice)
