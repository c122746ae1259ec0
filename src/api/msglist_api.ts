/*
 * Covers the message centre: the types, the list, one message's detail, and the read requests for
 * one message or many. All of them go out through `doGet`, including the two read requests, with
 * parameters passed on unchanged.
 */
import { doGet } from './net'
import type { Params, ResultMap } from './net'

export const netFetchMsgTypeList = (): Promise<ResultMap> => doGet('/s1/center-message/msg-center')

/** `page`, `page_size`, `msg_type`. */
export const netFetchMsgList = (params: Params): Promise<ResultMap> =>
  doGet('/s1/center-message/msg-list', params)

export const netReadOneMsgHandle = (id: string): Promise<ResultMap> =>
  doGet('/s1/center-message/msg-read', { id })

/** `msg_type`. */
export const netReadAllMsgHandle = (params: Params): Promise<ResultMap> =>
  doGet('/s1/center-message/read-all', params)

export const netFetchMsgDetail = (id: string): Promise<ResultMap> =>
  doGet('/s1/center-message/msg-detail', { id })
