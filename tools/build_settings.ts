// Build step: the settings of src/settings.ts fall back to development values, which must never
// ship unnoticed. A plain build names the ones that fell back; a release build refuses them.
import { loadEnv } from 'vite'
import type { Plugin } from 'vite'

export const SETTINGS = [
  'VITE_DEFAULT_BASEURI',
  'VITE_SMS_KEY_SALT',
  'VITE_SERVICE_PHONE',
  'VITE_WEBVIEW_BLOCKED_PREFIX',
] as const

export const RELEASE_MODE = 'release'

// the service derives the same SMS key from the same salt, so any other length breaks every send
const SALT = /^[\x20-\x7e]{14}$/

export type SettingsVerdict = { fail: string } | { notice: string } | null

/** What a build in `mode` says about `env`; settings.ts treats an empty value as absent. */
export function judgeSettings(
  mode: string,
  env: Record<string, string | undefined>,
): SettingsVerdict {
  // the browser tests' build talks to the demonstration service, which knows the development values
  if (mode === 'e2e') return null
  const fellBack = SETTINGS.filter((name) => !env[name])
  if (mode === RELEASE_MODE) {
    if (fellBack.length > 0) {
      return { fail: `release build: settings missing: ${fellBack.join(', ')}` }
    }
    if (!SALT.test(env.VITE_SMS_KEY_SALT!)) {
      return { fail: 'release build: VITE_SMS_KEY_SALT must be 14 ASCII characters' }
    }
    return null
  }
  if (fellBack.length === 0) return null
  return {
    notice: `settings: development values for ${fellBack.join(', ')} (npm run build:release refuses them)`,
  }
}

export function buildSettings(): Plugin {
  return {
    name: 'build-settings',
    apply: 'build',
    configResolved(config) {
      // process.env too: loadEnv reads it for VITE_ names as well as the .env files
      const verdict = judgeSettings(config.mode, loadEnv(config.mode, config.envDir, 'VITE_'))
      if (verdict && 'fail' in verdict) throw new Error(verdict.fail)
      if (verdict) config.logger.warn(verdict.notice)
    },
  }
}
