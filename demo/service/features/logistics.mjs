// Shipment tracking of pick orders: carrier, waybill number and events, newest first.
//
// Knobs: none of its own; the service-wide `delayMs`, `refuse` and `httpStatus` apply. Seed the
// map `byOrder` (order id text → { logistics_name, logistics_sn, phone, items, upcoming }) with
// /__demo/state. `upcoming` holds events still to come: from the second request for an order on,
// each request moves the next one to the front of `items`, as a parcel moving on would.
//
// Orders 0, 3 and 42 travel with events, order 7 has a waybill but no event yet, orders 1, 2 and
// 5 have not been shipped (no waybill), order 8 has events but lost its waybill number.
import { ok, refuse } from '../envelope.mjs'

const SF = { logistics_name: '顺丰速运', phone: '95338' }
const ZTO = { logistics_name: '中通快递', phone: '95311' }

const journey = (city) => [
  {
    context: `【${city}】快件已到达【${city}天河体育中心营业点】，快递员李师傅正在派件`,
    ftime: '2024-06-18 09:12:30',
  },
  { context: `【${city}】快件已到达【${city}转运中心】`, ftime: '2024-06-18 02:40:11' },
  {
    context: '【杭州市】快件已从【杭州转运中心】发出，下一站【广州转运中心】',
    ftime: '2024-06-17 18:05:47',
  },
  { context: '【杭州市】快件已由【杭州余杭仓】揽收', ftime: '2024-06-17 14:20:03' },
]

const delivered = (city) => [
  {
    context: `【${city}】您的快件已签收，签收人：本人。感谢使用，期待再次为您服务`,
    ftime: '2024-06-18 11:36:52',
  },
]

function initialShipments() {
  return {
    0: {
      ...SF,
      logistics_sn: 'SF1428835790152',
      items: journey('广州市'),
      upcoming: delivered('广州市'),
    },
    3: {
      ...ZTO,
      logistics_sn: '75312468902214',
      items: journey('广州市').slice(1),
      upcoming: journey('广州市').slice(0, 1),
    },
    4: {
      ...SF,
      logistics_sn: 'SF1428835790377',
      items: [...delivered('广州市'), ...journey('广州市')],
    },
    7: { logistics_name: '韵达快递', logistics_sn: '4312008866541', items: [] },
    8: { ...SF, logistics_sn: '', items: journey('深圳市').concat(delivered('深圳市')) },
    42: { ...SF, logistics_sn: 'SF1428835790042', items: journey('广州市').slice(2) },
  }
}

function orderIdOf(query) {
  const raw = query.order_id
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null
}

export default {
  name: 'logistics',
  initialState: () => ({ byOrder: initialShipments(), asked: {} }),
  routes: {
    'GET /s1/order/logistics': ({ state, query }) => {
      const id = orderIdOf(query)
      if (id === null) return refuse(422, '订单编号错误')
      const shipment = state.byOrder?.[id]
      // An order that has not been shipped yet has no waybill.
      if (!shipment) return ok({ logistics_name: '', logistics_sn: '', phone: '', items: [] })
      state.asked = state.asked ?? {}
      state.asked[id] = (state.asked[id] ?? 0) + 1
      if (state.asked[id] > 1 && Array.isArray(shipment.upcoming) && shipment.upcoming.length > 0) {
        shipment.items = [shipment.upcoming.shift(), ...(shipment.items ?? [])]
      }
      const answer = structuredClone(shipment)
      delete answer.upcoming
      return ok(answer)
    },
  },
}
