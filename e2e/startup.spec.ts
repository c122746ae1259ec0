/*
 * Checks the order in which things are asked for at launch and when a page is pushed, by holding
 * script files back and watching which requests go out meanwhile. Watchers and holds are set up
 * before the step that triggers the request, and a hold is released only once the request under
 * test has been seen. A second group checks that each page's style sheet arrives with the page,
 * and that the component library's sheet does not change the page's own text.
 */
import type { Page } from '@playwright/test'

import { expect, holdRequests, monthButton, openFromMember, test, topPage } from './driver'

test.describe('start-up order', () => {
  test('the first page is asked for while the entry loads, and the member request goes out before the page code has run', async ({
    page,
    app,
    service,
  }) => {
    const entry = await holdRequests(page, /\/assets\/index-[^/]*\.js$/)
    const firstPage = await holdRequests(page, /\/assets\/mypage-[^/]*\.js$/)
    // Both waits are started before the launch, because waitForRequest sees only requests made
    // after it is called. They are awaited further down, each at the point where its request is
    // due.
    const pageChunkAsked = page.waitForRequest(/\/assets\/mypage-[^/]*\.js$/)
    const memberAsked = page.waitForRequest((r) => r.url().includes('/s1/member/member-info'))

    // Not awaited yet: with the scripts held, the launch is left running until both have been
    // released.
    const launched = app.launch()
    // No waterfall: the page's chunk is asked for while the entry script is still held.
    await pageChunkAsked
    await entry.release()
    // The member request needs only the launch payload, not the page's code.
    const request = await memberAsked
    expect(request.headers()['authorization']).toBe('demo-token')
    // count() reads the page at once, without retrying. No member name exists yet, which shows
    // that the request went out ahead of the page that displays its answer.
    expect(await page.getByTestId('member-name').count()).toBe(0)
    await firstPage.release()
    await launched

    await expect(page.getByTestId('member-name')).not.toHaveText('')
    // A single request in total: the page, once its code runs, does not ask a second time for what
    // was already requested.
    expect(await service.requests('/s1/member/member-info')).toHaveLength(1)
    expect(app.pageErrors()).toEqual([])
  })

  test("the member page's pictures are asked for only after its first frame is laid out", async ({
    page,
    app,
  }) => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // first element of the member page is added. It notes the time once and then disconnects.
    await page.addInitScript(() => {
      const w = window as unknown as { __pageAt?: number }
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.mypage-bg')) return
        w.__pageAt = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    await app.launch()
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    await expect(page.locator('.mypage-bg')).toHaveJSProperty('complete', true)
    // performance.now() and a resource entry's startTime count from the same origin, so the two
    // can be compared directly.
    const { pageAt, pictures } = await page.evaluate(() => ({
      pageAt: (window as unknown as { __pageAt: number }).__pageAt,
      pictures: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/assets/imgs/mypage/'))
        .map((e) => e.startTime),
    }))
    // With an empty list the loop below would pass without checking a thing.
    expect(pictures.length).toBeGreaterThan(0)
    for (const askedAt of pictures) expect(askedAt).toBeGreaterThan(pageAt)
  })

  test.describe('a pushed page', () => {
    const cases = [
      {
        tap: /^消息/,
        chunk: /\/assets\/msglist-[^/]*\.js$/,
        first: '/s1/center-message/msg-center',
      },
      { tap: '授权认证', chunk: /\/assets\/authhelp-[^/]*\.js$/, first: '/s1/member/auth-info' },
      {
        tap: '经销管理',
        chunk: /\/assets\/agentmanager-[^/]*\.js$/,
        first: '/s1/member/team-list',
      },
      {
        tap: '业绩管理',
        chunk: /\/assets\/resultsmanager-[^/]*\.js$/,
        first: '/s1/member/achievement-stat',
      },
      {
        tap: '积分管理',
        chunk: /\/assets\/integralmanager-[^/]*\.js$/,
        first: '/s1/integral-record/list',
      },
      {
        tap: '协议',
        chunk: /\/assets\/agreement-[^/]*\.js$/,
        first: '/s1/protocol/get-protocol-list',
      },
      {
        tap: '查看钱包明细',
        chunk: /\/assets\/mywallet-[^/]*\.js$/,
        first: '/s1/balance-record/list',
        balanceType: '1',
      },
      {
        tap: /^货款/,
        chunk: /\/assets\/mywallet-[^/]*\.js$/,
        first: '/s1/balance-record/list',
        balanceType: '2',
      },
    ]
    for (const { tap, chunk, first, balanceType } of cases) {
      // The two wallet cases share an endpoint, so the balance type goes into the title to keep
      // the titles distinct.
      const what = balanceType ? `${first} (balance_type ${balanceType})` : first
      test(`${what} goes out with the tap, while the page's code is still on its way`, async ({
        page,
        app,
        service,
      }) => {
        await app.launch()
        await expect(page.getByTestId('member-name')).not.toHaveText('')
        // The hold is placed after the member page is up and before the tap, so only the pushed
        // page's own chunk waits.
        const code = await holdRequests(page, chunk)
        const asked = page.waitForRequest((r) => r.url().includes(first))
        await page.getByRole('button', { name: tap }).first().click()
        const request = await asked
        if (balanceType)
          expect(new URL(request.url()).searchParams.get('balance_type')).toBe(balanceType)
        await code.release()
        await expect(page.locator('.nav-page')).toHaveCount(2)
        await expect(page.locator('.nav-page').last().getByRole('heading').first()).toBeVisible()
        // The early request is the only one: the page takes over its answer when the code arrives
        // instead of asking again.
        expect(await service.requests(first)).toHaveLength(1)
      })
    }
  })
})

test.describe("the pages' style sheets", () => {
  const sheetIn = (page: Page, name: string) =>
    page.evaluate(
      (name) => [...document.styleSheets].some((s) => s.href?.includes(`/assets/${name}-`)),
      name,
    )

  test('a page opened later is drawn with its own sheet', async ({ page, app }) => {
    await app.launch()
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    await page.getByRole('button', { name: '经销管理' }).click()
    const cell = topPage(page).getByTestId('team-cell').first()
    await expect(cell).toBeVisible()
    await expect(cell).toHaveCSS('border-radius', '8px')
    expect(await page.locator('link[rel="stylesheet"][href*="team_list-"]').count()).toBe(1)
  })

  test("a page's text keeps its own face and size once the component library's sheet is in", async ({
    page,
    app,
  }) => {
    const results = await openFromMember(page, app, '业绩管理')
    await monthButton(page).click()
    await expect(page.getByRole('dialog', { name: '选择年月' })).toBeVisible()
    // The font checks below mean something only while the library's sheet is loaded, so its
    // presence is confirmed first.
    expect(await sheetIn(page, 'antd')).toBe(true)
    await expect(results).toHaveCSS('font-size', '14px')
    await expect(results).toHaveCSS('font-family', 'sans-serif')
  })
})
