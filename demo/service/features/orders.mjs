// Pick orders (shipped to a delivery address) with cancel and receipt confirmation, and the three
// kinds of purchase orders: the member's own, a subordinate's, and purchases through a promotion.
//
// Knobs: none of its own; the service-wide `delayMs`, `refuse` and `httpStatus` apply. Seed the
// maps `pick`, `own`, `down` and `promote` (order id text → answer object) with /__demo/state.
//
// Pick order `status`: 1 待审核, 2 待发货 (cancel → 5), 3 待收货 (affirm → 4), 4 已完成, 5 已取消;
// order 6 has no status at all. Order 0 is the one the module shows when started stand-alone.
import { ok, refuse } from '../envelope.mjs'
import { circle, rasterise } from '../png.mjs'

// --- goods pictures, drawn on first request -------------------------------------------------

const PICTURE_COLOURS = [
  [
    [118, 170, 214, 255],
    [250, 250, 250, 255],
  ],
  [
    [232, 176, 96, 255],
    [255, 248, 236, 255],
  ],
  [
    [154, 196, 140, 255],
    [246, 252, 244, 255],
  ],
  [
    [214, 132, 150, 255],
    [255, 242, 246, 255],
  ],
  [
    [150, 142, 210, 255],
    [246, 244, 255, 255],
  ],
  [
    [120, 120, 128, 255],
    [236, 236, 240, 255],
  ],
]
/**
 * Lives outside the feature state, so a reset does not empty it. That does no harm because a
 * picture depends on its index alone.
 */
const pictureCache = new Map()

/** A product on a coloured square: a bottle with a cap and a label. */
function drawGoods(index, size = 140) {
  // The index counts from 0, so goods-1.png uses the first colour pair. The remainder makes
  // colours repeat instead of failing for a larger index.
  const [bg, body] = PICTURE_COLOURS[index % PICTURE_COLOURS.length]
  // Returns a point test for a rectangle, with its edges included.
  const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
  // The coordinates below are laid out on a 140 × 140 grid. At size 70 the factor is 0.5, and the
  // bottle's left edge moves from 46 to 23.
  const s = size / 140
  // The shapes run from back to front. The background matches every point, so it has to come
  // first, and the label reuses its colour on top of the body.
  return rasterise(size, size, [
    { inside: () => true, color: bg },
    { inside: box(46 * s, 40 * s, 94 * s, 118 * s), color: body },
    { inside: circle(70 * s, 42 * s, 24 * s), color: body },
    { inside: box(58 * s, 14 * s, 82 * s, 30 * s), color: [60, 60, 70, 255] },
    { inside: box(52 * s, 70 * s, 88 * s, 96 * s), color: bg },
  ])
}

/**
 * Equals the number of colour pairs above. The img numbers in GOODS and the picture paths in
 * messages.mjs stay within 1 to 6, so lowering it would leave some of them without a route.
 */
const GOODS_PICTURES = 6
const pictureRoutes = Object.fromEntries(
  Array.from({ length: GOODS_PICTURES }, (_, i) => [
    `GET /demo-orders/goods-${i + 1}.png`,
    () => {
      // The cache key i is one less than the number in the address.
      if (!pictureCache.has(i)) pictureCache.set(i, drawGoods(i))
      return {
        raw: {
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' },
          body: pictureCache.get(i),
        },
      }
    },
  ]),
)

// --- goods lines -----------------------------------------------------------------------------

