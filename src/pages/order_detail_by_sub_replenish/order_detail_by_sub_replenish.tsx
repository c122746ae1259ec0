/*
 * Renders a subordinate's purchase: purchaser card, goods with fees and the amount received, then
 * the order rows. The id is read from the page data at mount and drives the shared purchase
 * loader, whose record is parsed by this folder's model. The shared view decides when the render
 * function runs, so the cards here can rely on a loaded model.
 */
import { useMemo, useState } from 'react'

import { netFetchSubLevelInPutOrderDetail } from '../../api/order_detail_api'
import { pageDataOrderId } from '../../components/order_detail_goodsview/order_args'
import {
  AmountLine,
  CardDivider,
  OrderCard,
  TimeInfoCell,
} from '../../components/order_detail_goodsview/order_detail_cells'
import type { RowDescription } from '../../components/order_detail_goodsview/order_detail_cells'
import { goodsCellFromGoodsModel } from '../../components/order_detail_goodsview/order_detail_goodsview'
import {
  PurchaseDetailView,
  usePurchaseOrder,
} from '../../components/order_detail_goodsview/purchase_detail'
import { PurchaserCard } from '../../components/order_detail_goodsview/purchaser_card'
import { valueText } from '../../components/order_detail_goodsview/order_texts'
import type { PageProps } from '../../platform/navigator'
import { InputOrderDetailSubLebelModel } from './order_detail_by_sub_replenish_entity'

/**
 * Missing texts become empty strings, so both rows stay in place.
 */
function setupUI(model: InputOrderDetailSubLebelModel): RowDescription[] {
  return [
    { key: '订单编号', value: model.order_sn ?? '', canCopy: true },
    { key: '成交时间', value: model.make_time ?? '', canCopy: false },
  ]
}

/**
 * Shown when `goods` is defined; an empty list still gives the card with its three amounts. The
 * text fees get "￥" and a "0.00" fallback, so `goods_fee` "120.00" reads "￥120.00" and a missing
 * one "￥0.00". `get_money` can be a number or another JSON type, so it goes through valueText
 * instead of `??` alone.
 */
function GoodsInfoCell({ model }: { model: InputOrderDetailSubLebelModel }) {
  return (
    <OrderCard testId="goods-info">
      {(model.goods ?? []).map((line, i) => goodsCellFromGoodsModel(line, i))}
      <AmountLine label="商品金额：" amount={'￥' + (model.goods_fee ?? '0.00')} />
      <AmountLine label="推广费用：" amount={'￥' + (model.recommend_fee ?? '0.00')} />
      <CardDivider />
      <AmountLine label="实收款:" amount={'￥' + valueText(model.get_money, '0.00')} strong />
    </OrderCard>
  )
}

/** A subordinate's purchase; opened by route it shows order 0, route arguments are not read. */
export default function OrderDetailBySubReplenish({ pageData }: PageProps) {
  // Held in state so the order stays the same for the life of the page, even if `pageData` changes
  // on a later render.
  const [orderId] = useState(() => pageDataOrderId(pageData, 'id'))
  const load = usePurchaseOrder(
    orderId,
    netFetchSubLevelInPutOrderDetail,
    InputOrderDetailSubLebelModel.fromJson,
  )
  // The rows are rebuilt when the loaded record changes, not on every render; without a record the
  // list is empty.
  const rows = useMemo(() => (load.data ? setupUI(load.data) : []), [load.data])

  return (
    <PurchaseDetailView title="下级进货详情" load={load} partyLabel="进货人">
      {(model) => (
        <>
          <PurchaserCard model={model} />
          {model.goods !== undefined && <GoodsInfoCell model={model} />}
          <TimeInfoCell rows={rows} />
        </>
      )}
    </PurchaseDetailView>
  )
}
