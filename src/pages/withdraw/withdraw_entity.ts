/*
 * Decodes the withdrawal answers through schemas that name each field and its reader. The same
 * schema drives reading, writing and the static type of a record, so a new field is added in one
 * place.
 */
import { any, int, readFields, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const withdrawDetailSchema = {
  id: any,
  money: text,
  created_at: text,
  withdraw_sn: text,
  remark: text,
  status: int,
  status_name: text,
}

/** One past withdrawal request with its review state. */
export interface WithdrawDetailListModel extends Fields<typeof withdrawDetailSchema> {}
/**
 * Merges with the interface above, which supplies the field types; fromJson copies the values onto
 * a real instance so that toJson is available.
 */
export class WithdrawDetailListModel {
  static fromJson(json: unknown): WithdrawDetailListModel {
    return Object.assign(new WithdrawDetailListModel(), readFields(json, withdrawDetailSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, withdrawDetailSchema)
  }
}

const bankSchema = { bank_account_no: text, bank_account_name: text }

/** The receiving bank account of the before-apply answer; "" for what is absent. */
export function readBankAccount(data: JsonMap): { number: string; name: string } {
  const withdraw = readFields(data, { withdraw: any }).withdraw
  const bank = withdraw === undefined ? {} : readFields(withdraw, bankSchema)
  return { number: bank.bank_account_no ?? '', name: bank.bank_account_name ?? '' }
}
