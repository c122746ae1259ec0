/*
 * Shows one pick order and offers the actions its status allows. The order id is settled once from
 * page data or route arguments, the load turns the fetched record into a model, and that model
 * feeds the headline, the cards and the bottom buttons. Cancelling asks first and then reloads the
 * order in place, while confirming receipt ends the visit: it shuts its action, waits, and leaves
 * the page. The two actions are held separately, so each has its own busy state.
 */
import './order_pick_detail.css'

import { useEffect, useMemo, useRef, useState } from 'react'

import {
  netCanselOrderDetail,
  netComfirmOrderDetail,
  netFetchOutPutOrderDetail,
} from '../../api/order_detail_api'
import { useLoad } from '../../api/load'
import { isOk, msgOf } from '../../api/net'
import {
  intArg,
  pageDataOrderId,
  routeArgsMap,
} from '../../components/order_detail_goodsview/order_args'
import {
  AmountLine,
  CardDivider,
  TimeInfoCell,
} from '../../components/order_detail_goodsview/order_detail_cells'
import type { RowDescription } from '../../components/order_detail_goodsview/order_detail_cells'
import { goodsCellFromGoodsModel } from '../../components/order_detail_goodsview/order_detail_goodsview'
import { FailedView, LoadingView, PendingBlock } from '../../components/load_view/load_view'
import { BusyButton } from '../../components/busy_button/busy_button'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { MethodManager } from '../../components/util/method_manager'
import { log } from '../../platform/log'
import { useNavigator, useRouteArgs } from '../../platform/navigator'
import { useOverlay } from '../../platform/overlay'
import type { PageProps } from '../../platform/navigator'
import { usePageTimers } from '../../platform/page_hooks'
import { useAction } from '../../platform/use_action'
import { showToast } from '../../platform/toast'
import { OutOrderDetailModel } from './order_pick_detail_entity'

/**
 * Compared with the list's scrollTop in pixels: at 64 the bar is still empty, at 65 it shows the
 * status name.
 */
const TITLE_AFTER_SCROLL = 64
const CLOSE_AFTER_MS = 2000

/**
 * `canBack` chooses the way out after a receipt: true pops this page from the navigator, false
 * asks the host to finish.
 */
interface OrderTarget {
  orderId: number
  canBack: boolean
}

/** Page data `id` first; only while that gives 0, the route arguments' `orderId` and `canBack`. */
export function findOrderTarget(pageData: PageProps['pageData'], args: unknown): OrderTarget {
  const fromPageData = pageDataOrderId(pageData, 'id')
  // An id in the page data wins as a whole, so the arguments' `canBack` is not read either: id 7
  // with arguments { orderId: 9, canBack: true } gives order 7 and false.
  if (fromPageData !== 0) return { orderId: fromPageData, canBack: false }
  const map = routeArgsMap(args)
  // The strict comparison accepts only the boolean true; a 1 or the text "true" counts as false.
  return { orderId: intArg(map, 'orderId'), canBack: map.canBack === true }
}

/**
 * Absent fields become empty strings, so a model gives five rows in this order whatever it lacks.
 * Only the order number is marked for copying.
 */
function setupRows(model: OutOrderDetailModel): RowDescription[] {
  return [
    { key: '订单编号', value: model.order_sn ?? '', canCopy: true },
    { key: '提交时间', value: model.submit_time ?? '', canCopy: false },
    { key: '付款时间', value: model.pay_time ?? '', canCopy: false },
    { key: '发货时间', value: model.send_time ?? '', canCopy: false },
    { key: '支付方式', value: model.pay_type ?? '', canCopy: false },
  ]
}

/**
 * Both blocks are drawn even when their fields are absent; the texts are then empty, and the
 * layout does not depend on the order having been sent.
 */
function AddressInfoCell({ model }: { model: OutOrderDetailModel }) {
  return (
    <section className="pick-card address-info" data-testid="address-info">
      <div className="address-block">
        <img src="assets/imgs/orderdetail/icon_logstics.png" alt="" width={30} height={30} />
        <div className="address-texts">
          <div className="address-logistics">{model.logistics_content ?? ''}</div>
          <div className="address-small">{model.logistics_time ?? ''}</div>
        </div>
      </div>
      <div className="pick-divider" />
      <div className="address-block">
        <img src="assets/imgs/orderdetail/icon_address.png" alt="" width={30} height={30} />
        <div className="address-texts">
          <div>
            <span className="address-name">{model.consignee_name ?? ''}</span>
            <span className="address-phone">{model.phone ?? ''}</span>
          </div>
          <div className="address-small address-line">{model.address ?? ''}</div>
        </div>
      </div>
    </section>
  )
}

/**
 * Mounted only when the model has a `goods` list. An empty list still shows the two amounts, just
 * without rows above them. The goods value is printed as it comes, while the postage gets its sign
 * here and falls back to ￥0.00.
 */
function GoodsInfoCell({ model }: { model: OutOrderDetailModel }) {
  // A new record empties the rows and builds them again.
  const cells = useMemo(
    () => (model.goods ?? []).map((goods, i) => goodsCellFromGoodsModel(goods, i)),
    [model],
  )
  // Remembers the model last logged. It is a ref because writing it must not cause another render.
  const logged = useRef<OutOrderDetailModel | undefined>(undefined)
  useEffect(() => {
    // React's development double effects run this twice for one model; the second run finds the
    // same object and stops. A reload brings a new model and logs again.
    if (logged.current === model) return
    logged.current = model
    log('00000000000\t' + cells.length)
  }, [model, cells])
  return (
    <section className="pick-card goods-info" data-testid="goods-info">
      {cells}
      <AmountLine label="商品价值：" amount={model.goods_value ?? ''} />
      <CardDivider />
      <AmountLine label="订单邮费：" amount={'￥' + (model.freight_fee ?? '0.00')} strong />
    </section>
  )
}

