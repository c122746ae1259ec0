import { useCallback, useMemo, useState } from 'react'

import { netFetchPromoteInPutOrderDetail } from '../../api/order_detail_api'
import { isOk } from '../../api/net'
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
import { PurchaserCard } from '../../components/order_detail_goodsview/purchaser_card'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { isMap } from '../../record'
import { PromoteInputOrderModel } from './order_detail_for_promote_entity'

const EMPTY_ORDER = new PromoteInputOrderModel()

function setupUI(model: PromoteInputOrderModel): RowDescription[] {
  return [
    { key: '订单编号', value: model.order_sn ?? '', canCopy: true },
    { key: '成交时间', value: model.make_time ?? '', canCopy: false },
  ]
}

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
  const [orderId] = useState(() => {
    const fromPageData = pageDataOrderId(pageData, 'id')
    return fromPageData !== 0 ? fromPageData : intArg(routeArgsMap(routeArgs), 'orderId')
  })
  const isAlive = useAlive()
  const [loaded, setLoaded] = useState<PromoteInputOrderModel | undefined>(undefined)
  const model = loaded ?? EMPTY_ORDER

  const fetchOrderData = useCallback(async () => {
    const res = await netFetchPromoteInPutOrderDetail(orderId)
    if (!isAlive() || !isOk(res)) return
    try {
      if (!isMap(res.data)) throw new TypeError('the order answer is not an object')
      setLoaded(PromoteInputOrderModel.fromJson(res.data))
    } catch (e) {
      log(`order ${orderId}: ${String(e)}`)
    }
  }, [orderId, isAlive])

  usePageStart(() => void fetchOrderData())

  const rows = useMemo(() => (loaded ? setupUI(loaded) : []), [loaded])
  return (
    <div className="purchase-page">
      <TitleBar title="推广进货详情" style={{ background: 'transparent' }} />
      <div className="purchase-list" data-testid="purchase-list">
        <PurchaserCard model={model} />
        {model.goods !== undefined && <GoodsInfoCell model={model} />}
        <TimeInfoCell rows={rows} isAlive={isAlive} />
      </div>
    </div>
  )
}
