import { DecodeError, int, isMap, readFields, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const integralRecordSchema = {
  type_name: text,
  show_point: text,
  show_remark: text,
  created_at: text,
  target_id: text,
}

/** One points movement of `netFetchRecordList`. */
export interface IntegralRecord extends Fields<typeof integralRecordSchema> {}
export class IntegralRecord {
  static fromJson(json: unknown): IntegralRecord {
    return Object.assign(new IntegralRecord(), readFields(json, integralRecordSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, integralRecordSchema)
  }
}

export interface IntegralPage {
  integral: number
  items: IntegralRecord[]
}

/** Reads one answer: `integral` absent is 0, `items` is required. */
export function readIntegralPage(data: unknown): IntegralPage {
  if (!isMap(data)) throw new DecodeError('data: expected object')
  const { integral = 0 } = readFields(data, { integral: int })
  if (!Array.isArray(data.items)) throw new DecodeError('items: required list')
  const items = data.items.map((item, i) => {
    if (!isMap(item)) throw new DecodeError(`items[${i}]: expected object`)
    return IntegralRecord.fromJson(item)
  })
  return { integral, items }
}

/** The order a record leads to, or undefined when `target_id` is absent, empty or no decimal integer. */
export function orderIdOf(record: IntegralRecord): number | undefined {
  const id = record.target_id
  if (id === undefined || !/^[0-9]+$/.test(id)) return undefined
  const n = Number(id)
  return Number.isSafeInteger(n) ? n : undefined
}
