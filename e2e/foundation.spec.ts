/*
 * Runs the module in a browser against a demonstration service and a recording host, then checks
 * three things: what the page shows, what the service was asked and which host methods were
 * called. A test shapes the service with `seed` (stored records) or `control` (member patches, raw
 * answers, delays), starts the module, and waits for something visible such as the member name
 * before it reads a log. Changing the service after that wait lets a test tell a refreshed answer
 * from the first one. Request and host logs are mostly compared as whole ordered lists, so a
 * surplus call fails a test as surely as a missing one.
 */
import type { Page } from '@playwright/test'

import type { Service } from './driver'
import {
  DEMO_TOKEN,
  SERVICE,
  expect,
  launchedUrls,
  pullDown,
  pullUp,
  recordLaunchedUrls,
  test,
  toast,
  topPage,
} from './driver'

test.describe('launch', () => {
  test('payload start shows the member from the service, fragment gone, token masked', async ({
    page,
    app,
  }) => {
    // The payload carries a different name from the service's, so seeing 林晓雯 below proves that the
    // service's answer replaced the payload's member.
    await app.launch({ memberInfo: { username: '旧名字', accessToken: 'secret-at' } })
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    expect(page.url()).not.toContain('#')
    const line = app.lines('jsonStr = ')
    // The length check also guards the reads of `line[0]` below, which would be undefined if
    // nothing had been logged.
    expect(line).toHaveLength(1)
    expect(line[0]).not.toContain('demo-token')
    expect(line[0]).not.toContain('secret-at')
    // The masked forms are asserted too, because the absence of the secrets alone would also hold
    // if both fields had been left out of the line.
    expect(line[0]).toContain('"token":"***"')
    expect(line[0]).toContain('"accessToken":"***"')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh')
  })

  test('stand-alone start shows the pick order page, requests order 0 once, no payload line', async ({
    page,
    app,
    service,
  }) => {
    // Stand-alone mode talks to the built-in default address: lead it to the test service.
    const builtIn = process.env.VITE_DEFAULT_BASEURI || 'http://localhost:4600'
    // The route has to be in place before the module opens, or its first request would go to the
    // built-in address. The slash added to the prefix keeps a port such as 46001 from matching
    // 4600; it also means that the configured address must be given without a trailing slash.
    await page.route(
      (url) => url.href.startsWith(builtIn + '/'),
      async (route) => {
        // Swaps only the base and keeps path and query: what follows `builtIn`, for example
        // `/s1/order/pick-order-detail?order_id=0`, is appended to SERVICE. The page receives the
        // answer as if the built-in address had sent it.
        const url = SERVICE + route.request().url().slice(builtIn.length)
        await route.fulfill({ response: await route.fetch({ url }) })
      },
    )
    await app.open('')
    await expect(page.locator('.nav-page[data-route="/order_pick_detail"]')).toHaveCount(1)
    await expect(page.getByTestId('pick-headline')).toContainText('待收货')
    // Settling first gives a repeated request time to reach the log, so the one-element list below
    // really means "once".
    await app.settled()
    const asked = await service.requests('/s1/order/pick-order-detail')
    expect(asked.map((r) => r.query)).toEqual([{ order_id: '0', systemType: 'android' }])
    expect(app.lines('jsonStr = ')).toHaveLength(0)
    expect(app.pageErrors()).toEqual([])
  })

  // Pairs of test name and raw payload text. They go through `app.open` unchanged, since some of
  // them are not even valid JSON. The array cases matter because `typeof []` is "object" in
  // JavaScript: a check by `typeof` alone would let them pass.
  const bad: [string, string][] = [
    ['not JSON', '{"path": '],
    ['not an object', '[1,2]'],
    ['path of the wrong type', JSON.stringify({ path: 5, data: {} })],
    ['data of the wrong type', JSON.stringify({ data: 'x' })],
    ['memberInfo of the wrong type', JSON.stringify({ data: {}, memberInfo: [] })],
    ['no data', JSON.stringify({ path: '/mypage' })],
    ['unknown path', JSON.stringify({ path: '/nowhere', data: {} })],
    ['a page without page data', JSON.stringify({ path: '/full_screen_video_play', data: {} })],
    [
      'member with a wrong field type',
      JSON.stringify({ data: {}, memberInfo: { integral: '10' } }),
    ],
  ]
  for (const [name, payload] of bad) {
    test(`bad payload (${name}) shows the error page`, async ({ page, app, host }) => {
      await app.open(payload)
      await expect(page.getByText('页面参数错误')).toBeVisible()
      expect(app.pageErrors()).toEqual([])
      await page.getByRole('button', { name: '返回' }).click()
      // The whole host log must be this one call, so the error page may not have sent "login" or a
      // tab bar message on the way.
      await expect.poll(() => host.methods()).toEqual(['finish'])
    })
  }
})

