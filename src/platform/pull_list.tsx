import type { CSSProperties, ReactNode, Ref } from 'react'
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'

export type HeaderState = 'idle' | 'armed' | 'refreshing' | 'done'
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed'

const HEADER_TEXT: Record<HeaderState, string> = {
  idle: '下拉刷新',
  armed: '释放立即刷新',
  refreshing: '正在刷新',
  done: '刷新完成',
}
const FOOTER_TEXT: Record<FooterState, string> = {
  idle: '上拉加载',
  loading: '正在加载',
  noMore: '没有更多了',
  failed: '加载失败，点击重试',
}

const HEADER_HEIGHT = 50
const REFRESH_DISTANCE = 60
const LOAD_DISTANCE = 40
const DONE_SHOWN_MS = 400
// WebViews report fractional scroll offsets.
const EDGE_TOLERANCE = 1

export interface PullListHandle {
  /** Runs a refresh as if the member had pulled down. */
  refresh(): Promise<void>
  /** The height of the scroll area at its last layout; none before the first. */
  viewportHeight(): number | undefined
  /** The scrolling element itself, for owners that follow its scroll. */
  scrollArea(): HTMLElement | null
}

export interface PullListProps {
  onRefresh?: () => Promise<unknown>
  /**
   * Given: a footer that loads on a deliberate scroll or pull to the end. It settles with `false`
   * when the page could not be loaded.
   */
  onLoadMore?: () => Promise<unknown>
  noMore?: boolean
  /**
   * The footer as the list's owner knows it ('none' until its first page is in); without it the
   * list shows its own loading state.
   */
  footer?: FooterState | 'none'
  children?: ReactNode
  className?: string
  style?: CSSProperties
  handle?: Ref<PullListHandle>
  'data-testid'?: string
}

function atTop(el: HTMLElement, top = el.scrollTop): boolean {
  return top <= EDGE_TOLERANCE
}
function atEnd(el: HTMLElement, top = el.scrollTop): boolean {
  return top + el.clientHeight >= el.scrollHeight - EDGE_TOLERANCE
}

