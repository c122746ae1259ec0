/*
 * Drives the message pages end to end in a browser: the message centre, the list behind a type,
 * message details, logistics rows that lead to orders, and the system notice page. A typical test
 * seeds or takes the service's data, launches the app on a route, acts on the page on top, then
 * checks both what is drawn and which requests the service recorded. Order matters: a seed must go
 * in before the launch or pull-down that fetches it, and a refusal before the tap that is to meet
 * it. Requests pile up during a test, so the expected counts include those made by earlier steps.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, pullDown, pullUp, pushRoute, test, toast, topPage } from './driver'
import type { App } from './driver'

/**
 * These paths serve both as keys for refusing an endpoint through service.control and as filters
 * when reading back recorded requests, so one wrong character would affect both.
 */
const CENTRE = '/s1/center-message/msg-center'
const LIST = '/s1/center-message/msg-list'
const READ = '/s1/center-message/msg-read'
const READ_ALL = '/s1/center-message/read-all'
const DETAIL = '/s1/center-message/msg-detail'

/**
 * The locators start from topPage because pages underneath stay in the DOM, as the .nav-page
 * counts further down show. Unscoped, a row of a covered page could match too.
 */
const typeRows = (page: Page) => topPage(page).getByTestId('msg-type')
/**
 * A string in hasText matches any substring, so the name must occur in one row alone if the result
 * is to be clicked. Among the seeds below, '一百' would also match the row '一百零一'.
 */
const typeRow = (page: Page, name: string) => typeRows(page).filter({ hasText: name })
const rows = (page: Page) => topPage(page).getByTestId('msg-row')
const dots = (page: Page) => topPage(page).getByTestId('unread-dot')
const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 })

/**
 * Launches on the centre and taps through to the list, which leaves two pages on the stack. Tests
 * that expect a .nav-page count of 2 or 3 build on that. Waiting for the title makes sure the list
 * is on top before the caller asks for its rows.
 */
async function openType(page: Page, app: App, name: string): Promise<void> {
  await app.launch({ path: '/msglist' })
  await typeRow(page, name).click()
  await expect(title(page)).toHaveText(name)
}

/** Back to the top once the fling of an earlier drag has died down. */
async function scrollToTop(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        el.scrollTo({ top: 0 })
        // The pause gives leftover motion time to show. If the list has moved off the top after
        // 100 ms, scrollTop is not 0 and the poll scrolls again.
        await new Promise((done) => setTimeout(done, 100))
        return el.scrollTop
      }),
    )
    .toBe(0)
}

/**
 * Builds an unread message of type 2 for seeding. The overrides are spread last and replace whole
 * properties, so passing msg_content drops the default content instead of merging with it.
 */
function message(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    msg_type: '2',
    msg_title: `消息${id}`,
    created_at: '2024-06-18 10:00:00',
    is_read: '0',
    msg_content: { content: `内容${id}` },
    ...fields,
  }
}