test.describe('service client on the wire', () => {
  test('Authorization without prefix and systemType on every request', async ({
    page,
    app,
    service,
  }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    // Takes the first logged request. The optional chaining below turns an empty log into a failed
    // expectation instead of a TypeError.
    const [req] = await service.requests('/s1/member/member-info')
    expect(req?.headers.authorization).toBe('demo-token')
    // Compares the whole query, so any further parameter on this request fails the test as well.
    expect(req?.query).toEqual({ systemType: 'android' })
    // doGet writes the base address, then the answer with every accessToken masked
    expect(app.console).toContain(SERVICE)
    const answer = app.lines('返回数据')
    expect(answer).toHaveLength(1)
    expect(answer[0]).toContain('"accessToken":"***"')
    expect(answer[0]).not.toContain(DEMO_TOKEN)
  })

  test('a 403 answer sends "login" once and the page still works', async ({ page, app, host }) => {
    // Only the token differs from a normal launch; the service answers it with the 403 that this
    // test is about.
    await app.launch({ token: 'expired-token' })
    await expect(toast(page)).toHaveText('登录已失效，请重新登录')
    await expect.poll(() => host.methods()).toEqual(['login'])
    // No member was delivered here, yet the wallet row must still be drawn.
    await expect(page.getByText('我的钱包')).toBeVisible()
  })

  test('a service that is down gives a readable toast and a usable page', async ({
    page,
    app,
    host,
  }) => {
    // Points the module at a loopback port where no service is expected, so requests fail at
    // network level instead of returning a status as in the 403 test.
    await app.launch({ baseuri: 'http://127.0.0.1:9' })
    // Several requests may fail and each may raise a toast; without `first()` the locator would be
    // rejected for matching more than one element.
    await expect(toast(page).first()).toHaveText('网络连接失败，请检查网络后重试')
    await page
      .getByRole('button', { name: /设置|协议/ })
      .first()
      .click()
    expect(app.pageErrors()).toEqual([])
    void host
  })
})

