/*
 * Runs judgeAnswer, checkChromium and checkChannelKey over tables of inputs, one test per row. A
 * row ends with the expected status and a fragment that the `seen` text must contain, so the
 * wording around a fragment may change but the fragment itself may not. No host takes part:
 * answers, user agents and keys are handed in as plain values.
 */
import { describe, expect, it } from 'vitest'

import type { HostChannelForm, HostMethodName } from '../platform/host_protocol'
import type { HostAnswerSeen } from './checks'
import { checkChannelKey, checkChromium, judgeAnswer } from './checks'

/**
 * The fixed 3 ms stands in for a measured time, so results do not depend on how fast the tests
 * run.
 */
const result = (value: unknown): HostAnswerSeen => ({ kind: 'result', value, ms: 3 })
/**
 * One error serves two opposite rows: it fails miniRecharge, which needs a text, and passes
 * finish, where any answer will do.
 */
const error: HostAnswerSeen = { kind: 'error', code: 'denied', message: 'no', ms: 3 }

// What is judged is the form of an answer, not consent: 'false' passes for camera_permission,
// while 'True' fails for miniRecharge.
describe('judging a host answer by the protocol', () => {
  it.each<[HostMethodName, HostAnswerSeen, 'passed' | 'failed', string]>([
    ['read_images', result('true'), 'passed', '流程继续'],
    ['camera_permission', result('false'), 'passed', '流程停止'],
    // the module compares exactly, so a near miss is the host's bug
    ['miniRecharge', result('True'), 'failed', '不逐字相同'],
    ['read_images', result(' true'), 'failed', '不逐字相同'],
    ['read_images', result(true), 'failed', '不是文本'],
    ['camera_permission', result(null), 'failed', '不是文本'],
    ['miniRecharge', error, 'failed', '应答了错误'],
    ['scanBankCard', result('{"bank_card":"6222"}'), 'passed', 'bank_card'],
    ['scanBankCard', result({ bank_card: '6222' }), 'failed', '不是文本'],
    ['scanBankCard', result('bank card'), 'failed', '不是 JSON 文本'],
    ['scanBankCard', result('null'), 'failed', '不是 JSON 对象的文本'],
    ['scanBankCard', result('[1]'), 'failed', '不是 JSON 对象的文本'],
    ['login', result(null), 'passed', 'null'],
    ['hidden_tabbar', result({ any: 1 }), 'passed', 'any'],
    ['finish', error, 'passed', 'denied'],
    ['show_tabbar', { kind: 'no answer' }, 'failed', '5 秒内没有应答'],
    ['show_tabbar', { kind: 'no host' }, 'failed', '没有 velora_app'],
    ['login', { kind: 'post failed', message: 'boom' }, 'failed', 'boom'],
  ])('%s answered %j is %s', (method, answer, status, seen) => {
    const judged = judgeAnswer(method, answer)
    expect(judged.status).toBe(status)
    expect(judged.seen).toContain(seen)
  })
})

/**
 * Version/4.0 stands before the Chrome token, so a pattern that took the first number in the text
 * would fail these rows.
 */
const WEBVIEW_UA = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 ${chrome} Mobile Safari/537.36`

// 64 and 63 pin both sides of the floor. The 131 row guards the numeric comparison: compared as
// text, "131" would sort below "64".
describe('the WebView version from the user agent', () => {
  it.each<[string, string, 'passed' | 'failed', string]>([
    [
      'a factory WebView of Android 10',
      WEBVIEW_UA('Chrome/74.0.3729.186'),
      'passed',
      'Chrome/74.0.3729.186',
    ],
    ['the floor', WEBVIEW_UA('Chrome/64.0.3282.137'), 'passed', 'Chrome/64'],
    ['one below the floor', WEBVIEW_UA('Chrome/63.0.3239.111'), 'failed', '低于 64'],
    ['a three-digit version', WEBVIEW_UA('Chrome/131.0.6778.39'), 'passed', 'Chrome/131'],
    [
      'headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120.0.0.0 Safari/537.36',
      'passed',
      'Chrome/120',
    ],
    ['a user agent the host replaced', 'VeloraApp/3.2 (Android)', 'failed', '没有 Chrome/版本号'],
    ['an empty user agent', '', 'failed', '没有 Chrome/版本号'],
  ])('%s', (_name, userAgent, status, seen) => {
    const judged = checkChromium(userAgent)
    expect(judged.status).toBe(status)
    expect(judged.seen).toContain(seen)
  })
})

// A key of the wrong type fails even in the listener form, which needs none, and without a channel
// a good key does not help.
describe('the channel key', () => {
  it.each<[HostChannelForm | undefined, unknown, 'passed' | 'failed', string]>([
    ['interface', '0f3a9c2e8b1d4f6a', 'passed', '16 个字符'],
    ['interface', undefined, 'failed', '没有 channelKey'],
    ['interface', null, 'failed', '没有 channelKey'],
    ['interface', '', 'failed', '空文本'],
    ['interface', 12345, 'failed', '不是文本'],
    ['listener', undefined, 'passed', '不需要'],
    ['listener', 'k-1', 'passed', '每个调用带 "key"'],
    ['listener', { k: 1 }, 'failed', '不是文本'],
    [undefined, 'k-1', 'failed', '没有 velora_app'],
  ])('%s form with %j is %s', (form, key, status, seen) => {
    const judged = checkChannelKey(form, key)
    expect(judged.status).toBe(status)
    expect(judged.seen).toContain(seen)
    // the key itself is never shown
    if (typeof key === 'string' && key !== '') expect(judged.seen).not.toContain(key)
  })
})
