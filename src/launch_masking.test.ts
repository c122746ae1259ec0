/*
 * Checks that tokens, keys and card numbers stay out of log lines. The first group crosses a table
 * of awkward tokens with payload builders and reads the line `decodeLaunch` returns; no secret is
 * registered for it, so masking there depends on field names and on leaving out text that is not
 * JSON. The second group registers a token and a key through `setLogSecret`, catches what `log`
 * prints, and looks for them again. The last case covers identity-card and bank-card numbers,
 * which `textForm` shortens by field name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { decodeLaunch } from './launch'
import { log, setLogSecret, textForm } from './platform/log'
import type { RouteTable } from './platform/navigator'

/**
 * One page is enough: a payload without `path` falls back to '/mypage', so `{"token":…,"data":{}}`
 * decodes fully. Payloads refused for other reasons still carry a `logLine` to check.
 */
const routes: RouteTable = {
  '/mypage': { pageData: true, load: () => Promise.resolve({ default: () => null }) },
}

// Tokens that break naive masking: escaping, regex and URL characters, the mask itself, long,
// multi-line, and a token that is itself a JSON text.
const TOKENS: [string, string][] = [
  ['quotes', `a"b'c"`],
  ['backslashes', 'a\\b\\\\c\\'],
  ['percent signs', '%41%zz%%25'],
  ['a closing script tag', '</script><script>x</script>'],
  ['regex characters', '.*+?^${}()|[]\\/'],
  ['the mask', '***'],
  ['Chinese', '令牌值令牌'],
  ['emoji', '🔑🙂‍↔️x'],
  ['3,000 characters', 'k'.repeat(3000)],
  ['spaces', ' tok en  '],
  ['a newline', 'tok\nen\r\n'],
  ['a JSON text', '{"token":"inner","a":[1]}'],
]

/** Every form in which the token could appear in a line. */
function forms(token: string): string[] {
  // For the token `a"b` these are `a"b`, `a\"b` and `a%22b`. The slice drops the quotes
  // `JSON.stringify` adds, so the escaped form is also found in the middle of a longer text.
  return [token, JSON.stringify(token).slice(1, -1), encodeURIComponent(token)]
}

function expectNoToken(line: string, token: string) {
  // "***" is the mask: it cannot be told apart, so it is checked by the lines' shape instead
  if (token === '***') return
  for (const form of forms(token)) expect(line).not.toContain(form)
}

/**
 * Each builder places the token differently: under a known key, nested, inside JSON that is itself
 * a string, or in text that does not parse. For the last kind the line may give only a length,
 * since there are no fields to mask.
 */
const payloads: [string, (token: string) => string][] = [
  ['an object', (t) => JSON.stringify({ token: t, data: {} })],
  ['the channel key', (t) => JSON.stringify({ channelKey: t, data: {} })],
  ['memberInfo', (t) => JSON.stringify({ data: {}, memberInfo: { accessToken: t } })],
  ['deep inside data', (t) => JSON.stringify({ data: { a: [{ b: { token: t } }] } })],
  ['an array', (t) => JSON.stringify([{ token: t, data: {} }])],
  ['a JSON text', (t) => JSON.stringify(JSON.stringify({ token: t, data: {} }))],
  [
    'a text inside a field',
    (t) => JSON.stringify({ data: { s: JSON.stringify({ accessToken: t }) } }),
  ],
  ['a text twice over', (t) => JSON.stringify(JSON.stringify(JSON.stringify([{ token: t }])))],
  ['not JSON', (t) => `{"token":${JSON.stringify(t)},"data":`],
  ['not JSON, the key', (t) => `{"channelKey":${JSON.stringify(t)},"data":`],
  ['not JSON, bare', (t) => `token=${t}`],
]

