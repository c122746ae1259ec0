// The outcome of a modification: identity card "00" (unchanged), "11" (changed) or "10"
// (failed), followed by the bank card "00", "21" or "20".

export type IdCardResult = '00' | '11' | '10'
export type BankCardResult = '00' | '21' | '20'

const TOASTS: Record<`${IdCardResult}${BankCardResult}`, string> = {
  '0000': '未修改任何信息',
  '1100': '身份证修改成功',
  '1000': '身份证修改失败,请重试',
  '1021': '身份证修改失败,请重试',
  '0021': '银行卡修改成功',
  '0020': '银行卡修改失败,请重试',
  '1120': '银行卡修改失败,请重试',
  '1020': '身份证修改失败，银行卡修改失败，请重试',
  '1121': '修改成功',
}

export function modifyResultToast(idCard: IdCardResult, bankCard: BankCardResult): string {
  return TOASTS[`${idCard}${bankCard}`]
}
