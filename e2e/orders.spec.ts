/*
 * Drives the order detail pages in a browser against a seeded service and a recording host, and
 * checks what is drawn, which requests go out and which host calls follow. Many tests launch
 * straight into a page with an id in the page data; others arrive through a message, a points
 * record or a pushed route, where the id travels in route arguments. Seeds, refusals and delays
 * are set before the launch or tap that should meet them. Recorded requests, host calls and
 * console lines are read after something visible shows that the work is done.
 */
import type { Page } from '@playwright/test'

import {
  expect,
  nextFrame,
  pauseClock,
  pushRoute,
  readClipboard,
  relaunch,
  tapWhilePaused,
  test,
  toast,
  topPage,
} from './driver'
import type { App, Service } from './driver'

/**
 * Counting requests to this path shows how often the pick order page loaded: once after opening,
 * twice after a successful cancel.
 */
const PICK = '/s1/order/pick-order-detail'

/**
 * Opens an order page the way a member does: a tap on a logistics message whose `jump_url` names
 * the page, which pushes it with `{ orderId }`.
 */
async function openFromLogisticsMessage(
  page: Page,
  app: App,
  service: Service,
  jumpUrl: 'get_order' | 'in_order' | 'recommend_order',
  orderId: string,
): Promise<void> {
  // A single message, because the row locator below must resolve to one button; the text check and
  // the click both fail on several matches. Only `jump_url` and the order id differ between
  // callers.
  await service.seed('messages', {
    messages: [
      {
        id: '900',
        msg_type: '1',
        msg_title: '订单消息',
        created_at: '2024-06-18 10:00:00',
        is_read: '0',
        jump_switch: '1',
        jump_url: jumpUrl,
        msg_info_type: 'order',
        msg_content: {
          order_sn: `SN${orderId}`,
          content: '已发货',
          order_id: orderId,
          fee: '1.00',
        },
      },
    ],
  })
  await app.launch({ path: '/logstics_msg' })
  const row = topPage(page).getByTestId('msg-row').getByRole('button')
  await expect(row).toContainText(`订单号:${orderId}`)
  await row.click()
  // Returning only once the message list is no longer on top keeps a caller's next `topPage`
  // lookup from landing on the list. The order itself may still be loading, so callers wait for
  // its content.
  await expect(topPage(page)).not.toHaveAttribute('data-route', '/logstics_msg')
}

/**
 * Leaving out the id launches with empty page data, which is different from passing "0". The
 * wrong-shape test uses that form and seeds order 0 for it.
 */
async function openPick(app: App, id?: string): Promise<void> {
  await app.launch({ path: '/order_pick_detail', data: id === undefined ? {} : { id } })
}

/**
 * Shows the status name of the loaded order, so waiting for its text is how the tests know that
 * the detail answer has been drawn.
 */
function headline(page: Page) {
  return topPage(page).getByTestId('pick-headline')
}

function bottomButtons(page: Page) {
  return topPage(page).getByTestId('pick-bottom').getByRole('button')
}

test.describe('pick order: which order', () => {
  test('page data id "12" requests order 12 once', async ({ page, app, service }) => {
    await openPick(app, '12')
    await expect(headline(page)).toContainText('待发货')
    const requests = await service.requests(PICK)
    // Comparing the whole array checks two things at once: one request was made, and its query
    // carries these two values and no others.
    expect(requests.map((r) => r.query)).toEqual([{ order_id: '12', systemType: 'android' }])
  })

  test('page data id "0" and no route arguments request order 0 once', async ({
    page,
    app,
    service,
  }) => {
    // Order 0 is a real order. As a number it is falsy, so a truthiness check on the id anywhere
    // along the way would take it for a missing one.
    await openPick(app, '0')
    await expect(headline(page)).toContainText('待收货')
    expect((await service.requests(PICK)).map((r) => r.query.order_id)).toEqual(['0'])
  })

  test('pushed with route arguments it reads orderId from them', async ({ page, app, service }) => {
    await openFromLogisticsMessage(page, app, service, 'get_order', '4')
    await expect(headline(page)).toContainText('已完成')
    // The launch on the message list passed no id, so the 4 can only have come from the pushed
    // arguments.
    expect((await service.requests(PICK)).map((r) => r.query.order_id)).toEqual(['4'])
  })

  test('an answer of the wrong shape shows the failure view and no buttons', async ({
    page,
    app,
    service,
  }) => {
    // `order_id` is a string here, while the valid seed for order 4 further down has a number. The
    // console line naming that field shows it is what made the read fail.
    await service.seed('orders', { pick: { 0: { order_id: '0', status: 2, status_name: '坏' } } })
    await openPick(app)
    await expect(topPage(page).getByRole('alert')).toContainText('服务异常，请稍后重试')
    expect(await service.requests(PICK)).toHaveLength(1)
    expect(app.console.some((l) => l.includes('order_id'))).toBe(true)
    await expect(headline(page)).toHaveCount(0)
    await expect(topPage(page).getByTestId('pick-bottom')).toHaveCount(0)
    // The failure is told once, inside the page. This check comes after the alert is visible,
    // since a count of zero would also pass before any answer had arrived.
    await expect(toast(page)).toHaveCount(0)
    expect(app.pageErrors()).toEqual([])
  })
})

