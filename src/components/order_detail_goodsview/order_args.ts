import { log, textForm } from '../../platform/log'
import type { PageData } from '../../platform/navigator'
import { isMap } from '../../record'
import type { JsonMap } from '../../record'
import { parseDecimalInt } from './order_texts'

/**
 * An order identifier from the page data: a decimal integer as text, "0" when missing.
 * A value that is no such text (or integer) counts as 0 instead of breaking the page.
 */
export function pageDataOrderId(pageData: PageData, key: string): number {
  const value = pageData[key]
  if (value === undefined || value === null) return 0
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  const parsed = typeof value === 'string' ? parseDecimalInt(value) : undefined
  if (parsed !== undefined && Number.isSafeInteger(parsed)) return parsed
  log(`page data ${key} is not an order id: ${textForm(value)}`)
  return 0
}

/** Route arguments read as a map; anything else counts as an empty map. */
export function routeArgsMap(args: unknown): JsonMap {
  return isMap(args) ? args : {}
}

/** An integer route argument, 0 when missing or of another type. */
export function intArg(args: JsonMap, key: string): number {
  const value = args[key]
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0
}
