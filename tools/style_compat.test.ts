// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = 'tools/fixtures/compat/flex_gap.css'

describe('the style sheets lint against the oldest WebView', () => {
  it('fails on flex gap with nothing in its place, and accepts margins between the items', async () => {
    // the fixture lies outside what `npm run lint` reads: it is handed over as text
    const { results } = await stylelint.lint({
      code: readFileSync(`${root}${fixture}`, 'utf8'),
      configFile: `${root}stylelint.config.mjs`,
      cwd: root,
    })
    const found = results[0]!.warnings.map((w) => [w.line, w.rule, w.severity])
    expect(found).toEqual([
      [2, 'plugin/no-unsupported-browser-features', 'error'],
      [4, 'property-disallowed-list', 'error'],
    ])
    // the floor comes from package.json's browserslist entry
    expect(results[0]!.warnings[0]!.text).toMatch(/"flexbox-gap" is not supported by Chrome 64/)
  })
})
