// @vitest-environment node
// The demonstration data agree across the pages that link them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService } from './server.mjs'

let service

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests do not collide with a running service;
  // `service.url` holds the real address.
  service = await startService({ port: 0 })
})
afterAll(() => service.close())
// State and knobs live in the one shared service, so each test starts with a reset. `post` is
// declared further down, which works because the hook runs after the module has loaded.
beforeEach(() => post('/__demo/reset', {}))

const post = (path, body) =>
  fetch(service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())
const get = (path) => fetch(service.url + path).then((r) => r.json())

describe('links between the demonstration data', () => {
  it('every points record that names an order leads to an existing order of that number', async () => {
    const { data } = await get('/s1/integral-record/list?page=1&pageSize=100')
    const linked = data.items.filter((r) => r.target_id)
    // Without this the loop below would pass even if no record named an order.
    expect(linked.length).toBeGreaterThan(0)
    for (const record of linked) {
      const order = await get(`/s1/order/in-order-detail?order_id=${record.target_id}`)
      expect(order.code).toBe(0)
      expect(record.show_remark).toContain(order.data.order_sn)
    }
  })

  it("a shipped pick order's newest event is its logistics page's newest event, as it moves on", async () => {
    const newestPair = async (id) => {
      const pick = (await get(`/s1/order/pick-order-detail?order_id=${id}`)).data
      const items = (await get(`/s1/order/logistics?order_id=${id}`)).data.items
      return [
        [pick.logistics_content, pick.logistics_time],
        [items[0].context, items[0].ftime],
      ]
    }
    for (const id of [0, 3, 4, 42]) {
      const [pick, logistics] = await newestPair(id)
      expect(pick, `order ${id}`).toEqual(logistics)
    }
    // order 3 moves on with each look at its logistics; the receipt is its newest event
    await get('/s1/order/logistics?order_id=3')
    const moved = await newestPair(3)
    expect(moved[0]).toEqual(moved[1])
    await post('/s1/pick-order/affirm-order', { order_id: 3 })
    // Read again, because the receipt has to show up in both answers and not only in the order's
    // detail.
    const [pick, logistics] = await newestPair(3)
    expect(pick).toEqual(logistics)
    expect(pick[0]).toContain('签收')
  })

  it('the wallet checks can follow the application state that the merchant knob sets', async () => {
    for (const subCode of [0, 1, 3, 5]) {
      // Knobs are merged into those already set, so each turn replaces both values.
      // withdrawSubCode and rechargeSubCode must stay unset here, as they would win over
      // walletSubCode.
      await post('/__demo/control', { merchantSubCode: subCode, walletSubCode: 'merchant' })
      const info = (await get('/s1/zarnel-mch/info')).data
      const withdraw = (await get('/s1/member-withdraw/before-apply')).data
      const recharge = (await get('/s1/recharge/before-pay')).data
      expect([info.sub_code, withdraw.sub_code, recharge.sub_code]).toEqual([
        subCode,
        subCode,
        subCode,
      ])
    }
  })
})
