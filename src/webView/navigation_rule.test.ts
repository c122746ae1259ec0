/*
 * Checks the rule that gives two independent answers for an address: whether to hand it to the
 * launcher and whether the web view may follow it. The decision's console line is compared as
 * exact text.
 */
import { describe, expect, it } from 'vitest'

import { navigationDecision } from './navigation_rule'

const BLOCKED = 'https://video.example.invalid/'

describe('navigationDecision', () => {
  // The blocked .apk row gives launch true and allow false, since the prefix affects only allow.
  // The apk-guide.html row stays unlaunched because .apk has to end the address.
  it.each([
    ['alipays://platformapi/startapp?appId=20000067', true, true],
    ['alipaysqr://x', true, true],
    ['alipay://pay', true, true],
    ['itms-apps://itunes.apple.com/app/id1', true, true],
    ['https://dl.example.com/app-release.apk', true, true],
    ['https://pay.example.com/cashier?order=1', false, true],
    ['https://video.example.invalid/watch?v=1', false, false],
    ['https://video.example.invalid/app.apk', true, false],
    ['https://pay.example.com/apk-guide.html', false, true],
    ['weixin://dl/business', false, true],
  ])('%s: launch %s, allow %s', (address, launch, allow) => {
    const d = navigationDecision(address, BLOCKED)
    expect({ launch: d.launch, allow: d.allow }).toEqual({ launch, allow })
  })

  it('writes the request into its line', () => {
    expect(navigationDecision('https://pay.example.com/', BLOCKED).line).toBe(
      'allowing navigation to {"url":"https://pay.example.com/","isForMainFrame":true}',
    )
    expect(navigationDecision(BLOCKED + 'x', BLOCKED).line).toBe(
      `blocking navigation to {"url":"${BLOCKED}x","isForMainFrame":true}}`,
    )
  })

  it('blocks nothing when no prefix is set', () => {
    // Every string starts with the empty string, so without its own check an empty prefix would
    // block every address.
    expect(navigationDecision('https://a.example/', '').allow).toBe(true)
  })
})
