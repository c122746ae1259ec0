import { textForm } from '../../platform/log'
import { isMap } from '../../record'
import type { JsonMap } from '../../record'
import { integralNumberDigits } from '../util/integer_text'
import type { Goods } from './order_goods_model'

/** Any JSON value as the text it is shown with; no value is the fallback. */
export function valueText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  return typeof value === 'string' ? value : textForm(value)
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A decimal number written as text, or undefined when the text is not one. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

/** A decimal integer written as text ("0", "-3", " 12 "), or undefined. */
export function parseDecimalInt(text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const trimmed = text.trim()
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined
}

function wholeNumberText(value: number): string {
  // Beyond 1e21 String() switches to exponent form.
  return integralNumberDigits(value)
}

/** "￥" and the price for money goods; whole points and "积分" for everything else. */
export function goodsPriceText(goods: Pick<Goods, 'goods_type' | 'price'>): string {
  if (goods.goods_type === '0') return '￥' + (goods.price ?? '')
  const points = parseDecimal(goods.price)
  // A points price that is missing or no number has no value to show.
  return (points === undefined ? '--' : wholeNumberText(points)) + '积分'
}

export interface ComboItem {
  title: string
  num: string
}

/** The set's item lines; an element that is not an object shows as an empty line. */
export function comboItems(items: unknown[] | undefined): ComboItem[] {
  return (items ?? []).map((item) => {
    const map: JsonMap = isMap(item) ? item : {}
    return { title: valueText(map.comb_goods_title), num: valueText(map.num, '0') }
  })
}
