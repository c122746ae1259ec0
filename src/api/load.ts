import { useCallback, useLayoutEffect, useRef, useState } from 'react'

import { usePageStart } from '../platform/page_hooks'
import { log } from '../platform/log'
import { isOk, msgOf, SERVICE_FAILED_TEXT } from './net'
import type { ResultMap } from './net'

export type LoadStatus = 'loading' | 'failed' | 'ready'

/** Why a load did not give data: the service's answer, and the decode error when it was bad. */
export interface LoadFailure {
  res: ResultMap
  /** What a member reads: the service's `msg`, or a device failure in words. */
  text: string
  /** Set when the answer came but could not be read. */
  decodeError?: unknown
}

export type LoadOutcome<T> = { ok: true; data: T } | { ok: false; failure: LoadFailure }

export function settle<T>(
  res: ResultMap,
  decode: (data: unknown) => T,
  what: string | undefined,
): LoadOutcome<T> {
  if (!isOk(res)) return { ok: false, failure: { res, text: msgOf(res) } }
  try {
    return { ok: true, data: decode(res.data) }
  } catch (decodeError) {
    if (what !== undefined) log(`${what}: ${String(decodeError)}`)
    return { ok: false, failure: { res, text: SERVICE_FAILED_TEXT, decodeError } }
  }
}

/** A page's latest callbacks, read when an answer arrives rather than when it was asked. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}

/** Answers asked before the newest ask, or arriving after the page went, change nothing. */
export function useAsks() {
  const generation = useRef(0)
  const alive = useRef(false)
  useLayoutEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return {
    next: () => ++generation.current,
    current: (ask: number) => alive.current && ask === generation.current,
    alive: () => alive.current,
  }
}

export interface LoadOptions<T> {
  /** Every failed load, first or later (the page's toast or console line lives here). */
  onFailure?: (failure: LoadFailure) => void
  onReady?: (data: T) => void
  /** Names the console line of an answer that could not be read; none without it. */
  what?: string
  /** false: the page starts the load itself with `reload`. */
  startAtOnce?: boolean
  /** An answer already here when the page is first drawn: no loading look, no request. */
  initial?: ResultMap
}

export interface Load<T> {
  status: LoadStatus
  /** The last data shown; kept when a later load fails. */
  data: T | undefined
  /** The readable reason of the last failure, '' after a success. */
  msg: string
  /** Asks again; the loading look only when there is nothing to show meanwhile. */
  reload(): Promise<LoadOutcome<T>>
}

/** One service load with its four visible states (loading, failed, ready; empty is the page's). */
export function useLoad<T>(
  request: () => Promise<ResultMap>,
  decode: (data: unknown) => T,
  options: LoadOptions<T> = {},
): Load<T> {
  const latest = useLatest({ request, decode, options })
  const asks = useAsks()
  const [first] = useState(() =>
    options.initial === undefined ? undefined : settle(options.initial, decode, options.what),
  )
  const [state, setState] = useState<{ status: LoadStatus; data: T | undefined; msg: string }>(
    () =>
      first === undefined
        ? { status: 'loading', data: undefined, msg: '' }
        : first.ok
          ? { status: 'ready', data: first.data, msg: '' }
          : { status: 'failed', data: undefined, msg: first.failure.text },
  )

  const reload = useCallback(async (): Promise<LoadOutcome<T>> => {
    const ask = asks.next()
    setState((s) =>
      s.data === undefined && s.status !== 'loading' ? { ...s, status: 'loading' } : s,
    )
    const { request: run, decode: read, options: opts } = latest.current
    const outcome = settle(await run(), read, opts.what)
    if (!asks.current(ask)) return outcome
    if (outcome.ok) {
      setState({ status: 'ready', data: outcome.data, msg: '' })
      latest.current.options.onReady?.(outcome.data)
    } else {
      const text = outcome.failure.text
      // a later failure keeps what is shown
      setState((s) => (s.data === undefined ? { status: 'failed', data: undefined, msg: text } : s))
      latest.current.options.onFailure?.(outcome.failure)
    }
    return outcome
  }, [asks, latest])

  usePageStart(() => {
    const opts = latest.current.options
    if (first?.ok) opts.onReady?.(first.data)
    else if (first) opts.onFailure?.(first.failure)
    else if (opts.startAtOnce !== false) void reload()
  })

  return { ...state, reload }
}
