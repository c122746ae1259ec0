import type { ComponentType } from 'react'

import { log } from './log'
import { loadPage } from './navigator_load'
import { dropOverlayHistory, setOverlayHistory } from './overlay'
import type { OverlayHistory } from './overlay'

export type PageData = Record<string, unknown>

export interface PageProps {
  pageData: PageData
}

export interface PageModule {
  default: ComponentType<PageProps>
}

export interface RouteDef {
  load: () => Promise<PageModule>
  /** Pages that can be the first page and read page data. */
  pageData: boolean
  /** The document title of a page that draws no title of its own. */
  title?: string
  /**
   * Starts the page's first request before its chunk has even arrived (first page or pushed),
   * with what the page will be given: the push's route arguments, or the first page's data.
   */
  prefetch?: (args: unknown, pageData: PageData) => Promise<unknown> | void
  /**
   * The page draws an early answer that is already in at once; as the first page, its first
   * frame waits up to about a frame for the answer that `prefetch` returns.
   */
  waitsForEarlyAnswer?: boolean
}

export type RouteTable = Record<string, RouteDef>

export interface Entry {
  key: number
  route: string
  args: unknown
  pageData: PageData
  settle: (result: unknown) => void
  /** Set for a page pushed without a route of the table (see pushPage). */
  component?: ComponentType<PageProps>
  /** The title the page draws, announced as the document title while it is on top. */
  title?: string
}

/** Told when a page is covered by a push and uncovered by a pop. */
export interface RouteAware {
  didPushNext?: () => void
  didPopNext?: () => void
}

/** The route observer: pages subscribe with their own route entry. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>()

  subscribe(entryKey: number, aware: RouteAware): () => void {
    let set = this.subscribers.get(entryKey)
    if (!set) this.subscribers.set(entryKey, (set = new Set()))
    set.add(aware)
    return () => set.delete(aware)
  }

  didPush(below: number | undefined): void {
    if (below !== undefined) this.subscribers.get(below)?.forEach((a) => a.didPushNext?.())
  }

  didPop(uncovered: number | undefined): void {
    if (uncovered !== undefined) this.subscribers.get(uncovered)?.forEach((a) => a.didPopNext?.())
  }
}

/** Route arguments are handed over by value: later changes by the pushing page do not reach them. */
function byValue(args: unknown): unknown {
  if (typeof args !== 'object' || args === null) return args
  try {
    return structuredClone(args)
  } catch {
    return args
  }
}

/** One history entry above the first page: a pushed page or an open overlay. */
interface HistoryMark {
  id: number
  /** The key of the page's entry; undefined for an overlay. */
  page?: number
  /** Closes the overlay. */
  close?: () => void
  /** An overlay that closed while something lay above it; its entry goes with the next rewind. */
  gone: boolean
  written: boolean
}

interface HistoryState {
  navMark: number
}

/**
 * A page stack kept in step with the browser history, so the system back key (history back)
 * pops exactly like the back button. Open overlays hold history entries too: the back key
 * closes the one on top first. Route arguments stay in memory, never in the address.
 */
export class StackNavigator implements OverlayHistory {
  private entries: Entry[] = []
  private nextKey = 1
  private listeners = new Set<() => void>()
  /** The history entries above the first page, in history order. */
  private marks: HistoryMark[] = []
  private nextMark = 1
  /** history.go() calls of our own whose popstate is still to come. */
  private ownBacks = 0
  private readonly observers: RouteObserver[]
  private readonly defaultTitle: string

