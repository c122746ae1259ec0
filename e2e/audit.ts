import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * Texts whose colour the product fixes by value (grey #999999 on the empty view and in the
 * authorisation dialogs, blue #4280B3 for agreement names and the merchant status, green for the
 * long demonstration text): they stay.
 */
const FIXED_COLOURS = [
  '.nodata-subtitle',
  '.protocol-text button',
  '.auth-dialog-message',
  '.auth-dialog-link',
  '.setting-status',
  '.pc-text',
].join(', ')

/**
 * Findings of the WCAG 2.1 A and AA rules and of the common best practices (empty headings,
 * landmarks inside landmarks, alt texts that repeat their label), one line each.
 */
export async function findings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  const lines: string[] = []
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const selector = node.target.join(' ')
      if (
        v.id === 'color-contrast' &&
        (await page.evaluate(
          ([sel, fixed]) => document.querySelector(sel)?.matches(fixed) ?? false,
          [selector, FIXED_COLOURS] as const,
        ))
      )
        continue
      lines.push(`${v.id}: ${selector}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`)
    }
  }
  return lines
}
