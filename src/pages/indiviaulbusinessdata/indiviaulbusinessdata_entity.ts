import { int, readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const merchantSchema = {
  id: int,
  uid: int,
  id_card_copy_img: text,
  id_card_national_img: text,
  legal_person_name: text,
  legal_person_cem_num: text,
  legal_person_date_start: text,
  legal_person_date_end: text,
  phone_no: text,
  account_number: text,
  account_name: text,
  account_type: int,
  status: int,
  remark: text,
  approve_status: text,
  approve_note: text,
  status_name: text,
}

/** The stored application; the pages edit it in place. */
export interface Merchant extends Fields<typeof merchantSchema> {}
export class Merchant {
  static fromJson(json: unknown): Merchant {
    return Object.assign(new Merchant(), readFields(json, merchantSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, merchantSchema)
  }
}

const modelSchema = {
  sub_code: int,
  sub_msg: text,
  merchant: record(Merchant.fromJson),
}

/** The answer of the application detail: status code, its text and the stored application. */
export interface IndiviaulbusinessdataModel extends Fields<typeof modelSchema> {}
export class IndiviaulbusinessdataModel {
  static fromJson(json: unknown): IndiviaulbusinessdataModel {
    return Object.assign(new IndiviaulbusinessdataModel(), readFields(json, modelSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, modelSchema, ['merchant'])
  }
}

// Read from the keys of a Merchant; `id` goes back to the service as `merchant_id`.
const formReadSchema = {
  id: int,
  legal_person_name: text,
  legal_person_cem_num: text,
  phone_no: text,
  legal_person_date_start: text,
  account_number: text,
  id_card_copy_img: text,
  id_card_national_img: text,
  code: text,
  legal_person_date_end: text,
}

const formWriteSchema = {
  merchant_id: int,
  legal_person_name: text,
  legal_person_cem_num: text,
  phone_no: text,
  legal_person_date_start: text,
  account_number: text,
  id_card_copy_img: text,
  id_card_national_img: text,
  code: text,
  legal_person_date_end: text,
}

/** The body of a first application or a modification. */
export interface IndivaulbusinessFormModel extends Fields<typeof formReadSchema> {}
export class IndivaulbusinessFormModel {
  static fromJson(json: unknown): IndivaulbusinessFormModel {
    return Object.assign(new IndivaulbusinessFormModel(), readFields(json, formReadSchema))
  }
  toJson(): JsonMap {
    const { id, ...rest } = this
    return writeFields({ merchant_id: id, ...rest }, formWriteSchema)
  }
}

/** The kind of a form row: a plain field, or a field with the SMS-code button. */
export class CellEditType {
  static readonly input = new CellEditType('input')
  static readonly button = new CellEditType('button')
  private constructor(readonly name: 'input' | 'button') {}
  toString(): string {
    return `CellEditType.${this.name}`
  }
}

/** A row of the application form or of its read-only view. */
export interface FormRow {
  key: string
  value?: string
  type?: CellEditType
  hintText?: string
  enable?: boolean
}

/** Every page acts on `sub_code`: these are the statuses of the application form. */
export function isFirstApplication(subCode: number | undefined): boolean {
  return subCode === 0 || subCode === 2
}

export function isModification(subCode: number | undefined): boolean {
  return subCode === 4 || subCode === 5
}

/** The validity row: start and end joined once the start is known. */
export function validityText(m: Merchant): string {
  return m.legal_person_date_start
    ? `${m.legal_person_date_start}-${m.legal_person_date_end ?? ''}`
    : ''
}
