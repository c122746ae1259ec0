import { useCallback, useMemo, useState } from 'react'

import { netFetchInPutOrderDetail } from '../../api/order_detail_api'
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
  PartyCard,
  TimeInfoCell,
} from '../../components/order_detail_goodsview/order_detail_cells'
import type { RowDescription } from '../../components/order_detail_goodsview/order_detail_cells'
import { goodsCellFromGoodsModel } from '../../components/order_detail_goodsview/order_detail_goodsview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { log, maskKeys, textForm } from '../../platform/log'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { useAlive, usePageStart } from '../../platform/page_hooks'
import { isMap } from '../../record'
import { InputOrderDetailModel } from './order_detail_by_self_replenish_entity'
import { paidAmountText } from './paid_amount'

const EMPTY_ORDER = new InputOrderDetailModel()

function setupUI(model: InputOrderDetailModel): RowDescription[] {
  return [
    { key: '订单编号', value: model.order_sn ?? '', canCopy: true },
    { key: '成交时间', value: model.make_time ?? '', canCopy: false },
    { key: '支付方式', value: model.pay_type ?? '', canCopy: false },
  ]
}

/** `tag` 1 puts the supplier's number in the corner only, 0 on the name line only, else both. */
function getUserInfoView(model: InputOrderDetailModel) {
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

export default function OrderDetailBySelfReplenish({ pageData }: PageProps) {
  const routeArgs = useRouteArgs()
  const [{ orderId, fromRoute }] = useState(() => {
    const fromPageData = pageDataOrderId(pageData, 'id')
    if (fromPageData !== 0) return { orderId: fromPageData, fromRoute: false }
    return { orderId: intArg(routeArgsMap(routeArgs), 'orderId'), fromRoute: true }
  })
  const isAlive = useAlive()
  const [loaded, setLoaded] = useState<InputOrderDetailModel | undefined>(undefined)
  const model = loaded ?? EMPTY_ORDER

  const fetchOrderData = useCallback(async () => {
    const res = await netFetchInPutOrderDetail(orderId)
    if (!isAlive()) return
    log(textForm(maskKeys(res, ['accessToken'])))
    if (!isOk(res)) {
      log('错误错误')
      return
    }
    try {
      if (!isMap(res.data)) throw new TypeError('the order answer is not an object')
      setLoaded(InputOrderDetailModel.fromJson(res.data))
    } catch (e) {
      log(`order ${orderId}: ${String(e)}`)
    }
  }, [orderId, isAlive])

  usePageStart(() => {
    if (fromRoute) {
      log('开始请求')
      log(String(orderId))
      log('开始请求')
    }
    void fetchOrderData()
  })

  const rows = useMemo(() => (loaded ? setupUI(loaded) : []), [loaded])
  return (
    <div className="purchase-page">
      <TitleBar title="进货详情" style={{ background: 'transparent' }} />
      <div className="purchase-list" data-testid="purchase-list">
        {getUserInfoView(model)}
        <GoodsInfoCell model={model} />
        <TimeInfoCell rows={rows} isAlive={isAlive} />
      </div>
    </div>
  )
}
