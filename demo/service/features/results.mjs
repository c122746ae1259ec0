// Performance results: the member's figures for one calendar month.
//
// No knobs of its own; use the generic `refuse` / `httpStatus` / `delayMs` on
// /s1/member/achievement-stat.
// State (POST /__demo/state, feature "results"): `months`, a map from "YYYY-M" (for example
// "2024-5") to the exact `data` answered for that month; other months are generated.
import { ok, refuse } from '../envelope.mjs'

const money = (n) => n.toFixed(2)

/** Figures that differ from month to month but are the same on every ask. */
export function generatedFigures(year, month) {
  const seed = (year * 12 + month) % 97
  const sale = 1200 + seed * 31.5
  const purchase = 800 + ((seed * 17) % 900) + 0.4
  const rebate = 150 + ((seed * 7) % 300)
  const orderBack = 60 + ((seed * 5) % 120) + 0.25
  const counted = 2000 + seed * 44
  const notCounted = 300 + ((seed * 13) % 500)
  return {
    total_in: money(sale + purchase + rebate),
    sale_fee: money(sale),
    purchase_fee: money(purchase),
    rebate_fee: money(rebate),
    total_out: money(orderBack),
    order_back_fee: money(orderBack),
    totalPer_PickMoney: money(counted + notCounted),
    calPer_PickMoney: money(counted),
    notCalPer_PickMoney: money(notCounted),
  }
}

export default {
  name: 'results',
  initialState: () => ({ months: {} }),
  routes: {
    'GET /s1/member/achievement-stat': ({ state, query }) => {
      const year = /^\d{4}$/.test(query.year ?? '') ? Number(query.year) : null
      const month = /^\d{1,2}$/.test(query.month ?? '') ? Number(query.month) : null
      if (year === null || month === null || month < 1 || month > 12) {
        return refuse(422, '日期参数错误')
      }
      const key = `${year}-${month}`
      const months = state.months ?? {}
      return ok(Object.hasOwn(months, key) ? months[key] : generatedFigures(year, month))
    },
  },
}
