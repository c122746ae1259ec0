/*
 * Shows the carrier, waybill number and tracking events of one order. findLogisticsOrderId settles
 * the order at mount; with an identifier, useLoad fetches and decodes the answer into a
 * LogisticsInfo, which Shipment lays out as a carrier row and a timeline. Without an identifier no
 * request is sent, and the page shows the same empty view as for a shipment that has no waybill or
 * no events.
 */
import './logistics_detail.css'

import { useState } from 'react'

import { netFetchLogisticsInfo } from '../../api/logistics_api'
import { useLoad } from '../../api/load'
import { pageDataOrderId } from '../../components/order_detail_goodsview/order_args'
import { useCopyWithToast } from '../../components/order_detail_goodsview/order_detail_cells'
import { FailedView, LoadingView } from '../../components/load_view/load_view'
import { NormalNodataView } from '../../components/normalnodataview/normalnodataview'
import { TitleBar } from '../../components/titlelabel/titlelabel'
import { useRouteArgs } from '../../platform/navigator'
import type { PageProps } from '../../platform/navigator'
import { PullList } from '../../platform/pull_list'
import { showToast } from '../../platform/toast'
import { launchUrl } from '../../platform/url_launcher'
import { LogisticsInfo } from './logistics_detail_entity'
import type { LogisticsEvent } from './logistics_detail_entity'

/** Page data `orderId` first; while that gives 0, the route argument itself when it is an integer. */
export function findLogisticsOrderId(
  pageData: PageProps['pageData'],
  args: unknown,
): number | undefined {
  const fromPageData = pageDataOrderId(pageData, 'orderId')
  if (fromPageData !== 0) return fromPageData
  // The number 1024 is taken as it is, but the string "1024", a fraction such as 1.5 or an integer
  // beyond the safe range gives undefined, and the page then loads nothing.
  return typeof args === 'number' && Number.isSafeInteger(args) ? args : undefined
}

function NoLogistics() {
  return <NormalNodataView title="没有物流信息" subtitle="过一会再来看看吧" />
}

/**
 * A plain function called during render, not a component, so the copy callback is handed in by
 * Shipment, which calls the hook that supplies it.
 */
function logisticsSNView(info: LogisticsInfo, copy: (value: string) => void) {
  const phone = info.phone
  const call = () => {
    // Without a number there is nobody to call.
    if (phone === undefined || phone.trim() === '') return
    launchUrl('tel://' + phone)
  }
  return (
    <div className="logistics-sn-row" data-testid="logistics-carrier">
      <span className="logistics-name">{info.logistics_name ?? ''}</span>
      <span className="logistics-sn">{info.logistics_sn ?? ''}</span>
      <span className="logistics-actions">
        <button type="button" onClick={() => copy(info.logistics_sn ?? '')}>
          复制
        </button>
        <span className="logistics-vdivider" aria-hidden="true" />
        <button type="button" onClick={call}>
          打电话
        </button>
      </span>
    </div>
  )
}

/**
 * The index decides the marker and the lines. The first event gets the ring and no line above it,
 * later ones get a dot joined to the event before; the last loses only its divider and keeps the
 * line below. A single event is both first and last: ring, lower line, no divider.
 */
function detailCell(event: LogisticsEvent, index: number, isLast: boolean) {
  const first = index === 0
  return (
    <div
      className={first ? 'logistics-event logistics-event-first' : 'logistics-event'}
      key={index}
      data-testid="logistics-event"
    >
      <div className="logistics-rail" aria-hidden="true">
        {!first && <span className="logistics-line logistics-line-above" />}
        {first ? (
          <span className="logistics-ring" data-testid="marker-ring" />
        ) : (
          <span className="logistics-dot" data-testid="marker-dot" />
        )}
        <span className="logistics-line logistics-line-below" />
      </div>
      <div className="logistics-texts">
        <div className="logistics-context">{event.context ?? ''}</div>
        <div className="logistics-ftime">{event.ftime ?? ''}</div>
        {!isLast && <div className="logistics-divider" data-testid="event-divider" />}
      </div>
    </div>
  )
}

/**
 * Gives PullList a refresh that resolves at once, so pulling stays possible without an order and
 * sends no request.
 */
const nothingToAsk = async () => undefined

export default function LogisticsDetail({ pageData }: PageProps) {
  const routeArgs = useRouteArgs()
  // The identifier is fixed at the first render, so the load, the refresh and the choice of view
  // agree on one order for as long as the page is mounted.
  const [orderId] = useState(() => findLogisticsOrderId(pageData, routeArgs))
  const load = useLoad(
    // never called without an identifier: the load does not start then
    () => netFetchLogisticsInfo(orderId ?? 0),
    LogisticsInfo.fromJson,
    {
      what: `logistics ${orderId}`,
      startAtOnce: orderId !== undefined,
      // an answer that could not be read was only ever written to the console
      onFailure: (failure) => {
        if (failure.decodeError === undefined) showToast(failure.text)
      },
    },
  )

  // The missing identifier has to be tested before the load state: no load starts in that case,
  // and load.data being undefined would leave the page on the loading view.
  return (
    <div className="logistics-page">
      <TitleBar title="物流详情" />
      <PullList
        onRefresh={orderId === undefined ? nothingToAsk : load.reload}
        data-testid="logistics-list"
      >
        {orderId === undefined ? (
          <NoLogistics />
        ) : load.status === 'failed' ? (
          <FailedView msg={load.msg} onRetry={() => void load.reload()} />
        ) : load.data === undefined ? (
          <LoadingView />
        ) : (
          <Shipment info={load.data} />
        )}
      </PullList>
    </div>
  )
}

function Shipment({ info }: { info: LogisticsInfo }) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const copy = useCopyWithToast()
  // Without a waybill number the whole shipment counts as absent, even if the answer carries a
  // carrier name or events.
  if (info.logistics_sn === undefined || info.logistics_sn === '') return <NoLogistics />
  // An absent list is treated like an empty one: the carrier row stays and the empty view takes
  // the place of the timeline.
  const items = info.items ?? []
  return (
    <>
      {logisticsSNView(info, copy)}
      {items.length === 0 ? (
        <NoLogistics />
      ) : (
        <div className="logistics-timeline">
          {items.map((event, i) => detailCell(event, i, i === items.length - 1))}
        </div>
      )}
    </>
  )
}