/** A scroll area with pull-down refresh and pull-up loading. */
export function PullList(props: PullListProps) {
  const { onRefresh, onLoadMore, children, className, style, handle } = props
  const noMore = props.noMore ?? (props.footer === 'noMore' || props.footer === 'none')
  const scroller = useRef<HTMLDivElement>(null)
  const content = useRef<HTMLDivElement>(null)
  const [header, setHeader] = useState<HeaderState>('idle')
  const [loading, setLoading] = useState(false)
  const busy = useRef({ refreshing: false, loading: false })
  // A failed pull-up is asked again on a tap or a new finger, never while the finger that met the
  // failure still moves (each tremble at the end would ask again) and never by itself.
  const gesture = useRef(0)
  const failedInGesture = useRef<number | undefined>(undefined)
  const alive = useRef(true)
  const latest = useRef({ onRefresh, onLoadMore, noMore })
  // the scroll area's height as its last layout left it: reading it never forces a layout
  const viewport = useRef<number | undefined>(undefined)
  useLayoutEffect(() => {
    const el = scroller.current
    if (!el || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver((entries) => {
      viewport.current = entries[entries.length - 1]?.contentRect.height
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  useEffect(() => {
    latest.current = { onRefresh, onLoadMore, noMore }
  })
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  const setOffset = useCallback((px: number, animate: boolean) => {
    const el = content.current
    if (!el) return
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none'
    el.style.transform = px === 0 ? '' : `translateY(${px}px)`
  }, [])

  const refresh = useCallback(async () => {
    const run = latest.current.onRefresh
    if (!run || busy.current.refreshing) return
    busy.current.refreshing = true
    setHeader('refreshing')
    setOffset(HEADER_HEIGHT, true)
    try {
      await run()
    } catch {
      // the page reports its own failures
    } finally {
      busy.current.refreshing = false
      if (alive.current) {
        setHeader('done')
        setTimeout(() => {
          if (!alive.current || busy.current.refreshing) return
          setOffset(0, true)
          setHeader('idle')
        }, DONE_SHOWN_MS)
      }
    }
  }, [setOffset])

  const loadMore = useCallback(async (asked: 'tapped' | 'pulled') => {
    const { onLoadMore: run, noMore: none } = latest.current
    if (!run || none || busy.current.loading || busy.current.refreshing) return
    if (asked === 'pulled' && failedInGesture.current === gesture.current) return
    busy.current.loading = true
    setLoading(true)
    try {
      const loaded = await run()
      failedInGesture.current = loaded === false ? gesture.current : undefined
    } catch {
      // the page reports its own failures
      failedInGesture.current = gesture.current
    } finally {
      busy.current.loading = false
      if (alive.current) setLoading(false)
    }
  }, [])

  useImperativeHandle(
    handle,
    () => ({
      refresh,
      viewportHeight: () => viewport.current,
      scrollArea: () => scroller.current,
    }),
    [refresh],
  )

  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let startY = 0
    let mode: 'none' | 'down' | 'up' = 'none'
    let fromTop = false
    let fromEnd = false
    let distance = 0
    // A new scroll area starts at the top; reading scrollTop here would force a layout on mount.
    let lastTop = 0
    // A touch listener that may cancel makes every move of a finger on the list wait for this
    // script before the list scrolls. Only a finger that starts at the top can pull down, so only
    // there may it cancel; elsewhere it only watches.
    let cancelling: boolean | undefined

    // Rows that arrived while the finger was down have already answered this pull.
    const stillAtEnd = () => atEnd(el)
    const begin = (y: number) => {
      gesture.current++
      startY = y
      fromTop = atTop(el)
      fromEnd = atEnd(el)
      mode = 'none'
      distance = 0
    }
    const move = (y: number, prevent: () => void) => {
      const dy = y - startY
      if (mode === 'none') {
        // a finger that scrolled the list away from the top in this touch can no longer cancel
        if (dy > 4 && fromTop && cancelling && latest.current.onRefresh && !busy.current.refreshing)
          mode = 'down'
        else if (dy < -4 && fromEnd && latest.current.onLoadMore) mode = 'up'
        else return
      }
      if (mode === 'down') {
        prevent()
        distance = Math.max(0, dy) * 0.5
        setOffset(distance, false)
        setHeader(distance >= REFRESH_DISTANCE ? 'armed' : 'idle')
      } else {
        distance = Math.max(0, -dy)
      }
    }
    const end = () => {
      if (mode === 'down') {
        if (distance >= REFRESH_DISTANCE) void refresh()
        else {
          setOffset(0, true)
          setHeader('idle')
        }
      } else if (mode === 'up' && distance >= LOAD_DISTANCE && stillAtEnd()) void loadMore('pulled')
      mode = 'none'
    }

    const onTouchStart = (e: TouchEvent) => e.touches[0] && begin(e.touches[0].clientY)
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0]
      if (t) move(t.clientY, () => e.cancelable && e.preventDefault())
    }
    const cancelOnlyAtTop = (top: boolean) => {
      if (top === cancelling) return
      if (cancelling !== undefined) el.removeEventListener('touchmove', onTouchMove)
      cancelling = top
      el.addEventListener('touchmove', onTouchMove, { passive: !top })
    }
    // a new scroll area starts at its top
    cancelOnlyAtTop(true)
    let mouseDown = false
    let dragged = false
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return
      mouseDown = true
      dragged = false
      begin(e.clientY)
    }
    const onMouseMove = (e: MouseEvent) => mouseDown && move(e.clientY, () => e.preventDefault())
    const onMouseUp = () => {
      if (!mouseDown) return
      mouseDown = false
      dragged = mode !== 'none'
      // the click, if any, comes in this same task
      if (dragged) setTimeout(() => (dragged = false), 0)
      end()
    }
    // A mouse pull ends on whatever row is under the pointer: that is no tap on it.
    const onClickCapture = (e: MouseEvent) => {
      if (!dragged) return
      dragged = false
      e.preventDefault()
      e.stopPropagation()
    }

    // A wheel turned on at the end of the list is a deliberate ask for more, as a pull is; only a
    // desktop sends one (the playground), phones send no wheel events.
    const onWheel = (e: WheelEvent) => {
      if (!(e.deltaY > 0 && atEnd(el))) return
      // a wheel has no finger to lift: each turn is an ask of its own
      gesture.current++
      void loadMore('pulled')
    }
    // Only a move towards the end counts: content that grows or shrinks moves nothing by itself.
    const onScroll = () => {
      const top = el.scrollTop
      const towardsEnd = top > lastTop
      lastTop = top
      cancelOnlyAtTop(atTop(el, top))
      if (towardsEnd && atEnd(el, top)) void loadMore('pulled')
    }

    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchend', end)
    el.addEventListener('touchcancel', end)
    el.addEventListener('mousedown', onMouseDown)
    el.addEventListener('click', onClickCapture, true)
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('wheel', onWheel, { passive: true })
    return () => {
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      el.removeEventListener('touchend', end)
      el.removeEventListener('touchcancel', end)
      el.removeEventListener('mousedown', onMouseDown)
      el.removeEventListener('click', onClickCapture, true)
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', onMouseUp)
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('wheel', onWheel)
    }
  }, [refresh, loadMore, setOffset])

  const footer: FooterState | 'none' =
    props.footer === 'none' || props.footer === 'failed'
      ? props.footer
      : noMore
        ? 'noMore'
        : loading || props.footer === 'loading'
          ? 'loading'
          : 'idle'
  return (
    <div
      ref={scroller}
      className={['pull-list', className].filter(Boolean).join(' ')}
      style={style}
      // a scroll area a keyboard or switch user can reach
      tabIndex={0}
      data-testid={props['data-testid']}
    >
      <div ref={content} className="pull-list-content">
        {onRefresh && (
          <div
            className="pull-list-header"
            data-state={header}
            aria-live="polite"
            // out of sight until pulled: a screen reader should not start the page with it
            aria-hidden={header === 'idle' ? true : undefined}
          >
            {HEADER_TEXT[header]}
          </div>
        )}
        {children}
        {onLoadMore &&
          footer !== 'none' &&
          (footer === 'failed' ? (
            <button
              type="button"
              className="pull-list-footer pull-list-retry"
              data-state={footer}
              onClick={() => void loadMore('tapped')}
            >
              {FOOTER_TEXT[footer]}
            </button>
          ) : (
            <div className="pull-list-footer" data-state={footer}>
              {FOOTER_TEXT[footer]}
            </div>
          ))}
      </div>
    </div>
  )
}
