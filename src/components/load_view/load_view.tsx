import './load_view.css'

import type { CSSProperties } from 'react'

/** A first load under way, in place of the content it will show. */
export function LoadingView({ style }: { style?: CSSProperties }) {
  return (
    <div className="load-view load-view-loading" role="status" style={style}>
      加载中...
    </div>
  )
}

/** A first load that failed: the reason and a way to ask again. */
export function FailedView({
  msg,
  onRetry,
  compact = false,
  style,
}: {
  msg: string
  onRetry: () => void
  /** Beside content that still works (a page's menu, say), not in place of it. */
  compact?: boolean
  style?: CSSProperties
}) {
  const size = compact ? 48 : 95
  return (
    <div
      className={
        compact ? 'load-view load-view-failed load-view-compact' : 'load-view load-view-failed'
      }
      role="alert"
      style={style}
    >
      <img src="assets/imgs/load_failed.png" alt="" width={size} height={size} />
      <p className="load-view-reason">{msg === '' ? '加载失败' : msg}</p>
      <button type="button" className="load-view-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  )
}

export const UNKNOWN_FIGURE = '--'

/** An amount or count that may not be known yet: "--" until it is. */
export function figureText(value: string | number | undefined, known: boolean): string {
  if (!known || value === undefined) return UNKNOWN_FIGURE
  return String(value)
}

/** A name or badge that is not known yet: an empty-looking block, not an empty text. */
export function PendingBlock({ width = 64, className }: { width?: number; className?: string }) {
  return (
    <span
      className={['pending-block', className].filter(Boolean).join(' ')}
      style={{ width }}
      aria-hidden="true"
      data-testid="pending-block"
    />
  )
}
