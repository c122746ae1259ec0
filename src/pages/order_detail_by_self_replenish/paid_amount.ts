import type { Goods } from '../../components/order_detail_goodsview/order_goods_model'
import { parseDecimalInt } from '../../components/order_detail_goodsview/order_texts'

/**
 * "实付款" of an own purchase: the last goods line decides between points and money.
 * A `goods_type` that is no integer is neither "0" nor money, so it counts as points.
 */
export function paidAmountText(goods: readonly Goods[], payMoney: string | undefined): string {
  let points = false
  for (const line of goods) {
    const type = parseDecimalInt(line.goods_type ?? '0')
    points = type === undefined || type !== 0
  }
  return points ? (payMoney ?? '0') + '积分' : '￥' + (payMoney ?? '0.00')
}
