/*
 * Takes the team page, the message centre and the message list through slow, failing and empty
 * answers. Two ways of failing share one shape, `fail` and `heal`, so the same test body runs for
 * a refusing service and for one out of reach. In each test the fault is set before the launch or
 * the pull that should meet it, then lifted, and the page's own retry button has to bring the
 * data. The request log is read at the end to see which pages were asked for.
 */
import type { Page } from '@playwright/test'

import { expect, holdRequests, pullUp, SERVICE, test, toast, topPage } from './driver'
import type { App, Service } from './driver'

const TABS = '/s1/member/team-table'
const TEAM = '/s1/member/team-list'
const CENTRE = '/s1/center-message/msg-center'
const MSGS = '/s1/center-message/msg-list'

const DOWN_TEXT = '网络连接失败，请检查网络后重试'

/**
 * Scoped to the selected category's page, so cells, texts and alerts of the other categories are
 * not counted.
 */
const shownTeam = (page: Page) => topPage(page).locator('.team-page[data-selected="true"]')
const teamCells = (page: Page) => shownTeam(page).getByTestId('team-cell')
const failure = (page: Page) => topPage(page).getByRole('alert')
/**
 * Looked up inside the failure view, unlike `pullRetry`, whose button belongs to the footer of a
 * list that still shows its rows.
 */
const retry = (page: Page) => failure(page).getByRole('button', { name: '重新加载' })
const pullRetry = (page: Page) => topPage(page).getByRole('button', { name: '加载失败，点击重试' })

/** One way for a request to fail: the service refusing it, or the service out of reach. */
const failures = [
  {
    name: 'refusing',
    reason: '服务繁忙',
    // Both ways take the same parameters and ignore the one they do not need, so callers need not
    // know which they are running.
    fail: (_page: Page, service: Service, path: string) =>
      service.control({ refuse: { [path]: { code: 500, message: '服务繁忙' } } }),
    heal: (_page: Page, service: Service) => service.control({ refuse: {} }),
  },
  {
    name: 'down',
    reason: DOWN_TEXT,
    // The trailing `**` lets the pattern match the query string as well, which the list requests
    // carry.
    fail: (page: Page, _service: Service, path: string) =>
      page.route(`${SERVICE}${path}**`, (route) => route.abort('connectionrefused')),
    // Removes all of the page's routes at once, which suits these tests because the failure's own
    // route is the only one they set.
    heal: (page: Page) => page.unrouteAll(),
  },
]

test.describe('team page states', () => {
  test('slow: the loading line, never an empty view, until the categories and members come', async ({
    page,
    app,
  }) => {
    const { release: releaseTabs } = await holdRequests(page, TABS)
    await app.launch({ path: '/agentmanager' })
    await expect(topPage(page).getByText('加载中...')).toBeVisible()
    await expect(topPage(page).getByTestId('team-count')).toHaveCount(0)

    // The members are asked for once the categories are known, so this hold has to stand before
    // the categories are released.
    const { release: releaseMembers } = await holdRequests(page, TEAM)
    await releaseTabs()
    await expect(topPage(page).getByTestId('team-count')).toHaveText('直属经销人数：35人')
    // The categories have arrived but the members have not: the count already shows while the list
    // below it is still loading.
    await expect(shownTeam(page).getByText('加载中...')).toBeVisible()
    await expect(shownTeam(page).getByText('暂无经销数据')).toHaveCount(0)
    await expect(shownTeam(page).getByText('上拉加载')).toHaveCount(0)

    await releaseMembers()
    await expect(teamCells(page)).toHaveCount(30)
    await expect(shownTeam(page).getByText('加载中...')).toHaveCount(0)
  })

  for (const way of failures) {
    test(`${way.name} categories: toast and failure view; 重新加载 brings the team`, async ({
      page,
      app,
      service,
    }) => {
      await way.fail(page, service, TABS)
      await app.launch({ path: '/agentmanager' })
      await expect(failure(page)).toContainText(way.reason)
      await expect(toast(page)).toHaveText(way.reason)
      await expect(topPage(page).getByRole('tab')).toHaveCount(0)
      // Without categories there is no type to ask members for, so a failed category load sends no
      // list request.
      expect(await service.requests(TEAM)).toHaveLength(0)

      await way.heal(page, service)
      await retry(page).click()
      await expect(topPage(page).getByRole('tab')).toHaveCount(3)
      await expect(teamCells(page)).toHaveCount(30)
      await expect(failure(page)).toHaveCount(0)
    })

    test(`${way.name} first member page: failure view in the list, no toast; 重新加载 brings it`, async ({
      page,
      app,
      service,
    }) => {
      await way.fail(page, service, TEAM)
      await app.launch({ path: '/agentmanager' })
      await expect(shownTeam(page).getByRole('alert')).toContainText(way.reason)
      await expect(shownTeam(page).getByText('暂无经销数据')).toHaveCount(0)
      // The list reports its failure in place. This is checked after the alert has appeared, so
      // the failure has already been handled and a toast would have had its chance.
      await expect(toast(page)).toHaveCount(0)

      await way.heal(page, service)
      await shownTeam(page).getByRole('button', { name: '重新加载' }).click()
      await expect(teamCells(page)).toHaveCount(30)
      // The retry starts from page 1 again. Only the last request is read, because a refused first
      // attempt is in the service's record and an aborted one is not.
      expect((await service.requests(TEAM)).at(-1)?.query.page).toBe('1')
    })
  }

  test('a failed pull-up keeps the members; its retry asks for the same page', async ({
    page,
    app,
    service,
  }) => {
    await app.launch({ path: '/agentmanager' })
    await expect(teamCells(page)).toHaveCount(30)
    await service.control({ refuse: { [TEAM]: { code: 500, message: '服务繁忙' } } })
    await pullUp(page, shownTeam(page).getByTestId('team-list'))
    await expect(pullRetry(page)).toBeVisible()
    await expect(teamCells(page)).toHaveCount(30)

    await service.control({ refuse: {} })
    await pullRetry(page).click()
    await expect(teamCells(page)).toHaveCount(35)
    const pages = (await service.requests(TEAM)).map((r) => r.query.page)
    expect(pages[0]).toBe('1')
    // At least three: page 1, the refused page 2 and its retry. The number is left open because
    // one pull may ask more than once. The set below then requires each request after the first to
    // be for page 2.
    expect(pages.length).toBeGreaterThanOrEqual(3)
    expect(new Set(pages.slice(1))).toEqual(new Set(['2']))
  })
})