  constructor(
    readonly routes: RouteTable,
    observers: RouteObserver[] = [],
    /** The document title of pages that name themselves nowhere. */
    defaultTitle = '',
  ) {
    this.observers = observers
    this.defaultTitle = defaultTitle
    window.addEventListener('popstate', this.onPopState)
    setOverlayHistory(this)
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState)
    dropOverlayHistory(this)
  }

  /** Shows the first page. Unknown routes are refused by the caller before this point. */
  start(route: string, pageData: PageData): void {
    history.replaceState(
      { navMark: 0 } satisfies HistoryState,
      '',
      location.pathname + location.search,
    )
    this.entries = [this.makeEntry(route, undefined, pageData, () => undefined)]
    this.marks = []
    this.emit()
  }

  get stack(): readonly Entry[] {
    return this.entries
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  getSnapshot = (): readonly Entry[] => this.entries

  canPop(): boolean {
    return this.entries.length > 1
  }

  /** Pushes a page; settles with the pop's result when that page is popped. */
  push<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    if (!Object.hasOwn(this.routes, route)) {
      log(`Navigator: no page for route ${route}`)
      return new Promise(() => undefined)
    }
    this.routes[route]?.prefetch?.(args, {})
    // the page's code is asked for now, not once the page slot has rendered
    void loadPage(this.routes, route).catch(() => undefined)
    return this.pushEntry<T>(route, args, undefined)
  }

  /**
   * Pushes a page that is not in the page table (the in-app web page); `name` only labels it.
   * It stacks, pops and answers the back key exactly like a pushed route.
   */
  pushPage<T = unknown>(
    name: string,
    component: ComponentType<PageProps>,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushEntry<T>(name, args, component)
  }

  private pushEntry<T>(
    route: string,
    args: unknown,
    component: ComponentType<PageProps> | undefined,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.top()?.key
      const entry = this.makeEntry(route, args, {}, resolve as (r: unknown) => void)
      if (component) entry.component = component
      this.entries = [...this.entries, entry]
      this.addMark({ page: entry.key })
      this.emit()
      this.observers.forEach((o) => o.didPush(below))
    })
  }

  /** Replaces the top page; the new page's pop settles the replaced page's push. */
  replace(route: string, args?: unknown): void {
    const old = this.top()
    if (!old) return
    if (!Object.hasOwn(this.routes, route)) {
      log(`Navigator: no page for route ${route}`)
      return
    }
    const entry = this.makeEntry(route, args, {}, old.settle)
    this.entries = [...this.entries.slice(0, -1), entry]
    const mark = this.marks.find((m) => m.page === old.key)
    if (mark) mark.page = entry.key
    this.emit()
  }

  /**
   * Pops the top page, closing any overlay still open above it. Does nothing on the first page
   * (the host decides there).
   */
  pop(result?: unknown): boolean {
    const top = this.top()
    if (!top || !this.canPop()) return false
    const at = this.marks.findIndex((m) => m.page === top.key)
    const overlays = at < 0 ? [] : this.trimMarks(at)
    overlays.forEach((m) => m.close?.())
    this.removeTop(result)
    return true
  }

  /** Closes the overlay on top, if the top of the history is one; the back button asks first. */
  closeTopOverlay(): boolean {
    const mark = this.marks[this.marks.length - 1]
    if (!mark || mark.page !== undefined) return false
    this.trimMarks(this.marks.length - 1)
    mark.close?.()
    return true
  }

  openOverlay(close: () => void): () => void {
    const mark = this.addMark({ close })
    return () => {
      const at = this.marks.indexOf(mark)
      if (at < 0) return
      if (at === this.marks.length - 1) this.trimMarks(at)
      else mark.gone = true
    }
  }

  /** Sets the title that page `key` draws; the document title follows the page on top. */
  setTitle(key: number, title: string | undefined): void {
    const entry = this.entries.find((e) => e.key === key)
    if (!entry || entry.title === title) return
    entry.title = title
    this.showTitle()
  }

  /** Pops the page with this key if it is still on top; a page that has gone changes nothing. */
  popEntry(key: number, result?: unknown): boolean {
    return this.top()?.key === key ? this.pop(result) : false
  }

  isTop(key: number): boolean {
    return this.top()?.key === key
  }

  /**
   * Runs `fn` while the page with this key is on top: now, or once the pages above it have gone;
   * never when the page itself goes first.
   */
  whenOnTop(key: number, fn: () => void): void {
    if (this.isTop(key)) {
      fn()
      return
    }
    const stop = this.subscribe(() => {
      if (!this.entries.some((e) => e.key === key)) stop()
      else if (this.isTop(key)) {
        stop()
        // not inside the pop that uncovered it, which is still telling its observers
        queueMicrotask(() => this.isTop(key) && fn())
      }
    })
  }

  private top(): Entry | undefined {
    return this.entries[this.entries.length - 1]
  }

  private removeTop(result: unknown): void {
    const gone = this.top()
    this.entries = this.entries.slice(0, -1)
    this.emit()
    this.observers.forEach((o) => o.didPop(this.top()?.key))
    gone?.settle(result)
  }

  private addMark(what: { page?: number; close?: () => void }): HistoryMark {
    const mark: HistoryMark = { id: this.nextMark++, ...what, gone: false, written: false }
    this.marks.push(mark)
    this.writeMarks()
    return mark
  }

  /** Writes the entries still waiting; while our own back is under way a push would be lost. */
  private writeMarks(): void {
    if (this.ownBacks > 0) return
    for (const mark of this.marks) {
      if (mark.written) continue
      history.pushState({ navMark: mark.id } satisfies HistoryState, '')
      mark.written = true
    }
  }

  /**
   * Takes the marks from `at` up off the history, with closed overlays left just below them;
   * returns the overlays among them that are still open.
   */
  private trimMarks(at: number): HistoryMark[] {
    const removed = this.marks.splice(at)
    while (this.marks[this.marks.length - 1]?.gone) removed.push(this.marks.pop()!)
    this.rewind(removed)
    return removed.filter((m) => m.page === undefined && !m.gone)
  }

  /** Entries not yet written are simply not written; the rest go back in one step. */
  private rewind(removed: HistoryMark[]): void {
    const steps = removed.filter((m) => m.written).length
    if (steps === 0) return
    this.ownBacks++
    history.go(-steps)
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.ownBacks > 0) {
      this.ownBacks--
      this.writeMarks()
      return
    }
    // The system back key: close and pop down to the history entry we came back to.
    const target = (event.state as HistoryState | null)?.navMark ?? 0
    for (let mark = this.topMark(); mark && mark.id > target; mark = this.topMark()) {
      this.marks.pop()
      if (mark.page !== undefined) {
        if (this.top()?.key === mark.page && this.canPop()) this.removeTop(undefined)
      } else if (!mark.gone) mark.close?.()
    }
    // an overlay that closed earlier under the one just closed leaves nothing to show: skip it
    if (this.topMark()?.gone) this.trimMarks(this.marks.length)
  }

  private topMark(): HistoryMark | undefined {
    return this.marks[this.marks.length - 1]
  }

  private makeEntry(
    route: string,
    args: unknown,
    pageData: PageData,
    settle: (r: unknown) => void,
  ): Entry {
    return { key: this.nextKey++, route, args: byValue(args), pageData, settle }
  }

  private emit(): void {
    this.showTitle()
    this.listeners.forEach((fn) => fn())
  }

  /** The title of a page that names none itself: its route's, else the module's. */
  fallbackTitle(route: string): string {
    const def = Object.hasOwn(this.routes, route) ? this.routes[route] : undefined
    return def?.title || this.defaultTitle
  }

  private showTitle(): void {
    const top = this.top()
    if (!top) return
    const title = top.title || this.fallbackTitle(top.route)
    if (document.title !== title) document.title = title
  }
}
