// The answer envelope of every /s1/ path: `code` 0 is success, anything else a refusal.

export function ok(data, message = 'success') {
  return { code: 0, message, data }
}

export function refuse(code, message, data = null) {
  return { code, message, data }
}

export const NOT_LOGGED_IN = refuse(403, '登录已失效，请重新登录')
export const NO_SUCH_PATH = refuse(404, '接口不存在')

/** A positive integer from a query text, the fallback when absent, or null when it is not one. */
export function positiveInt(value, fallback) {
  if (value === undefined || value === '') return fallback
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null
}
