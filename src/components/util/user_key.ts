import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { log } from '../../platform/log'
import { settings } from '../../settings'

export const UserKeyUtils = {
  /** Lower-case hex MD5 of the UTF-8 bytes; "" for "" and when the digest fails. */
  md5String(text: string): string {
    if (text === '') return ''
    try {
      return bytesToHex(md5(utf8ToBytes(text)))
    } catch (e) {
      log(String(e))
      return ''
    }
  },

  /** The key the SMS request carries; the service derives it from the same salt. */
  getUserKey(phone: string): string {
    return UserKeyUtils.md5String(settings.smsKeySalt + phone).toLowerCase()
  },
}

export const { md5String, getUserKey } = UserKeyUtils