test.describe('member page', () => {
  test('pull-down refreshes the member', async ({ page, app, service }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    // Changed only after the first name was seen, so the new name can come from nothing but the
    // pull-down.
    await service.control({ member: { username: '林晓雯二', msg_count: 0 } })
    await pullDown(page, page.getByTestId('mypage-list'))
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯二')
    // One request from the launch and one from the pull.
    expect(await service.requests('/s1/member/member-info')).toHaveLength(2)
  })

  // Values for the `data` field of an answer whose code is still 0. The answer therefore counts as
  // a success by its code, and only the shape of its data can give it away. The last case has no
  // object to read `member` from at all.
  const memberless: [string, unknown][] = [
    ['no member', {}],
    ['a null member', { member: null }],
    ['a member that is a text', { member: '林晓雯' }],
    ['no data at all', null],
  ]
  for (const [name, data] of memberless) {
    test(`a refresh answered with ${name} keeps the member shown and held`, async ({
      page,
      app,
      service,
    }) => {
      await app.launch()
      await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
      // Set after the launch has loaded a good member, because the test needs something to keep.
      // The raw body replaces the answer for this one path.
      await service.control({
        rawAnswer: {
          '/s1/member/member-info': { body: JSON.stringify({ code: 0, message: '', data }) },
        },
      })
      await pullDown(page, page.getByTestId('mypage-list'))
      await expect(toast(page)).toHaveText('会员信息格式错误')
      await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
      // the wallet reads the member that the module holds
      await page.getByRole('button', { name: '查看钱包明细' }).click()
      await expect(topPage(page).getByText('预付货款800.00')).toBeVisible()
    })
  }

  test('auth row: flag 0 toasts, no auth_cfg does nothing', async ({ page, app, service }) => {
    await service.control({ member: { auth_cfg: { auth_flag: 0 } } })
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    await page.getByRole('button', { name: '授权认证' }).click()
    await expect(toast(page)).toHaveText('您还未取得授权资质!')
    // A null `auth_cfg` is a different case from flag 0. The page still holds the old member until
    // the pull-down below fetches the patched one.
    await service.control({ member: { auth_cfg: null } })
    await pullDown(page, page.getByTestId('mypage-list'))
    // Waits out the first toast, so that the count after the second tap speaks for that tap alone.
    await expect(toast(page)).toHaveCount(0)
    await page.getByRole('button', { name: '授权认证' }).click()
    await app.settled()
    await expect(toast(page)).toHaveCount(0)
    // Without a toast the row might still have opened a page; a single `.nav-page` rules that out.
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })

  // Columns: test name, patch for the member, whether the unread dot is shown, and the wallet
  // text. A null balance must read 0.00, while the second row leaves the balance unpatched and so
  // expects the service's own 1286.50.
  const shown: [string, Record<string, unknown>, boolean, string][] = [
    [
      'no unread messages, no balance, no avatar',
      { msg_count: 0, balance: null, avatar: null },
      false,
      '0.00',
    ],
    ['one unread message', { msg_count: 1 }, true, '1286.50'],
  ]
  for (const [name, patch, dot, balance] of shown) {
    test(`header and wallet: ${name}`, async ({ page, app, service }) => {
      await service.control({ member: patch })
      await app.launch()
      await expect(page.getByTestId('member-badge')).toHaveText('金卡')
      await expect(page.getByTestId('wallet-balance')).toHaveText(balance)
      await expect(page.getByTestId('msg-dot')).toHaveCount(dot ? 1 : 0)
      // Runs for the first row only: in the second, `patch.avatar` is undefined, which is not
      // strictly equal to null. A member without an avatar must fall back to the bundled picture.
      if (patch.avatar === null) {
        await expect(page.getByAltText('头像')).toHaveAttribute('src', 'assets/imgs/my_avatar.png')
      }
    })
  }

  // Completes the cases of the auth row: flag 0 gives a toast and a null `auth_cfg` does nothing,
  // but flag 2 and an object without a flag both open the page. A missing flag must therefore not
  // be treated as 0.
  for (const cfg of [{ auth_flag: 2 }, {}]) {
    test(`auth row with auth_cfg ${JSON.stringify(cfg)} opens the certificate page`, async ({
      page,
      app,
      service,
    }) => {
      await service.control({ member: { auth_cfg: cfg } })
      await app.launch()
      await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
      await page.getByRole('button', { name: '授权认证' }).click()
      await expect(page.locator('.nav-page[data-route="/authhelp"]')).toHaveCount(1)
    })
  }

  test('push and pop send hidden_tabbar then show_tabbar once each', async ({
    page,
    app,
    host,
  }) => {
    await app.launch()
    await page.getByRole('button', { name: '协议' }).click()
    await expect(topPage(page).getByRole('heading', { name: '协议' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.getByTestId('member-name')).toBeVisible()
    // Order matters as well as number: the tab bar is hidden by the push and shown again by the
    // pop.
    await expect.poll(() => host.methods()).toEqual(['hidden_tabbar', 'show_tabbar'])
    // Filtered to these two texts because the console holds other lines too, such as the payload
    // line.
    expect(app.console.filter((l) => l === '隐藏' || l === '显示')).toEqual(['隐藏', '显示'])
  })

  test('the system back key pops a pushed page like the back button', async ({
    page,
    app,
    host,
  }) => {
    await app.launch()
    await page.getByRole('button', { name: '协议' }).click()
    await expect(topPage(page).getByRole('heading', { name: '协议' })).toBeVisible()
    // A step back in the browser's history plays the system key, so this works only while a push
    // leaves a history entry to go back to.
    await page.goBack()
    await expect(page.getByTestId('member-name')).toBeVisible()
    await expect.poll(() => host.methods()).toEqual(['hidden_tabbar', 'show_tabbar'])
  })

  test('back on the first page sends "finish" and pops nothing', async ({ page, app, host }) => {
    // Launching straight into this page makes it the first one, with nothing beneath it to return
    // to.
    await app.launch({ path: '/agreement' })
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => host.methods()).toEqual(['finish'])
    await expect(page.getByRole('heading', { name: '协议' })).toBeVisible()
  })

  const rows: [string, string][] = [
    ['经销管理', '/agentmanager'],
    ['业绩管理', '/resultsmanager'],
    ['积分管理', '/integralmanager'],
    ['协议', '/agreement'],
    ['设置', '/setting'],
  ]
  test('each row opens its page; the address row asks the host', async ({ page, app, host }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    for (const [title, route] of rows) {
      // `exact` is needed because names otherwise match by substring, and a short title such as 协议
      // could then hit other buttons.
      await page.getByRole('button', { name: title, exact: true }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      // The next tap must wait until the member page is on top again, or it could land on the page
      // that is being left.
      await expect(topPage(page)).toHaveAttribute('data-route', '/mypage')
    }
    await page.getByRole('button', { name: '地址管理' }).click()
    await expect.poll(async () => (await host.calls('loadAddressPage')).length).toBe(1)
    // The address row leaves the work to the host, so no page of the module's own may have been
    // pushed.
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })
})

test.describe('agreements', () => {
  test('list pages by pull-up and opens a detail', async ({ page, app, service }) => {
    await app.launch()
    await page.getByRole('button', { name: '协议' }).click()
    const list = topPage(page).getByTestId('agreement-list')
    await expect(list.getByRole('button').first()).toBeVisible()
    // Counted before the pull to have a baseline. The check after it is polled, because the second
    // page arrives some time later.
    const first = await list.getByRole('button').count()
    await pullUp(page, list)
    await expect.poll(async () => list.getByRole('button').count()).toBeGreaterThan(first)
    const pages = (await service.requests('/s1/protocol/get-protocol-list')).map((r) => r.query)
    expect(pages).toEqual([
      { page: '1', page_size: '30', systemType: 'android' },
      { page: '2', page_size: '30', systemType: 'android' },
    ])
    // Read before the tap, since the detail page is on top afterwards and its title has to equal
    // this text.
    const name = (await list.getByRole('button').first().textContent()) ?? ''
    await list.getByRole('button').first().click()
    await expect(topPage(page).locator('.title-label')).toHaveText(name)
  })

  test('an empty service shows the empty view inside the list', async ({ page, app, service }) => {
    await service.seed('protocol', { protocols: [] })
    await app.launch({ path: '/agreement' })
    await expect(page.getByTestId('agreement-list').getByText('暂无协议内容')).toBeVisible()
  })

  test('hostile agreement HTML runs nothing', async ({ page, app, service }) => {
    // The content carries three ways to run script: an image error handler, a `javascript:` link
    // and a script element. Each would set `__pwned` to its own number, so a failing check tells
    // which one ran, for example 2 for the link.
    await service.seed('protocol', {
      protocols: [
        {
          protocol_name: '恶意协议',
          protocol_content:
            '<p>正文</p><img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">点我</a><script>window.__pwned=3</script>',
        },
      ],
    })
    await app.launch({ path: '/agreement' })
    await page.getByRole('button', { name: '恶意协议' }).click()
    await expect(topPage(page).getByText('正文')).toBeVisible()
    // The link does nothing until it is tapped, unlike the image, whose handler would fire by
    // itself when loading fails.
    await topPage(page).getByText('点我').click()
    await app.settled()
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })

  test("agreement HTML can neither replace the module by an image map's link nor cover its back arrow", async ({
    page,
    app,
    service,
  }) => {
    await recordLaunchedUrls(page)
    const picture =
      'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='
    // The area spans 0,0 to 300,120, the full size given to the image, so a click at its centre
    // (150,60) is sure to hit the link. The picture is embedded as a data URI and needs no
    // network.
    await service.seed('protocol', {
      protocols: [
        {
          protocol_name: '地图协议',
          protocol_content:
            `<p>正文</p><img src="${picture}" usemap="#m" width="300" height="120" alt="地图">` +
            '<map name="m"><area shape="rect" coords="0,0,300,120" href="https://elsewhere.test/x" alt="外链"></map>',
        },
        {
          protocol_name: '图层协议',
          protocol_content:
            '<p>正文</p><div style="position:fixed;inset:0;z-index:99999;background:red">盖住</div>',
        },
      ],
    })
    await app.launch({ path: '/agreement' })
    const address = page.url()
    await page.getByRole('button', { name: '地图协议' }).click()
    await topPage(page).getByRole('img', { name: '地图' }).click()
    await expect.poll(() => launchedUrls(page)).toEqual(['https://elsewhere.test/x'])
    // The link must be handed out through the recorded launch while the module itself stays at its
    // address.
    expect(page.url()).toBe(address)
    await topPage(page).getByRole('button', { name: '返回' }).click()

    await page.getByRole('button', { name: '图层协议' }).click()
    await expect(topPage(page).getByText('盖住')).toBeVisible()
    // Playwright clicks only when the target itself receives the pointer at that point. If the
    // fixed layer escaped the content area and covered the arrow, this click would time out.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('button', { name: '图层协议' })).toBeVisible()
  })
})

void SERVICE

/**
 * Builds `n` records numbered from 1, so `protocolRecords(2)` yields 测试协议1 and 测试协议2. The distinct
 * names keep rows apart.
 */
const protocolRecords = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    protocol_name: `测试协议${i + 1}`,
    protocol_content: `<p>第${i + 1}条</p>`,
  }))

