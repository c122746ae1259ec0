import type { Locator } from '@playwright/test'

import { expect, test, topPage } from './driver'
import { FIRST_PAGES, launchSettled } from './first_pages'

const TAPPABLE =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="link"], [role="switch"], [role="radio"]'
/** Links inside running text (agreement names in a sentence, links of the service's HTML). */
const IN_RUNNING_TEXT = '.protocol-text button, [data-running-text] a'
const REACH = 22

/**
 * Every tappable control of `scope` whose hit area misses one of the points `REACH` px from its
 * centre, up, down, left and right: the finger there lands on something else.
 */
async function shortHitAreas(scope: Locator): Promise<string[]> {
  const count = await scope.locator(TAPPABLE).count()
  const misses: string[] = []
  for (let i = 0; i < count; i++) {
    const control = scope.locator(TAPPABLE).nth(i)
    const miss = await control.evaluate(
      (el, [reach, skip]) => {
        if (el.matches(skip as string) || el.closest('[hidden], [aria-hidden="true"]')) return null
        const style = getComputedStyle(el)
        if (style.visibility === 'hidden' || style.display === 'none') return null
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) return null
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        const r = reach as number
        const missed: string[] = []
        for (const [side, dx, dy] of [
          ['up', 0, -r],
          ['down', 0, r],
          ['left', -r, 0],
          ['right', r, 0],
        ] as const) {
          // the screen's edge bounds the finger: a point beyond it counts at the edge
          const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1)
          const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1)
          const hit = document.elementFromPoint(x, y)
          if (hit && (hit === el || el.contains(hit))) continue
          missed.push(
            `${side} (on ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'})`,
          )
        }
        if (missed.length === 0) return null
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
        return `${el.tagName.toLowerCase()}.${el.className} "${name}" ${Math.round(box.width)}×${Math.round(box.height)} misses ${missed.join(', ')}`
      },
      [REACH, IN_RUNNING_TEXT] as const,
    )
    if (miss) misses.push(miss)
  }
  return misses
}

test.describe('hit areas of every first page', () => {
  for (const first of FIRST_PAGES) {
    test(`${first.path}: every control answers a finger 22 px from its centre`, async ({
      page,
      app,
    }) => {
      await launchSettled(page, app, first)
      expect(await shortHitAreas(topPage(page))).toEqual([])
    })
  }
})
