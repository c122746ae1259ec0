import type { Page } from '@playwright/test'

/**
 * Pushes a route with arguments, as another page of the module would. Only for argument forms no
 * page of the module pushes (tests that have a real road use it), through the navigator hook that
 * the test build of the module exposes.
 */
export async function pushRoute(page: Page, route: string, args: unknown): Promise<void> {
  await page.evaluate(
    ([route, args]) => {
      const hook = (window as { __testNavigator?: { push(route: string, args: unknown): void } })
        .__testNavigator
      if (!hook) throw new Error('no test navigator: build the module with `npm run build:e2e`')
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