test.describe('pick order: content', () => {
  // Each row is the order id, the status name in the headline and the bottom buttons from left to
  // right. An empty list means the bar itself is absent, not that an empty bar is drawn.
  const byStatus: [string, string, string[]][] = [
    ['1', '待审核', []],
    ['2', '待发货', ['取消订单']],
    ['3', '待收货', ['查看物流', '确认收货']],
    ['4', '已完成', []],
    ['5', '已取消', []],
    ['6', '处理中', []],
  ]
  // One test is registered per row. Row 3 becomes "order 3 (待收货) shows 查看物流 and 确认收货"; for an
  // empty list the join gives an empty text and the title falls back to "no bottom bar".
  for (const [id, name, buttons] of byStatus) {
    test(`order ${id} (${name}) shows ${buttons.join(' and ') || 'no bottom bar'}`, async ({
      page,
      app,
    }) => {
      await openPick(app, id)
      await expect(headline(page)).toContainText(name)
      // Given an array, `toHaveText` also fixes the number and order of the buttons. An absent bar
      // has no buttons to compare, so that case checks the bar's own count.
      if (buttons.length === 0)
        await expect(topPage(page).getByTestId('pick-bottom')).toHaveCount(0)
      else await expect(bottomButtons(page)).toHaveText(buttons)
    })
  }

  test('cards, rows and the goods card line', async ({ page, app }) => {
    await openPick(app, '0')
    const top = topPage(page)
    await expect(top.getByTestId('address-info')).toContainText('林晓雯')
    await expect(top.getByTestId('address-info')).toContainText('快件已到达')
    await expect(top.getByTestId('goods-row')).toHaveCount(4)
    await expect(top.getByTestId('amount-订单邮费：')).toHaveText('￥12.00')
    await expect(top.getByTestId('time-info').locator('.time-info-key')).toHaveText([
      '订单编号',
      '提交时间',
      '付款时间',
      '发货时间',
      '支付方式',
    ])
    // Of the five rows only one has a copy button, which lets other tests find it by name alone.
    await expect(top.getByTestId('time-info').getByRole('button', { name: '复制' })).toHaveCount(1)
    // Building the goods rows logs one line ending in the row count, 4 here as in the check above.
    // A second line would mean the rows were built twice.
    expect(app.lines('00000000000')).toEqual(['00000000000\t4'])
  })

  test('no goods list: no goods card; an empty one: the card without rows', async ({
    page,
    app,
    service,
  }) => {
    // Order 1 has no `goods` key and order 2 has an empty list: the first hides the whole card,
    // the second keeps it with its amounts. `goods_value` is drawn as sent, "￥0", while the
    // postage that neither record carries falls back to "￥0.00".
    await service.seed('orders', {
      pick: {
        1: { status: 1, status_name: '待审核' },
        2: { status: 1, goods: [], goods_value: '￥0' },
      },
    })
    await openPick(app, '1')
    await expect(headline(page)).toContainText('待审核')
    await expect(topPage(page).getByTestId('goods-info')).toHaveCount(0)
    await relaunch(page, () => openPick(app, '2'))
    await expect(topPage(page).getByTestId('amount-商品价值：')).toHaveText('￥0')
    await expect(topPage(page).getByTestId('goods-row')).toHaveCount(0)
    await expect(topPage(page).getByTestId('amount-订单邮费：')).toHaveText('￥0.00')
  })

  test('the bar title appears past 64 of scroll and goes again at the top', async ({
    page,
    app,
  }) => {
    await openPick(app, '0')
    await expect(headline(page)).toContainText('待收货')
    const title = topPage(page).getByRole('heading', { level: 1 })
    const list = topPage(page).getByTestId('pick-list')
    // the bar draws no title; a screen reader still hears the page's name from the heading
    const none = '提货订单详情'
    await expect(title).toHaveText(none)
    await expect(title.locator('.sr-only')).toHaveText(none)
    // The limit is exclusive: 64 leaves the bar untitled and 65 brings the title. Since nothing
    // should change at 64, the check could pass before the scroll event ran, hence the wait for a
    // frame after it.
    await list.evaluate((el) => el.scrollTo({ top: 64 }))
    // the scroll event and its render are done
    await nextFrame(page)
    await expect(title).toHaveText(none)
    await list.evaluate((el) => el.scrollTo({ top: 65 }))
    // Past the limit the heading carries the order's status name instead of the page's name.
    await expect(title).toHaveText('待收货')
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(title).toHaveText(none)
  })
})

