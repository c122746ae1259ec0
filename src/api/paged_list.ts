import { useCallback, useLayoutEffect, useRef, useState } from 'react'

import { usePageStart } from '../platform/page_hooks'
import { settle, useAsks, useLatest } from './load'
import type { LoadFailure, LoadOutcome, LoadStatus } from './load'
import type { ResultMap } from './net'

// Paged lists live apart from single loads, so that a page with no list loads none of this.

/** One page of a list as decoded: its rows, the key of the next page (none: the list's end). */
export interface PageAnswer<T, K, H = undefined> {
  items: readonly T[]
  next: K | undefined
  /** Figures that come with every page (a balance above the list, say). */
  head?: H
}

/** The footer: none until the first page is in, then the pull-up's state. */
export type ListFooter = 'none' | 'idle' | 'loading' | 'noMore' | 'failed'

export interface PagedListOptions<T, K, H> {
  first: K
  onFailure?: (failure: LoadFailure, key: K) => void
  /** Every page shown, after its rows are in. */
  onPage?: (answer: PageAnswer<T, K, H>, key: K) => void
  what?: string
  startAtOnce?: boolean
}

export interface PagedList<T, H = undefined> {
  /** The state of the first page: loading and failed show in place of the rows. */
  status: LoadStatus
  items: readonly T[]
  head: H | undefined
  msg: string
  footer: ListFooter
  /** Pull-down: the first page again; rows stay until its answer replaces them. */
  refresh(): Promise<boolean>
  /** Pull-up: the next page; after a failure the same page again. */
  /** Settles with false when the page could not be loaded. */
  loadMore(): Promise<boolean | undefined>
  /** Clears the rows and starts from the first page with the loading look. */
  reset(): Promise<boolean>
  /** Local edits of the rows shown (read marks, say). */
  update(edit: (items: readonly T[]) => readonly T[]): void
}

interface ListState<T, H> {
  status: LoadStatus
  items: readonly T[]
  head: H | undefined
  msg: string
  ended: boolean
  moreFailed: boolean
}

/**
 * A page-numbered or cursor list behind a pull-to-refresh list. `fetchPage` returning undefined
 * means there is nothing to ask (an empty, finished list).
 */
export function usePagedList<T, K, H = undefined>(
  fetchPage: (key: K) => Promise<ResultMap> | undefined,
  decodePage: (data: unknown, key: K) => PageAnswer<T, K, H>,
  options: PagedListOptions<T, K, H>,
): PagedList<T, H> {
  const latest = useLatest({ fetchPage, decodePage, options })
  const asks = useAsks()
  // the key of the page a pull-up asks for; it moves on only when that page has come
  const nextKey = useRef<K | undefined>(options.first)
  const loadingMore = useRef(false)
  const firstInFlight = useRef(false)
  const shownStatus = useRef<LoadStatus>('loading')
  const [loadingMoreShown, setLoadingMoreShown] = useState(false)
  const [state, setState] = useState<ListState<T, H>>({
    status: 'loading',
    items: [],
    head: undefined,
    msg: '',
    ended: false,
    moreFailed: false,
  })

  const ask = useCallback(
    async (key: K, ticket: number): Promise<LoadOutcome<PageAnswer<T, K, H>> | undefined> => {
      const { fetchPage: fetch, decodePage: read, options: opts } = latest.current
      const pending = fetch(key)
      const outcome: LoadOutcome<PageAnswer<T, K, H>> = pending
        ? settle(await pending, (data) => read(data, key), opts.what)
        : { ok: true, data: { items: [], next: undefined } }
      if (!asks.current(ticket)) return undefined
      if (!outcome.ok) latest.current.options.onFailure?.(outcome.failure, key)
      return outcome
    },
    [asks, latest],
  )

  const loadFirst = useCallback(
    async (clear: boolean): Promise<boolean> => {
      const ticket = asks.next()
      const first = latest.current.options.first
      loadingMore.current = false
      firstInFlight.current = true
      setLoadingMoreShown(false)
      setState((s) => {
        if (!clear && s.status === 'ready') return s
        // already so (the page's first load): the same state draws nothing again
        if (s.status === 'loading' && !s.moreFailed && (!clear || s.items.length === 0)) return s
        return { ...s, status: 'loading', items: clear ? [] : s.items, moreFailed: false }
      })
      const outcome = await ask(first, ticket)
      if (!outcome) return false
      firstInFlight.current = false
      if (!outcome.ok) {
        const text = outcome.failure.text
        setState((s) =>
          s.status === 'ready' ? s : { ...s, status: 'failed', items: [], msg: text },
        )
        return false
      }
      const answer = outcome.data
      nextKey.current = answer.next
      setState((s) => ({
        status: 'ready',
        items: answer.items,
        head: answer.head ?? s.head,
        msg: '',
        ended: answer.next === undefined,
        moreFailed: false,
      }))
      latest.current.options.onPage?.(answer, first)
      return true
    },
    [ask, asks, latest],
  )

  const loadMore = useCallback(async (): Promise<boolean | undefined> => {
    const key = nextKey.current
    if (key === undefined || loadingMore.current || firstInFlight.current) return
    if (shownStatus.current !== 'ready') return
    loadingMore.current = true
    setLoadingMoreShown(true)
    const ticket = asks.next()
    const outcome = await ask(key, ticket)
    if (!outcome) return
    loadingMore.current = false
    setLoadingMoreShown(false)
    if (!outcome.ok) {
      setState((s) => ({ ...s, moreFailed: true }))
      return false
    }
    const answer = outcome.data
    nextKey.current = answer.next
    setState((s) => ({
      ...s,
      items: answer.items.length > 0 ? [...s.items, ...answer.items] : s.items,
      head: answer.head ?? s.head,
      ended: answer.next === undefined,
      moreFailed: false,
    }))
    latest.current.options.onPage?.(answer, key)
    return true
  }, [ask, asks, latest])

  const refresh = useCallback(() => loadFirst(false), [loadFirst])
  const reset = useCallback(() => loadFirst(true), [loadFirst])
  const update = useCallback(
    (edit: (items: readonly T[]) => readonly T[]) =>
      setState((s) => ({ ...s, items: edit(s.items) })),
    [],
  )

  usePageStart(() => {
    if (latest.current.options.startAtOnce !== false) void loadFirst(true)
  })
  useLayoutEffect(() => {
    shownStatus.current = state.status
  })

  const footer: ListFooter =
    state.status !== 'ready'
      ? 'none'
      : loadingMoreShown
        ? 'loading'
        : state.moreFailed
          ? 'failed'
          : state.ended
            ? 'noMore'
            : 'idle'
  return {
    status: state.status,
    items: state.items,
    head: state.head,
    msg: state.msg,
    footer,
    refresh,
    loadMore,
    reset,
    update,
  }
}

/** Page-numbered lists: the next page is the number after, or none when `ended` says so. */
export function numberedPages<T, H = undefined>(
  read: (data: unknown, page: number) => { items: readonly T[]; head?: H },
  ended: (items: readonly T[], page: number) => boolean = () => false,
): (data: unknown, page: number) => PageAnswer<T, number, H> {
  return (data, page) => {
    const { items, head } = read(data, page)
    return { items, head, next: ended(items, page) ? undefined : page + 1 }
  }
}
