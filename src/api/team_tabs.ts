import { DecodeError, any, isMap, readFields, text, writeFields } from '../record'
import type { Fields, JsonMap } from '../record'

const teamTabSchema = {
  type_name: text,
  type_count: text,
  type: any,
}

/** A team category: tab label, head count and the code sent as `type`. */
export interface TeamTab extends Fields<typeof teamTabSchema> {}
export class TeamTab {
  static fromJson(json: unknown): TeamTab {
    const tab = Object.assign(new TeamTab(), readFields(json, teamTabSchema))
    if (tab.type_name === undefined) throw new DecodeError('type_name: required')
    return tab
  }
  toJson(): JsonMap {
    return writeFields(this, teamTabSchema)
  }
}

/** The categories of an answer, kept as they came beside their decoded form. */
export interface Category {
  raw: JsonMap
  tab: TeamTab
}

export function readCategories(data: unknown): Category[] {
  if (!Array.isArray(data)) throw new DecodeError('data: expected list')
  return data.map((raw: unknown, i) => {
    if (!isMap(raw)) throw new DecodeError(`data[${i}]: expected object`)
    return { raw, tab: TeamTab.fromJson(raw) }
  })
}
