/*
 * Decodes a logistics answer into a LogisticsInfo holding LogisticsEvent records, and writes both
 * back to JSON. One schema per class drives its field types, reading and writing, so a field added
 * there reaches all three.
 */
import { listOf, readFields, record, text, writeFields } from '../../record'
import type { Fields, JsonMap } from '../../record'

const eventSchema = {
  context: text,
  ftime: text,
}

/** One tracking event. */
export interface LogisticsEvent extends Fields<typeof eventSchema> {}
export class LogisticsEvent {
  static fromJson(json: unknown): LogisticsEvent {
    return Object.assign(new LogisticsEvent(), readFields(json, eventSchema))
  }
  toJson(): JsonMap {
    return writeFields(this, eventSchema)
  }
}

/**
 * Reads LogisticsEvent.fromJson while the module loads, so that class must stay declared above
 * this constant.
 */
const schema = {
  logistics_name: text,
  logistics_sn: text,
  phone: text,
  items: listOf(record(LogisticsEvent.fromJson)),
}

/** The shipment of one order: carrier, waybill and the events in the service's order. */
export interface LogisticsInfo extends Fields<typeof schema> {}
export class LogisticsInfo {
  static fromJson(json: unknown): LogisticsInfo {
    return Object.assign(new LogisticsInfo(), readFields(json, schema))
  }
  toJson(): JsonMap {
    return writeFields(this, schema)
  }
}
