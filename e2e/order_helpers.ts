import type { Page } from '@playwright/test'

/**
 * Pushes a route with arguments from the page on top, as another page of the module would.
 * Only for argument forms no page of the module pushes (tests that have a real road use it),
 * through the hook that builds made with VITE_TEST_HOOKS=1 expose (`npm run test:e2e` does).
 */
export async function pushRoute(page: Page, route: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([route, args]) => {
      const hook = (
        window as unknown as { __memberCentreTest?: { push(route: string, args: unknown): void } }
      ).__memberCentreTest
      if (!hook) throw new Error('no test hook: build the module with VITE_TEST_HOOKS=1')
      hook.push(route as string, args)
    },
    [route, args] as const,
  )
}

/** Records what the module hands to the URL launcher instead of leaving the page. */
export async function recordLaunchedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = []
    ;(window as unknown as { __launched: string[] }).__launched = launched
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^tel:/i.test(this.getAttribute('href') ?? '')) {
        launched.push(this.getAttribute('href') ?? '')
        return
      }
      click.call(this)
    }
    window.open = (url?: string | URL) => {
      launched.push(String(url))
      return null
    }
  })
}

export async function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __launched?: string[] }).__launched ?? [])
}

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText())
}

/**
 * Starts the module again in the same test. The address differs only in its fragment, which a
 * browser treats as a jump inside the page, so the page is left first.
 */
export async function relaunch(page: Page, launch: () => Promise<void>): Promise<void> {
  await page.goto('about:blank')
  await launch()
}