test.describe('message centre', () => {
  test('from the member page: types with counts, then a list read all, back reloads the counts', async ({
    page,
    app,
    service,
  }) => {
    await app.launch()
    await page.getByRole('button', { name: /^消息/ }).click()
    await expect(title(page)).toHaveText('消息中心')
    await expect(typeRows(page).locator('.msg-type-name')).toHaveText([
      '订单物流',
      '商品消息',
      '账户通知',
      '系统通知',
    ])
    await expect(typeRow(page, '订单物流').getByTestId('msg-badge')).toHaveText('3')
    await expect(typeRow(page, '商品消息').getByTestId('msg-badge')).toHaveText('12')
    await expect(typeRow(page, '订单物流').locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/msglist/msglist_wl.png',
    )
    // Four rows give three dividers: one between neighbours and none at the outer edge.
    await expect(topPage(page).getByTestId('divider')).toHaveCount(3)
    expect(app.lines('00000000000000000000')).toHaveLength(1)

    await typeRow(page, '订单物流').click()
    await expect(title(page)).toHaveText('订单物流')
    await expect(rows(page)).toHaveCount(8)
    // Three dots among eight rows agree with the badge of 3 that the centre showed for this type.
    await expect(dots(page)).toHaveCount(3)
    await topPage(page).getByRole('button', { name: '一键已读' }).click()
    await expect(dots(page)).toHaveCount(0)
    expect(app.lines('OK')).toHaveLength(1)
    // One request with msg_type 1 shows that reading all is asked for per type, which is why the
    // other type still has its 12 after going back.
    expect((await service.requests(READ_ALL)).map((r) => r.query.msg_type)).toEqual(['1'])

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('消息中心')
    // The launch made the first centre request and the return makes the second. It is polled
    // because the title can be there before the request has been recorded.
    await expect.poll(async () => (await service.requests(CENTRE)).length).toBe(2)
    await expect(typeRow(page, '订单物流').getByTestId('msg-badge')).toHaveCount(0)
    await expect(typeRow(page, '商品消息').getByTestId('msg-badge')).toHaveText('12')
  })

  test('badges at the edges, a type without icon, and the route each row opens', async ({
    page,
    app,
    service,
  }) => {
    // The counts sit on both sides of each limit: 0 and a missing not_read give no badge, 100 is
    // still written out, and 101 turns into 99+. Type 9 is the one that has no icon.
    const center = [
      { type_name: '零', not_read: 0, msg_type: 2, msg: 'a', time: 't' },
      { type_name: '七', not_read: 7, msg_type: 3 },
      { type_name: '一百', not_read: 100, msg_type: 4 },
      { type_name: '一百零一', not_read: 101, msg_type: 2 },
      { type_name: '其他', msg_type: 9 },
    ]
    await service.seed('messages', { center })
    await app.launch({ path: '/msglist' })
    await expect(typeRows(page)).toHaveCount(5)
    // evaluateAll reads whatever is present without waiting, so the row count has to be awaited
    // first. Mapping a missing badge to null keeps each result at the index of its row.
    const badges = await typeRows(page).evaluateAll((els) =>
      els.map((el) => el.querySelector('[data-testid="msg-badge"]')?.textContent ?? null),
    )
    expect(badges).toEqual([null, '7', '100', '99+', null])
    await expect(topPage(page).getByTestId('divider')).toHaveCount(4)
    await expect(typeRow(page, '其他').locator('img')).toHaveCount(0)

    await typeRow(page, '其他').click()
    await expect(title(page)).toHaveText('其他')
    await expect(topPage(page).getByTestId('msg-nodata')).toContainText('没有任何消息')
  })

  // One page goes through all the answers by pull-down, without a new launch, so each step also
  // shows that the previous one left the list usable.
  test('empty, refused and malformed answers', async ({ page, app, service }) => {
    await service.seed('messages', { center: [] })
    await app.launch({ path: '/msglist' })
    await expect(topPage(page).getByText('暂无消息内容')).toBeVisible()

    // With center set to null the service answers with four types again. Those four rows are the
    // state that the refused and malformed answers below must leave in place.
    await service.seed('messages', { center: null })
    const list = topPage(page).getByTestId('msg-type-list')
    await pullDown(page, list)
    await expect(typeRows(page)).toHaveCount(4)

    await service.control({ refuse: { [CENTRE]: { code: 500, message: '消息服务繁忙' } } })
    await pullDown(page, list)
    await expect(toast(page)).toHaveText('消息服务繁忙')
    await expect(typeRows(page)).toHaveCount(4)
    // The header is back at its resting text, so a refused request ends the pull as well.
    await expect(list.locator('.pull-list-header')).toHaveText('下拉刷新')

    await service.control({ refuse: {} })
    // Two kinds of malformed data: an object where a list is expected, and a list whose entry has
    // a number as its name.
    for (const center of [{ not: 'a list' }, [{ type_name: 5 }]]) {
      await service.seed('messages', { center })
      await pullDown(page, list)
      await expect.poll(async () => app.lines('00000000000000000000').length).toBeGreaterThan(2)
      await expect(typeRows(page)).toHaveCount(4)
    }
    expect(app.pageErrors()).toEqual([])
  })
})