// `img` holds a picture number; the answer turns it into an address of this service.
const GOODS = {
  probiotic: {
    goods_id: 'G1001',
    goods_title: '维洛拉益生菌固体饮料（成人型）肠道养护 30袋/盒',
    sku_style: '规格：2g×30袋',
    price: '268.00',
    img: 1,
    is_gift: 0,
    goods_type: '0',
  },
  fishOil: {
    goods_id: 'G1002',
    goods_title: '深海鱼油软胶囊',
    sku_style: '规格：1.2g×60粒',
    price: '198.00',
    img: 2,
    is_gift: 0,
    goods_type: '0',
  },
  collagen: {
    goods_id: 'G1003',
    goods_title: '胶原蛋白肽口服液 小分子易吸收 添加维生素C 玻璃瓶装便携 每日一瓶 焕活好气色',
    sku_style: '规格：50ml×10瓶',
    price: '358.00',
    img: 3,
    is_gift: 0,
    goods_type: '0',
  },
  protein: {
    goods_id: 'G1004',
    goods_title: '植物蛋白粉',
    sku_style: '口味：原味 400g',
    price: '189.00',
    img: 4,
    is_gift: 0,
    goods_type: '0',
  },
  familySet: {
    goods_id: 'S3001',
    goods_title: '家庭营养组合套装',
    sku_style: '套组：三件装',
    price: '599.00',
    img: 5,
    is_gift: 0,
    goods_type: '0',
    is_comb_goods: 1,
    comb_items: [
      { comb_goods_title: '维洛拉益生菌固体饮料 30袋/盒', num: 2 },
      { comb_goods_title: '深海鱼油软胶囊 60粒', num: '1' },
      { comb_goods_title: '维生素C咀嚼片 100片' },
    ],
  },
  cup: {
    goods_id: 'P2001',
    goods_title: '定制真空保温杯 500ml',
    sku_style: '颜色：星空蓝',
    price: '1200.0',
    img: 6,
    is_gift: 0,
    goods_type: '1',
  },
  bag: {
    goods_id: 'P2002',
    goods_title: '品牌环保购物袋',
    sku_style: '颜色：米白',
    price: '300',
    is_gift: 0,
    goods_type: '2',
  },
  travelCase: {
    goods_id: 'G9001',
    goods_title: '旅行分装盒（赠品，随单附送，数量有限送完即止）',
    sku_style: '颜色：随机',
    price: '0.00',
    img: 2,
    is_gift: 1,
    goods_type: '0',
  },
}

/**
 * Cloning gives an order line its own comb_items, so changing one order cannot alter another or
 * the GOODS table. Fields in extra override the copied ones.
 */
const line = (name, num, extra = {}) => ({ ...structuredClone(GOODS[name]), num, ...extra })

// --- pick orders ---------------------------------------------------------------------------

const RECEIVER = {
  consignee_name: '林晓雯',
  phone: '138****6621',
  address: '广东省广州市天河区天河路 385 号太古汇写字楼 2 座 1608 室',
}

/**
 * Keyed by status. Both pickOrder and changePickOrder spread an entry next to the status, which
 * keeps the name and the tip in step with it.
 */
const PICK_STATES = {
  1: { status_name: '待审核', tips: '订单已提交，正在等待审核' },
  2: { status_name: '待发货', tips: '仓库正在备货，发货前可取消订单' },
  3: { status_name: '待收货', tips: '包裹已发出，请留意物流信息并及时签收' },
  4: { status_name: '已完成', tips: '订单已签收，感谢您的支持' },
  5: { status_name: '已取消', tips: '订单已取消，货款已退回钱包' },
}

/**
 * goods_value adds up price times num for goods_type "0" alone. Order 0 gives 599 + 2 × 268 + 0 =
 * ￥1135.00, with the cup left out because its type is "1". An undefined status leaves the status
 * key out of the order altogether. Fields in extra come last, which is how order 4 gets free
 * freight.
 */
