/*
 * Counts the calls to a stubbed window.open: an address handed on makes one, a refused scheme
 * none. Restoring the mocks after each row starts the count afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { launchUrl } from './url_launcher'

afterEach(() => vi.restoreAllMocks())

describe('URL launcher', () => {
  // The refusal looks at the start only, skipping blanks and case, so a javascript: address ending
  // in .apk is still refused.
  it.each([
    ['https://pay.example/x', true],
    ['alipays://platformapi/startapp?x=1', true],
    ['itms-apps://apps.apple.com/app/1', true],
    ['https://cdn.example/app.apk', true],
    ['javascript:alert(1)//x.apk', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['blob:https://example/1', false],
    ['file:///sdcard/a.apk', false],
  ])('%s is handed on: %s', (address, handed) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    launchUrl(address)
    expect(open).toHaveBeenCalledTimes(handed ? 1 : 0)
  })
})
