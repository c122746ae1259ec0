import { textForm } from './platform/log'
import type { PageData, RouteTable } from './platform/navigator'
import { isMap } from './record'
import type { JsonMap } from './record'

export const STANDALONE_ROUTE = '/order_pick_detail'
export const DEFAULT_PATH = '/mypage'

export type Launch =
  | { mode: 'standalone'; route: string }
  | {
      mode: 'payload'
      payload: JsonMap
      path: string
      data: PageData
      token: string
      memberInfo: JsonMap
      baseuri: string | undefined
      /** The host channel's key, carried by every call (platform: interface form). */
      channelKey: string | undefined
      /** The "jsonStr = " console line, tokens and the key masked. */
      logLine: string
    }
  | {
      mode: 'error'
      reason: string
      logLine: string
      /** A readable key still goes with the error page's "finish", or the host would drop it. */
      channelKey: string | undefined
    }

/** The initial route name from the address fragment ("" when there is none). */
export function initialRouteName(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The "jsonStr = " line: every token masked at any depth, whatever JSON the payload is. */
export function payloadLogLine(payload: unknown): string {
  return 'jsonStr = ' + textForm(payload)
}

/** A payload that is not JSON may still hold the token: only its length is written. */
export function unreadablePayloadLogLine(name: string): string {
  return `jsonStr = (not JSON, ${name.length} characters)`
}

/** Decides the mode from the initial route name; a bad payload yields the reason, never a throw. */
export function decodeLaunch(name: string, routes: RouteTable): Launch {
  if (name === '' || name === '/') return { mode: 'standalone', route: STANDALONE_ROUTE }
  let payload: unknown
  try {
    payload = JSON.parse(name)
  } catch {
    return {
      mode: 'error',
      reason: '启动参数不是有效的 JSON',
      logLine: unreadablePayloadLogLine(name),
      channelKey: undefined,
    }
  }
  const logLine = payloadLogLine(payload)
  const channelKey =
    isMap(payload) && typeof payload.channelKey === 'string' ? payload.channelKey : undefined
  const fail = (reason: string): Launch => ({ mode: 'error', reason, logLine, channelKey })
  if (!isMap(payload)) return fail('启动参数不是对象')
  for (const key of ['path', 'token', 'baseuri', 'channelKey'] as const) {
    if (payload[key] != null && typeof payload[key] !== 'string') {
      return fail(`${key} 应为文本`)
    }
  }
  for (const key of ['data', 'memberInfo', 'systemItem'] as const) {
    if (payload[key] != null && !isMap(payload[key])) return fail(`${key} 应为对象`)
  }
  if (payload.data == null) return fail('缺少 data')
  const path = (payload.path as string | undefined) ?? DEFAULT_PATH
  const route = Object.hasOwn(routes, path) ? routes[path] : undefined
  if (!route) return fail(`没有页面 ${path}`)
  if (!route.pageData) return fail(`页面 ${path} 不能作为首页`)
  return {
    mode: 'payload',
    payload,
    path,
    data: payload.data as PageData,
    token: (payload.token as string | undefined) ?? '',
    memberInfo: (payload.memberInfo as JsonMap | undefined) ?? {},
    baseuri: (payload.baseuri as string | null | undefined) ?? undefined,
    channelKey,
    logLine,
  }
}