function pickOrder(id, status, goods, extra = {}) {
  // Decides the logistics text and time as well as send_time, so an order that has not shipped
  // shows empty times.
  const shipped = status === 3 || status === 4
  return {
    order_id: id,
    ...(status === undefined
      ? { status_name: '处理中', tips: '订单正在处理中' }
      : { status, ...PICK_STATES[status] }),
    logistics_content: shipped
      ? '【广州市】快件已到达【广州天河体育中心营业点】，快递员正在派件'
      : '暂无物流信息',
    logistics_time: shipped ? '2024-06-18 09:12:30' : '',
    ...RECEIVER,
    goods,
    goods_value:
      '￥' +
      goods
        .filter((g) => g.goods_type === '0')
        .reduce((sum, g) => sum + Number(g.price) * g.num, 0)
        .toFixed(2),
    freight_fee: '12.00',
    order_sn: `PK2024061${String(id).padStart(5, '0')}`,
    submit_time: '2024-06-16 20:31:08',
    pay_time: '2024-06-16 20:31:15',
    send_time: shipped ? '2024-06-17 14:20:03' : '',
    pay_type: '货款支付',
    ...extra,
  }
}

/**
 * The map key must equal the order_id passed to pickOrder, since the handlers look orders up by
 * key. Message "101" in messages.mjs refers to order 42.
 */
function initialPickOrders() {
  return {
    0: pickOrder(0, 3, [
      line('familySet', 1),
      line('probiotic', 2),
      line('cup', 1),
      line('travelCase', 1),
    ]),
    1: pickOrder(1, 1, [line('fishOil', 2)]),
    2: pickOrder(2, 2, [line('collagen', 1), line('travelCase', 1)]),
    3: pickOrder(3, 3, [line('protein', 3), line('bag', 1)]),
    4: pickOrder(4, 4, [line('probiotic', 1)], { freight_fee: '0.00' }),
    5: pickOrder(5, 5, [line('fishOil', 1)]),
    6: pickOrder(6, undefined, [line('protein', 1)]),
    12: pickOrder(12, 2, [line('familySet', 2)]),
    42: pickOrder(42, 3, [line('collagen', 2)]),
  }
}

// --- purchase orders -----------------------------------------------------------------------

function initialOwnPurchases() {
  // Supplies the seller fields, which extra can replace or extend. tag has no default here, so
  // order 3, which passes an empty object, has no tag at all.
  const supplier = (extra) => ({
    up_img: '/demo-files/avatar.png',
    up_level: '钻石卡',
    up_name: '广州天河旗舰服务中心',
    up_phone: '020-3888 6621',
    ...extra,
  })
  // The amounts are written by hand, so changing a price in GOODS means updating them: order 0 is
  // 10 × 268 + 5 × 198 = 3670. The order numbers of 0, 2 and 3 are repeated in OWN_ORDERS in
  // points.mjs and must stay equal to those.
  return {
    0: {
      order_id: 0,
      ...supplier({ tag: 2 }),
      goods: [line('probiotic', 10), line('fishOil', 5)],
      goods_value: '￥3670.00',
      pay_money: '3670.00',
      order_sn: 'IN202406150001',
      pay_type: '货款支付',
      make_time: '2024-06-15 10:02:44',
    },
    1: {
      order_id: 1,
      ...supplier({ tag: 1 }),
      goods: [line('cup', 1), line('bag', 2)],
      goods_value: '1800积分',
      pay_money: '1800',
      order_sn: 'IN202406150002',
      pay_type: '积分兑换',
      make_time: '2024-06-15 11:20:10',
    },
    2: {
      order_id: 2,
      ...supplier({
        tag: 0,
        up_img: '',
        up_name: '陈志强',
        up_level: '金卡',
        up_phone: '139****2087',
      }),
      goods: [line('familySet', 3), line('travelCase', 3)],
      goods_value: '￥1797.00',
      pay_money: '1797.00',
      order_sn: 'IN202406150003',
      pay_type: '微信支付',
      make_time: '2024-06-15 15:48:31',
    },
    3: {
      order_id: 3,
      ...supplier({}),
      goods: [line('collagen', 2), line('cup', 1)],
      goods_value: '￥716.00',
      pay_money: '1200',
      order_sn: 'IN202406150004',
      pay_type: '货款支付',
      make_time: '2024-06-16 09:15:00',
    },
  }
}

