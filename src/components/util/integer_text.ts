// Whole numbers written out in digits without BigInt, which WebViews before Chromium 67 lack.

/** A decimal integer text ("+007", "-0") in its plain form ("7", "0"), however long. */
export function integerTextDigits(text: string): string | undefined {
  const m = /^([+-]?)0*(\d+)$/.exec(text)
  if (!m) return undefined
  const digits = m[2]!
  return m[1] === '-' && digits !== '0' ? `-${digits}` : digits
}

/** Every digit of an integral number, where String() would switch to exponent form. */
export function integralNumberDigits(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  const whole = Math.trunc(value)
  let rest = Math.abs(whole)
  if (rest < 2 ** 53) return String(whole === 0 ? 0 : whole)
  // Past 2^53 every double is even, so halving stays exact until the rest fits in 53 bits.
  let doublings = 0
  while (rest >= 2 ** 53) {
    rest /= 2
    doublings++
  }
  const digits = String(rest).split('').reverse().map(Number)
  for (let i = 0; i < doublings; i++) {
    let carry = 0
    for (let d = 0; d < digits.length; d++) {
      const twice = digits[d]! * 2 + carry
      digits[d] = twice % 10
      carry = twice >= 10 ? 1 : 0
    }
    if (carry) digits.push(carry)
  }
  return (whole < 0 ? '-' : '') + digits.reverse().join('')
}
