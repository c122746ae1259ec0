import type { ReactNode } from 'react'

import { useLoad } from '../../api/load'
import type { Load } from '../../api/load'
import type { ResultMap } from '../../api/net'
import { FailedView, LoadingView } from '../load_view/load_view'
import { TitleBar } from '../titlelabel/titlelabel'
import { PendingPartyCard } from './order_detail_cells'

/**
 * The one load of a purchase page: asked once when the page starts, kept until it closes. A
 * failure shows no toast; the failure view says why.
 */
export function usePurchaseOrder<T>(
  orderId: number,
  fetchOrder: (orderId: number) => Promise<ResultMap>,
  fromJson: (data: unknown) => T,
): Load<T> {
  return useLoad(() => fetchOrder(orderId), fromJson, { what: `order ${orderId}` })
}

export interface PurchaseDetailViewProps<T> {
  title: string
  load: Load<T>
  /** The label of the other party's card ("进货渠道" or "进货人"). */
  partyLabel: string
  /** Cards shown under the pending party card while the order is on its way. */
  pending?: ReactNode
  children: (model: T) => ReactNode
}

/** Bar and card list of a purchase page: the order's cards once it is in, its state before. */
export function PurchaseDetailView<T>(props: PurchaseDetailViewProps<T>) {
  const { title, load, partyLabel, pending, children } = props
  let content: ReactNode
  if (load.status === 'failed') {
    content = <FailedView msg={load.msg} onRetry={() => void load.reload()} />
  } else if (load.data === undefined) {
    content = (
      <>
        <PendingPartyCard label={partyLabel} />
        {pending}
        <LoadingView />
      </>
    )
  } else {
    content = children(load.data)
  }
  return (
    <div className="purchase-page">
      <TitleBar title={title} style={{ background: 'transparent' }} />
      <div className="purchase-list" data-testid="purchase-list">
        {content}
      </div>
    </div>
  )
}
