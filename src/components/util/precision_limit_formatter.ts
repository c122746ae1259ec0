/** A text field's value as an input filter sees it: the text and its selection (caret). */
export interface TextValue {
  text: string
  selectionStart: number
  selectionEnd: number
}

/** Empty text and no selection. */
export const EMPTY_VALUE: TextValue = Object.freeze({
  text: '',
  selectionStart: -1,
  selectionEnd: -1,
})

/**
 * The money amount filter: an edit is taken whole or refused whole, so the field either shows
 * the edited value or goes back to the value (and caret) it had before.
 */
export class PrecisionLimitFormatter {
  private readonly allowed: RegExp

  constructor(
    allowedPattern: string | RegExp,
    readonly decimalPlaces: number,
  ) {
    const source = typeof allowedPattern === 'string' ? allowedPattern : allowedPattern.source
    // no global flag: test() must not carry lastIndex from one character to the next
    const flags = typeof allowedPattern === 'string' ? 'u' : allowedPattern.flags
    this.allowed = new RegExp(source, flags.replace(/[gy]/g, ''))
  }

  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    const text = newValue.text
    if (text === '') return EMPTY_VALUE
    for (const ch of text) if (!this.allowed.test(ch)) return oldValue
    if (text.startsWith('0') && text.length > 1 && !text.startsWith('0.')) return oldValue
    const point = text.indexOf('.')
    if (point >= 0) {
      if (point !== text.lastIndexOf('.')) return oldValue
      if (text.length - point - 1 > this.decimalPlaces) return oldValue
    }
    return newValue
  }
}

/** The filter of both amount fields: digits and the point, 2 decimal places. */
export const amountFormatter = new PrecisionLimitFormatter('[0-9.]', 2)

/** The amount as a real number, or undefined when the text does not read as one (e.g. "."). */
export function parseAmount(text: string): number | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}