test.describe('message lists', () => {
  test('pull-ups append pages 2 and 3, a pull-down starts again at page 1', async ({
    page,
    app,
    service,
  }) => {
    await openType(page, app, '商品消息')
    const list = topPage(page).getByTestId('msg-sub-list')
    await expect(rows(page)).toHaveCount(30)
    await pullUp(page, list)
    await expect(rows(page)).toHaveCount(60)
    await pullUp(page, list)
    // The last page is a short one: 30 + 30 + 20 rows make 80.
    await expect(rows(page)).toHaveCount(80)
    // nth counts from 0, so index 30 is the first row of page 2 and index 79 the last row of page
    // 3. Together they show that pages are appended in order, with no row doubled or lost at the
    // seam.
    await expect(rows(page).nth(30)).toContainText('第31期')
    await expect(rows(page).nth(79)).toContainText('第80期')
    await scrollToTop(list)
    await pullDown(page, list)
    await expect(rows(page)).toHaveCount(30)
    await expect(rows(page).first()).toContainText('第1期')
    const asked = (await service.requests(LIST)).map((r) => r.query)
    // The final '1' is the pull-down starting over. Query values arrive as strings, hence the
    // quotes.
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3', '1'])
    expect(asked.every((q) => q.page_size === '30' && q.msg_type === '2')).toBe(true)
  })

  test('read-all clears the dots of the loaded messages only locally', async ({
    page,
    app,
    service,
  }) => {
    // 45 messages fill one page of 30 and half of a second, so the dots to be cleared come from
    // two separate loads.
    await service.seed('messages', {
      messages: Array.from({ length: 45 }, (_, i) => message(String(i + 1))),
    })
    await openType(page, app, '商品消息')
    await pullUp(page, topPage(page).getByTestId('msg-sub-list'))
    await expect(rows(page)).toHaveCount(45)
    await expect(dots(page)).toHaveCount(45)
    await topPage(page).getByRole('button', { name: '一键已读' }).click()
    await expect(dots(page)).toHaveCount(0)
    // Still the two requests that loaded the pages, so the dots went away without the list being
    // fetched again.
    expect(await service.requests(LIST)).toHaveLength(2)

    await service.control({ refuse: { [READ_ALL]: { code: 422, message: '操作太频繁' } } })
    await topPage(page).getByRole('button', { name: '一键已读' }).click()
    await expect(toast(page)).toHaveText('操作太频繁')
  })

  test('tapping marks read every time; type 2 opens nothing; a refused read keeps the dot', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('messages', { messages: [message('7'), message('8')] })
    await openType(page, app, '商品消息')
    await expect(rows(page).first().getByText('详情')).toHaveCount(0)
    await rows(page).first().getByRole('button').click()
    await expect(rows(page).first().getByTestId('unread-dot')).toHaveCount(0)
    // The dot is already gone at this point, yet the second tap must send another read request for
    // the same id.
    await rows(page).first().getByRole('button').click()
    await expect.poll(async () => (await service.requests(READ)).length).toBe(2)
    expect((await service.requests(READ)).map((r) => r.query.id)).toEqual(['7', '7'])
    // The centre and the list, with no third page: tapping a message of type 2 marks it read and
    // stays here.
    await expect(page.locator('.nav-page')).toHaveCount(2)

    await service.control({ refuse: { [READ]: { code: 500, message: '标记失败' } } })
    // Uses the second message because it is still unread. The first has lost its dot and could not
    // show that a refused read keeps it.
    await rows(page).nth(1).getByRole('button').click()
    await expect(toast(page)).toHaveText('标记失败')
    await expect(rows(page).nth(1).getByTestId('unread-dot')).toHaveCount(1)
  })

  test('a bad message on a later page keeps what was shown', async ({ page, app, service }) => {
    const messages = Array.from({ length: 31 }, (_, i) => message(String(i + 1)))
    // Index 30 is the 31st message, the sole entry of page 2. Its is_read is the number 1 where
    // the other messages carry a string, which is enough to make that page unreadable while page 1
    // loads normally.
    messages[30] = message('31', { is_read: 1 })
    await service.seed('messages', { messages })
    await openType(page, app, '商品消息')
    await expect(rows(page)).toHaveCount(30)
    await pullUp(page, topPage(page).getByTestId('msg-sub-list'))
    // the page that could not be read is offered again, never skipped
    await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    // Page 2 was asked for once, so the failed page waits for the retry button and is not
    // requested again by itself.
    expect((await service.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '2'])
    await expect(rows(page)).toHaveCount(30)
    expect(app.pageErrors()).toEqual([])
  })

  test('an empty type shows the message list empty view', async ({ page, app, service }) => {
    await service.seed('messages', { messages: [] })
    await openType(page, app, '账户通知')
    const empty = topPage(page).getByTestId('msg-nodata')
    await expect(empty).toContainText('没有任何消息')
    await expect(empty).toContainText('过一会儿再来看看吧')
    await expect(empty.locator('img')).toHaveAttribute('src', 'assets/imgs/msglist/nodata.png')
  })
})