/**
 * Keeps no state of its own: the parent mounts it while `asking` is true, and the buttons only
 * call back. Whatever is passed as `onOk` must therefore also take the dialog away.
 */
function CancelDialog({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  const box = useRef<HTMLDivElement>(null)
  useOverlay(onCancel, box)
  return (
    <div className="pick-veil">
      <div
        ref={box}
        className="pick-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label="确定取消订单"
      >
        <div className="pick-dialog-text">确定取消订单</div>
        <div className="pick-dialog-buttons">
          <button type="button" onClick={onCancel}>
            取消
          </button>
          <span className="pick-dialog-line" />
          <button type="button" onClick={onOk}>
            确定
          </button>
        </div>
      </div>
    </div>
  )
}

export default function OrderPickDetail({ pageData }: PageProps) {
  const routeArgs = useRouteArgs()
  // Only the first render's result is kept, so the load, the cancel, the receipt and the logistics
  // page all work on the same order even if the arguments change later.
  const [{ orderId, canBack }] = useState(() => findOrderTarget(pageData, routeArgs))
  const navigator = useNavigator()
  const later = usePageTimers()
  const load = useLoad(() => netFetchOutPutOrderDetail(orderId), OutOrderDetailModel.fromJson, {
    what: `order ${orderId}`,
  })
  const model = load.data
  const [asking, setAsking] = useState(false)
  const [titleHidden, setTitleHidden] = useState(true)
  // the order's load has its own
  const cancel = useAction()
  // Separate from `cancel`, so that closing this one after a receipt leaves the other untouched.
  const receipt = useAction()

  const cancelOrder = () => {
    // The dialog goes before the request starts, leaving the view to the spinner that
    // `cancel.busy` shows.
    setAsking(false)
    return cancel.run(async (send) => {
      const res = await send(netCanselOrderDetail(orderId))
      if (isOk(res)) {
        showToast('操作成功')
        // a failed reload keeps the order as shown
        void load.reload()
      } else {
        showToast(msgOf(res))
      }
    })
  }

  const comfirmOrder = () =>
    receipt.run(async (send) => {
      const res = await send(netComfirmOrderDetail(orderId))
      // A refusal returns before `receipt.close()`, so the button can be used again and the page
      // stays open.
      if (!isOk(res)) {
        showToast(msgOf(res))
        return
      }
      // The page is about to close: a second receipt would only be refused.
      receipt.close()
      showToast('操作成功')
      later(CLOSE_AFTER_MS, () => {
        if (canBack) navigator.pop()
        else void MethodManager.finish()
      })
    })

  // The id is passed as the bare number, not inside a map, so the logistics page must read its
  // arguments that way.
  const loadLogistic = () => void navigator.push('/logistics_detail', orderId)

  // The memo keeps one array per model, as scrolling can render the page again without changing
  // the order.
  const rows = useMemo(() => (model ? setupRows(model) : []), [model])
  // Status 2 offers cancelling, status 3 logistics and receipt. Other statuses, and a page without
  // a model, give null, which also removes the bottom bar.
  const buttons =
    model?.status === 2 ? (
      <BusyButton
        busy={cancel.busy}
        className="pick-btn"
        onClick={() => {
          // Asked at the moment of the tap rather than taken from the last render, so the question
          // does not open while a cancel is held.
          if (!cancel.held()) setAsking(true)
        }}
      >
        取消订单
      </BusyButton>
    ) : model?.status === 3 ? (
      <>
        <button type="button" className="pick-btn" onClick={loadLogistic}>
          查看物流
        </button>
        <BusyButton
          busy={receipt.busy}
          className="pick-btn pick-btn-filled"
          onClick={() => void comfirmOrder()}
        >
          确认收货
        </BusyButton>
      </>
    ) : null
  // Failure is tested before the missing model: a load that failed without one would otherwise
  // stay on the loading view and offer no retry.
  return (
    <div className="pick-page">
      <TitleBar title={titleHidden || !model ? '' : (model.status_name ?? '')} />
      <div
        className="pick-list"
        data-testid="pick-list"
        onScroll={(e) => setTitleHidden(e.currentTarget.scrollTop <= TITLE_AFTER_SCROLL)}
      >
        {load.status === 'failed' ? (
          <FailedView msg={load.msg} onRetry={() => void load.reload()} />
        ) : !model ? (
          <>
            <div className="pick-headline">
              <PendingBlock width={96} className="pick-pending" />
            </div>
            <LoadingView />
          </>
        ) : (
          <>
            <div className="pick-headline" data-testid="pick-headline">
              <div className="pick-status">{model.status_name ?? ''}</div>
              <div className="pick-tips">{model.tips ?? ''}</div>
            </div>
            <AddressInfoCell model={model} />
            {model.goods !== undefined && <GoodsInfoCell model={model} />}
            {rows.length > 0 && <TimeInfoCell rows={rows} />}
          </>
        )}
      </div>
      {buttons && (
        <div className="pick-bottom" data-testid="pick-bottom">
          {buttons}
        </div>
      )}
      {cancel.busy && (
        <div className="pick-loading" role="progressbar" aria-label="正在取消订单">
          <span className="pick-spinner" />
        </div>
      )}
      {asking && <CancelDialog onCancel={() => setAsking(false)} onOk={() => void cancelOrder()} />}
    </div>
  )
}