test.describe('pick order: actions', () => {
  test('cancel asks first, then cancels with the indicator and reloads into the new state', async ({
    page,
    app,
    service,
  }) => {
    await openPick(app, '2')
    await bottomButtons(page).filter({ hasText: '取消订单' }).click()
    const dialog = page.getByRole('alertdialog', { name: '确定取消订单' })
    await expect(dialog).toBeVisible()
    // Role names match on substrings, and "取消" is also part of the page's own "取消订单", so the
    // button is looked up inside the dialog.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    expect(await service.requests('/s1/pick-order/cancel')).toHaveLength(0)

    // Holding answers back for 400 ms leaves time to see the indicator and the busy button. It is
    // set only now so that the first load and the declined dialog run at full speed.
    await service.control({ delayMs: 400 })
    await bottomButtons(page).filter({ hasText: '取消订单' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole('progressbar')).toBeVisible()
    // a finger on the busy button: it shows busy and takes no further tap
    const busy = bottomButtons(page).filter({ hasText: '取消订单' })
    await expect(busy).toHaveAttribute('aria-busy', 'true')
    const box = (await busy.boundingBox())!
    // A tap at the coordinates goes out at once. A locator click first waits until the element can
    // take it, which could put the tap after the request had ended and test nothing.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(dialog).toHaveCount(0)
    await expect(toast(page)).toHaveText('操作成功')
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await expect(headline(page)).toContainText('已取消')
    await expect(topPage(page).getByTestId('pick-bottom')).toHaveCount(0)
    // A single entry shows that neither the declined dialog nor the tap on the busy button sent a
    // cancel. The id is the number 2 in the body, though the page data held the text "2".
    const cancels = await service.requests('/s1/pick-order/cancel')
    expect(cancels.map((r) => JSON.parse(r.body))).toEqual([{ order_id: 2, systemType: 'android' }])
    // The first load and the reload after the cancel.
    expect(await service.requests(PICK)).toHaveLength(2)
    // the goods card took the new record and built its rows again
    expect(app.lines('00000000000')).toEqual(['00000000000\t2', '00000000000\t2'])
  })

  test('a refused cancel shows the message and keeps the page', async ({ page, app, service }) => {
    await openPick(app, '2')
    // The refusal is tied to the cancel path alone and set after the page has opened, so the
    // detail request is answered normally.
    await service.control({
      refuse: { '/s1/pick-order/cancel': { code: 422, message: '仓库已出库，无法取消' } },
    })
    await bottomButtons(page).filter({ hasText: '取消订单' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('仓库已出库，无法取消')
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await expect(bottomButtons(page)).toHaveText(['取消订单'])
    // Still the opening request only: a refused cancel does not reload the order.
    expect(await service.requests(PICK)).toHaveLength(1)
  })

  test('opened with orderId but no canBack, a confirmed receipt finishes the module after 2 s', async ({
    page,
    app,
    host,
    service,
  }) => {
    // Installed before the module loads, so that the timers and dates its scripts use are the
    // controlled ones from the start.
    await page.clock.install()
    await openFromLogisticsMessage(page, app, service, 'get_order', '3')
    await expect(headline(page)).toContainText('待收货')
    // the 2 s count from the answer only: no real time may pass on the clock meanwhile
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await bottomButtons(page).filter({ hasText: '确认收货' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await pauseClock(page)
    // A further tap during the 2 s wait. The single entry in `affirms` below shows that it sends
    // no second receipt.
    await tapWhilePaused(page, bottomButtons(page).filter({ hasText: '确认收货' }))
    // The two steps bracket the delay: nothing may have happened at 1900 ms, and by 2100 ms the
    // 2000 ms timer must have fired. A delay changed in the page has to be matched here.
    await page.clock.runFor(1900)
    expect(await host.calls('finish')).toHaveLength(0)
    await page.clock.runFor(200)
    await expect.poll(async () => (await host.calls('finish')).length).toBe(1)
    // The message list and the order page are both still in the navigator: without `canBack` the
    // host is asked to finish and no page is popped.
    await expect(page.locator('.nav-page')).toHaveCount(2)
    const affirms = await service.requests('/s1/pick-order/affirm-order')
    expect(affirms.map((r) => JSON.parse(r.body))).toEqual([{ order_id: 3, systemType: 'android' }])
  })

  test('confirm receipt with canBack closes the page after 2 s', async ({ page, app, host }) => {
    await page.clock.install()
    await app.launch()
    // The push runs inside the page through a hook that throws when it is not there, so the start
    // page has to be up first.
    await expect(page.getByTestId('member-name')).toBeVisible()
    // No page of the module pushes canBack, so the push goes to the navigator directly.
    await pushRoute(page, '/order_pick_detail', { orderId: 3, canBack: true })
    await expect(headline(page)).toContainText('待收货')
    // The clock stops before the tap, so the whole 2 s wait is spent in the `runFor` steps below
    // and a slow run cannot use up part of it.
    await pauseClock(page)
    await tapWhilePaused(page, bottomButtons(page).filter({ hasText: '确认收货' }))
    await expect(toast(page)).toHaveText('操作成功')
    await page.clock.runFor(1900)
    await expect(headline(page)).toBeVisible()
    await page.clock.runFor(200)
    // One page left means the order page was popped and the start page is on top again. The finish
    // count below confirms that the module itself stays open.
    await expect(page.locator('.nav-page')).toHaveCount(1)
    await expect(page.getByTestId('member-name')).toBeVisible()
    expect(await host.calls('finish')).toHaveLength(0)
  })

  test('a refused receipt shows the message and the page stays', async ({
    page,
    app,
    host,
    service,
  }) => {
    await page.clock.install()
    // Unseeded, order 4 is already complete and has no buttons. Status 3 gives it the confirm
    // button that this test taps.
    await service.seed('orders', {
      pick: { 4: { order_id: 4, status: 3, status_name: '待收货' } },
    })
    await openPick(app, '4')
    await service.control({
      refuse: { '/s1/pick-order/affirm-order': { code: 500, message: '系统繁忙' } },
    })
    await bottomButtons(page).filter({ hasText: '确认收货' }).click()
    await expect(toast(page)).toHaveText('系统繁忙')
    // Runs well past the 2 s of a confirmed receipt, so a closing timer started in spite of the
    // refusal would have fired by now.
    await page.clock.runFor(3000)
    expect(await host.calls('finish')).toHaveLength(0)
    await expect(bottomButtons(page)).toHaveText(['查看物流', '确认收货'])
  })

  test('"查看物流" opens the logistics of the same order', async ({ page, app, service }) => {
    await openPick(app, '3')
    await bottomButtons(page).filter({ hasText: '查看物流' }).click()
    await expect(topPage(page).getByRole('heading', { name: '物流详情' })).toBeVisible()
    await expect(topPage(page).getByTestId('logistics-carrier')).toContainText('中通快递')
    const asked = await service.requests('/s1/order/logistics')
    // The logistics request must carry the id of the order it was opened from.
    expect(asked.map((r) => r.query.order_id)).toEqual(['3'])
    expect(app.lines('xxxxxxxxx ')).toEqual(['xxxxxxxxx 3'])
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // Going back uncovers the same order page with its buttons still in place.
    await expect(bottomButtons(page)).toHaveText(['查看物流', '确认收货'])
  })

  test('"复制" puts the order number on the clipboard, an empty one too', async ({
    page,
    context,
    app,
    service,
  }) => {
    // `readClipboard` reads through the browser's clipboard API, which refuses without these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openPick(app, '1')
    await expect(topPage(page).getByTestId('row-订单编号')).toHaveText('PK202406100001')
    await topPage(page).getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await readClipboard(page)).toBe('PK202406100001')

    // This record has no order number, yet the row keeps its copy button. The clipboard still
    // holds the first number here, so the second tap has to replace it for the last check to pass.
    await service.seed('orders', { pick: { 1: { status: 1, status_name: '待审核' } } })
    await relaunch(page, () => openPick(app, '1'))
    await expect(headline(page)).toContainText('待审核')
    await topPage(page).getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await readClipboard(page)).toBe('')
  })
})

test.describe('clipboard', () => {
  test('a refused clipboard falls back to the text area; when both fail there is no success', async ({
    page,
    context,
    app,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Only writing is made to fail, and by a rejected promise as a browser does it. Reading still
    // works, so the test can see what the fallback put on the clipboard.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
    await openPick(app, '1')
    const copy = topPage(page).getByTestId('time-info').getByRole('button', { name: '复制' })
    await copy.click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await readClipboard(page)).toBe('PK202406100001')

    // Now the fallback fails as well. It is replaced only after the first copy, which needed the
    // real command to succeed.
    await page.evaluate(() => {
      document.execCommand = () => false
    })
    await copy.click()
    // The earlier success toast can still be on screen, so the newest one is checked for the
    // failure. The count below then shows that the second tap added no further success.
    await expect(toast(page).last()).toHaveText('复制失败')
    await expect(toast(page).filter({ hasText: '复制成功' })).toHaveCount(1)
  })
})

test.describe('goods rows', () => {
  test('money, points and gift rows; a tap opens the goods in the host', async ({
    page,
    app,
    host,
  }) => {
    await openPick(app, '0')
    const rows = topPage(page).getByTestId('goods-row')
    await expect(rows).toHaveCount(4)
    // In row order: two lines priced in money, one in points and the gift. The row indexes used
    // below start from 0, so `nth(3)` is the gift.
    await expect(rows.getByTestId('goods-price')).toHaveText([
      '￥599.00',
      '￥268.00',
      '1200积分',
      '￥0.00',
    ])
    await expect(rows.getByTestId('goods-num')).toHaveText(['x1', 'x2', 'x1', 'x1'])
    await expect(rows.nth(3).getByText('赠品', { exact: true })).toBeVisible()
    await expect(rows.nth(1).getByText('赠品', { exact: true })).toHaveCount(0)
    const [ordinary, gift] = [
      await rows.nth(1).getByTestId('goods-pic').boundingBox(),
      await rows.nth(3).getByTestId('goods-pic').boundingBox(),
    ]
    // Pictures are 70 wide in an ordinary row and 50 in a gift row.
    expect([ordinary?.width, gift?.width]).toEqual([70, 50])

    await rows.nth(1).click()
    await rows.nth(2).click()
    await expect.poll(async () => (await host.calls('loadGoodsDetial')).length).toBe(2)
    const sent = (await host.calls('loadGoodsDetial')).map((c) => c.arguments)
    // The host receives JSON text, compared character for character, so the key order and the
    // quotes around `goodsType` count. Type "1" is the row priced in points.
    expect(sent).toEqual([
      '{"goodsId":"G1001","goodsType":"0"}',
      '{"goodsId":"P2001","goodsType":"1"}',
    ])
    // Both taps log this line, including the one on a row priced in money.
    expect(app.lines('进入商品详情 - 积分')).toHaveLength(2)
  })

  test('a line without goods_id or goods_type logs the tap and calls nothing', async ({
    page,
    app,
    host,
    service,
  }) => {
    // Each line lacks one of the two values the host call needs: the first has no `goods_id`, the
    // second no `goods_type`.
    await service.seed('orders', {
      pick: {
        0: {
          status: 1,
          goods: [
            { goods_title: '无编号商品', goods_type: '0', price: '1.00', num: 1, is_comb_goods: 0 },
            {
              goods_id: 'X1',
              goods_title: '无类型商品',
              price: 'abc',
              is_gift: 0,
              is_comb_goods: 2,
            },
          ],
        },
      },
    })
    await openPick(app, '0')
    const rows = topPage(page).getByTestId('goods-row')
    // Type "0" gives "￥1.00". The line without a type is drawn in points, and its price "abc", not
    // being a number, turns into "--". Its missing `num` shows as x0.
    await expect(rows.getByTestId('goods-price')).toHaveText(['￥1.00', '--积分'])
    await expect(rows.getByTestId('goods-num')).toHaveText(['x1', 'x0'])
    // only is_comb_goods 1 is a set
    await expect(topPage(page).getByTestId('combo-view')).toHaveCount(0)
    // no picture address: a light grey square in the picture's place
    const pic = rows.nth(0).getByTestId('goods-pic')
    await expect(pic.locator('img')).toHaveCount(0)
    await expect(pic).toHaveCSS('background-color', 'rgb(238, 238, 238)')
    // and a line without is_gift is a gift row
    expect((await pic.boundingBox())?.height).toBe(50)
    await expect(rows.nth(0).getByText('赠品', { exact: true })).toBeVisible()
    await rows.nth(0).click()
    await rows.nth(1).click()
    // Both taps must be logged before the host calls are read; an empty list would otherwise prove
    // nothing, as the taps might not have been handled yet.
    await expect.poll(() => app.lines('进入商品详情 - 积分').length).toBe(2)
    expect(await host.calls('loadGoodsDetial')).toEqual([])
  })

  test('the set goods view starts expanded, folds and unfolds with a turning arrow', async ({
    page,
    app,
  }) => {
    await openPick(app, '0')
    const combo = topPage(page).getByTestId('combo-view')
    await expect(combo).toHaveCount(1)
    await expect(combo).toHaveAttribute('aria-expanded', 'true')
    const items = combo.getByTestId('combo-item')
    await expect(items).toHaveText([
      '维洛拉益生菌固体饮料 30袋/盒x2',
      '深海鱼油软胶囊 60粒x1',
      '维生素C咀嚼片 100片x0',
    ])
    const arrow = combo.locator('.combo-arrow')
    await combo.click()
    await expect(combo).toHaveAttribute('aria-expanded', 'false')
    // Folding takes the items out of the document instead of hiding them, so counting them is
    // enough.
    await expect(items).toHaveCount(0)
    // The arrow's style is polled until the turn has ended. Half a turn has cosine -1 and sine 0,
    // giving matrix(-1, 0, 0, -1, 0, 0); the loose middle of the pattern lets through a tiny
    // rounding remainder in place of a zero.
    await expect
      .poll(() => arrow.evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/matrix\(-1, .*0, -1, 0, 0\)/)
    await combo.click()
    await expect(items).toHaveCount(3)
    await expect.poll(() => arrow.evaluate((el) => getComputedStyle(el).transform)).toBe('none')
  })

  test('long names are cut after two lines, in a gift row after one', async ({
    page,
    app,
    service,
  }) => {
    // Four characters repeated 30 times make 120, enough to overflow two lines.
    const title = '超长名称'.repeat(30)
    await service.seed('orders', {
      pick: {
        0: {
          status: 1,
          goods: [
            { goods_id: 'A', goods_title: title, goods_type: '0', price: '1', num: 1, is_gift: 0 },
            { goods_id: 'B', goods_title: title, goods_type: '0', price: '1', num: 1, is_gift: 1 },
          ],
        },
      },
    })
    await openPick(app, '0')
    const titles = topPage(page).locator('.goods-title')
    await expect(titles).toHaveCount(2)
    const lines = await titles.evaluateAll((els) =>
      els.map((el) => {
        // The visible height divided by the line height gives the lines shown: 40 over 20 would be
        // 2. This needs a line height in pixels, as "normal" would parse to NaN. A scroll height
        // above the visible one proves that text was cut off.
        const lh = parseFloat(getComputedStyle(el).lineHeight)
        return [Math.round(el.clientHeight / lh), el.scrollHeight > el.clientHeight]
      }),
    )
    expect(lines).toEqual([
      [2, true],
      [1, true],
    ])
  })
})

test.describe('purchase orders', () => {
  const OWN = '/s1/order/in-order-detail'

  // [id, tag, name size, phone on the name line, phone in the corner, avatar, paid]
  const ownCases: [string, string, string, boolean, boolean, boolean, string][] = [
    ['0', '2', '19px', true, true, true, '￥3670.00'],
    ['1', '1', '17px', false, true, true, '1800积分'],
    ['2', '0', '19px', true, false, false, '￥1797.00'],
    ['3', 'missing', '19px', true, true, true, '1200积分'],
  ]
  // Tag 1 has the smaller name and the phone only in the corner; tag 0 has the phone only beside
  // the name and no avatar. Tag 2 and a missing tag give the same full card.
  for (const [id, tag, size, onName, inCorner, avatar, paid] of ownCases) {
    test(`own purchase ${id}: tag ${tag} lays out the supplier card, paid ${paid}`, async ({
      page,
      app,
    }) => {
      await app.launch({ path: '/order_detail_by_self_replenish', data: { id } })
      const top = topPage(page)
      const card = top.getByTestId('party-card')
      // Waits for the record to arrive. Several checks below expect a count of zero, which a page
      // still empty would also satisfy.
      await expect(top.getByTestId('row-订单编号')).not.toHaveText('')
      await expect(top.getByRole('heading', { name: '进货详情' })).toBeVisible()
      await expect(card).toContainText('进货渠道')
      await expect(card.getByTestId('party-name')).toHaveCSS('font-size', size)
      await expect(card.getByTestId('party-phone-name-line')).toHaveCount(onName ? 1 : 0)
      await expect(card.getByTestId('party-phone-corner')).toHaveCount(inCorner ? 1 : 0)
      await expect(card.getByTestId('party-avatar')).toHaveCount(avatar ? 1 : 0)
      await expect(top.getByTestId('amount-实付款:')).toHaveText(paid)
      await expect(top.locator('.time-info-key')).toHaveText(['订单编号', '成交时间', '支付方式'])
      // This is the line the refusal test below expects once, so a good answer must not produce
      // it.
      expect(app.lines('错误错误')).toEqual([])
      expect(app.lines(`{"data":{"order_id":${id}`)).toHaveLength(1)
    })
  }

  test('own purchase after a refusal: the failure view, no toast, no figures', async ({
    page,
    app,
    service,
  }) => {
    // Set before the launch, because the page asks for its order as soon as it opens.
    await service.control({ refuse: { [OWN]: { code: 404, message: '订单不存在' } } })
    await app.launch({ path: '/order_detail_by_self_replenish', data: { id: '9' } })
    const top = topPage(page)
    await expect(top.getByRole('alert')).toContainText('订单不存在')
    expect(app.lines('错误错误')).toHaveLength(1)
    await expect(top.getByTestId('party-card')).toHaveCount(0)
    await expect(top.getByTestId('goods-info')).toHaveCount(0)
    await expect(top.getByTestId('time-info')).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
  })

  test('own purchase pushed with orderId reads it and logs the start', async ({
    page,
    app,
    service,
  }) => {
    // a points record of a purchase opens that purchase with { orderId }
    await service.seed('points', {
      records: [{ type_name: '进货奖励', show_point: '+5', created_at: '', target_id: '1' }],
    })
    await app.launch()
    await expect(page.getByTestId('member-name')).toBeVisible()
    await page.getByRole('button', { name: '积分管理' }).click()
    await topPage(page)
      .getByRole('button', { name: /进货奖励/ })
      .click()
    await expect(topPage(page).getByTestId('party-name')).toHaveText('广州天河旗舰服务中心')
    expect((await service.requests(OWN)).map((r) => r.query.order_id)).toEqual(['1'])
    // Looks for the start line, the id, then the start line again, in direct succession. If
    // nothing was logged the index is -1 and the slice holds at most one entry, so the comparison
    // still fails.
    const i = app.console.indexOf('开始请求')
    expect(app.console.slice(i, i + 3)).toEqual(['开始请求', '1', '开始请求'])
  })

  test('subordinate purchase: purchaser card, amounts, get_money as a number', async ({
    page,
    app,
  }) => {
    await app.launch({ path: '/order_detail_by_sub_replenish', data: { id: '1' } })
    const top = topPage(page)
    await expect(top.getByRole('heading', { name: '下级进货详情' })).toBeVisible()
    const card = top.getByTestId('party-card')
    await expect(card.getByTestId('party-name')).toHaveText('孙丽')
    await expect(card.getByTestId('party-name')).toHaveCSS('font-size', '19px')
    await expect(card.getByTestId('party-phone-name-line')).toHaveText('136****5502')
    await expect(card.getByTestId('party-phone-corner')).toHaveCount(0)
    await expect(card).toContainText('进货人')
    await expect(top.getByTestId('amount-商品金额：')).toHaveText('￥198.00')
    await expect(top.getByTestId('amount-推广费用：')).toHaveText('￥9.90')
    // `get_money` is a number in this answer and is drawn without padding: 12.5 stays "￥12.5", not
    // "￥12.50".
    await expect(top.getByTestId('amount-实收款:')).toHaveText('￥12.5')
    await expect(top.locator('.time-info-key')).toHaveText(['订单编号', '成交时间'])
  })

  test('subordinate purchase opened by route requests order 0 whatever its arguments', async ({
    page,
    app,
    service,
  }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).toBeVisible()
    // No page of the module pushes this one, so the push goes to the navigator directly.
    await pushRoute(page, '/order_detail_by_sub_replenish', { orderId: 1 })
    await expect(topPage(page).getByTestId('party-name')).toHaveText('赵敏')
    const asked = await service.requests('/s1/order/down-order-detail')
    // The pushed `orderId` of 1 is ignored and order 0 is requested, unlike the own purchase page,
    // which reads its route arguments.
    expect(asked.map((r) => r.query.order_id)).toEqual(['0'])
  })

  for (const [path, id] of [
    ['/order_detail_by_sub_replenish', '2'],
    ['/order_detail_for_promote', '1'],
  ]) {
    test(`${path} without goods shows no goods card`, async ({ page, app }) => {
      await app.launch({ path, data: { id } })
      // The order number marks the record as loaded; only then do the missing card and the missing
      // received amount mean anything.
      await expect(topPage(page).getByTestId('row-订单编号')).not.toHaveText('')
      await expect(topPage(page).getByTestId('goods-info')).toHaveCount(0)
      await expect(topPage(page).getByText('实收款:')).toHaveCount(0)
    })
  }

  test('promotion purchase: amounts, route arguments and copy', async ({
    page,
    context,
    app,
    service,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openFromLogisticsMessage(page, app, service, 'recommend_order', '0')
    const top = topPage(page)
    await expect(top.getByRole('heading', { name: '推广进货详情' })).toBeVisible()
    await expect(top.getByTestId('party-name')).toHaveText('吴芳')
    await expect(top.getByTestId('goods-row')).toHaveCount(3)
    await expect(top.getByTestId('amount-推广费用：')).toHaveText('￥35.80')
    await expect(top.getByTestId('amount-实收款:')).toHaveText('￥35.80')
    // The subordinate purchase page does show this amount; the promotion page leaves it out.
    await expect(top.getByTestId('amount-商品金额：')).toHaveCount(0)
    await top.getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await readClipboard(page)).toBe('RC202406130001')
    const asked = await service.requests('/s1/order/recommend-order-detail')
    expect(asked.map((r) => r.query.order_id)).toEqual(['0'])
  })

  test('a promotion get_money sent as a number fails the read and leaves the page empty', async ({
    page,
    app,
    service,
  }) => {
    // The same kind of value, 12.5 as a number, is accepted by the subordinate purchase page but
    // fails the read here, and with it the whole record, including its valid `order_sn`.
    await service.seed('orders', {
      promote: { 5: { order_sn: 'RC5', get_money: 12.5, goods: [] } },
    })
    await app.launch({ path: '/order_detail_for_promote', data: { id: '5' } })
    // The console line naming the field is the sign that the read has failed. Without waiting for
    // it the zero counts below could pass before the answer came.
    await expect.poll(() => app.console.some((l) => l.includes('get_money'))).toBe(true)
    await expect(topPage(page).getByTestId('goods-info')).toHaveCount(0)
    await expect(topPage(page).getByTestId('time-info').locator('.time-info-row')).toHaveCount(0)
    expect(app.pageErrors()).toEqual([])
  })
})
