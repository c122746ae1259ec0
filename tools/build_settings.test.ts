/*
 * Checks how a build reacts to missing or malformed settings, at two levels. A table feeds plain
 * objects to `judgeSettings` and compares the verdicts; the plugin test then lets `configResolved`
 * gather the same names from a temporary .env file and the process environment. Directory and
 * stubbed variables outlast the calls that use them, so a hook undoes both after the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import type { ResolvedConfig } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { buildSettings, judgeSettings, SETTINGS } from './build_settings.ts'

const all = {
  VITE_DEFAULT_BASEURI: 'https://service.example/',
  VITE_SMS_KEY_SALT: 'abcdefghijklmn',
  VITE_SERVICE_PHONE: '400-123-4567',
  VITE_WEBVIEW_BLOCKED_PREFIX: 'https://video.example/',
}

describe('build settings', () => {
  // The last two salts fail for different reasons: `thirteen-char` has 13 characters, while
  // `fourteen-chärs` has 14 but its ä lies outside the accepted ASCII range.
  it.each([
    ['production', {}, { notice: expect.stringContaining(SETTINGS.join(', ')) }],
    // an empty value falls back in settings.ts, so it counts as missing
    [
      'production',
      { ...all, VITE_SERVICE_PHONE: '' },
      { notice: expect.stringMatching(/values for VITE_SERVICE_PHONE \(/) },
    ],
    ['production', all, null],
    ['e2e', {}, null],
    ['release', all, null],
    ['release', {}, { fail: expect.stringContaining(SETTINGS.join(', ')) }],
    [
      'release',
      { ...all, VITE_WEBVIEW_BLOCKED_PREFIX: undefined, VITE_DEFAULT_BASEURI: '' },
      {
        fail: 'release build: settings missing: VITE_DEFAULT_BASEURI, VITE_WEBVIEW_BLOCKED_PREFIX',
      },
    ],
    [
      'release',
      { ...all, VITE_SMS_KEY_SALT: 'thirteen-char' },
      { fail: expect.stringMatching(/14/) },
    ],
    [
      'release',
      { ...all, VITE_SMS_KEY_SALT: 'fourteen-chärs' },
      { fail: expect.stringMatching(/14/) },
    ],
  ])('%s with %j', (mode, env, verdict) => {
    expect(judgeSettings(mode, env)).toEqual(verdict)
  })

  describe('as a plugin', () => {
    let dir = ''
    afterEach(() => {
      if (dir) rmSync(dir, { recursive: true, force: true })
      vi.unstubAllEnvs()
    })

    function resolve(mode: string) {
      const warn = vi.fn()
      // The hook reads just `mode`, `envDir` and `logger.warn`, so a partial object cast to the
      // full type is enough.
      const config = { mode, envDir: dir, root: dir, logger: { warn } } as unknown as ResolvedConfig
      const hook = buildSettings().configResolved as (config: ResolvedConfig) => void
      return { run: () => hook(config), warn }
    }

    it('reads the .env file of the mode and the environment together', () => {
      dir = mkdtempSync(path.join(tmpdir(), 'settings-'))
      writeFileSync(
        path.join(dir, '.env.release'),
        `VITE_DEFAULT_BASEURI=${all.VITE_DEFAULT_BASEURI}\nVITE_SMS_KEY_SALT=${all.VITE_SMS_KEY_SALT}\n`,
      )
      // Unset first, because `loadEnv` also takes VITE_ names from the process: one set on the
      // machine would fill a gap that the test relies on.
      for (const name of SETTINGS) vi.stubEnv(name, undefined)
      vi.stubEnv('VITE_SERVICE_PHONE', all.VITE_SERVICE_PHONE)
      // The file gives two settings and the environment a third; the `$` proves that nothing
      // follows the fourth in the message.
      expect(resolve('release').run).toThrow(/settings missing: VITE_WEBVIEW_BLOCKED_PREFIX$/)

      vi.stubEnv('VITE_WEBVIEW_BLOCKED_PREFIX', all.VITE_WEBVIEW_BLOCKED_PREFIX)
      const release = resolve('release')
      release.run()
      expect(release.warn).not.toHaveBeenCalled()

      // the plain build reads no .env.release: one line for the two it lacks
      const plain = resolve('production')
      // The phone and prefix stubs still stand here, so neither is reported.
      plain.run()
      expect(plain.warn).toHaveBeenCalledOnce()
      expect(plain.warn.mock.calls[0]![0]).toMatch(
        /development values for VITE_DEFAULT_BASEURI, VITE_SMS_KEY_SALT \(/,
      )
    })
  })
})
