// @vitest-environment node
import { fileURLToPath } from 'node:url'

import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

describe('the scripts lint against the oldest WebView', () => {
  it('fails on an unguarded API above it, and accepts a polyfilled one and a guarded one', async () => {
    // the fixture lies outside what `npm run lint` reads
    const eslint = new ESLint({ cwd: root, ignore: false })
    // One path goes in, so the first entry is the fixture's result.
    const [result] = await eslint.lintFiles(['tools/fixtures/compat/has_own.ts'])
    // Other rules may report on the fixture as well; with those dropped, the exact list below also
    // shows that nothing else trips this one.
    const compat = result!.messages.filter((m) => m.ruleId === 'compat/compat')
    expect(compat.map((m) => [m.line, m.message])).toEqual([
      [7, 'AbortController is not supported in Chrome 64'],
    ])
  })

  it('names Object.hasOwn once it is no longer polyfilled', async () => {
    // The override is laid over the project's own config, so its empty list takes the place of the
    // polyfills named there.
    const eslint = new ESLint({
      cwd: root,
      ignore: false,
      overrideConfig: { settings: { polyfills: [] } },
    })
    const [result] = await eslint.lintFiles(['tools/fixtures/compat/has_own.ts'])
    expect(result!.messages.map((m) => m.message)).toContain(
      'Object.hasOwn() is not supported in Chrome 64',
    )
  })
})
