/*
 * Draws the goods lines of an order. Each cell holds a tappable row and, for a set, a foldable
 * list of its items. Texts for prices, counts and set items come from the order text helpers, so
 * malformed values are dealt with there. A tap on the row leads to the goods page, while a tap on
 * the set only folds it; the two are sibling buttons, so neither triggers the other.
 */
import './order_detail_goodsview.css'

import type { Key } from 'react'
import { useState } from 'react'

import { log } from '../../platform/log'
import { Amount } from '../amount/amount'
import { MethodManager } from '../util/method_manager'
import type { Goods } from './order_goods_model'
import { comboItems, goodsPriceText, valueText } from './order_texts'

/** The goods picture on a light grey square, which also stands in while loading or without `img`. */
export function GoodsPicture({ src, size }: { src: string | undefined; size: number }) {
  // Holds the address that failed instead of a flag. If a.png fails and `src` becomes b.png, the
  // two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined)
  return (
    <span className="goods-pic" style={{ width: size, height: size }} data-testid="goods-pic">
      {src !== undefined && src !== '' && failed !== src && (
        <img src={src} alt="" onError={() => setFailed(src)} />
      )}
    </span>
  )
}

/**
 * Both the id and the type are needed to open the page; with either one undefined the tap is
 * logged and nothing else happens.
 */
function openGoods(goods: Goods): void {
  log('进入商品详情 - 积分')
  if (goods.goods_id === undefined || goods.goods_type === undefined) return
  MethodManager.loadNativeGoodsDetialPage(goods.goods_id, goods.goods_type)
}

function GoodsRow({ goods }: { goods: Goods }) {
  // Anything but 0 counts as a gift, undefined included. A gift gets the 50 pixel picture, the
  // label and the one-line title class.
  const gift = goods.is_gift !== 0
  // Only type '0' goes through `Amount`; other types are points and are drawn as plain text. A
  // price of "12.80" reads ￥12.80 for type '0' and 12积分 for type '1'. A missing count shows as x0.
  return (
    <button
      type="button"
      className={gift ? 'goods-row goods-row-gift' : 'goods-row'}
      data-testid="goods-row"
      onClick={() => openGoods(goods)}
    >
      <span className="goods-pic-box">
        <GoodsPicture src={goods.img} size={gift ? 50 : 70} />
        {gift && <span className="goods-gift-label">赠品</span>}
      </span>
      <span className="goods-text">
        <span className="goods-line">
          <span className={gift ? 'goods-title goods-title-1' : 'goods-title goods-title-2'}>
            {goods.goods_title ?? ''}
          </span>
          {goods.goods_type === '0' ? (
            <Amount
              className="goods-price order-number-font"
              data-testid="goods-price"
              value={goodsPriceText(goods)}
            />
          ) : (
            // points are no money: they stay in view
            <span className="goods-price order-number-font" data-testid="goods-price">
              {goodsPriceText(goods)}
            </span>
          )}
        </span>
        <span className="goods-line goods-line-second">
          <span className="goods-sku">{goods.sku_style ?? ''}</span>
          <span className="goods-num" data-testid="goods-num">
            {'x' + valueText(goods.num, '0')}
          </span>
        </span>
      </span>
    </button>
  )
}

/** The items of a set, folding away and back on a tap. */
export function OrderDetailComboGoodsviewItemView({ items }: { items: unknown[] | undefined }) {
  // A set starts unfolded, and the fold is local to this view, so it is lost when the view
  // unmounts.
  const [expanded, setExpanded] = useState(true)
  return (
    <button
      type="button"
      className="combo-view"
      aria-expanded={expanded}
      data-testid="combo-view"
      onClick={() => setExpanded((e) => !e)}
    >
      <span className="combo-header">
        <span>套组商品</span>
        <img
          className={expanded ? 'combo-arrow' : 'combo-arrow combo-arrow-turned'}
          src="assets/imgs/order-up.png"
          alt=""
          width={12}
          height={12}
        />
      </span>
      {expanded &&
        comboItems(items).map((item, i) => (
          <span className="combo-item" key={i} data-testid="combo-item">
            <span className="combo-item-title">{item.title}</span>
            <span className="combo-item-num">{'x' + item.num}</span>
          </span>
        ))}
    </button>
  )
}

/** One goods line of an order: the row and, for set goods, the set's items under it. */
export function goodsCellFromGoodsModel(goods: Goods, key?: Key) {
  // `key` is an ordinary parameter placed on the root element, so a caller can map goods straight
  // to cells. The set view appears only when `is_comb_goods` is exactly 1; without items it shows
  // just its header.
  return (
    <div className="goods-cell" key={key}>
      <GoodsRow goods={goods} />
      {goods.is_comb_goods === 1 && <OrderDetailComboGoodsviewItemView items={goods.comb_items} />}
    </div>
  )
}
