// Points records: the member's available points and paged point movements.
//
// No knobs of its own; use the generic `refuse` / `httpStatus` / `delayMs` on
// /s1/integral-record/list.
// State (POST /__demo/state, feature "points"): `integral` (null leaves the key out of the answer),
// `count` (generated records), `records` (a list that replaces the generated ones when given).
import { ok, positiveInt, refuse } from '../envelope.mjs'

const RECORD_BASE = Date.UTC(2024, 5, 17, 6, 30, 0)
const STEP_MS = 9 * 3600 * 1000 + 41 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 3600 * 1000

const pad = (n) => String(n).padStart(2, '0')

/** "2024-06-17 14:30:00" in China time. */
function chinaTime(ms) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

// The self-replenishment orders of the orders feature paid with money ([order id, order number]):
// a record that leads to an order leads to one of these, and names it.
const OWN_ORDERS = [
  [0, 'IN202406150001'],
  [2, 'IN202406150003'],
  [3, 'IN202406150004'],
]
const orderOf = (i) => OWN_ORDERS[i % OWN_ORDERS.length]

// [type_name, sign, remark, leads to an order]
const KINDS = [
  ['进货奖励', 1, (i) => `进货单 ${orderOf(i)[1]} 赠送积分`, true],
  ['签到奖励', 1, () => '每日签到', false],
  ['积分兑换', -1, () => '兑换商品：保温杯', false],
  ['推广奖励', 1, (i) => `推广会员首单奖励（第 ${i + 1} 位）`, false],
  ['退货扣回', -1, (i) => `进货单 ${orderOf(i)[1]} 退货扣回`, true],
]

/** The i-th generated record (0 = newest). */
function generatedRecord(i) {
  const [typeName, sign, remark, toOrder] = KINDS[i % KINDS.length]
  const points = 10 + ((i * 37) % 290)
  const record = {
    type_name: typeName,
    show_point: (sign > 0 ? '+' : '-') + String(points),
    show_remark: remark(i),
    created_at: chinaTime(RECORD_BASE - i * STEP_MS),
  }
  // a record that belongs to no order carries an empty target_id, or none at all
  if (toOrder) record.target_id = String(orderOf(i)[0])
  else if (i % 2 === 0) record.target_id = ''
  return record
}

export default {
  name: 'points',
  initialState: () => ({ integral: 2680, count: 23, records: null }),
  routes: {
    'GET /s1/integral-record/list': ({ state, query }) => {
      const page = positiveInt(query.page, 1)
      const pageSize = positiveInt(query.pageSize, 10)
      if (page === null || pageSize === null || pageSize > 100) return refuse(422, '分页参数错误')
      const all = Array.isArray(state.records)
        ? state.records
        : Array.from({ length: state.count }, (_, i) => generatedRecord(i))
      const items = all.slice((page - 1) * pageSize, page * pageSize)
      const data = { items }
      if (state.integral !== null && state.integral !== undefined) data.integral = state.integral
      return ok(data)
    },
  },
}
