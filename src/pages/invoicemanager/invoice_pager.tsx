/*
 * Puts two tabs over a horizontally scrolling pager and works out from the scroll position which
 * page is at rest. Scroll and touch events lead to settleIfAtRest, which either fixes the current
 * page or marks the pager as moving. While it moves both lists are built; at rest the other one
 * shrinks to an empty placeholder. Where scroll snapping is unsupported, a timer shared through a
 * ref finishes the swipe.
 */
import { useEffect, useRef, useState } from 'react'

import { Tabs } from '../../components/tabs/tabs'
import { Amount } from '../../components/amount/amount'

/**
 * The position of a label is the page index handed to jumpToPage, so this order must match the
 * order of the lists inside the pager.
 */
const LABELS = ['我开的发票', '我收到发票']
// Scroll snapping is Chromium 69: below it the pager settles on the nearer page itself once a
// swipe's scrolling has stopped.
const SNAPS = CSS.supports('scroll-snap-type', 'x mandatory')
/**
 * Counted from the last scroll event, since every pass through settleIfAtRest clears the timer
 * before it may start a new one.
 */
const SETTLE_AFTER_MS = 100

/** The two tabs over the swipeable pager of issued and received invoices. */
export function InvoicePager() {
  const pager = useRef<HTMLDivElement>(null)
  // only the page at rest is built, as a pager does; both while a swipe is under way
  const [current, setCurrent] = useState(0)
  const [moving, setMoving] = useState(false)
  // Kept in a ref because the handlers need the value immediately and nothing drawn depends on it.
  const touching = useRef(false)
  const snapTimer = useRef<ReturnType<typeof setTimeout>>(undefined)
  useEffect(() => () => clearTimeout(snapTimer.current), [])
  const settleIfAtRest = () => {
    const el = pager.current
    // A pager without width, for instance while hidden, would make the division yield NaN or
    // infinity and put that into current.
    if (!el || el.clientWidth === 0) return
    const pos = el.scrollLeft / el.clientWidth
    clearTimeout(snapTimer.current)
    // The tolerance absorbs fractional scroll offsets. With a width of 400, scrollLeft 398 gives
    // 0.995 and rests on page 1, while 380 gives 0.95 and still counts as moving.
    if (!touching.current && Math.abs(pos - Math.round(pos)) < 0.01) {
      setCurrent(Math.round(pos))
      setMoving(false)
      return
    }
    setMoving(true)
    if (!SNAPS && !touching.current) {
      snapTimer.current = setTimeout(() => {
        // Measured when the timer fires, not when it was set: 250 of 400 is 0.625, which rounds to
        // page 1 and scrolls to 400. That scrolling raises further scroll events, and these end in
        // the at-rest branch.
        const left = Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth
        el.scrollTo({ left, behavior: 'smooth' })
      }, SETTLE_AFTER_MS)
    }
  }
  // a tap jumps the pager; a swipe leaves the highlight where it is
  const jumpToPage = (index: number) => {
    const el = pager.current
    if (!el) return
    setCurrent(index)
    el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' })
  }
  const shown = (index: number) => moving || current === index
  return (
    <>
      <div className="invoice-tabs">
        <Tabs items={LABELS} onSelect={jumpToPage} />
      </div>
      <div
        ref={pager}
        className="invoice-pager"
        tabIndex={0}
        data-testid="invoice-pager"
        onScroll={settleIfAtRest}
        onTouchStart={() => {
          touching.current = true
          // Builds the neighbouring page before the finger has moved, so a swipe does not uncover
          // an empty one.
          setMoving(true)
        }}
        onTouchEnd={() => {
          touching.current = false
          // A touch that scrolled nothing raises no scroll event, so without this call moving
          // would stay true.
          settleIfAtRest()
        }}
        onTouchCancel={() => {
          // Handled like a lifted finger; if touching stayed true, no later position would count
          // as at rest.
          touching.current = false
          settleIfAtRest()
        }}
      >
        <InvoiceList rows={10} testId="invoice-send" shown={shown(0)} />
        <InvoiceList rows={3} testId="invoice-get" shown={shown(1)} />
      </div>
    </>
  )
}

/** `InvoiceSend` (10 rows) and `InvoiceGet` (3 rows): sample rows only. */
function InvoiceList({ rows, testId, shown }: { rows: number; testId: string; shown: boolean }) {
  // The empty element keeps the pager at two children, so page index times width still addresses
  // the right one.
  if (!shown) return <div className="invoice-list" data-testid={testId} aria-hidden="true" />
  return (
    <div className="invoice-list" data-testid={testId} tabIndex={0}>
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
          <Amount className="invoice-cell-money" value="12.00" />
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
