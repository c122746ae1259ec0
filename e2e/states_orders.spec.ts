/*
 * Drives the order detail pages and the points page through slow, refused and unreachable
 * services, and checks what each shows before, during and after recovery. Slow means a held
 * request, refused means the service answers with an error, and down means the browser aborts the
 * request itself. That last difference matters for the counts: a refused request is recorded by
 * the service, an aborted one is not. Each fault is set up before the page opens, or before the
 * pull that should meet it, and lifted before the retry.
 */
import type { Page } from '@playwright/test'

import { expect, holdRequests, pullUp, test, toast, topPage } from './driver'
import type { App, Service } from './driver'

const OWN = '/s1/order/in-order-detail'
const POINTS = '/s1/integral-record/list'

/**
 * These three locators look inside the top page only, so a page lying beneath it in the stack
 * cannot satisfy them.
 */
const failureView = (page: Page) => topPage(page).getByRole('alert')
const retry = (page: Page) => topPage(page).getByRole('button', { name: '重新加载' })
const loadingLine = (page: Page) => topPage(page).getByRole('status')

/** The service cannot be reached for `path` until the returned function is called. */
async function takeDown(page: Page, path: string): Promise<() => Promise<void>> {
  // Compares the path alone, so a query string makes no difference. The same function object is
  // kept for `unroute`, which finds the handler by it.
  const matches = (url: URL) => url.pathname === path
  await page.route(matches, (route) => route.abort('connectionrefused'))
  return () => page.unroute(matches)
}

/**
 * The refusal stays in force until control is called with an empty `refuse`, which the tests do
 * before they retry.
 */
const refuse = (service: Service, path: string, message: string) =>
  service.control({ refuse: { [path]: { code: 500, message } } })

test.describe('own purchase while slow, refused and down', () => {
  const open = (app: App) =>
    app.launch({ path: '/order_detail_by_self_replenish', data: { id: '0' } })

  test('slow: pending card and "--" amounts with the loading line, then the order', async ({
    page,
    app,
  }) => {
    const { release } = await holdRequests(page, OWN)
    await open(app)
    const top = topPage(page)
    await expect(loadingLine(page)).toHaveText('加载中...')
    await expect(top.getByTestId('party-card')).toContainText('进货渠道')
    // The card is there with its label but without a party name, so the pending look is not
    // mistaken for an order that has loaded.
    await expect(top.getByTestId('party-name')).toHaveCount(0)
    await expect(top.getByTestId('amount-商品金额：')).toHaveText('--')
    await expect(top.getByTestId('amount-实付款:')).toHaveText('--')
    // An amount not yet known is drawn as "--". A zero here would read as a real price.
    await expect(top.getByText('￥0.00')).toHaveCount(0)
    await release()
    await expect(top.getByTestId('party-name')).toHaveText('广州天河旗舰服务中心')
    await expect(top.getByTestId('amount-实付款:')).toHaveText('￥3670.00')
    await expect(top.getByTestId('row-订单编号')).toHaveText('IN202406150001')
    await expect(loadingLine(page)).toHaveCount(0)
  })

  test('refused: the failure view with the reason; "重新加载" asks again and shows the order', async ({
    page,
    app,
    service,
  }) => {
    await refuse(service, OWN, '订单服务繁忙')
    await open(app)
    await expect(failureView(page)).toContainText('订单服务繁忙')
    // The failure view takes the place of the pending card and is not drawn next to it.
    await expect(topPage(page).getByTestId('party-card')).toHaveCount(0)
    await service.control({ refuse: {} })
    await retry(page).click()
    await expect(topPage(page).getByTestId('party-name')).toHaveText('广州天河旗舰服务中心')
    await expect(failureView(page)).toHaveCount(0)
    // The refused request and the retry both reached the service, which makes two. Only the first
    // failed, so the log below holds a single error line.
    expect(await service.requests(OWN)).toHaveLength(2)
    expect(app.lines('错误错误')).toHaveLength(1)
  })

  test('down: the failure view says so in words, and recovers once the service is back', async ({
    page,
    app,
    service,
  }) => {
    const bringBack = await takeDown(page, OWN)
    await open(app)
    await expect(failureView(page)).toContainText('网络连接失败，请检查网络后重试')
    await expect(failureView(page)).not.toContainText('Error')
    await bringBack()
    // The route is working again, but its answer is held, so that the loading look of the retry
    // stays long enough to be checked.
    const { release } = await holdRequests(page, OWN)
    await retry(page).click()
    // the retry shows the loading look until its answer
    await expect(loadingLine(page)).toHaveText('加载中...')
    await expect(failureView(page)).toHaveCount(0)
    await release()
    await expect(topPage(page).getByTestId('amount-实付款:')).toHaveText('￥3670.00')
    // The first attempt was aborted in the browser and never reached the service, so only the
    // retry is counted. The refused case above counts two for the same steps.
    expect(await service.requests(OWN)).toHaveLength(1)
  })
})

