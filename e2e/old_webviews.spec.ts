/*
 * Runs the module in a browser with chosen web APIs deleted before its scripts start, and checks
 * what gets loaded and shown. With the APIs present no polyfill asset is requested; with two of
 * them gone one is; without ResizeObserver a plain alert page takes the module's place.
 */
import type { Page } from '@playwright/test'

import { expect, test, topPage } from './driver'

// An old WebView stood in for by taking away what it lacks before the module's scripts run.
test.describe('old WebViews', () => {
  test.describe('polyfills', () => {
    // Call it before launching, as the listener hears only later requests. The returned array is
    // live and keeps filling, so compare it once the page is visible.
    const polyfillRequests = (page: Page) => {
      const urls: string[] = []
      page.on('request', (r) => {
        if (/\/assets\/old-webview-[^/]*\.js$/.test(r.url())) urls.push(r.url())
      })
      return urls
    }

    test('a current WebView loads none', async ({ page, app }) => {
      const polyfills = polyfillRequests(page)
      await app.launch()
      await expect(topPage(page).getByText('1286.50')).toBeVisible()
      expect(polyfills).toEqual([])
    })

    test('one that lacks an API loads them before the module and starts', async ({ page, app }) => {
      const polyfills = polyfillRequests(page)
      await page.addInitScript(() => {
        delete (Object as { hasOwn?: unknown }).hasOwn
        delete (window as { structuredClone?: unknown }).structuredClone
      })
      await app.launch()
      await expect(topPage(page).getByText('1286.50')).toBeVisible()
      await topPage(page).getByRole('button', { name: '设置' }).click()
      await expect(topPage(page).getByRole('heading', { name: '设置' })).toBeVisible()
      expect(polyfills).toHaveLength(1)
      expect(await page.evaluate(() => typeof Object.hasOwn)).toBe('function')
      expect(app.pageErrors()).toEqual([])
    })
  })

  test('below the floor: the plain page, the token gone from the address, and "返回" finishes', async ({
    page,
    app,
    host,
  }) => {
    await page.addInitScript(() => {
      delete (window as { ResizeObserver?: unknown }).ResizeObserver
    })
    await app.launch({ channelKey: 'launch-key' })
    await expect(page.getByRole('alert')).toHaveText(/系统 WebView 版本过低，请升级后再试/)
    expect(page.url()).not.toContain('#')
    expect(page.url()).not.toContain('demo-token')
    await page.getByRole('button', { name: '返回' }).click()
    // The whole list of host methods is compared, so a call to anything besides finish fails here
    // too.
    await expect.poll(() => host.methods()).toEqual(['finish'])
    expect(app.pageErrors()).toEqual([])
  })
})
