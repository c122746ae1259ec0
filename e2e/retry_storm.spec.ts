/*
 * Plays a long touch drag against four paged lists while the service refuses the next page, and
 * counts how often that page is asked for. Each entry of the table opens its list and names its
 * endpoint and rows, so a single test body serves them all. The body waits for the first page,
 * turns the refusal on, drags, and then taps the failure footer. Requests are counted against a
 * number taken just before the drag, so whatever opening the page cost does not matter.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, test, topPage } from './driver'
import type { App, Service } from './driver'

/**
 * One long, slow drag that carries the list to its end and, once the pull-up there has failed,
 * trembles a few pixels back and forth before the finger lifts, as fingers do.
 */
async function slowDragWithTremble(page: Page, list: Locator): Promise<void> {
  // the finger starts a little way above the end, so the drag itself scrolls the list there
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 150 }))
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  // The finger lands 40 px above the list's lower edge. The 40 moves of 10 px below carry it 400
  // px up: about the first 150 scroll the list to its end, and the rest pull beyond it.
  let y = box.y + box.height - 40
  const cdp = await page.context().newCDPSession(page)
  // Reads `x` and `y` at each call, so the loops only change `y` before sending. A touchEnd
  // carries no points, because no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  await touch('touchStart')
  for (let i = 0; i < 40; i++) {
    y -= 10
    await touch('touchMove')
  }
  // The finger is still down here. The failure has to be on screen before the tremble starts, or
  // the small moves would come before it and show nothing about asking again.
  await expect(list.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // Steps of +4 and -4 cancel out, so after 12 moves `y` is back where the long drag left it.
  for (let i = 0; i < 12; i++) {
    y += i % 2 === 0 ? 4 : -4
    await touch('touchMove')
  }
  await touch('touchEnd')
  await cdp.detach()
}

interface ListCase {
  name: string
  endpoint: string
  open: (page: Page, app: App, service: Service) => Promise<Locator>
  rows: (list: Locator) => Locator
  firstPage: number
}

const LISTS: ListCase[] = [
  {
    name: 'team list',
    endpoint: '/s1/member/team-list',
    open: async (page, app) => {
      await app.launch({ path: '/agentmanager' })
      return topPage(page).locator('.team-page[data-selected="true"]').getByTestId('team-list')
    },
    rows: (list) => list.getByTestId('team-cell'),
    firstPage: 30,
  },
  {
    name: 'message list',
    endpoint: '/s1/center-message/msg-list',
    open: async (page, app, service) => {
      // 45 messages against a first page of 30 leave a second page for the pull-up to ask for.
      const messages = Array.from({ length: 45 }, (_, i) => ({
        id: String(i + 1),
        msg_type: '2',
        msg_title: `消息${i + 1}`,
        created_at: '2024-06-18 10:00:00',
        is_read: '0',
      }))
      await service.seed('messages', { messages })
      await app.launch({ path: '/msglist' })
      await topPage(page).getByTestId('msg-type').filter({ hasText: '商品消息' }).click()
      return topPage(page).getByTestId('msg-sub-list')
    },
    rows: (list) => list.getByTestId('msg-row'),
    firstPage: 30,
  },
  {
    name: 'agreements',
    endpoint: '/s1/protocol/get-protocol-list',
    open: async (page, app, service) => {
      const protocols = Array.from({ length: 45 }, (_, i) => ({
        protocol_name: `测试协议${i + 1}`,
        protocol_content: `<p>第${i + 1}条</p>`,
      }))
      await service.seed('protocol', { protocols })
      await app.launch({ path: '/agreement' })
      return topPage(page).getByTestId('agreement-list')
    },
    rows: (list) => list.getByRole('button', { name: /测试协议/ }),
    firstPage: 30,
  },
  {
    name: 'wallet records',
    endpoint: '/s1/balance-record/list',
    open: async (page, app) => {
      await app.launch({ path: '/mywallet' })
      return topPage(page).getByTestId('wallet-records-balance')
    },
    rows: (list) => list.locator('.wallet-row'),
    firstPage: 30,
  },
]

// A failed pull-up is asked again on a tap of its footer or a new finger, never within the drag
// that met the failure, and never by itself.
test.describe('no retry storm', () => {
  for (const c of LISTS) {
    test(`${c.name}: one request for the failed page during the drag, one more on the footer`, async ({
      page,
      app,
      service,
    }) => {
      const list = await c.open(page, app, service)
      await expect(c.rows(list)).toHaveCount(c.firstPage)
      const asked = async () => (await service.requests(c.endpoint)).length
      const before = await asked()
      // Set only once the first page is in, so the refusal meets the pull-up and not the opening
      // of the list.
      await service.control({ refuse: { [c.endpoint]: { code: 500, message: '服务繁忙' } } })
      await slowDragWithTremble(page, list)
      await app.settled()
      expect(await asked()).toBe(before + 1)

      await list.getByRole('button', { name: '加载失败，点击重试' }).click()
      // The tap's request goes out a little later, so the count is polled. It is read once more
      // after settling, since a poll stops at the first match and would miss a further request.
      await expect.poll(asked).toBe(before + 2)
      await app.settled()
      expect(await asked()).toBe(before + 2)
    })
  }
})
