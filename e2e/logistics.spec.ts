/*
 * Drives the logistics page through its states: the empty view, a carrier row with or without
 * events, refresh, refusal, and the two carrier buttons. Answers come from the demo service, from
 * its own orders or from ones seeded in the test, and the requests it recorded show how often and
 * for which order the page asked. Seeds and refusals are therefore set before the launch, pull or
 * tap whose request should meet them. The locator helpers all start from the list on the top page.
 */
import type { Page } from '@playwright/test'

import {
  expect,
  launchedUrls,
  pullDown,
  pushRoute,
  readClipboard,
  recordLaunchedUrls,
  test,
  toast,
  topPage,
} from './driver'
import type { App } from './driver'

const LOGISTICS = '/s1/order/logistics'

async function openLogistics(app: App, orderId?: string): Promise<void> {
  await app.launch({ path: '/logistics_detail', data: orderId === undefined ? {} : { orderId } })
}

const list = (page: Page) => topPage(page).getByTestId('logistics-list')
/**
 * Locators are resolved anew at each use, so the same helper finds the new rows after a refresh.
 */
const events = (page: Page) => list(page).getByTestId('logistics-event')
const carrier = (page: Page) => list(page).getByTestId('logistics-carrier')
const emptyView = (page: Page) => list(page).getByText('没有物流信息')

test.describe('logistics: shapes', () => {
  test('no waybill: only the empty view', async ({ page, app, service }) => {
    await openLogistics(app, '2')
    // The empty view also appears when nothing is requested, as for order 0 further down, so the
    // count proves that the page did ask.
    await expect.poll(async () => (await service.requests(LOGISTICS)).length).toBe(1)
    await expect(emptyView(page)).toBeVisible()
    await expect(list(page).getByText('过一会再来看看吧')).toBeVisible()
    await expect(carrier(page)).toHaveCount(0)
    await expect(topPage(page).getByRole('heading', { name: '物流详情' })).toBeVisible()
  })

  test('an empty waybill with five events still shows only the empty view', async ({
    page,
    app,
    service,
  }) => {
    await openLogistics(app, '8')
    await expect.poll(async () => (await service.requests(LOGISTICS)).length).toBe(1)
    await expect(emptyView(page)).toBeVisible()
    // Checked after the empty view is visible; before that, a count of zero would also hold for a
    // page still loading.
    await expect(events(page)).toHaveCount(0)
    await expect(carrier(page)).toHaveCount(0)
  })

  test('a waybill without events: the carrier row above the empty view', async ({ page, app }) => {
    await openLogistics(app, '7')
    await expect(carrier(page)).toContainText('韵达快递')
    await expect(carrier(page)).toContainText('4312008866541')
    await expect(emptyView(page)).toBeVisible()
    await expect(events(page)).toHaveCount(0)
  })

  test('a waybill with events: carrier row and a joined timeline, the first highlighted', async ({
    page,
    app,
    service,
  }) => {
    // The third event has no ftime. Its row must still draw the time element, only empty, because
    // the list of three texts below needs three matches.
    await service.seed('logistics', {
      byOrder: {
        5: {
          logistics_name: '顺丰速运',
          logistics_sn: 'SF5',
          phone: '95338',
          items: [
            { context: '已签收', ftime: '2024-06-18 11:00' },
            { context: '派送中', ftime: '2024-06-18 09:00' },
            { context: '已揽收' },
          ],
        },
      },
    })
    await openLogistics(app, '5')
    await expect(events(page)).toHaveCount(3)
    await expect(events(page).locator('.logistics-context')).toHaveText([
      '已签收',
      '派送中',
      '已揽收',
    ])
    await expect(events(page).locator('.logistics-ftime')).toHaveText([
      '2024-06-18 11:00',
      '2024-06-18 09:00',
      '',
    ])
    await expect(emptyView(page)).toHaveCount(0)
    await expect(events(page).nth(0).getByTestId('marker-ring')).toHaveCount(1)
    await expect(events(page).nth(1).getByTestId('marker-dot')).toHaveCount(1)
    await expect(events(page).nth(2).getByTestId('marker-dot')).toHaveCount(1)
    // Dividers stand between rows, so three events give two of them and the last row has none.
    await expect(events(page).getByTestId('event-divider')).toHaveCount(2)
    await expect(events(page).nth(2).getByTestId('event-divider')).toHaveCount(0)
    const [firstColour, otherColour] = await events(page)
      .locator('.logistics-context')
      .evaluateAll((els) => els.slice(0, 2).map((el) => getComputedStyle(el).color))
    expect(firstColour).toBe('rgb(51, 51, 51)')
    // Only the first row's colour is fixed exactly; the second merely has to differ, which is what
    // makes the first one stand out.
    expect(otherColour).not.toBe(firstColour)

    // One line: every connector below a marker ends where the next row's connector begins.
    const gaps = await events(page).evaluateAll((rows) =>
      rows.slice(0, -1).map((row, i) => {
        const below = row.querySelector('.logistics-line-below')!.getBoundingClientRect()
        const next = rows[i + 1]!.querySelector('.logistics-line-above')!.getBoundingClientRect()
        return Math.round(next.top - below.bottom)
      }),
    )
    // Three rows make two neighbouring pairs. Zero means that the connectors touch; a positive
    // number would be a gap in the line and a negative one an overlap.
    expect(gaps).toEqual([0, 0])
  })

  test('pull-down refresh shows exactly the events of the new answer', async ({
    page,
    app,
    service,
  }) => {
    await openLogistics(app, '3')
    await expect(events(page)).toHaveCount(3)
    await pullDown(page, list(page))
    // Four and not seven: the new answer replaces the three events on screen instead of being
    // added to them.
    await expect(events(page)).toHaveCount(4)
    const texts = await events(page).locator('.logistics-context').allTextContents()
    expect(texts[0]).toContain('正在派件')
    // Four different texts in four rows rule out an event shown twice.
    expect(new Set(texts).size).toBe(4)
    await expect(events(page).nth(0).getByTestId('marker-ring')).toHaveCount(1)
    // One ring over all rows, so no row but the new first one is highlighted.
    await expect(events(page).getByTestId('marker-ring')).toHaveCount(1)
    expect(await service.requests(LOGISTICS)).toHaveLength(2)
  })

  test('a refused request shows the message and keeps what was shown', async ({
    page,
    app,
    service,
  }) => {
    await openLogistics(app, '3')
    await expect(events(page)).toHaveCount(3)
    // Set after the first load, so that only the refresh meets the refusal.
    await service.control({ refuse: { [LOGISTICS]: { code: 500, message: '物流查询繁忙' } } })
    await pullDown(page, list(page))
    await expect(toast(page)).toHaveText('物流查询繁忙')
    // The header is back at its resting text, so the failed refresh has ended and the checks below
    // see its final result rather than a moment during it.
    await expect(list(page).locator('.pull-list-header')).toHaveText('下拉刷新')
    await expect(events(page)).toHaveCount(3)
    await expect(carrier(page)).toContainText('75312468902214')
  })

  test('a first answer that fails shows the message in a toast and the failure view', async ({
    page,
    app,
    service,
  }) => {
    await service.control({ refuse: { [LOGISTICS]: { code: 500, message: '物流查询繁忙' } } })
    await openLogistics(app, '3')
    await expect(toast(page)).toHaveText('物流查询繁忙')
    await expect(list(page).getByRole('alert')).toContainText('物流查询繁忙')
    // A failed request must not look like an order without logistics data.
    await expect(emptyView(page)).toHaveCount(0)
    // Lifted before the tap so that the retry succeeds. The refused request is recorded too, which
    // is why two are expected at the end.
    await service.control({ refuse: {} })
    await list(page).getByRole('button', { name: '重新加载' }).click()
    await expect(events(page)).toHaveCount(3)
    expect(await service.requests(LOGISTICS)).toHaveLength(2)
  })
})

