/*
 * Fetches through `doGet` with no parameters, so only `systemType` is sent.
 */
import { doGet } from './net'
import type { ResultMap } from './net'

export const netFetchMemberInfo = (): Promise<ResultMap> => doGet('/s1/member/member-info')