/**
 * The buyer fields shared by the subordinate and promotion purchases; extra replaces single ones.
 */
function purchaser(extra = {}) {
  return {
    down_img: '/demo-files/avatar.png',
    down_level: '银卡',
    down_name: '赵敏',
    down_phone: '136****5502',
    ...extra,
  }
}

/**
 * In order 0 the goods come to 2 × 599 + 4 × 268 = 2270, and get_money is that less the
 * recommend_fee of 113.50. Order 1 carries get_money as a number instead of text, and order 2 has
 * no goods key, so readers must cope with both.
 */
function initialSubordinatePurchases() {
  return {
    0: {
      order_id: 0,
      ...purchaser(),
      goods: [line('familySet', 2), line('probiotic', 4), line('travelCase', 2)],
      goods_fee: '2270.00',
      recommend_fee: '113.50',
      get_money: '2156.50',
      order_sn: 'DN202406140001',
      make_time: '2024-06-14 16:22:05',
    },
    1: {
      order_id: 1,
      ...purchaser({ down_name: '孙丽', down_level: '普通会员' }),
      goods: [line('fishOil', 1)],
      goods_fee: '198.00',
      recommend_fee: '9.90',
      get_money: 12.5,
      order_sn: 'DN202406140002',
      make_time: '2024-06-14 18:40:19',
    },
    2: {
      order_id: 2,
      ...purchaser({ down_name: '周杰' }),
      goods_fee: '0.00',
      recommend_fee: '0.00',
      get_money: '0.00',
      order_sn: 'DN202406140003',
      make_time: '2024-06-14 19:01:47',
    },
  }
}

/**
 * Order 1 has no goods key, which withAddresses allows for by checking for an array first.
 */
function initialPromotionPurchases() {
  return {
    0: {
      order_id: 0,
      ...purchaser({ down_name: '吴芳', down_level: '金卡' }),
      goods: [line('collagen', 2), line('cup', 1), line('travelCase', 1)],
      recommend_fee: '35.80',
      get_money: '35.80',
      order_sn: 'RC202406130001',
      make_time: '2024-06-13 12:12:12',
    },
    1: {
      order_id: 1,
      ...purchaser({ down_name: '郑凯' }),
      recommend_fee: '0.00',
      get_money: '0.00',
      order_sn: 'RC202406130002',
      make_time: '2024-06-13 13:30:00',
    },
  }
}

// --- answers -------------------------------------------------------------------------------

/** The order id of a GET query or a POST body: a non-negative integer, or null. */
function orderIdOf(ctx) {
  // A query value arrives as text, while a JSON body may hold a number or text, so both forms are
  // handled below.
  const raw = ctx.req.method === 'GET' ? ctx.query.order_id : ctx.body?.order_id
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null
  // Accepts digits alone: "42" gives 42 and "007" gives 7, while "", "-1" and "1.5" give null.
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null
}

/** Pictures and avatars addressed at this service, as a real one would send them. */
function withAddresses(order, ctx) {
  // Works on a clone so that the state keeps its picture numbers and relative paths.
  const out = structuredClone(order)
  for (const key of ['up_img', 'down_img']) {
    // An empty up_img, as in own purchase 2, stays empty instead of turning into the bare service
    // address.
    if (typeof out[key] === 'string' && out[key].startsWith('/demo-files/')) {
      out[key] = ctx.serviceUrl + out[key]
    }
  }
  if (Array.isArray(out.goods)) {
    for (const g of out.goods) {
      // Picture number 1 becomes the service address followed by /demo-orders/goods-1.png. Goods
      // without a number, such as the bag, are left as they are.
      if (typeof g?.img === 'number') g.img = `${ctx.serviceUrl}/demo-orders/goods-${g.img}.png`
    }
  }
  return out
}

