/*
 * Runs sample host answers through judgeAnswer and checks both the verdict and a fragment of the
 * explanation shown with it. The expectations differ by method, following how strictly the module
 * reads each answer.
 */
import { describe, expect, it } from 'vitest'

import type { HostMethodName } from '../platform/host_protocol'
import type { HostAnswerSeen } from './checks'
import { judgeAnswer } from './checks'

const result = (value: unknown): HostAnswerSeen => ({ kind: 'result', value, ms: 3 })
const error: HostAnswerSeen = { kind: 'error', code: 'denied', message: 'no', ms: 3 }

describe('judging a host answer by the protocol', () => {
  // For the yes/no methods "false" passes, being a valid answer that stops the flow. scanBankCard
  // needs a text that parses to an object, so "null" and "[1]" fail although they are valid JSON.
  // login and finish accept null or an error, but silence fails even a method whose result goes
  // unread.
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
    // Matches a fragment, leaving the rest of the wording free to change.
    expect(judged.seen).toContain(seen)
  })
})
