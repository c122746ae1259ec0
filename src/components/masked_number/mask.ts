// Personal numbers shown for reading only. Too short a number is masked whole rather than
// letting its "first 4 and last 4" cover all of it.

/** "440100199001016628" → "4401**********6628". */
export function maskIdCard(number: string): string {
  const n = number.trim()
  if (n.length <= 8) return '*'.repeat(n.length)
  return n.slice(0, 4) + '*'.repeat(n.length - 8) + n.slice(-4)
}

/** "6222020202023445" (spaces allowed) → "**** **** **** 3445". */
export function maskBankCard(number: string): string {
  const n = number.replace(/\s+/g, '')
  if (n === '') return ''
  return '**** **** **** ' + (n.length > 4 ? n.slice(-4) : '****')
}