test.describe('system messages and their details', () => {
  test('详情 marks read then opens the detail with formatted HTML and its picture', async ({
    page,
    app,
    service,
  }) => {
    await openType(page, app, '系统通知')
    const first = rows(page).first()
    await expect(first.getByText('详情')).toBeVisible()
    await first.getByText('详情').click()
    await expect(title(page)).toHaveText('通知详情')
    const detail = topPage(page).getByTestId('msg-detail')
    await expect(detail.getByRole('heading', { name: '端午节发货安排' })).toBeVisible()
    await expect(detail.locator('b').first()).toHaveText('照常发货')
    // The tag must not appear as text, which would mean the HTML was printed instead of rendered.
    await expect(detail).not.toContainText('<p>')
    await expect(detail.getByRole('listitem')).toHaveCount(2)
    await expect(detail.getByRole('img', { name: '消息图片' }).first()).toBeVisible()
    const reads = await service.requests(READ)
    const details = await service.requests(DETAIL)
    expect(reads.map((r) => r.query.id)).toEqual(['401'])
    expect(details.map((r) => r.query.id)).toEqual(['401'])
    // The read has to reach the service before the detail request. Equal times are accepted
    // because both may fall on the same clock tick. The two checks above guarantee that index 0
    // exists.
    expect(details[0]!.at).toBeGreaterThanOrEqual(reads[0]!.at)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(title(page)).toHaveText('系统通知')
    await expect(rows(page).first().getByTestId('unread-dot')).toHaveCount(0)
  })

  test('picture without body, and a message without content', async ({ page, app }) => {
    await openType(page, app, '系统通知')
    await rows(page).filter({ hasText: '新品海报' }).getByRole('button').click()
    // This locator is used for both messages. It is resolved again at each use, so after going
    // back and opening the second message it finds the new detail page.
    const detail = topPage(page).getByTestId('msg-detail')
    await expect(detail.getByRole('heading', { name: '新品海报' })).toBeVisible()
    await expect(detail.getByRole('img', { name: '消息图片' }).first()).toBeVisible()
    await expect(detail.locator('.msg-detail-body')).toHaveCount(0)

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await rows(page).filter({ hasText: '账户安全提醒' }).getByRole('button').click()
    await expect(detail.getByRole('heading', { name: '账户安全提醒' })).toBeVisible()
    // A message without content still shows its time; the picture and the body are what drop out.
    await expect(detail.locator('.msg-detail-time')).not.toHaveText('')
    await expect(detail.locator('img')).toHaveCount(0)
    await expect(detail.locator('.msg-detail-body')).toHaveCount(0)
  })

  test('a refused read opens no detail; hostile HTML does not run', async ({
    page,
    app,
    service,
  }) => {
    // Each way of running script sets a different number: 1 for the click handler, 2 for the image
    // error, 3 for the script element and 4 for the link. A failing check therefore tells which
    // one ran.
    await service.seed('messages', {
      messages: [
        message('9', {
          msg_type: '4',
          msg_title: '危险内容',
          detail: {
            content:
              '<p onclick="window.__hit=1">正文</p><img src="x" onerror="window.__hit=2"><script>window.__hit=3</script><a href="javascript:window.__hit=4">链接</a>',
          },
        }),
      ],
    })
    await openType(page, app, '系统通知')
    // Set after the list has opened, and for the read endpoint alone, so the tap is what meets the
    // refusal.
    await service.control({ refuse: { [READ]: { code: 500, message: '标记失败' } } })
    await rows(page).first().getByRole('button').click()
    await expect(toast(page)).toHaveText('标记失败')
    await expect(title(page)).toHaveText('系统通知')
    // For system messages the detail depends on the read, unlike logistics messages, whose order
    // opens even if the read fails.
    expect(await service.requests(DETAIL)).toHaveLength(0)

    await service.control({ refuse: {} })
    await rows(page).first().getByRole('button').click()
    const detail = topPage(page).getByTestId('msg-detail')
    await expect(detail.getByText('正文')).toBeVisible()
    // The click handler and the link can fire only when clicked, so both texts have to be tapped
    // before the value is checked.
    await detail.getByText('正文').click()
    await detail.getByText('链接').click()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBe(
      undefined,
    )
    expect(app.pageErrors()).toEqual([])
  })
})

