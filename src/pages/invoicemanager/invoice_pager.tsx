import { useRef } from 'react'

import { Tabs } from '../../components/tabs/tabs'

const LABELS = ['我开的发票', '我收到发票']

/** The two tabs over the swipeable pager of issued and received invoices. */
export function InvoicePager() {
  const pager = useRef<HTMLDivElement>(null)
  // a tap jumps the pager; a swipe leaves the highlight where it is
  const jumpToPage = (index: number) => {
    const el = pager.current
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' })
  }
  return (
    <>
      <div className="invoice-tabs">
        <Tabs items={LABELS} onSelect={jumpToPage} />
      </div>
      <div ref={pager} className="invoice-pager" data-testid="invoice-pager">
        <InvoiceList rows={10} testId="invoice-send" />
        <InvoiceList rows={3} testId="invoice-get" />
      </div>
    </>
  )
}

/** `InvoiceSend` (10 rows) and `InvoiceGet` (3 rows): sample rows only. */
function InvoiceList({ rows, testId }: { rows: number; testId: string }) {
  return (
    <div className="invoice-list" data-testid={testId}>
      <div className="invoice-filter">
        <span>筛选范围</span>
        <span className="invoice-filter-all">
          全部
          <img src="assets/imgs/invoicemanager/down.png" alt="" width={10} height={10} />
        </span>
      </div>
      {Array.from({ length: rows }, (_, i) => (
        <Cell key={i} />
      ))}
    </div>
  )
}

function Cell() {
  return (
    <div className="invoice-cell" data-testid="invoice-cell">
      <div className="invoice-cell-line">
        <span className="invoice-cell-title">推广服务</span>
        <span className="invoice-cell-amount">
          <span className="invoice-cell-money">12.00</span>
          <span>元</span>
          <img src="assets/imgs/cell_right.png" alt="" width={16} height={16} />
        </span>
      </div>
      <div className="invoice-cell-line invoice-cell-minor">
        <span>推广订单</span>
        <span>开票范围：4月</span>
      </div>
      <div className="invoice-cell-divider" />
      <div className="invoice-cell-line invoice-cell-minor">
        <span>售票对象:开票范围：4月</span>
      </div>
    </div>
  )
}
