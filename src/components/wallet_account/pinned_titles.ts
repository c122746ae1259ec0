import { useLayoutEffect, useRef } from 'react'
import type { RefObject } from 'react'

import type { PullListHandle } from '../../platform/pull_list'

// Groups kept pinnable behind and ahead of the first one on screen. A pinnable title costs the
// browser a little on every scrolled frame; a move of the window costs a style, layout and
// pre-paint pass over the whole list however few titles change, which misses a refresh. So the
// window reaches well ahead and moves in long steps, and it sets the titles' own `top` inline: a
// class on the group made that pass nearly twice as long.
const BEHIND = 2
const AHEAD = 20
const SLACK = 2

/**
 * Lets only the group titles around the visible part of a long list stick: with every title
 * sticky, each frame of a fling pays for all of them.
 */
export function usePinnableTitles(
  list: RefObject<PullListHandle | null>,
  groupClass: string,
  titleClass: string,
  items: unknown,
) {
  const place = useRef<(() => void) | undefined>(undefined)
  useLayoutEffect(() => {
    const area = list.current?.scrollArea()
    if (!area) return
    // Plain arrays: a live collection is walked again from the list's start after the list
    // changes, which made each move of the window cost a walk of the whole list per group.
    let groups: Element[] = []
    let titles: (HTMLElement | undefined)[] = []
    const collect = () => {
      groups = Array.from(area.getElementsByClassName(groupClass))
      titles = groups.map((g) => g.getElementsByClassName(titleClass)[0] as HTMLElement | undefined)
    }
    collect()
    let first = 0
    let lo = 0
    let hi = -1
    // The scroll offsets between which the first group on screen keeps the window where it is:
    // most scroll events then read one offset and touch nothing else. Empty until a scroll has
    // measured the groups where they now are.
    let stayFrom = Infinity
    let stayTo = -Infinity
    const forget = () => {
      stayFrom = Infinity
      stayTo = -Infinity
    }

    const topOf = (k: number) => groups[k]!.getBoundingClientRect().top
    // the last group whose top has reached the top of the scroll area
    const measure = (edge: number) => {
      let a = 0
      let b = groups.length - 1
      while (a < b) {
        const m = (a + b + 1) >> 1
        if (topOf(m) <= edge) a = m
        else b = m - 1
      }
      return a
    }
    // the window of groups whose titles may stick, around the first one on screen
    const span = (shown: number) =>
      [Math.max(0, shown - BEHIND), Math.min(groups.length - 1, shown + AHEAD)] as const
    const moveTo = (shown: number) => {
      first = Math.max(0, Math.min(shown, groups.length - 1))
      const [from, to] = span(first)
      for (let k = Math.min(lo, from); k <= Math.max(hi, to); k++) {
        const title = titles[k]
        const top = k >= from && k <= to ? '0px' : ''
        // a title that keeps its state is not written, so the browser has nothing to redo
        if (title && title.style.top !== top) title.style.top = top
      }
      lo = from
      hi = to
    }
    // Done in the frame that scrolled, a move's pass over the whole list came on top of that
    // frame's own work and missed a refresh. So it waits for the task after the frame, which
    // takes the style and layout at once and leaves the next frame only the pre-paint.
    let pending = false
    const later = new MessageChannel()
    later.port1.onmessage = () => {
      if (!pending) return
      pending = false
      moveTo(first)
      area.getBoundingClientRect()
    }
    // new groups come at the end, or replace the list while it is at its top: the last place
    // is good enough and costs no layout; the next scroll measures
    place.current = () => {
      collect()
      pending = false
      moveTo(first)
      forget()
    }
    const onScroll = () => {
      const y = area.scrollTop
      if ((y >= stayFrom && y < stayTo) || groups.length === 0) return
      const edge = area.getBoundingClientRect().top
      const shown = measure(edge)
      const moving = shown - SLACK < lo || shown + SLACK > hi
      // a move still to come goes where this scroll has the list
      const [from, to] = moving || pending ? span(shown) : [lo, hi]
      // nothing has been written since the frame, so these reads force no layout
      const at = (k: number) => topOf(k) - edge + y
      const last = groups.length - 1
      stayFrom = from > 0 ? at(Math.min(last, from + SLACK)) : -Infinity
      stayTo = to < last ? at(Math.max(0, to - SLACK + 1)) : Infinity
      first = shown
      if (moving && !pending) {
        pending = true
        later.port2.postMessage(undefined)
      }
    }
    // a new width wraps rows anew, and every group may have moved
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(forget)
    resized?.observe(area)
    area.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      resized?.disconnect()
      later.port1.close()
      area.removeEventListener('scroll', onScroll)
      place.current = undefined
    }
  }, [list, groupClass, titleClass])
  // new or replaced groups take their state before they are painted
  useLayoutEffect(() => place.current?.(), [items])
}
