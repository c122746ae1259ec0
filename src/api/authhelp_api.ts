/*
 * Fetches auth-info with one GET that takes no parameters.
 */
import { doGet } from './net'
import type { ResultMap } from './net'

export const netFetchAuthInfo = (): Promise<ResultMap> => doGet('/s1/member/auth-info')
