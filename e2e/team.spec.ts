/*
 * Covers the team page and its search page: categories, paging, avatars, the recruit button, odd
 * data and failures. The tests act on the page and then compare what is drawn with what the
 * service recorded, since a list can look right and still have been fetched too often or from the
 * wrong page. The search tests mostly enter through the team page, which is where the search page
 * gets its categories from. Requests are sent a little after a tap or key press, so counts that
 * must grow are mostly polled.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, pullDown, pullUp, test, toast, topPage } from './driver'
import type { App, Service } from './driver'

const LIST = '/s1/member/team-list'
const TABS = '/s1/member/team-table'
const INIT = '/s1/member/member-init'

/**
 * Picks the selected category's page, so `cells` counts only the list in view while the lists of
 * other categories are kept.
 */
const shown = (page: Page) => topPage(page).locator('.team-page[data-selected="true"]')
const cells = (page: Page) => shown(page).getByTestId('team-cell')
/**
 * `exact` keeps a name from matching a tab whose label merely contains it.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })

/** The picture a cell's stylesheet draws (`::before` for the phone icon); the file must load. */
async function drawnPicture(cell: Locator, selector: string, pseudo?: string): Promise<string> {
  // Runs in the browser, where the computed style and the picture itself can be reached. Without a
  // pseudo-element name it reads the element's own style.
  return cell.locator(selector).evaluate(async (el, pseudoElement) => {
    const image = getComputedStyle(el, pseudoElement).backgroundImage
    const url = /url\("?([^")]+)"?\)/.exec(image)?.[1]
    // With no picture drawn, the raw value, such as "none", is returned, so a failing match shows
    // what was there instead.
    if (!url) return image
    const res = await fetch(url)
    // The bare URL comes back only if the file loads and is a PNG. Otherwise the status is added,
    // as in "phone.png: 404", and the callers' patterns, which end in `.png$`, no longer match.
    return res.ok && (await res.blob()).type === 'image/png' ? url : `${url}: ${res.status}`
  }, pseudo)
}

async function listRequests(service: Service, type?: string) {
  // `type` is compared as a string, because it is read from the query: '1' and not 1.
  const all = await service.requests(LIST)
  return type === undefined ? all : all.filter((r) => r.query.type === type)
}

async function shares(page: Page): Promise<unknown[]> {
  // The simulated host keeps a list of calls on `window`. It is copied out whole and filtered
  // here, so the result holds the arguments of the share calls in the order they were made.
  const calls = await page.evaluate(
    () =>
      (window as unknown as { __simHost: { calls: { method: string; arguments: unknown }[] } })
        .__simHost.calls,
  )
  return calls.filter((c) => c.method === 'share2Wechat').map((c) => c.arguments)
}

