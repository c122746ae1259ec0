// The one place that writes console lines; every line is a single text argument.
export function log(line: string): void {
  console.log(line)
}

export const MASK = '***'

/** A deep copy of `value` in which every value under one of `keys` is replaced by "***". */
export function maskKeys(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((item) => maskKeys(item, keys))
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) {
      out[k] = keys.includes(k) && v !== undefined ? MASK : maskKeys(v, keys)
    }
    return out
  }
  return value
}

/** Text form of a value for a console line. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}