test.describe('pull-to-refresh list', () => {
  // Each row is a button, so the count of this locator is the number of records drawn. It is
  // evaluated anew at every use and follows the list as it grows.
  const cells = (page: Page) => page.getByTestId('agreement-list').getByRole('button')
  // Page numbers in the order in which they were asked for, as strings because they come from the
  // query.
  const askedPages = async (service: Service) =>
    (await service.requests('/s1/protocol/get-protocol-list')).map((r) => r.query.page)

  test('a short list loads more only on a pull, and has no end of data', async ({
    page,
    app,
    service,
  }) => {
    // Twelve records fit into one page of 30, so every later page comes back empty.
    await service.seed('protocol', { protocols: protocolRecords(12) })
    await app.launch({ path: '/agreement' })
    await expect(cells(page)).toHaveCount(12)
    const footer = page.locator('.pull-list-footer')
    await expect(footer).toHaveText('上拉加载')
    await app.settled()
    // Being at its end from the start must not make a short list load by itself; only the first
    // page has been asked for so far.
    expect(await askedPages(service)).toEqual(['1'])
    // Without the delay the loading text could vanish before the expectation sees it.
    await service.control({ delayMs: 600 })
    await pullUp(page, page.getByTestId('agreement-list'))
    await expect(footer).toHaveText('正在加载')
    await expect(footer).toHaveText('上拉加载')
    await pullUp(page, page.getByTestId('agreement-list'))
    // Page 2 was empty and still the next pull asks for page 3: an empty answer neither stops the
    // paging nor holds back the page number.
    await expect.poll(() => askedPages(service)).toEqual(['1', '2', '3'])
    await expect(footer).toHaveText('上拉加载')
    await expect(cells(page)).toHaveCount(12)
    // a list too short to scroll is at its end: a wheel turned on it asks too
    const box = (await page.getByTestId('agreement-list').boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 200)
    await expect.poll(() => askedPages(service)).toEqual(['1', '2', '3', '4'])
  })

  test('a mouse pull-down walks the header states and rebuilds from page 1', async ({
    page,
    app,
    service,
  }) => {
    // Seventy records make pages of 30, 30 and 10, so after two pages the list holds 60 and has
    // not run out.
    await service.seed('protocol', { protocols: protocolRecords(70) })
    await app.launch({ path: '/agreement' })
    const list = page.getByTestId('agreement-list')
    await expect(cells(page)).toHaveCount(30)
    // a scroll to the end asks for the next page
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cells(page)).toHaveCount(60)
    // A pull-down starts from the top, so the list is scrolled back before the drag.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const header = page.locator('.pull-list-header')
    await expect(header).toHaveText('下拉刷新')
    const box = (await list.boundingBox())!
    const x = box.x + box.width / 2
    await page.mouse.move(x, box.y + 30)
    await page.mouse.down()
    // Moves in steps so that the page sees a drag instead of one jump. The pointer travels 170 px,
    // from 30 to 200 below the list's edge, which is far enough to arm the refresh.
    await page.mouse.move(x, box.y + 200, { steps: 8 })
    await expect(header).toHaveText('释放立即刷新')
    // Back to 30 px of travel: the header must disarm while the button is still held. The next
    // move makes it 200 px and arms it again.
    await page.mouse.move(x, box.y + 60, { steps: 4 })
    await expect(header).toHaveText('下拉刷新')
    await page.mouse.move(x, box.y + 230, { steps: 8 })
    // Set while the button is still down, so only the refresh is slowed and its header states last
    // long enough to be read one after another.
    await service.control({ delayMs: 600 })
    await page.mouse.up()
    await expect(header).toHaveText('正在刷新')
    await expect(header).toHaveText('刷新完成')
    await expect(header).toHaveText('下拉刷新')
    // Falling from 60 rows to 30 shows that the refresh replaces the list instead of adding to it,
    // and the log shows the page number starting again at 1.
    await expect(cells(page)).toHaveCount(30)
    expect(await askedPages(service)).toEqual(['1', '2', '1'])
    // the pull ended over a row: that is no tap on it
    await expect(page.locator('.nav-page')).toHaveCount(1)
  })

  test('offsets within a pixel of the top or the end count as there', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('protocol', { protocols: protocolRecords(70) })
    await app.launch({ path: '/agreement' })
    const list = page.getByTestId('agreement-list')
    await expect(cells(page)).toHaveCount(30)
    // Scrolls to 0.6 px short of the end and reads back what the browser kept, since it may round
    // the offset. With a scroll height of 2000 and a client height of 600 the target is 1399.4;
    // kept as it is the gap is 0.6, rounded down to 1399 it is 1. Both must count as the end.
    const endGap = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 0.6
      return el.scrollHeight - el.clientHeight - el.scrollTop
    })
    expect(endGap).toBeLessThanOrEqual(1)
    await expect.poll(() => askedPages(service)).toEqual(['1', '2'])
    await expect(cells(page)).toHaveCount(60)
    const top = await list.evaluate((el) => {
      el.scrollTop = 0.6
      return el.scrollTop
    })
    expect(top).toBeLessThanOrEqual(1)
    // Starts from the fractional offset set above; a strict comparison with 0 would refuse this
    // pull.
    await pullDown(page, list)
    await expect.poll(() => askedPages(service)).toEqual(['1', '2', '1'])
    await expect(cells(page)).toHaveCount(30)
  })

  test('every scroll area keeps its overscroll to itself', async ({ page, app }) => {
    await app.launch({ path: '/agreement' })
    await expect(cells(page).first()).toBeVisible()
    // Collects the class names of offending elements instead of a count, so a failure names them.
    // `contain` stops a scroll that reaches its limit from passing on to the areas around it.
    const loose = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
        .filter((el) => getComputedStyle(el).overscrollBehaviorY !== 'contain')
        .map((el) => el.className),
    )
    expect(loose).toEqual([])
  })
})