test.describe('logistics: which order', () => {
  test('page data orderId "0" without route arguments requests nothing', async ({
    page,
    app,
    service,
  }) => {
    await openLogistics(app, '0')
    await expect(emptyView(page)).toBeVisible()
    // That something did not happen can be checked only once the app has come to rest; a late
    // request would otherwise slip past the count.
    await app.settled()
    expect(await service.requests(LOGISTICS)).toHaveLength(0)
  })

  test('opened by the pick order\'s "查看物流" with 42 it requests order 42 once', async ({
    page,
    app,
    service,
  }) => {
    await app.launch({ path: '/order_pick_detail', data: { id: '42' } })
    await topPage(page).getByRole('button', { name: '查看物流' }).click()
    await expect(carrier(page)).toContainText('SF1428835790042')
    await expect(events(page)).toHaveCount(2)
    // Comparing the list of ids checks two things at once: that there was a single request and
    // that it asked for order 42.
    expect((await service.requests(LOGISTICS)).map((r) => r.query.order_id)).toEqual(['42'])
    expect(app.lines('xxxxxxxxx ')).toEqual(['xxxxxxxxx 42'])
  })

  test('a map as route argument is no identifier: nothing is requested', async ({
    page,
    app,
    service,
  }) => {
    // No page of the module pushes a map here, so the push goes to the navigator directly.
    await app.launch()
    await expect(page.getByTestId('member-name')).toBeVisible()
    // The map holds a usable order number, yet the page must not look inside it for one.
    await pushRoute(page, '/logistics_detail', { orderId: 42 })
    await expect(topPage(page).getByRole('heading', { name: '物流详情' })).toBeVisible()
    await expect(emptyView(page)).toBeVisible()
    await app.settled()
    expect(await service.requests(LOGISTICS)).toHaveLength(0)
  })
})

test.describe('logistics: carrier actions', () => {
  test('"复制" copies the waybill number, "打电话" hands tel:// to the launcher', async ({
    page,
    context,
    app,
  }) => {
    // The test reads the clipboard back, which the browser may refuse without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Called before the launch, so that recording is in place by the time the button is tapped.
    await recordLaunchedUrls(page)
    await openLogistics(app, '3')
    await carrier(page).getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await readClipboard(page)).toBe('75312468902214')
    await carrier(page).getByRole('button', { name: '打电话' }).click()
    await expect.poll(() => launchedUrls(page)).toEqual(['tel://95311'])
  })

  test('"打电话" without a phone does nothing and says nothing', async ({ page, app, service }) => {
    await recordLaunchedUrls(page)
    // This order has a waybill but no phone field: the carrier row and its call button are still
    // drawn, and only the tap has nothing to dial.
    await service.seed('logistics', {
      byOrder: { 9: { logistics_name: '京东物流', logistics_sn: 'JD9', items: [] } },
    })
    await openLogistics(app, '9')
    await carrier(page).getByRole('button', { name: '打电话' }).click()
    await app.settled()
    expect(await launchedUrls(page)).toEqual([])
    await expect(toast(page)).toHaveCount(0)
    expect(app.pageErrors()).toEqual([])
  })
})
