import { readFields, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const resultDataSchema = {
  total_in: text,
  sale_fee: text,
  purchase_fee: text,
  rebate_fee: text,
  total_out: text,
  order_back_fee: text,
  totalPer_PickMoney: text,
  calPer_PickMoney: text,
  notCalPer_PickMoney: text,
}

export type ResultKey = keyof typeof resultDataSchema

/** The month's figures of `netFetchResultData`: amounts as the service formats them. */
export interface ResultData extends Fields<typeof resultDataSchema> {}
export class ResultData {
  static fromJson(json: unknown): ResultData {
    return Object.assign(new ResultData(), readFields(json, resultDataSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, resultDataSchema)
  }
}

/** The answer's `data`: none at all is a month without figures, anything but an object is bad. */
export function readResultData(data: unknown): ResultData {
  return ResultData.fromJson(data === undefined || data === null ? {} : data)
}

/** An amount for display: an absent one shows as "0". */
export function amountOf(figures: ResultData, key: ResultKey): string {
  return figures[key] ?? '0'
}
