/*
 * Renders a purchase that came through promotion: purchaser card, goods with the promotion fee and
 * the amount received, then the order rows. The order id comes from the page data, or from the
 * route arguments when that gives 0, and stays fixed while the page lives. The shared loader
 * fetches and parses the record, and the shared view hands the loaded model to the cards.
 */
import { useMemo, useState } from 'react'

import { netFetchPromoteInPutOrderDetail } from '../../api/order_detail_api'
import {
  intArg,
  pageDataOrderId,
  routeArgsMap,
} from '../../components/order_detail_goodsview/order_args'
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
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PromoteInputOrderModel } from './order_detail_for_promote_entity'

/**
 * Both rows are present whatever the record holds; a missing text leaves its value blank.
 */
function setupUI(model: PromoteInputOrderModel): RowDescription[] {
  return [
    { key: '订单编号', value: model.order_sn ?? '', canCopy: true },
    { key: '成交时间', value: model.make_time ?? '', canCopy: false },
  ]
}

/**
 * Both amounts are read as text, so `??` is enough for the fallback: a missing `recommend_fee`
 * reads "￥0.00". An empty string is not replaced and would show as a bare "￥". An empty goods list
 * still leaves the amounts in place.
 */
function GoodsInfoCell({ model }: { model: PromoteInputOrderModel }) {
  return (
    <OrderCard testId="goods-info">
      {(model.goods ?? []).map((line, i) => goodsCellFromGoodsModel(line, i))}
      <AmountLine label="推广费用：" amount={'￥' + (model.recommend_fee ?? '0.00')} />
      <CardDivider />
      <AmountLine label="实收款:" amount={'￥' + (model.get_money ?? '0.00')} strong />
    </OrderCard>
  )
}

export default function OrderDetailForPromote({ pageData }: PageProps) {
  const routeArgs = useRouteArgs()
  // The initializer picks the id for the first render and state keeps it. Page data id 7 is used
  // as it is; 0 counts as absent and the route's `orderId` is taken instead.
  const [orderId] = useState(() => {
    const fromPageData = pageDataOrderId(pageData, 'id')
    return fromPageData !== 0 ? fromPageData : intArg(routeArgsMap(routeArgs), 'orderId')
  })
  const load = usePurchaseOrder(
    orderId,
    netFetchPromoteInPutOrderDetail,
    PromoteInputOrderModel.fromJson,
  )
  // Depends on the record alone, so renders that bring no new record reuse the same rows.
  const rows = useMemo(() => (load.data ? setupUI(load.data) : []), [load.data])

  return (
    <PurchaseDetailView title="推广进货详情" load={load} partyLabel="进货人">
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
