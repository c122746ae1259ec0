import { keysInAnswerOrder } from '../../api/answer_keys'
import { clampText } from '../../platform/text_clamp'
import { DecodeError, int, isMap, map, readFields, text } from '../../record'
import type { Fields, JsonMap } from '../../record'

/** The toast for an answer that does not decode. */
export const BAD_ANSWER = '数据格式错误'

/** One group of the record list: a title and the raw record objects under it. */
export interface RecordGroup {
  /** Unique within the list: titles repeat, because groups are never merged. */
  key: string
  title: string
  records: readonly JsonMap[]
}

export interface RecordPage {
  amount: string | undefined
  /** [title, records] in the order of the answer. */
  groups: [string, JsonMap[]][]
}

/**
 * Reads one page of `netFetchRecordList`. `amountKey` is "balance" or "wallet"; `itemsRequired`
 * makes an absent `items` a decode error instead of an empty page.
 */
export function readRecordPage(
  data: unknown,
  amountKey: 'balance' | 'wallet',
  itemsRequired: boolean,
): RecordPage {
  if (!isMap(data)) throw new DecodeError('data: expected object')
  const { [amountKey]: amount } = readFields(data, { [amountKey]: text })
  const items = data.items
  if (items === undefined || items === null) {
    if (itemsRequired) throw new DecodeError('items: required')
    return { amount, groups: [] }
  }
  if (!isMap(items)) throw new DecodeError('items: expected object')
  const groups: [string, JsonMap[]][] = []
  for (const title of keysInAnswerOrder(data, 'items')) {
    const records = items[title]
    if (!Array.isArray(records) || !records.every(isMap)) {
      throw new DecodeError(`items.${title}: expected a list of records`)
    }
    groups.push([title, records])
  }
  return { amount, groups }
}

/**
 * A record key as a row shows it: texts and numbers as they come (a megabyte text cut short),
 * anything else empty.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return clampText(value)
  if (typeof value === 'number') return String(value)
  return ''
}

const checkAnswerSchema = {
  sub_code: int,
  sub_msg: text,
  merchant: map,
  withdraw: map,
}

export type CheckAnswer = Fields<typeof checkAnswerSchema> & { sub_code: number }

/** The before-apply / before-pay answer; `sub_code` must be there. */
export function readCheckAnswer(data: unknown): CheckAnswer {
  const answer = readFields(data, checkAnswerSchema)
  if (answer.sub_code === undefined) throw new DecodeError('sub_code: required')
  return answer as CheckAnswer
}
