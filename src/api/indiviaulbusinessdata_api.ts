/*
 * Carries the requests behind an application form: reading the record, sending it, changing card
 * or bank details, reading a card photo and asking for an SMS code. Callers get the promise of
 * `doGet` or `doPost` back untouched, so they must look at `code` in the map.
 */
import { getUserKey } from '../components/util/user_key'
import { log } from '../platform/log'
import { doGet, doPost } from './net'
import type { Params, ResultMap } from './net'

export const netFetchApplyDetail = (): Promise<ResultMap> => doGet('/s1/zarnel-mch/info')

/** The application form record. */
export const netSubmitForm2Server = (form: Params): Promise<ResultMap> =>
  doPost('/s1/zarnel-mch/apply', form)

export const netModifyIdCard = (form: Params): Promise<ResultMap> =>
  doPost('/s1/zarnel-mch/modify-id-card', form)

export const netModifyBankNum = (form: Params): Promise<ResultMap> =>
  doPost('/s1/zarnel-mch/modify-bank', form)

/** `address`: where the uploaded identity-card photo is stored. */
export const netCommitFile2OCR = (address: string, side: 'front' | 'back'): Promise<ResultMap> =>
  doPost('/s1/public/id-card-ocr', { id_card: address, side })

/**
 * `user_key` is computed from the same number that goes out as `phone`.
 */
export const netSendSmsCode = (phone: string): Promise<ResultMap> => {
  log('phone = ' + phone)
  return doGet('/s1/member/sms', {
    phone,
    type: 11,
    api_version: '1.0',
    user_key: getUserKey(phone),
  })
}
