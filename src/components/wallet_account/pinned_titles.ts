import { useLayoutEffect, useRef } from 'react'
import type { RefObject } from 'react'

import type { PullListHandle } from '../../platform/pull_list'

// Groups kept pinnable behind and ahead of the first one on screen. A pinnable title costs the
// browser a little on every scrolled frame; a move of the window costs a style and layout pass
// over the whole list however few titles change. So the window reaches well ahead and moves only
// once the first group on screen comes within BEHIND groups of either of its ends, and it sets
// the titles' own `top` inline: a class on the group made that pass nearly twice as long.
const BEHIND = 2
const AHEAD = 20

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

    // the last group whose top has reached the top of the scroll area
    const measure = () => {
      const edge = area.getBoundingClientRect().top
      let a = 0
      let b = groups.length - 1
      while (a < b) {
        const m = (a + b + 1) >> 1
        if (groups[m]!.getBoundingClientRect().top <= edge) a = m
        else b = m - 1
      }
      return a
    }
    const moveTo = (shown: number) => {
      first = Math.max(0, Math.min(shown, groups.length - 1))
      const from = Math.max(0, first - BEHIND)
      const to = Math.min(groups.length - 1, first + AHEAD)
      for (let k = Math.min(lo, from); k <= Math.max(hi, to); k++) {
        const title = titles[k]
        const top = k >= from && k <= to ? '0px' : ''
        // a title that keeps its state is not written, so the browser has nothing to redo
        if (title && title.style.top !== top) title.style.top = top
      }
      lo = from
      hi = to
    }
    // new groups come at the end, or replace the list while it is at its top: the last place
    // is good enough and costs no layout; the next scroll measures
    place.current = () => {
      collect()
      moveTo(first)
    }
    const onScroll = () => {
      if (groups.length === 0) return
      const shown = measure()
      // at the list's own ends the window reaches as far as there are groups
      const near =
        Math.max(0, shown - BEHIND) < lo || Math.min(groups.length - 1, shown + BEHIND) > hi
      if (near) moveTo(shown)
      else first = shown
    }
    area.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      area.removeEventListener('scroll', onScroll)
      place.current = undefined
    }
  }, [list, groupClass, titleClass])
  // new or replaced groups take their state before they are painted
  useLayoutEffect(() => place.current?.(), [items])
}