test.describe('toasts and the soft keyboard', () => {
  test('toasts are centred, black at 87 %, radius 10, stack and let touches through', async ({
    page,
    app,
    service,
  }) => {
    await service.control({ member: { auth_cfg: { auth_flag: 0 } } })
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    const auth = page.getByRole('button', { name: '授权认证' })
    await auth.click()
    // The second tap follows at once, so its toast has to join the first instead of replacing it.
    await auth.click()
    const toasts = toast(page)
    await expect(toasts).toHaveCount(2)
    await expect(toasts.nth(0)).toHaveText('您还未取得授权资质!')
    await expect(toasts.nth(0)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.87)')
    await expect(toasts.nth(0)).toHaveCSS('border-radius', '10px')
    await expect(toasts.nth(0)).toHaveCSS('transition-duration', '0.25s')
    // Retried until the fade-in is over, so the toast must end up fully opaque.
    await expect(toasts.nth(0)).toHaveCSS('opacity', '1')
    const view = page.viewportSize()!
    const box = (await toasts.nth(1).boundingBox())!
    expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2)
    // Compares the top edge, not the centre, with half the view height, hence the wide tolerance:
    // it has to cover the toast's own height and the stacking.
    expect(Math.abs(box.y - view.height / 2)).toBeLessThan(60)
    // `elementFromPoint` passes over elements with `pointer-events: none`, so null means that a
    // touch in the middle of the toast reaches the page below it.
    const underToast = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.toast-layer') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(underToast).toBeNull()
  })

  test('a focused field is brought above the keyboard when the viewport shrinks', async ({
    page,
    app,
  }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).toHaveText('林晓雯')
    // Puts a field below 1200 px of filler, well out of sight. `preventScroll` keeps the browser
    // from revealing it on focus, so the field can only come into view as a result of the resize
    // that follows.
    await page.evaluate(() => {
      const content = document.querySelector('[data-testid="mypage-list"] .pull-list-content')!
      const spacer = document.createElement('div')
      spacer.style.height = '1200px'
      const input = document.createElement('input')
      input.id = 'probe'
      content.append(spacer, input)
      input.focus({ preventScroll: true })
    })
    const view = page.viewportSize()!
    // The shorter viewport stands in for an open keyboard.
    await page.setViewportSize({ width: view.width, height: 360 })
    // Polled because the scrolling happens after the resize. The whole field must lie within the
    // visual viewport: with an offset of 0 and a height of 360, its bottom may be at 360 at most.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const r = document.getElementById('probe')!.getBoundingClientRect()
          const vv = window.visualViewport!
          return r.top >= vv.offsetTop && r.bottom <= vv.offsetTop + vv.height
        }),
      )
      .toBe(true)
  })
})
