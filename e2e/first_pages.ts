import type { Page } from '@playwright/test'

import type { App, Payload, Service } from './driver'
import { topPage } from './driver'

/** Every page that can be the first page, with page data that shows a real record. */
export interface FirstPage {
  path: string
  data: Record<string, unknown>
  /** Demonstration data that leaves the page with nothing to list (absent: no empty state). */
  empty?: Record<string, Record<string, unknown>>
  /** The page data the fuzz cases start from, where another form of it is to be mutated. */
  fuzzData?: Record<string, unknown>
}

const noMessages = { messages: { messages: [] } }

export const FIRST_PAGES: FirstPage[] = [
  { path: '/mypage', data: {} },
  { path: '/setting', data: {} },
  { path: '/invoicesearch', data: {} },
  { path: '/invoicemanager', data: {} },
  { path: '/integralmanager', data: {}, empty: { points: { count: 0, records: [] } } },
  { path: '/resultsmanager', data: {} },
  { path: '/rechargepayment', data: {}, empty: { wallet: { channels: [] } } },
  { path: '/authhelp', data: {}, empty: { member: { member: {} } } },
  { path: '/agreement', data: {}, empty: { protocol: { protocols: [] } } },
  { path: '/withdraw', data: {}, empty: { wallet: { bank: null } } },
  {
    path: '/mywallet',
    data: {},
    fuzzData: { index: 1 },
    empty: { wallet: { balanceCount: 0, goodsCount: 0 } },
  },
  { path: '/agentsearch', data: {}, empty: { team: { members: { 1: [], 2: [], 3: [] } } } },
  { path: '/agentmanager', data: {}, empty: { team: { members: { 1: [], 2: [], 3: [] } } } },
  { path: '/system_notice', data: {}, empty: noMessages },
  {
    path: '/logstics_msg',
    data: { model: { msg_type: 1, type_name: '订单物流' } },
    fuzzData: {},
    empty: noMessages,
  },
  { path: '/msg_detail', data: { id: '101' }, fuzzData: { id: '1' } },
  { path: '/msglist', data: {}, empty: noMessages },
  { path: '/indiviaulbusinessdataresult', data: {} },
  { path: '/indiviaulbusinessdata', data: {} },
  { path: '/order_pick_detail', data: { id: '42' } },
  { path: '/order_detail_by_sub_replenish', data: { id: '1' } },
  { path: '/order_detail_by_self_replenish', data: { id: '9' }, fuzzData: { id: '1' } },
  { path: '/order_detail_for_promote', data: { id: '5' }, fuzzData: { id: '1' } },
  {
    path: '/logistics_detail',
    data: { orderId: '42' },
    fuzzData: { orderId: 1 },
    empty: { logistics: { byOrder: {} } },
  },
  {
    path: '/withdraw_detail_list',
    data: {},
    empty: { wallet: { withdrawals: [] } },
  },
  { path: '/indiviaulbusiness_view', data: {} },
  {
    path: '/msg_sub_list',
    data: { model: { msg_type: 2, type_name: '商品消息' } },
    fuzzData: {},
    empty: noMessages,
  },
  { path: '/agreement_detail', data: {} },
]

/**
 * Launches `first` and waits until it has drawn its answers: no service request in flight, no
 * loading view, every picture decoded (a failed page may keep its placeholders). Resolves with the service paths the page asked for.
 */
export async function launchSettled(
  page: Page,
  app: App,
  first: FirstPage,
  extra: Payload = {},
): Promise<string[]> {
  const inFlight = new Set<string>()
  const asked = new Set<string>()
  const isService = (url: string) => new URL(url).pathname.startsWith('/s1/')
  const started = (r: { url(): string }) => {
    if (!isService(r.url())) return
    inFlight.add(r.url())
    asked.add(new URL(r.url()).pathname)
  }
  const ended = (r: { url(): string }) => inFlight.delete(r.url())
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  try {
    // the module drops its fragment, so a second launch would only be a same-page jump
    if (page.url() !== 'about:blank') await page.goto('about:blank')
    await app.launch({ path: first.path, data: first.data, ...extra })
    await topPage(page).waitFor()
    await page.waitForFunction(() => document.querySelector('.nav-page') !== null)
    for (let calm = 0; calm < 2;) {
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      )
      const busy =
        inFlight.size > 0 ||
        (await page.evaluate(
          () =>
            document.querySelector('.load-view-loading') !== null ||
            [...document.images].some((img) => !img.complete) ||
            // a toast or dialog still fading in is audited at colours it will not keep
            document
              .getAnimations()
              .some(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              ),
        ))
      calm = busy ? 0 : calm + 1
    }
  } finally {
    page.off('request', started)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
  return [...asked]
}

/** Seeds the demonstration service with `first`'s empty data. */
export async function seedEmpty(service: Service, first: FirstPage): Promise<void> {
  for (const [feature, patch] of Object.entries(first.empty ?? {}))
    await service.seed(feature, patch)
}
