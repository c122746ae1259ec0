// The one place that writes console lines; every line is a single text argument. The console is
// the Android log, which other apps and bug reports can read: no line may carry the access token
// or the host channel's key, nor a whole identity-card or bank-card number.

export const MASK = '***'

/** Keys whose values are secrets wherever they sit. */
const SECRET_KEYS: readonly string[] = ['token', 'accessToken', 'channelKey']
/** Identity-card and bank-card numbers: a line keeps only their last four characters. */
const CARD_NUMBER_KEYS: readonly string[] = [
  'legal_person_cem_num',
  'id_card_no',
  'account_number',
  'bank_account_no',
]

function cardTail(value: string | number): string {
  const text = String(value)
  // a number that the service has masked already is written as it came
  if (text === '' || text.includes('*')) return text
  return text.length > 4 ? MASK + text.slice(-4) : MASK
}
// Deeper than any real payload; beyond it a value is dropped rather than walked.
const MAX_DEPTH = 64
const TOO_DEEP = '[too deep]'

let secrets: string[] = []

/**
 * The literal secrets (the access token, the channel key) that no line may contain, whatever
 * shape they arrive in; each call replaces the earlier ones. Very short values are left alone:
 * masking them would mangle every line.
 */
export function setLogSecret(...values: string[]): void {
  const forms = new Set<string>()
  for (const secret of values) {
    if (secret.length < 3) continue
    forms.add(secret).add(JSON.stringify(secret).slice(1, -1)).add(encodeURIComponent(secret))
  }
  secrets = [...forms].sort((a, b) => b.length - a.length)
}

function redact(line: string): string {
  let out = line
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK)
  return out
}

export function log(line: string): void {
  console.log(redact(line))
}

/** A text that is itself JSON of an object or array, parsed; otherwise undefined. */
function parseJsonText(text: string): unknown {
  const t = text.trimStart()
  if (!(t.startsWith('{') || t.startsWith('[') || t.startsWith('"'))) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' || typeof value === 'string' ? value : undefined
  } catch {
    return undefined
  }
}

const SECRET_PAIR =
  /("(?:token|accessToken|channelKey)"\s*:\s*)(?:"(?:[^"\\]|\\.)*(?:"|$)|[^,}\]\s]+)/g

/** A text that looks like JSON but does not parse (cut short, raw newlines) may still hold one. */
function maskBrokenJson(text: string): string {
  return SECRET_KEYS.some((key) => text.includes(`"${key}"`))
    ? text.replace(SECRET_PAIR, `$1"${MASK}"`)
    : text
}

function mask(value: unknown, keys: readonly string[], depth: number): unknown {
  if (depth > MAX_DEPTH) return TOO_DEEP
  if (typeof value === 'string') {
    // a payload may carry another payload as a JSON text
    const inner = parseJsonText(value)
    if (inner === undefined || inner === null) return maskBrokenJson(value)
    const masked = mask(inner, keys, depth + 1)
    return JSON.stringify(masked) === JSON.stringify(inner) ? value : JSON.stringify(masked)
  }
  if (Array.isArray(value)) return value.map((item) => mask(item, keys, depth + 1))
  if (value !== null && typeof value === 'object') {
    // no prototype: a "__proto__" key of the payload stays an ordinary key
    const out = Object.create(null) as Record<string, unknown>
    for (const [k, v] of Object.entries(value)) {
      if (keys.includes(k) && v !== undefined) out[k] = MASK
      else if (CARD_NUMBER_KEYS.includes(k) && (typeof v === 'string' || typeof v === 'number')) {
        out[k] = cardTail(v)
      } else out[k] = mask(v, keys, depth + 1)
    }
    return out
  }
  return value
}

/**
 * A deep copy of `value` in which every `token`, `accessToken` and `channelKey` value (and any
 * of `keys`) is
 * "***", and every card number "***" and its last four, at any depth, inside arrays and inside
 * texts that hold JSON.
 */
export function maskSecrets(value: unknown, keys: readonly string[] = SECRET_KEYS): unknown {
  return mask(value, keys, 0)
}

/** Kept for callers that name their own keys; the secret keys are always masked too. */
export function maskKeys(value: unknown, keys: readonly string[]): unknown {
  return mask(value, [...new Set([...SECRET_KEYS, ...keys])], 0)
}

/** Text form of a value for a console line, secrets masked. */
export function textForm(value: unknown): string {
  const masked = maskSecrets(value)
  if (typeof masked === 'string') return redact(masked)
  try {
    return redact(JSON.stringify(masked) ?? String(masked))
  } catch {
    return redact(String(masked))
  }
}