test.describe('logistics messages', () => {
  // A logistics message that can be tapped, with the order id equal to the message id. As in
  // message, an msg_content override replaces the whole object, so { order_sn: 'SN6' } leaves the
  // row without order id, fee and text.
  const logistics = (id: string, fields: Record<string, unknown>) =>
    message(id, {
      msg_type: '1',
      jump_switch: '1',
      jump_url: 'get_order',
      msg_content: { order_sn: `SN${id}`, content: '已发货', order_id: id, fee: '12.50' },
      ...fields,
    })

  test('the cell lines, and a row that cannot be tapped', async ({ page, app, service }) => {
    await service.seed('messages', {
      messages: [
        logistics('5', {}),
        logistics('6', { jump_switch: '0', msg_content: { order_sn: 'SN6' } }),
      ],
    })
    await openType(page, app, '订单物流')
    await expect(rows(page).first()).toContainText('您的订单[SN5]已发货')
    await expect(rows(page).first()).toContainText('订单号:5')
    await expect(rows(page).first()).toContainText('订单金额:12.50元')
    await expect(rows(page).nth(1)).toContainText('订单号:')
    // A missing fee is drawn as 0.00, and the order number line above keeps its label.
    await expect(rows(page).nth(1)).toContainText('订单金额:0.00元')
    await expect(rows(page).nth(1).locator('.logistics-msg-noimg')).toHaveCount(1)

    // With jump_switch 0 the row holds no button, so the click below lands on plain row content
    // and must neither mark it read nor open a page.
    await expect(rows(page).nth(1).getByRole('button')).toHaveCount(0)
    await rows(page).nth(1).click()
    await expect(rows(page).nth(1).getByTestId('unread-dot')).toHaveCount(1)
    expect(await service.requests(READ)).toHaveLength(0)
    await expect(page.locator('.nav-page')).toHaveCount(2)
  })

  // Each entry holds the name for the test title, the overrides for the message, and the order
  // request expected after the tap, or null where the tap marks the message read but opens
  // nothing.
  const jumps: [string, Record<string, unknown>, string | null][] = [
    ['get_order 1024', { jump_url: 'get_order', id: '1024' }, '/s1/order/pick-order-detail'],
    ['in_order', { jump_url: 'in_order' }, '/s1/order/in-order-detail'],
    ['recommend_order', { jump_url: 'recommend_order' }, '/s1/order/recommend-order-detail'],
    ['an unknown jump_url', { jump_url: 'gift_order' }, null],
    ['no content', { msg_content: null }, null],
    ['an order id that is no integer', { msg_content: { order_id: '12a' } }, null],
  ]
  for (const [name, fields, path] of jumps) {
    test(`a tap on ${name}: read, and ${path ?? 'no page'}`, async ({ page, app, service }) => {
      // The id is needed before the message is built because logistics also uses it as order_id.
      // The first entry gives 1024, the others fall back to 77, and the order request must carry
      // that same value.
      const id = typeof fields.id === 'string' ? fields.id : '77'
      await service.seed('messages', { messages: [logistics(id, fields)] })
      await openType(page, app, '订单物流')
      await rows(page).first().getByRole('button').click()
      await expect.poll(async () => (await service.requests(READ)).length).toBe(1)
      if (path) {
        await expect(page.locator('.nav-page')).toHaveCount(3)
        await expect.poll(async () => (await service.requests(path)).length).toBe(1)
        expect((await service.requests(path))[0]!.query.order_id).toBe(id)
      } else {
        // Waiting for the dot to go means the read has been answered by the time the pages are
        // counted, so a page opened in response to it has had its chance to appear.
        await expect(rows(page).first().getByTestId('unread-dot')).toHaveCount(0)
        await expect(page.locator('.nav-page')).toHaveCount(2)
      }
    })
  }

  // The order page does not wait for the outcome of the read: the failure is reported by a toast
  // while the third page is open.
  test('the order opens even when the read fails; the toast shows over it', async ({
    page,
    app,
    service,
  }) => {
    await openType(page, app, '订单物流')
    await service.control({ refuse: { [READ]: { code: 500, message: '标记失败' } } })
    await rows(page).first().getByRole('button').click()
    await expect(toast(page)).toHaveText('标记失败')
    await expect(page.locator('.nav-page')).toHaveCount(3)
    await expect
      .poll(async () => (await service.requests('/s1/order/pick-order-detail')).length)
      .toBe(1)
  })

  test('back on the list while the read is unanswered, a tap opens the order again', async ({
    page,
    app,
  }) => {
    await openType(page, app, '订单物流')
    // Starts as an empty function so that it can be called at the end. The promise executor runs
    // at once and puts the real resolver in its place.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds each read request until release is called, which keeps the read unanswered during both
    // taps. The route must be in place before the first tap.
    await page.route(`**${READ}?*`, async (route) => {
      await held
      await route.continue()
    })
    await rows(page).first().getByRole('button').click()
    await expect(page.locator('.nav-page')).toHaveCount(3)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.nav-page')).toHaveCount(2)
    // The first read is still pending here. If a pending read blocked further taps, the count
    // would stay at 2.
    await rows(page).first().getByRole('button').click()
    await expect(page.locator('.nav-page')).toHaveCount(3)
    release()
  })

  test('a pick order opened from a message finishes the module on receipt', async ({
    page,
    app,
    host,
  }) => {
    // The clock has to be installed before the launch so that the timers the app sets later run on
    // it and runFor can move them forward.
    await page.clock.install()
    await openType(page, app, '订单物流')
    await rows(page).first().getByRole('button').click()
    const confirm = topPage(page).getByRole('button', { name: '确认收货' })
    await confirm.click()
    await expect(toast(page)).toHaveText('操作成功')
    // Moves the page's clock on by 2100 ms, so a timer due within that span fires without a real
    // wait. The host must then have received exactly one finish call.
    await page.clock.runFor(2100)
    await expect.poll(async () => (await host.calls('finish')).length).toBe(1)
  })
})