test.describe('other order pages refused at first', () => {
  // Each tuple holds the route, its launch data, the endpoint, the test id to look at, and the
  // text expected there once the retry succeeds.
  const cases: [string, Record<string, string>, string, string, string][] = [
    ['/order_pick_detail', { id: '12' }, '/s1/order/pick-order-detail', 'pick-headline', '待发货'],
    [
      '/order_detail_by_sub_replenish',
      { id: '1' },
      '/s1/order/down-order-detail',
      'party-name',
      '孙丽',
    ],
    [
      '/order_detail_for_promote',
      { id: '0' },
      '/s1/order/recommend-order-detail',
      'party-name',
      '吴芳',
    ],
    [
      '/logistics_detail',
      { orderId: '3' },
      '/s1/order/logistics',
      'logistics-carrier',
      '75312468902214',
    ],
  ]
  for (const [route, data, path, testId, shown] of cases) {
    test(`${route}: failure view, then "重新加载" shows the answer`, async ({
      page,
      app,
      service,
    }) => {
      await refuse(service, path, '服务暂不可用')
      await app.launch({ path: route, data })
      await expect(failureView(page)).toContainText('服务暂不可用')
      // A refused request must not pass for an order without logistics. The check runs for each of
      // the routes, though the text belongs to one of them.
      await expect(topPage(page).getByText('没有物流信息')).toHaveCount(0)
      await service.control({ refuse: {} })
      await retry(page).click()
      await expect(topPage(page).getByTestId(testId)).toContainText(shown)
      expect(await service.requests(path)).toHaveLength(2)
    })
  }
})

test.describe('points page states', () => {
  // Goes through the member page instead of launching the points page directly. It returns once
  // the heading shows, without waiting for records, so it also works while the endpoint is held or
  // down.
  const openPoints = async (page: Page, app: App) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    await page.getByRole('button', { name: '积分管理' }).click()
    await expect(topPage(page).getByRole('heading', { name: '积分管理' })).toBeVisible()
  }
  const points = (page: Page) => topPage(page).getByTestId('integral-points')
  const rows = (page: Page) => topPage(page).getByTestId('integral-row')
  const list = (page: Page) => topPage(page).getByTestId('integral-list')

  test('slow: "--" points and the loading line, no empty view and no footer, then the records', async ({
    page,
    app,
  }) => {
    const { release } = await holdRequests(page, POINTS)
    await openPoints(page, app)
    await expect(points(page)).toHaveText('--')
    await expect(loadingLine(page)).toHaveText('加载中...')
    await expect(list(page).getByText('暂无积分数据')).toHaveCount(0)
    // The footer invites a further pull, which makes no sense before the first page is in.
    await expect(list(page).locator('.pull-list-footer')).toHaveCount(0)
    await release()
    await expect(points(page)).toHaveText('2680')
    await expect(rows(page)).toHaveCount(10)
    await expect(list(page).locator('.pull-list-footer')).toHaveText('上拉加载')
  })

  test('down at first: the failure view in words and "--" points; "重新加载" recovers', async ({
    page,
    app,
    service,
  }) => {
    const bringBack = await takeDown(page, POINTS)
    await openPoints(page, app)
    await expect(failureView(page)).toContainText('网络连接失败，请检查网络后重试')
    await expect(toast(page)).toHaveText('网络连接失败，请检查网络后重试')
    await expect(points(page)).toHaveText('--')
    await bringBack()
    await retry(page).click()
    await expect(rows(page)).toHaveCount(10)
    await expect(points(page)).toHaveText('2680')
    // The page asked twice, but the aborted request is missing from the service's record. The one
    // left is for page 1.
    expect((await service.requests(POINTS)).map((r) => r.query.page)).toEqual(['1'])
  })

  test('a failed pull-up keeps the rows; "加载失败，点击重试" asks the same page again', async ({
    page,
    app,
    service,
  }) => {
    await openPoints(page, app)
    await expect(rows(page)).toHaveCount(10)
    await refuse(service, POINTS, '积分服务繁忙')
    // Scrolling to the end is enough to make the list ask for its next page here; no finger is
    // involved.
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const again = list(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(again).toBeVisible()
    await expect(toast(page)).toHaveText('积分服务繁忙')
    await expect(rows(page)).toHaveCount(10)
    // The failed page leaves the total from the first answer standing and does not turn it back
    // into "--".
    await expect(points(page)).toHaveText('2680')
    await service.control({ refuse: {} })
    await again.click()
    await expect(rows(page)).toHaveCount(20)
    await expect(list(page).locator('.pull-list-footer')).toHaveText('上拉加载')
    // and the pull after that asks for the page after it
    await pullUp(page, list(page))
    await expect(rows(page)).toHaveCount(23)
    // Page 1, page 2 refused, page 2 again from the footer, then page 3. The rows follow as 10, 20
    // and 23, so the refused attempt neither skipped a page nor added one twice.
    expect((await service.requests(POINTS)).map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])
  })
})