/** The shipment of a pick order as the logistics feature tracks it, if it has one. */
function shipmentOf(ctx, id) {
  // Reads the state of another feature, so each step allows for a missing value. The shipment is
  // returned without copying, and changePickOrder relies on that to update it.
  const shipment = ctx.all.logistics?.byOrder?.[id]
  return shipment && Array.isArray(shipment.items) ? shipment : undefined
}

/**
 * Makes the handler for one of the four order maps. The map name is fixed when the routes are
 * built, and the state is read on each request, so seeded or changed orders show up at once.
 */
function detail(mapName) {
  return (ctx) => {
    const id = orderIdOf(ctx)
    // Order 0 is valid, so the test has to be for null; a plain falsy test would refuse it.
    if (id === null) return refuse(422, '订单编号错误')
    const order = ctx.state[mapName]?.[id]
    if (!order) return refuse(404, '订单不存在')
    const out = withAddresses(order, ctx)
    // a shipped pick order shows the newest event of its logistics page, so the two agree
    const newest = mapName === 'pick' && shipmentOf(ctx, id)?.items[0]
    // newest is false for the purchase maps and undefined when the shipment has no events, and the
    // stored texts then stay. The new values go into the clone, not into the state.
    if ((order.status === 3 || order.status === 4) && newest) {
      out.logistics_content = newest.context
      out.logistics_time = newest.ftime
    }
    return ok(out)
  }
}

/**
 * Used for both the order and its shipment, so the two show the same text.
 */
const SIGNED = '【广州市】您的快件已签收，签收人：本人'

/** "2024-06-18 11:36:52", China time. */
function chinaNow() {
  // Moves the clock eight hours ahead and then reads it with the UTC getters, so the machine's own
  // time zone has no effect: 03:36:52 UTC reads as 11:36:52.
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  const pad = (n) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/**
 * Makes the handler for one status step. The id, the order and its current status are checked
 * before anything is written, so a refused request leaves the state untouched.
 */
function changePickOrder(from, to, refusal) {
  return (ctx) => {
    const id = orderIdOf(ctx)
    if (id === null) return refuse(422, '订单编号错误')
    const order = ctx.state.pick?.[id]
    if (!order) return refuse(404, '订单不存在')
    // A repeated request is refused too: after a cancel the status is 5, no longer 2. Order 6 has
    // no status and so never matches.
    if (order.status !== from) return refuse(422, refusal)
    // Writes to the stored order, so later detail requests show the new status with its name and
    // tip.
    Object.assign(order, { status: to, ...PICK_STATES[to] })
    // Status 4 is reached through receipt confirmation; a cancel leaves the logistics fields
    // alone.
    if (to === 4) {
      order.logistics_content = SIGNED
      // the receipt is the parcel's last event on the logistics page too
      const shipment = shipmentOf(ctx, id)
      if (shipment) {
        // The receipt goes to the front because detail takes items[0] as the newest event.
        shipment.items = [{ context: SIGNED, ftime: chinaNow() }, ...shipment.items]
        shipment.upcoming = []
      }
    }
    return ok(null, '操作成功')
  }
}

export default {
  name: 'orders',
  // The keys are the names passed to detail, and changePickOrder reads pick directly, so renaming
  // one here means renaming it there. Each call builds new orders.
  initialState: () => ({
    pick: initialPickOrders(),
    own: initialOwnPurchases(),
    down: initialSubordinatePurchases(),
    promote: initialPromotionPurchases(),
  }),
  routes: {
    'GET /s1/order/pick-order-detail': detail('pick'),
    'POST /s1/pick-order/cancel': changePickOrder(2, 5, '当前订单状态不可取消'),
    'POST /s1/pick-order/affirm-order': changePickOrder(3, 4, '当前订单状态不能确认收货'),
    'GET /s1/order/in-order-detail': detail('own'),
    'GET /s1/order/down-order-detail': detail('down'),
    'GET /s1/order/recommend-order-detail': detail('promote'),
    ...pictureRoutes,
  },
}