test.describe('team page', () => {
  test('opens from the member page; tabs, counts, paging, and lists kept per category', async ({
    page,
    app,
    service,
  }) => {
    await app.launch()
    await page.getByRole('button', { name: /经销管理/ }).click()
    await expect(topPage(page).getByRole('heading', { name: '经销管理' })).toBeVisible()
    await expect(topPage(page).getByRole('tab')).toHaveCount(3)
    await expect(topPage(page).getByTestId('team-count')).toHaveText('直属经销人数：35人')
    await expect(cells(page)).toHaveCount(30)
    // Read after the 30 cells are shown, so the first request is certain to be in the record.
    const [first] = await listRequests(service)
    expect(first?.query).toMatchObject({ page: '1', pageSize: '30', type: '1' })
    expect(app.lines('sousuo').length).toBeGreaterThanOrEqual(2)

    // the fifth member has no purchases yet: the defaults show
    await expect(cells(page).nth(4)).toContainText('进货笔数：0')
    await expect(cells(page).nth(4)).toContainText('进货金额：¥0.00')

    await pullUp(page, shown(page).getByTestId('team-list'))
    await expect(cells(page)).toHaveCount(35)
    // 30 members and then 5 more: the second page is asked for once and completes the 35 named in
    // the count.
    expect((await listRequests(service)).map((r) => r.query.page)).toEqual(['1', '2'])

    // a category without a count counts 0 people and has no members
    await tab(page, '推广经销').click()
    await expect(topPage(page).getByTestId('team-count')).toHaveText('推广经销人数：0人')
    await expect(shown(page).getByText('暂无经销数据')).toBeVisible()
    await expect(tab(page, '推广经销')).toHaveAttribute('aria-selected', 'true')

    await tab(page, '直属经销').click()
    await expect(cells(page)).toHaveCount(35)
    // Coming back to the first category shows its 35 members again without a request. The two
    // counted are the pages fetched before the switch.
    expect(await listRequests(service, '1')).toHaveLength(2)
    expect(await listRequests(service, '3')).toHaveLength(1)
    // one member-init per category page, asked when the page first shows
    expect(await service.requests(INIT)).toHaveLength(2)
    expect(app.pageErrors()).toEqual([])
  })

  test('avatars replace their placeholders once loaded; those far down are asked for when scrolled near', async ({
    page,
    app,
    service,
  }) => {
    // Thirty members fill one page. The index in each address makes every picture a separate
    // request, so the log can tell which cell asked for it.
    const members = Array.from({ length: 30 }, (_, i) => ({
      // the first member has none: the placeholder stays
      avatar: i === 0 ? '' : `/demo-files/avatar.png?m=${i}`,
      username: `成员${i}`,
      phone: '13900000001',
    }))
    await service.seed('team', { members: { 1: members } })
    const asked = new Set<string>()
    // Listening starts before the launch, so pictures asked for while the page is first drawn are
    // recorded too.
    page.on('request', (r) => {
      const m = /avatar\.png\?m=(\d+)/.exec(r.url())
      if (m) asked.add(m[1]!)
    })
    await app.launch({ path: '/agentmanager' })
    await expect(cells(page)).toHaveCount(30)
    // Matches on the member's own address, so a picture that landed in the wrong cell would not be
    // found.
    const picture = (i: number) => cells(page).nth(i).locator(`img[src$="avatar.png?m=${i}"]`)
    // a loaded picture is shown over the placeholder; one still loading is hidden behind it
    const shownOver = async (i: number) => {
      await expect(picture(i)).toHaveCSS('opacity', '1')
      await expect(picture(i)).not.toHaveAttribute('aria-hidden')
    }
    await shownOver(1)
    // the member without one shows the placeholder that the cells' stylesheet draws
    await expect(cells(page).nth(0).locator('img')).toHaveCount(0)
    expect(await drawnPicture(cells(page).nth(0), '.team-cell-avatar')).toMatch(
      /assets\/imgs\/my_avatar\.png$/,
    )
    expect(await drawnPicture(cells(page).nth(0), '.team-cell-phone', '::before')).toMatch(
      /assets\/imgs\/agentmanager\/phone\.png$/,
    )
    // the last cell is two screens down: its picture is not asked for yet
    expect(asked.has('1')).toBe(true)
    expect(asked.has('29')).toBe(false)

    await cells(page).nth(29).scrollIntoViewIfNeeded()
    await shownOver(29)
    expect(asked.has('29')).toBe(true)
  })

  test('the category thumb is a segment wide less one, after the bar has measured itself', async ({
    page,
    app,
  }) => {
    await app.launch({ path: '/agentmanager' })
    const row = topPage(page).getByRole('tablist')
    const thumb = topPage(page).getByTestId('tabs-thumb')
    await expect(thumb).toBeVisible()
    const rowWidth = (await row.boundingBox())!.width
    const thumbBox = async () => (await thumb.boundingBox())!
    // With three categories the thumb is a third of the row less 1 px: a row 375 px wide would
    // give 124. Precision 0 allows a difference of less than half a pixel.
    expect((await thumbBox()).width).toBeCloseTo(rowWidth / 3 - 1, 0)
    await tab(page, '间接经销').click()
    // Polled because the thumb may still be on its way to the tapped tab. Its left edge is
    // expected 1 px into the second segment less that same 1, which is a third of the row: 125 px
    // in a row of 375.
    await expect
      .poll(async () => (await thumbBox()).x - (await row.boundingBox())!.x)
      .toBeCloseTo(1 + rowWidth / 3 - 1, 0)
  })

  test('recruit button shares the invitation link as a JSON object', async ({
    page,
    app,
    service,
  }) => {
    await service.seed('team', {
      tabs: [
        { type_name: '直属经销', type_count: '12', type: 1 },
        { type_name: '间接经销', type_count: '3', type: 2 },
      ],
    })
    // The member id given at launch comes back as `referrer_id` in the shared link, and the
    // selected category's type as `referrer_type`.
    await app.launch({ path: '/agentmanager', memberInfo: { id: '1024' } })
    await tab(page, '间接经销').click()
    await expect(topPage(page).getByTestId('team-count')).toHaveText('间接经销人数：3人')
    await shown(page).getByRole('button', { name: '招募经销' }).click()
    // The host is expected to receive one JSON string and not an object, so the comparison is with
    // the stringified text. The list also has to hold exactly one call.
    await expect
      .poll(() => shares(page))
      .toEqual([
        JSON.stringify({ uri: '/h5/index.html#/inviteRegister?referrer_id=1024&referrer_type=2' }),
      ])
  })

  // `as const` keeps each entry a fixed pair, so `knob` is typed as a control setting and not as a
  // mix of strings and objects.
  for (const [name, knob] of [
    ['switch 0', { teamRecruitSwitch: 0 }],
    ['refused member-init', { refuse: { [INIT]: { code: 500, message: '服务繁忙' } } }],
  ] as const) {
    test(`no recruit button: ${name}`, async ({ page, app, service }) => {
      await service.control(knob)
      await app.launch({ path: '/agentmanager' })
      await expect(cells(page)).toHaveCount(30)
      // Waits until the switch has been asked for. A missing button proves little while the page
      // has not yet put the question.
      await expect.poll(async () => (await service.requests(INIT)).length).toBe(1)
      await expect(topPage(page).getByRole('button', { name: '招募经销' })).toHaveCount(0)
      // A refused switch is treated like one that is off: the button stays away and the user is
      // told nothing.
      await expect(toast(page)).toHaveCount(0)
    })
  }

  test('a refused category load: toast, and no bar, count or list', async ({
    page,
    app,
    service,
  }) => {
    await service.control({ refuse: { [TABS]: { code: 500, message: '团队数据加载失败' } } })
    await app.launch({ path: '/agentmanager' })
    await expect(toast(page)).toHaveText('团队数据加载失败')
    await expect(topPage(page).getByRole('tab')).toHaveCount(0)
    await expect(topPage(page).getByTestId('team-count')).toHaveCount(0)
    // The list needs a category type, so no member request may follow a refused category load.
    expect(await service.requests(LIST)).toHaveLength(0)
  })

  test('one category: no tab bar, its count and its list', async ({ page, app, service }) => {
    await service.seed('team', { tabs: [{ type_name: '间接经销', type_count: '3', type: 2 }] })
    await app.launch({ path: '/agentmanager' })
    // This category is the only one, so it is selected without a tap and its members load at once.
    await expect(cells(page)).toHaveCount(3)
    await expect(topPage(page).getByTestId('team-count')).toHaveText('间接经销人数：3人')
    await expect(topPage(page).getByRole('tablist')).toHaveCount(0)
  })

  test('a failed pull-up offers a retry and the next pull-up asks for the same page', async ({
    page,
    app,
    service,
  }) => {
    await app.launch({ path: '/agentmanager' })
    await expect(cells(page)).toHaveCount(30)
    await service.control({ refuse: { [LIST]: { code: 500, message: '服务繁忙' } } })
    const list = shown(page).getByTestId('team-list')
    await pullUp(page, list)
    // More than one request means that the pull-up went out after page 1. The exact number is left
    // open, as a pull may ask more than once while the refusal lasts.
    await expect.poll(async () => (await listRequests(service)).length).toBeGreaterThan(1)
    await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await expect(cells(page)).toHaveCount(30)
    await service.control({ refuse: {} })
    // Here the retry is a second pull and not a tap on the footer; both have to ask for the page
    // that failed.
    await pullUp(page, list)
    await expect(cells(page)).toHaveCount(35)
    // page 2 is asked for again, never skipped
    const pages = (await listRequests(service)).map((r) => r.query.page)
    expect(new Set(pages.slice(1))).toEqual(new Set(['2']))

    // A pull down refreshes only from the top of the list, so the scroll position left by the
    // pull-ups is undone first.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await pullDown(page, list)
    await expect.poll(async () => (await listRequests(service)).at(-1)?.query.page).toBe('1')
    // The refresh replaces the list with page 1, so the count falls from 35 to 30 instead of
    // growing.
    await expect(cells(page)).toHaveCount(30)
  })

  test('odd member data keeps the page alive', async ({ page, app, service }) => {
    // The values have unexpected types: a count that is no number is shown as 0, while a numeric
    // date and a numeric order count are printed as they come. The inviter is missing, and its
    // label stands alone.
    await service.seed('team', {
      tabs: [{ type_name: '直属经销', type_count: 'many', type: 1 }],
      members: {
        1: [
          {
            avatar: '',
            username: '周一',
            phone: '13900000001',
            created_at: 1718601600,
            order_count: 4,
          },
        ],
      },
    })
    await app.launch({ path: '/agentmanager' })
    await expect(topPage(page).getByTestId('team-count')).toHaveText('直属经销人数：0人')
    await expect(cells(page)).toHaveCount(1)
    await expect(cells(page)).toContainText('注册时间：1718601600')
    await expect(cells(page)).toContainText('邀请人：')
    await expect(cells(page)).toContainText('进货笔数：4')
    // no picture of its own: the placeholder behind shows
    await expect(cells(page).locator('img')).toHaveCount(0)

    // a list whose member is not an object cannot be read: the member shown stays
    await service.seed('team', { members: { 1: ['周二'] } })
    await pullDown(page, shown(page).getByTestId('team-list'))
    // One request from the opening and one from the refresh. Waiting for the second makes sure
    // that the unreadable answer has been asked for before the remaining cell is counted.
    await expect.poll(async () => (await service.requests(LIST)).length).toBe(2)
    await expect(shown(page).locator('.pull-list-header')).toHaveText('下拉刷新')
    await expect(cells(page)).toHaveCount(1)
    expect(app.pageErrors()).toEqual([])
  })
})