test.describe('system notices', () => {
  test('as the start page without arguments: the empty view', async ({ page, app }) => {
    await app.launch({ path: '/system_notice' })
    await expect(title(page)).toHaveText('系统通知')
    await expect(topPage(page).getByTestId('msg-nodata')).toContainText('没有任何消息')
  })

  test('with a list: three fixed rows; 详情 asks for /notice_detail; a pull-down ends', async ({
    page,
    app,
    service,
  }) => {
    await app.launch({ path: '/system_notice' })
    // The first page must be drawn before a page can be pushed from it.
    await expect(title(page)).toHaveText('系统通知')
    // The pushed argument is a list with one entry, yet three rows appear, so the rows do not come
    // from its contents.
    await pushRoute(page, '/system_notice', ['x'])
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).first()).toContainText('2021/7/2 05:29:32')
    await expect(rows(page).first()).toContainText('您的订单正在运输中您的订单正在运输中')
    await expect(dots(page)).toHaveCount(3)
    await rows(page).first().getByRole('button', { name: /详情/ }).click()
    // The route has no page, so the tap is checked through the line the navigator logs.
    await expect
      .poll(() => app.lines('Navigator: no page for route /notice_detail'))
      .toHaveLength(1)
    await topPage(page).getByRole('button', { name: '一键已读' }).click()
    const list = topPage(page).getByTestId('notice-list')
    await pullDown(page, list)
    await expect(list.locator('.pull-list-header')).toHaveText('下拉刷新')
    // Called without a path, this covers all endpoints: showing the rows, reading all and pulling
    // down leave no request at the service.
    expect(await service.requests()).toHaveLength(0)
  })
})
