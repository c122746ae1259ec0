/*
 * Renders the detail page of one purchase the user made from a supplier. The order id is fixed at
 * mount, from the page data or else the route arguments, and handed to the shared purchase loader
 * together with a fetch that also logs its result. Once a model arrives, the shared view calls the
 * render function, which stacks the supplier card, the goods with their amounts, and the order
 * rows. The paid amount is worked out in its own module because its unit depends on the goods
 * lines.
 */
import { useMemo, useState } from 'react'

import { netFetchInPutOrderDetail } from '../../api/order_detail_api'
import { isOk } from '../../api/net'
import type { ResultMap } from '../../api/net'
import {
  intArg,
  pageDataOrderId,
  routeArgsMap,
} from '../../components/order_detail_goodsview/order_args'
import {
  AmountLine,
  CardDivider,
  OrderCard,
  PartyCard,
  TimeInfoCell,
} from '../../components/order_detail_goodsview/order_detail_cells'
import type { RowDescription } from '../../components/order_detail_goodsview/order_detail_cells'
import { goodsCellFromGoodsModel } from '../../components/order_detail_goodsview/order_detail_goodsview'
import {
  PurchaseDetailView,
  usePurchaseOrder,
} from '../../components/order_detail_goodsview/purchase_detail'
import { UNKNOWN_FIGURE } from '../../components/load_view/load_view'
import { log, maskKeys, textForm } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { usePageStart } from '../../platform/page_hooks'
import { InputOrderDetailModel } from './order_detail_by_self_replenish_entity'
import { paidAmountText } from './paid_amount'

/**
 * A missing field becomes an empty string, so the three rows keep their place and order even for a
 * sparse record.
 */
function setupUI(model: InputOrderDetailModel): RowDescription[] {
  return [
    { key: '订单编号', value: model.order_sn ?? '', canCopy: true },
    { key: '成交时间', value: model.make_time ?? '', canCopy: false },
    { key: '支付方式', value: model.pay_type ?? '', canCopy: false },
  ]
}

/** `tag` 1 puts the supplier's number in the corner only, 0 on the name line only, else both. */
function getUserInfoView(model: InputOrderDetailModel) {
  // A missing `tag` equals neither 1 nor 0, so the number goes to both places and the name keeps
  // size 19. An empty image address is turned into undefined, the same as a missing one.
  const phone = model.up_phone ?? ''
  return (
    <PartyCard
      avatar={model.up_img !== undefined && model.up_img !== '' ? model.up_img : undefined}
      name={model.up_name ?? ''}
      nameSize={model.tag === 1 ? 17 : 19}
      level={model.up_level ?? ''}
      phoneOnNameLine={model.tag === 1 ? undefined : phone}
      phoneInCorner={model.tag === 0 ? undefined : phone}
      label="进货渠道"
    />
  )
}

/** Today the whole result map is written before it is judged. */
async function fetchLogged(orderId: number): Promise<ResultMap> {
  const res = await netFetchInPutOrderDetail(orderId)
  // The key to hide has to be given before the map becomes text; after textForm there are no keys
  // left to pick out.
  log(textForm(maskKeys(res, ['accessToken'])))
  // A failed result adds a second line and is still returned unchanged, so the caller has to deal
  // with the failure.
  if (!isOk(res)) log('错误错误')
  return res
}

/**
 * Missing goods count as an empty list, which makes the paid amount money: with no lines and
 * `pay_money` "88.00" it reads "￥88.00". The goods value is shown as received, with no currency
 * sign put before it.
 */
function GoodsInfoCell({ model }: { model: InputOrderDetailModel }) {
  const goods = model.goods ?? []
  return (
    <OrderCard testId="goods-info">
      {goods.map((line, i) => goodsCellFromGoodsModel(line, i))}
      <AmountLine label="商品金额：" amount={model.goods_value ?? ''} />
      <CardDivider />
      <AmountLine label="实付款:" amount={paidAmountText(goods, model.pay_money)} strong />
    </OrderCard>
  )
}

// The amounts card as it will stand, its figures not known yet.
const PENDING_GOODS = (
  <OrderCard testId="goods-info">
    <AmountLine label="商品金额：" amount={UNKNOWN_FIGURE} />
    <CardDivider />
    <AmountLine label="实付款:" amount={UNKNOWN_FIGURE} strong />
  </OrderCard>
)

export default function OrderDetailBySelfReplenish({ pageData }: PageProps) {
  const routeArgs = useRouteArgs()
  // The initializer runs for the first render's state, so later changes of props or route
  // arguments don't switch the order. An id of 0 from the page data means none was given: id 15
  // there wins with `fromRoute` false, while 0 falls through to the route's `orderId`.
  const [{ orderId, fromRoute }] = useState(() => {
    const fromPageData = pageDataOrderId(pageData, 'id')
    if (fromPageData !== 0) return { orderId: fromPageData, fromRoute: false }
    return { orderId: intArg(routeArgsMap(routeArgs), 'orderId'), fromRoute: true }
  })
  // before the load's own start, so these lines come before the request
  usePageStart(() => {
    // Orders named by page data skip these lines; the route path writes them.
    if (!fromRoute) return
    log('开始请求')
    log(String(orderId))
    log('开始请求')
  })
  const load = usePurchaseOrder(orderId, fetchLogged, InputOrderDetailModel.fromJson)
  // Keyed on the loaded record, so the same array is passed on until another record arrives;
  // before the first one there are no rows.
  const rows = useMemo(() => (load.data ? setupUI(load.data) : []), [load.data])

  return (
    <PurchaseDetailView title="进货详情" load={load} partyLabel="进货渠道" pending={PENDING_GOODS}>
      {(model) => (
        <>
          {getUserInfoView(model)}
          <GoodsInfoCell model={model} />
          <TimeInfoCell rows={rows} />
        </>
      )}
    </PurchaseDetailView>
  )
}