test.describe('message centre states', () => {
  const typeRows = (page: Page) => topPage(page).getByTestId('msg-type')

  test('slow: the loading line, not "暂无消息内容", until the types come', async ({
    page,
    app,
  }) => {
    const { release } = await holdRequests(page, CENTRE)
    await app.launch({ path: '/msglist' })
    await expect(topPage(page).getByText('加载中...')).toBeVisible()
    // Until an answer is in, the page cannot know that there are no messages, so it must not say
    // so.
    await expect(topPage(page).getByText('暂无消息内容')).toHaveCount(0)
    await release()
    await expect(typeRows(page)).toHaveCount(4)
    await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
  })

  for (const way of failures) {
    test(`${way.name}: toast and failure view; 重新加载 brings the types`, async ({
      page,
      app,
      service,
    }) => {
      await way.fail(page, service, CENTRE)
      await app.launch({ path: '/msglist' })
      await expect(failure(page)).toContainText(way.reason)
      await expect(toast(page)).toHaveText(way.reason)
      await expect(topPage(page).getByText('暂无消息内容')).toHaveCount(0)

      await way.heal(page, service)
      await retry(page).click()
      await expect(typeRows(page)).toHaveCount(4)
      await expect(failure(page)).toHaveCount(0)
    })
  }

  test('an empty answer, and only that, shows "暂无消息内容"', async ({ page, app, service }) => {
    // A successful answer with an empty list, which is the one case where the empty text is right.
    await service.seed('messages', { center: [] })
    await app.launch({ path: '/msglist' })
    await expect(topPage(page).getByText('暂无消息内容')).toBeVisible()
    await expect(failure(page)).toHaveCount(0)
  })
})

test.describe('message list states', () => {
  const rows = (page: Page) => topPage(page).getByTestId('msg-row')
  // 45 messages make one full page of 30 and a second of 15, so a pull-up has something to fetch.
  const messages = Array.from({ length: 45 }, (_, i) => ({
    id: String(i + 1),
    msg_type: '2',
    msg_title: `消息${i + 1}`,
    created_at: '2024-06-18 10:00:00',
    is_read: '0',
    msg_content: { content: `内容${i + 1}` },
  }))

  // Seeds before launching, so the first answer already holds these messages. It waits for the
  // heading only and not for rows, which lets the test with an unreachable list use it too.
  async function openGoods(page: Page, service: Service, app: App) {
    await service.seed('messages', { messages })
    await app.launch({ path: '/msglist' })
    await topPage(page).getByTestId('msg-type').filter({ hasText: '商品消息' }).click()
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('商品消息')
  }

  test('a first page out of reach: failure view, then 重新加载 brings the messages', async ({
    page,
    app,
    service,
  }) => {
    // Only the list endpoint is cut off. The message centre still answers, so its types can be
    // tapped to get to the list.
    await page.route(`${SERVICE}${MSGS}**`, (route) => route.abort('connectionrefused'))
    await openGoods(page, service, app)
    await expect(failure(page)).toContainText(DOWN_TEXT)
    await expect(topPage(page).getByText('没有任何消息')).toHaveCount(0)
    await page.unrouteAll()
    await retry(page).click()
    await expect(rows(page)).toHaveCount(30)
  })

  test('a refused pull-up keeps the rows; its retry asks for page 2 again', async ({
    page,
    app,
    service,
  }) => {
    await openGoods(page, service, app)
    await expect(rows(page)).toHaveCount(30)
    await service.control({ refuse: { [MSGS]: { code: 500, message: '服务繁忙' } } })
    await pullUp(page, topPage(page).getByTestId('msg-sub-list'))
    await expect(pullRetry(page)).toBeVisible()
    await expect(rows(page)).toHaveCount(30)
    // The footer's retry button is the whole report of a failed pull-up here.
    await expect(toast(page)).toHaveCount(0)

    await service.control({ refuse: {} })
    await pullRetry(page).click()
    await expect(rows(page)).toHaveCount(45)
    const pages = (await service.requests(MSGS)).map((r) => r.query.page)
    expect(pages[0]).toBe('1')
    expect(pages.length).toBeGreaterThanOrEqual(3)
    // The rows grew from 30 to 45 and no page other than 2 was asked for after the first, so the
    // failure did not move the page counter on.
    expect(new Set(pages.slice(1))).toEqual(new Set(['2']))
  })
})
