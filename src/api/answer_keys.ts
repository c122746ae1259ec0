/*
 * Recovers the written order of an object's keys by scanning the answer's text again.
 * keysInAnswerOrder looks up the text kept for the parent, keysAt follows the path down to the
 * object, and forEachMember steps across its members with the small scanners. These run on text
 * that JSON.parse has already accepted, so they check little more than they need to keep their
 * place. Without a text, or when the scan fails or disagrees with the object, the engine's order
 * is returned.
 */
import { isMap } from '../record'
import type { JsonMap } from '../record'
import { answerSource } from './answer_order'

const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/
/**
 * The highest array index, 4294967294. Larger numbers are ordinary string keys and stay in
 * insertion order, as does "01" with its leading zero.
 */
const MAX_ARRAY_INDEX = 2 ** 32 - 2

function isArrayIndex(key: string): boolean {
  return ARRAY_INDEX.test(key) && Number(key) <= MAX_ARRAY_INDEX
}

/** The keys of the object `parent[key]`, in the order in which the answer wrote them. */
export function keysInAnswerOrder(parent: JsonMap, key: string): string[] {
  const value = parent[key]
  if (!isMap(value)) return []
  const keys = Object.keys(value)
  const source = answerSource(parent)
  // Without index-like keys the engine already lists them as written, so the scan is skipped.
  if (!source || !keys.some(isArrayIndex)) return keys
  let written: string[] | undefined
  try {
    written = keysAt(source.text, [...source.path, key])
  } catch {
    written = undefined
  }
  // the text must name exactly the keys of the object it gave
  if (written?.length !== keys.length || !written.every((k) => Object.hasOwn(value, k))) return keys
  return written
}

function keysAt(text: string, path: readonly string[]): string[] | undefined {
  let at = skipSpace(text, 0)
  for (const step of path) {
    if (text[at] !== '{') return undefined
    let found: number | undefined
    // a key written twice takes its last value, as JSON.parse does
    forEachMember(text, at, (name, valueAt) => {
      if (name === step) found = valueAt
    })
    if (found === undefined) return undefined
    at = found
  }
  if (text[at] !== '{') return undefined
  const keys: string[] = []
  const seen = new Set<string>()
  forEachMember(text, at, (name) => {
    // A repeated key keeps its first place, as in the parsed object: 3, 1, 3 gives 3, 1.
    if (seen.has(name)) return
    seen.add(name)
    keys.push(name)
  })
  return keys
}

/** Walks the members of the object at `at` (its "{"); returns the index after its "}". */
function forEachMember(
  text: string,
  at: number,
  visit: (name: string, valueAt: number) => void,
): number {
  let i = skipSpace(text, at + 1)
  if (text[i] === '}') return i + 1
  for (;;) {
    const nameEnd = stringEnd(text, i)
    const name = JSON.parse(text.slice(i, nameEnd)) as string
    i = skipSpace(text, nameEnd)
    if (text[i] !== ':') throw new SyntaxError('expected ":"')
    i = skipSpace(text, i + 1)
    visit(name, i)
    i = skipSpace(text, valueEnd(text, i))
    if (text[i] === ',') {
      i = skipSpace(text, i + 1)
      continue
    }
    if (text[i] !== '}') throw new SyntaxError('expected "}"')
    return i + 1
  }
}

function skipSpace(text: string, at: number): number {
  let i = at
  while (
    i < text.length &&
    (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')
  )
    i++
  return i
}

function stringEnd(text: string, at: number): number {
  if (text[at] !== '"') throw new SyntaxError('expected a string')
  let i = at + 1
  // A backslash takes the next character with it, so an escaped quote does not end the string.
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
  if (i >= text.length) throw new SyntaxError('unterminated string')
  return i + 1
}

function valueEnd(text: string, at: number): number {
  const first = text[at]
  if (first === '"') return stringEnd(text, at)
  if (first !== '{' && first !== '[') {
    let i = at
    while (i < text.length && !',}] \n\r\t'.includes(text[i]!)) i++
    return i
  }
  let depth = 0
  let i = at
  while (i < text.length) {
    const c = text[i]
    // Strings are jumped whole, which keeps brackets inside them out of the depth count.
    if (c === '"') {
      i = stringEnd(text, i)
      continue
    }
    if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') {
      depth--
      if (depth === 0) return i + 1
    }
    i++
  }
  throw new SyntaxError('unterminated value')
}
