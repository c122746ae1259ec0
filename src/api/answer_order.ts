import { isMap } from '../record'

// JSON.parse puts keys that look like array indexes ("2", "202406") first and in ascending order,
// wherever they stand in the text. Where the order of an answer's keys is its meaning, that order
// is read back from the answer's own text (answer_keys.ts, loaded only by the pages that need it).

export interface AnswerSource {
  text: string
  /** Where the object stands in the answer. */
  path: readonly string[]
}

const sources = new WeakMap<object, AnswerSource>()

/** Parses an answer's text, keeping it for the objects under `data`. */
export function parseAnswer(text: string): unknown {
  const value: unknown = JSON.parse(text)
  if (isMap(value) && isMap(value.data)) sources.set(value.data, { text, path: ['data'] })
  return value
}

/** The answer text that an object under `data` was parsed from. */
export function answerSource(value: object): AnswerSource | undefined {
  return sources.get(value)
}
