import { Fragment } from 'react'

import { useNavigator } from '../../platform/navigator'
import { isMap, readFields, text } from '../../record'
import type { Fields, JsonMap } from '../../record'

const protocolSchema = { protocol_name: text, protocol_content: text }

/** An agreement as the service sends it; passed on unchanged as a route argument. */
export type ProtocolRecord = JsonMap

/** The agreements answer of a position: a list, of which only the objects are agreements. */
export function readProtocols(data: unknown): ProtocolRecord[] {
  if (!Array.isArray(data)) throw new TypeError('agreements: expected a list')
  return data.filter(isMap)
}

export type ProtocolFields = Fields<typeof protocolSchema>

/** Reads the two keys the pages show; throws on a wrong type. */
export function readProtocol(record: unknown): ProtocolFields {
  return readFields(record, protocolSchema)
}

/** "我已阅读并同意" followed by each agreement's name; a name opens its text. */
export function ProtocolText({ protocols }: { protocols: readonly ProtocolRecord[] }) {
  const navigator = useNavigator()
  return (
    <div className="protocol-text">
      我已阅读并同意
      {protocols.map((record, i) => {
        let name: string
        try {
          name = readProtocol(record).protocol_name ?? ''
        } catch {
          name = ''
        }
        return (
          <Fragment key={i}>
            {i > 0 && '、'}
            <button type="button" onClick={() => void navigator.push('/agreement_detail', record)}>
              {name}
            </button>
          </Fragment>
        )
      })}
    </div>
  )
}
