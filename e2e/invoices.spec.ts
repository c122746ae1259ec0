/*
 * Checks the invoice manager and its search page, which share a pager of two lists: 10 sent
 * invoices and 3 received ones. Row counts tell which list is built, and viewport ratios tell
 * which one is at rest. The pager is moved in three ways, by tab click, by script scroll and by
 * finger swipe, and only the click is expected to move the tab highlight.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, test, topPage } from './driver'

const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })
const send = (page: Page) => topPage(page).getByTestId('invoice-send')
const get = (page: Page) => topPage(page).getByTestId('invoice-get')

/**
 * Expects the sent list to be showing and leaves it showing again, so it can run on the manager
 * page and then on the search page.
 */
async function checkTabs(page: Page): Promise<void> {
  await expect(send(page)).toBeInViewport()
  await expect(send(page).getByTestId('invoice-cell')).toHaveCount(10)
  await tab(page, '我收到发票').click()
  // Without a ratio a sliver on screen would pass. 0.9 holds the test until the jump has nearly
  // ended.
  await expect(get(page)).toBeInViewport({ ratio: 0.9 })
  await expect(get(page).getByTestId('invoice-cell')).toHaveCount(3)
  // the page at rest is the only one built: no rows of the other list linger in the page
  await expect(topPage(page).getByText('推广服务')).toHaveCount(3)
  await expect(topPage(page).getByText('筛选范围')).toHaveCount(1)
  await expect(tab(page, '我收到发票')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '我开的发票').click()
  await expect(send(page)).toBeInViewport({ ratio: 0.9 })
  await expect(topPage(page).getByText('推广服务')).toHaveCount(10)
}

/** A horizontal finger swipe across the pager. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the target must be on screen.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Starts 30 px inside the edge the finger moves away from, to leave room for the travel. On a
  // pager 393 px wide at x 0, a `dx` of -300 runs from 363 to 63, and 300 runs from 30 to 330.
  const x0 = dx < 0 ? box.x + box.width - 30 : box.x + 30
  // Raw touch events go through a DevTools session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list on `touchEnd`, so the `x` passed with that type is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  await touch('touchStart', x0)
  // Ten small steps make it a drag and not a jump: with `dx` -300 the finger moves 30 px per
  // event.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + (dx * i) / 10)
  await touch('touchEnd', x0 + dx)
  await cdp.detach()
}

test.describe('invoices', () => {
  test('tabs jump the pager; the search page opens and cancels; nothing is requested', async ({
    page,
    app,
    host,
    service,
  }) => {
    await app.launch({ path: '/invoicemanager' })
    await expect(topPage(page).getByRole('heading', { name: '发票管理' })).toBeVisible()
    const row = send(page).getByTestId('invoice-cell').first()
    for (const text of ['推广服务', '12.00', '元', '推广订单', '开票范围：4月', '售票对象:']) {
      await expect(row).toContainText(text)
    }
    await expect(send(page).getByText('筛选范围')).toBeVisible()
    await checkTabs(page)

    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(topPage(page).getByPlaceholder('请输入收票对象/开票对象')).toBeVisible()
    // The search page has no back button; "取消" is the way out, used below.
    await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0)
    // The typed text filters nothing: the same counts of 10 and 3 are expected right after it.
    await topPage(page).getByPlaceholder('请输入收票对象/开票对象').fill('张三')
    await checkTabs(page)
    await topPage(page).getByRole('button', { name: '取消' }).click()
    await expect(topPage(page).getByRole('heading', { name: '发票管理' })).toBeVisible()

    // Read at the end, so it covers both pages, the tab jumps and the typing. The prefix keeps
    // other traffic, such as the page's own files, out of the comparison.
    expect((await service.requests()).filter((r) => r.path.startsWith('/s1/'))).toEqual([])
    expect(await host.methods()).toEqual([])
  })

  test('the thumb is half the track after measuring; a swipe leaves the highlight', async ({
    page,
    app,
  }) => {
    await app.launch({ path: '/invoicemanager' })
    const track = topPage(page).getByRole('tablist')
    const thumb = topPage(page).getByTestId('tabs-thumb')
    await expect(thumb).toBeVisible()
    const width = (await track.boundingBox())!.width
    // Precision 0 allows a difference below half a pixel, enough for a track of odd width.
    expect((await thumb.boundingBox())!.width).toBeCloseTo(width / 2, 0)

    // Scrolls by exactly one page width without touching a tab. The received list is then built
    // while the highlight stays on "我开的发票".
    await topPage(page)
      .getByTestId('invoice-pager')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }))
    await expect(get(page)).toBeInViewport({ ratio: 0.9 })
    await expect(tab(page, '我开的发票')).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page).getByText('推广服务')).toHaveCount(3)
  })

  test('a finger swipe turns the page and builds only the page it rests on', async ({
    page,
    app,
  }) => {
    await app.launch({ path: '/invoicemanager' })
    const pager = topPage(page).getByTestId('invoice-pager')
    // Waits for the rows before touching, so the swipe does not start on a pager still being
    // built.
    await expect(send(page).getByTestId('invoice-cell')).toHaveCount(10)
    await swipe(page, pager, -300)
    // Stricter than after a click: the pager must come to rest on the page boundary, although the
    // finger travelled only 300 px.
    await expect(get(page)).toBeInViewport({ ratio: 0.99 })
    await expect(topPage(page).getByText('推广服务')).toHaveCount(3)
    await expect(tab(page, '我开的发票')).toHaveAttribute('aria-selected', 'true')
    await swipe(page, pager, 300)
    await expect(send(page)).toBeInViewport({ ratio: 0.99 })
    await expect(topPage(page).getByText('推广服务')).toHaveCount(10)
  })
})
