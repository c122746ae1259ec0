// The one reader behind every record's fromJson/toJson: absent and null stay absent,
// a present value of the wrong JSON type fails the whole decode.

export class DecodeError extends Error {
  override name = 'DecodeError'
}

export type JsonMap = Record<string, unknown>

type Reader<T> = (value: unknown, key: string) => T

export interface FieldKind<T> {
  read: Reader<T>
  // method form, so a FieldKind<string> counts as a FieldKind<unknown> in a schema
  write(value: T): unknown
}

function kind<T>(test: (v: unknown) => boolean, what: string): FieldKind<T> {
  return {
    read: (v, key) => {
      if (!test(v)) throw new DecodeError(`${key}: expected ${what}, got ${describe(v)}`)
      return v as T
    },
    write: (v) => v,
  }
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'list'
  if (v === null) return 'null'
  return typeof v
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const text = kind<string>((v) => typeof v === 'string', 'text')
export const int = kind<number>((v) => typeof v === 'number' && Number.isInteger(v), 'integer')
export const num = kind<number>((v) => typeof v === 'number' && Number.isFinite(v), 'number')
export const bool = kind<boolean>((v) => typeof v === 'boolean', 'boolean')
export const map = kind<JsonMap>(isMap, 'object')
export const list = kind<unknown[]>(Array.isArray, 'list')
export const any: FieldKind<unknown> = { read: (v) => v, write: (v) => v }

interface Encodable {
  toJson(): JsonMap
}

/** A nested record, decoded by its own fromJson and written back by its toJson. */
export function record<T extends Encodable>(fromJson: (json: JsonMap) => T): FieldKind<T> {
  return {
    read: (v, key) => {
      if (!isMap(v)) throw new DecodeError(`${key}: expected object, got ${describe(v)}`)
      return fromJson(v)
    },
    write: (v) => v.toJson(),
  }
}

/** A list whose every element is read by `item`. */
export function listOf<T>(item: FieldKind<T>): FieldKind<T[]> {
  return {
    read: (v, key) => {
      if (!Array.isArray(v)) throw new DecodeError(`${key}: expected list, got ${describe(v)}`)
      return v.map((e, i) => item.read(e, `${key}[${i}]`))
    },
    write: (v) => v.map((e) => item.write(e)),
  }
}

export type Schema = Record<string, FieldKind<unknown>>

export type Fields<S extends Schema> = {
  -readonly [K in keyof S]?: S[K] extends FieldKind<infer T> ? T : never
}

/** Reads every key of the schema from `json`; throws DecodeError on a wrong type. */
export function readFields<S extends Schema>(json: unknown, schema: S): Fields<S> {
  if (!isMap(json)) throw new DecodeError(`expected object, got ${describe(json)}`)
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(schema)) {
    const v = json[key]
    if (v === undefined || v === null) continue
    out[key] = field.read(v, key)
  }
  return out as Fields<S>
}

/** Writes every key of the schema, absent fields as null; keys in `omitWhenAbsent` are left out instead. */
export function writeFields<S extends Schema>(
  fields: Fields<S>,
  schema: S,
  omitWhenAbsent: readonly (keyof S)[] = [],
): JsonMap {
  const out: JsonMap = {}
  const values = fields as Record<string, unknown>
  for (const [key, field] of Object.entries(schema)) {
    const v = values[key]
    if (v === undefined || v === null) {
      if (!omitWhenAbsent.includes(key)) out[key] = null
      continue
    }
    out[key] = field.write(v)
  }
  return out
}