describe('the "jsonStr = " line', () => {
  describe.each(TOKENS)('with a token of %s', (_name, token) => {
    it.each(payloads)('masks it in %s', (_kind, build) => {
      const launch = decodeLaunch(build(token), routes)
      expect(launch.mode).not.toBe('standalone')
      // The expectation above does not narrow the union for the type checker; this return does, as
      // the standalone variant has no `logLine`.
      if (launch.mode === 'standalone') return
      expect(launch.logLine.startsWith('jsonStr = ')).toBe(true)
      expectNoToken(launch.logLine, token)
    })
  })

  it('keeps the payload readable and gives the length of a text that is not JSON', () => {
    const line = (name: string) => {
      const launch = decodeLaunch(name, routes)
      return launch.mode === 'standalone' ? '' : launch.logLine
    }
    // An array is refused as a launch payload, yet its line is still written with the fields
    // around the token intact.
    expect(line('[{"token":"t1","data":{"n":1}}]')).toBe(
      'jsonStr = [{"token":"***","data":{"n":1}}]',
    )
    // Here the payload parses to a string that is JSON itself. The line shows the inner object,
    // not a quoted and escaped text.
    expect(line(JSON.stringify('{"memberInfo":{"accessToken":"t2"}}'))).toBe(
      'jsonStr = {"memberInfo":{"accessToken":"***"}}',
    )
    expect(line('{"token":"t3","data":')).toBe('jsonStr = (not JSON, 21 characters)')
    // `JSON.parse` makes `__proto__` an ordinary own key. A masking copy that assigned it plainly
    // would set the prototype instead and lose the field from the line.
    expect(line('{"__proto__":{"token":"t4"},"data":{}}')).toBe(
      'jsonStr = {"__proto__":{"token":"***"},"data":{}}',
    )
  })
})

describe('every other line', () => {
  const lines: string[] = []
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
  })
  // Both the collected lines and the registered secrets outlive a single test, so they are cleared
  // here; otherwise one case's secret would still be masked in the next.
  afterEach(() => {
    lines.length = 0
    setLogSecret('')
  })

  it.each(TOKENS)('never carries a token or a channel key of %s once known', (_name, secret) => {
    // each secret in turn as the token and as the key, beside an ordinary other one
    for (const [token, key] of [
      [secret, 'channel-key-0'],
      ['token-0', secret],
    ] as const) {
      // Two rounds run in one test, and the count below expects the lines of the current round
      // alone.
      lines.length = 0
      setLogSecret(token, key)
      // `accessToken` can be masked by its name, but `echo` says nothing about its content, so
      // there the value itself has to be recognised.
      log('返回数据' + textForm({ code: 0, data: { accessToken: token, echo: token } }))
      // Plain `JSON.stringify` goes around `textForm`, which leaves the masking to `log` and puts
      // the secret in its escaped form.
      log(`velora_app: ignored answer ${JSON.stringify({ id: 'x', result: token, key })}`)
      log('GET /s1/x?t=' + encodeURIComponent(token) + '&k=' + encodeURIComponent(key))
      log(String(new Error(`bad ${token} ${key}`)))
      log(textForm({ echo: key }))
      // Without this count the loop below would pass on an empty list. It also shows that a secret
      // holding a newline still gives one `console.log` call per message.
      expect(lines).toHaveLength(5)
      for (const line of lines) {
        expectNoToken(line, token)
        expectNoToken(line, key)
      }
    }
  })

  it('keeps only the last four of identity-card and bank-card numbers, wherever they sit', () => {
    const answer = {
      code: 0,
      data: {
        merchant: { legal_person_cem_num: '110101199003071234', account_number: 6222020200112233 },
        ocr_format: JSON.stringify({ id_card_no: '11010119900307123X', real_name: '张三' }),
        withdraw: { bank_account_no: '6217000010001234567', bank_account_name: '张三' },
        list: [
          { account_number: '' },
          { account_number: '12' },
          { account_number: '6222 **** 0123' },
        ],
      },
    }
    const line = textForm(answer)
    for (const whole of ['110101199003071234', '6222020200112233', '11010119900307123X']) {
      expect(line).not.toContain(whole)
    }
    expect(line).not.toContain('6217000010001234567')
    // Values too short to keep four digits lose them all ('12' becomes '***'), while an empty text
    // and a number that already contains a mask stay as they are.
    expect(JSON.parse(line)).toMatchObject({
      data: {
        merchant: { legal_person_cem_num: '***1234', account_number: '***2233' },
        withdraw: { bank_account_no: '***4567', bank_account_name: '张三' },
        list: [
          { account_number: '' },
          { account_number: '***' },
          { account_number: '6222 **** 0123' },
        ],
      },
    })
    // `ocr_format` must remain a JSON text after its inside is masked, hence the second parse.
    expect(JSON.parse(JSON.parse(line).data.ocr_format)).toEqual({
      id_card_no: '***123X',
      real_name: '张三',
    })
  })
})
