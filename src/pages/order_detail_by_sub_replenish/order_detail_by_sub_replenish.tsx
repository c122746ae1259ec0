import { useCallback, useMemo, useState } from 'react'

import { netFetchSubLevelInPutOrderDetail } from '../../api/order_detail_api'
import { isOk } from '../../api/net'
import { pageDataOrderId } from '../../components/order_detail_goodsview/order_args'
import {
  AmountLine,
  CardDivider,
  OrderCard,
  TimeInfoCell,
} from '../../components/order_detail_goodsview/order_detail_cells'
import type { RowDescription } from '../../components/order_detail_goodsview/order_detail_cells'
import { goodsCellFromGoodsModel } from '../../components/order_detail_goodsview/order_detail_goodsview'
import { PurchaserCard } from '../../components/order_detail_goodsview/purchaser_card'
import { valueText } from '../../components/order_detail_goodsview/order_texts'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log } from '../../platform/log'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { isMap } from '../../record'
import { InputOrderDetailSubLebelModel } from './order_detail_by_sub_replenish_entity'

const EMPTY_ORDER = new InputOrderDetailSubLebelModel()

function setupUI(model: InputOrderDetailSubLebelModel): RowDescription[] {
  return [
    { key: '订单编号', value: model.order_sn ?? '', canCopy: true },
    { key: '成交时间', value: model.make_time ?? '', canCopy: false },
  ]
}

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
  const [orderId] = useState(() => pageDataOrderId(pageData, 'id'))
  const isAlive = useAlive()
  const [loaded, setLoaded] = useState<InputOrderDetailSubLebelModel | undefined>(undefined)
  const model = loaded ?? EMPTY_ORDER

  const fetchOrderData = useCallback(async () => {
    const res = await netFetchSubLevelInPutOrderDetail(orderId)
    if (!isAlive() || !isOk(res)) return
    try {
      if (!isMap(res.data)) throw new TypeError('the order answer is not an object')
      setLoaded(InputOrderDetailSubLebelModel.fromJson(res.data))
    } catch (e) {
      log(`order ${orderId}: ${String(e)}`)
    }
  }, [orderId, isAlive])

  usePageStart(() => void fetchOrderData())

  const rows = useMemo(() => (loaded ? setupUI(loaded) : []), [loaded])
  return (
    <div className="purchase-page">
      <TitleBar title="下级进货详情" style={{ background: 'transparent' }} />
      <div className="purchase-list" data-testid="purchase-list">
        <PurchaserCard model={model} />
        {model.goods !== undefined && <GoodsInfoCell model={model} />}
        <TimeInfoCell rows={rows} isAlive={isAlive} />
      </div>
    </div>
  )
}