test.describe('team search', () => {
  const field = (page: Page) => topPage(page).getByRole('searchbox')
  const clear = (page: Page) => topPage(page).getByRole('button', { name: '清除' })

  async function openSearch(page: Page, app: App) {
    // The member id is passed for the test that shares an invitation from the search page and
    // expects it in the link.
    await app.launch({ path: '/agentmanager', memberInfo: { id: '1024' } })
    // The categories must be in before the search button is tapped, because the search page works
    // with those the team page has loaded.
    await expect(topPage(page).getByRole('tab')).toHaveCount(3)
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(field(page)).toBeFocused()
  }

  test('searches per category; clear and category change empty the field only', async ({
    page,
    app,
    service,
  }) => {
    await openSearch(page, app)
    // The team page has already asked for its own list, so the searches are counted from here.
    const before = (await listRequests(service)).length

    // Enter on an empty field sends nothing, so the number of requests stays the same.
    await field(page).press('Enter')
    expect(await listRequests(service)).toHaveLength(before)
    // nothing was searched, so nothing is said to be empty
    await expect(shown(page).getByText('暂无经销数据')).toHaveCount(0)

    await field(page).fill('王')
    await expect(clear(page)).toBeVisible()
    await field(page).press('Enter')
    await expect.poll(async () => (await listRequests(service)).length).toBe(before + 1)
    const sent = (await listRequests(service)).at(-1)!
    expect(sent.query).toMatchObject({ page: '1', pageSize: '30', type: '1', keywords: '王' })
    await expect(cells(page)).toHaveCount(3)
    // A search takes the focus off the field.
    await expect(field(page)).not.toBeFocused()

    // Clearing empties the text and removes its button, but the three results of the last search
    // stay.
    await clear(page).click()
    await expect(field(page)).toHaveValue('')
    await expect(clear(page)).toHaveCount(0)
    await expect(cells(page)).toHaveCount(3)

    await tab(page, '间接经销').click()
    await field(page).fill('13')
    await field(page).press('Enter')
    await expect(cells(page)).toHaveCount(3)
    expect((await listRequests(service)).at(-1)!.query).toMatchObject({ type: '2', keywords: '13' })

    // Back in the first category the field is empty, yet the results found there for 王 are still
    // shown: results belong to a category, the typed text does not.
    await tab(page, '直属经销').click()
    await expect(field(page)).toHaveValue('')
    await expect(cells(page)).toHaveCount(3)
    await expect(cells(page).first()).toContainText('王')
    await shown(page).getByRole('button', { name: '招募经销' }).click()
    await expect
      .poll(() => shares(page))
      .toEqual([
        JSON.stringify({ uri: '/h5/index.html#/inviteRegister?referrer_id=1024&referrer_type=1' }),
      ])
    // the search page never asks for the recruit switch
    expect(await service.requests(INIT)).toHaveLength(1)

    await topPage(page).getByRole('button', { name: '取消' }).click()
    await expect(topPage(page).getByRole('heading', { name: '经销管理' })).toBeVisible()
  })

  test('a new search after two pull-ups asks for page 1 and replaces the results', async ({
    page,
    app,
    service,
  }) => {
    await openSearch(page, app)
    await field(page).fill('13')
    await field(page).press('Enter')
    await expect(cells(page)).toHaveCount(30)
    const list = shown(page).getByTestId('team-list')
    await pullUp(page, list)
    await expect(cells(page)).toHaveCount(35)
    // All 35 matches are already shown. This pull asks for page 3 and adds nothing, but it takes
    // the page counter well past the first page.
    await pullUp(page, list)
    await expect
      .poll(async () => (await listRequests(service, '1')).map((r) => r.query.page))
      .toContain('3')
    await field(page).fill('李')
    await field(page).press('Enter')
    // The new keyword has to start from page 1. If it carried on from the counter left by the
    // pull-ups, its three matches would be missed.
    await expect
      .poll(async () => (await listRequests(service, '1')).at(-1)!.query)
      .toMatchObject({ page: '1', keywords: '李' })
    await expect(cells(page)).toHaveCount(3)
  })

  test('a refused search shows its message and keeps the results', async ({
    page,
    app,
    service,
  }) => {
    await openSearch(page, app)
    await field(page).fill('13')
    await field(page).press('Enter')
    await expect(cells(page)).toHaveCount(30)
    await service.control({ refuse: { [LIST]: { code: 500, message: '搜索失败' } } })
    await pullUp(page, shown(page).getByTestId('team-list'))
    // On the search page a refused pull-up is reported by a toast, while the team page's own list
    // shows none for the same failure.
    await expect(toast(page)).toHaveText('搜索失败')
    await expect(cells(page)).toHaveCount(30)
  })

  test('without categories the page shows the empty view and searches nothing', async ({
    page,
    app,
    service,
  }) => {
    // Launched directly, the page gets no categories from a team page before it, so it has no type
    // to search in.
    await app.launch({ path: '/agentsearch' })
    await expect(field(page)).toBeFocused()
    await expect(topPage(page).getByText('暂无经销数据')).toBeVisible()
    await field(page).fill('王')
    await field(page).press('Enter')
    // Enter is pressed with a keyword in the field, so the missing categories are what stops the
    // request, not an empty text.
    expect(await service.requests(LIST)).toHaveLength(0)
    expect(app.pageErrors()).toEqual([])
  })

  test('one category: no tab bar, and the search runs in it', async ({ page, app, service }) => {
    await service.seed('team', { tabs: [{ type_name: '间接经销', type_count: '3', type: 2 }] })
    await app.launch({ path: '/agentmanager' })
    await expect(cells(page)).toHaveCount(3)
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    await expect(topPage(page).getByRole('tablist')).toHaveCount(0)
    await field(page).fill('13')
    await field(page).press('Enter')
    await expect(cells(page)).toHaveCount(3)
    // No tab was tapped, yet the type is sent as '2': the only category is used for the search as
    // well.
    expect((await listRequests(service)).at(-1)!.query).toMatchObject({ type: '2', keywords: '13' })
  })
})
