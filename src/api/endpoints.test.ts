/*
 * Runs the endpoint functions against a mocked fetch and compares what went out: method, path,
 * parameters and the console lines they wrote. The rows table pairs a call with its expectations
 * and one shared test goes through it; another compares the table's names with the modules'
 * exports, so a new function without a row fails. The remaining tests look at the raw text of
 * money and at what happens to the caller's map. Base address, token, fetch mock and captured
 * lines are set anew before each test.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../Global'
import { settings } from '../settings'
import * as agentmanager from './agentmanager_api'
import * as agreement from './agreement_api'
import * as authhelp from './authhelp_api'
import * as business from './indiviaulbusinessdata_api'
import * as integral from './integralmanager_api'
import * as logistics from './logistics_api'
import * as msglist from './msglist_api'
import * as mypage from './mypage_api'
import * as mywallet from './mywallet_api'
import type { ResultMap } from './net'
import * as orderDetail from './order_detail_api'
import * as protocol from './protocol_api'
import * as results from './resultsmanager_api'
import * as withdraw from './withdraw_api'

const BASE = 'http://svc.test'
const ANSWER = { code: 0, message: 'ok', data: { n: 1 } }

const fetchMock = vi.fn<typeof fetch>()
let consoleLines: string[] = []

beforeEach(() => {
  Global.baseUri = BASE
  Global.accessToken = 'tok'
  fetchMock.mockReset()
  // Builds a new Response per call, because a response body can be read just once.
  fetchMock.mockImplementation(
    async () =>
      new Response(JSON.stringify(ANSWER), { headers: { 'content-type': 'application/json' } }),
  )
  vi.stubGlobal('fetch', fetchMock)
  consoleLines = []
  // Collects the lines instead of printing them, keeping the first argument of a call as text.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

interface Sent {
  method: string
  path: string
  /** GET: the query as texts; POST: the decoded JSON body. */
  params: Record<string, unknown>
  /**
   * The body as it was sent. Money has to be checked here, since parsing makes 100.0 and 100
   * equal.
   */
  body: string | undefined
}

/**
 * Reads back the one request of the operation under test. It fails when there was none or more
 * than one, so a duplicate send is caught before anything is compared.
 */
function sent(): Sent {
  expect(fetchMock).toHaveBeenCalledTimes(1)
  const [input, init = {}] = fetchMock.mock.calls[0] ?? []
  // Parses without a base, so the operation must have put Global.baseUri in front of its path.
  const url = new URL(String(input))
  const body = typeof init.body === 'string' ? init.body : undefined
  return {
    method: init.method ?? 'GET',
    path: url.pathname,
    params:
      init.method === 'POST' ? JSON.parse(body ?? '{}') : Object.fromEntries(url.searchParams),
    body,
  }
}

/** Lines written by the operation itself, without the client's own. */
function operationLines(): string[] {
  // Drops the line that equals the base address and those that start with 返回数据. An operation whose
  // own line began that way would lose it here too.
  return consoleLines.filter((l) => l !== BASE && !l.startsWith('返回数据'))
}

/**
 * Computes the digest with Node's crypto, giving the SMS row an expected user_key of its own: the
 * MD5 of the salt followed by the phone number.
 */
function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/**
 * Expected in the parameters of GET and POST alike, although no call in the table passes it.
 */
const sys = { systemType: 'android' }
const team = { page: 1, pageSize: 20, type: 2, keywords: '李' }
/**
 * The calls get a spread copy of this and of team. The client writes systemType into the map it
 * receives, so passing the constant itself would alter it for the rows that share it.
 */
const form = { name: '张三', id_card_no: '110101199001011234', bank_num: '6222' }

/**
 * The name may start with a module name to tell two functions apart, as with the two
 * netFetchRecordList; its last word must be the exported name. The lines are those of the
 * operation itself, in order.
 */
type Row = [
  name: string,
  call: () => Promise<ResultMap>,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  lines: string[],
]

/**
 * Expected GET values are texts, because they are read back from the query, while POST values keep
 * their JSON types: order 77 is '77' in pick-order-detail but 77 in affirm-order. Amounts appear
 * as plain numbers here, and the money tests below check how they are written.
 */
const rows: Row[] = [
  [
    'netFetchList',
    () => agentmanager.netFetchList({ ...team }),
    'GET',
    '/s1/member/team-list',
    { page: '1', pageSize: '20', type: '2', keywords: '李', ...sys },
    ['sousuo', JSON.stringify(team)],
  ],
  ['netFetchTabs', () => agentmanager.netFetchTabs(), 'GET', '/s1/member/team-table', sys, []],
  [
    'netFetchShareOpen',
    () => agentmanager.netFetchShareOpen(),
    'GET',
    '/s1/member/member-init',
    sys,
    ['sousuo'],
  ],
  [
    'netFetAgreeMentList',
    () => agreement.netFetAgreeMentList({ page: 1, page_size: 10 }),
    'GET',
    '/s1/protocol/get-protocol-list',
    { page: '1', page_size: '10', ...sys },
    [],
  ],
  ['netFetchAuthInfo', () => authhelp.netFetchAuthInfo(), 'GET', '/s1/member/auth-info', sys, []],
  [
    'netFetchApplyDetail',
    () => business.netFetchApplyDetail(),
    'GET',
    '/s1/zarnel-mch/info',
    sys,
    [],
  ],
  [
    'netSubmitForm2Server',
    () => business.netSubmitForm2Server({ ...form }),
    'POST',
    '/s1/zarnel-mch/apply',
    { ...form, ...sys },
    [],
  ],
  [
    'netModifyIdCard',
    () => business.netModifyIdCard({ ...form }),
    'POST',
    '/s1/zarnel-mch/modify-id-card',
    { ...form, ...sys },
    [],
  ],
  [
    'netModifyBankNum',
    () => business.netModifyBankNum({ ...form }),
    'POST',
    '/s1/zarnel-mch/modify-bank',
    { ...form, ...sys },
    [],
  ],
  [
    'netCommitFile2OCR',
    () => business.netCommitFile2OCR('https://cdn.test/front.jpg', 'front'),
    'POST',
    '/s1/public/id-card-ocr',
    { id_card: 'https://cdn.test/front.jpg', side: 'front', ...sys },
    [],
  ],
  [
    'netSendSmsCode',
    () => business.netSendSmsCode('13800138000'),
    'GET',
    '/s1/member/sms',
    {
      phone: '13800138000',
      type: '11',
      api_version: '1.0',
      user_key: md5Hex(settings.smsKeySalt + '13800138000'),
      ...sys,
    },
    ['phone = 13800138000'],
  ],
  [
    'integralmanager netFetchRecordList',
    () => integral.netFetchRecordList({ page: 3, pageSize: 15 }),
    'GET',
    '/s1/integral-record/list',
    { page: '3', pageSize: '15', ...sys },
    [],
  ],
  [
    'netFetchLogisticsInfo',
    () => logistics.netFetchLogisticsInfo(1024),
    'GET',
    '/s1/order/logistics',
    { order_id: '1024', ...sys },
    ['xxxxxxxxx 1024'],
  ],
  [
    'netFetchMsgTypeList',
    () => msglist.netFetchMsgTypeList(),
    'GET',
    '/s1/center-message/msg-center',
    sys,
    [],
  ],
  [
    'netFetchMsgList',
    () => msglist.netFetchMsgList({ page: 1, page_size: 10, msg_type: 2 }),
    'GET',
    '/s1/center-message/msg-list',
    { page: '1', page_size: '10', msg_type: '2', ...sys },
    [],
  ],
  [
    'netReadOneMsgHandle',
    () => msglist.netReadOneMsgHandle('-1'),
    'GET',
    '/s1/center-message/msg-read',
    { id: '-1', ...sys },
    [],
  ],
  [
    'netReadAllMsgHandle',
    () => msglist.netReadAllMsgHandle({ msg_type: 3 }),
    'GET',
    '/s1/center-message/read-all',
    { msg_type: '3', ...sys },
    [],
  ],
  [
    'netFetchMsgDetail',
    () => msglist.netFetchMsgDetail('m-9'),
    'GET',
    '/s1/center-message/msg-detail',
    { id: 'm-9', ...sys },
    [],
  ],
  [
    'netFetchMemberInfo',
    () => mypage.netFetchMemberInfo(),
    'GET',
    '/s1/member/member-info',
    sys,
    [],
  ],
  [
    'mywallet netFetchRecordList',
    () => mywallet.netFetchRecordList({ balance_type: 2, page: 1, pageSize: 20 }),
    'GET',
    '/s1/balance-record/list',
    { balance_type: '2', page: '1', pageSize: '20', ...sys },
    [],
  ],
  [
    'netFetchOutPutOrderDetail',
    () => orderDetail.netFetchOutPutOrderDetail(77),
    'GET',
    '/s1/order/pick-order-detail',
    { order_id: '77', ...sys },
    [],
  ],
  [
    'netComfirmOrderDetail',
    () => orderDetail.netComfirmOrderDetail(77),
    'POST',
    '/s1/pick-order/affirm-order',
    { order_id: 77, ...sys },
    [],
  ],
  [
    'netCanselOrderDetail',
    () => orderDetail.netCanselOrderDetail(77),
    'POST',
    '/s1/pick-order/cancel',
    { order_id: 77, ...sys },
    [],
  ],
  [
    'netFetchInPutOrderDetail',
    () => orderDetail.netFetchInPutOrderDetail(78),
    'GET',
    '/s1/order/in-order-detail',
    { order_id: '78', ...sys },
    [],
  ],
  [
    'netFetchSubLevelInPutOrderDetail',
    () => orderDetail.netFetchSubLevelInPutOrderDetail(79),
    'GET',
    '/s1/order/down-order-detail',
    { order_id: '79', ...sys },
    [],
  ],
  [
    'netFetchPromoteInPutOrderDetail',
    () => orderDetail.netFetchPromoteInPutOrderDetail(80),
    'GET',
    '/s1/order/recommend-order-detail',
    { order_id: '80', ...sys },
    [],
  ],
  [
    'protocolByPosition',
    () => protocol.protocolByPosition({ position: 'apply_page' }),
    'GET',
    '/s1/protocol/get-protocol',
    { position: 'apply_page', ...sys },
    [],
  ],
  [
    'netFetchResultData',
    () => results.netFetchResultData(2024, 5),
    'GET',
    '/s1/member/achievement-stat',
    { year: '2024', month: '5', ...sys },
    [],
  ],
  [
    'netCheckCanRechargeInfo',
    () => withdraw.netCheckCanRechargeInfo(),
    'GET',
    '/s1/recharge/before-pay',
    sys,
    [],
  ],
  [
    'netSubmitRechargeInfo',
    () => withdraw.netSubmitRechargeInfo(100, 3),
    'POST',
    '/s1/recharge/pay',
    { money: 100, pay_conf_id: 3, ...sys },
    [],
  ],
  [
    'netCheckCanWithdrawInfo',
    () => withdraw.netCheckCanWithdrawInfo(),
    'GET',
    '/s1/member-withdraw/before-apply',
    sys,
    [],
  ],
  [
    'netSubmitWithdrawInfo',
    () => withdraw.netSubmitWithdrawInfo(100),
    'POST',
    '/s1/member-withdraw/apply',
    { money: 100, ...sys },
    ['\n提现操作', '{"money":100.0}', '***************'],
  ],
  [
    'netFetchWithDrawDetailRecordList',
    () => withdraw.netFetchWithDrawDetailRecordList({ pageSize: 30, last_id: '0' }),
    'GET',
    '/s1/member-withdraw/list',
    { pageSize: '30', last_id: '0', ...sys },
    [],
  ],
]

describe('endpoint operations', () => {
  it.each(rows)('%s: %s %s', async (_name, call, method, path, params, lines) => {
    const res = await call()
    // The client hands the answer's message on under the name msg.
    expect(res).toStrictEqual({ data: ANSWER.data, msg: 'ok', code: 0 })
    const request = sent()
    expect([request.method, request.path]).toStrictEqual([method, path])
    // The strict comparison also fails on a parameter that the row does not list.
    expect(request.params).toStrictEqual(params)
    expect(operationLines()).toStrictEqual(lines)
  })

  it('covers every exported operation', () => {
    const modules = [
      agentmanager,
      agreement,
      authhelp,
      business,
      integral,
      logistics,
      msglist,
      mypage,
      mywallet,
      orderDetail,
      protocol,
      results,
      withdraw,
    ]
    // A module's keys are its runtime exports, so types do not count. Sorted lists are compared
    // rather than sets: netFetchRecordList is exported by two modules and therefore needs two
    // rows.
    const exported = modules.flatMap((m) => Object.keys(m)).sort()
    // Takes the last word, so 'mywallet netFetchRecordList' counts as netFetchRecordList.
    const tested = rows.map(([name]) => name.split(' ').at(-1)).sort()
    expect(exported).toStrictEqual(tested)
  })

  it('passes a caller map through as given, before systemType is added', async () => {
    const params = { page: 1, pageSize: 20, type: 0 }
    await agentmanager.netFetchList(params)
    // The logged text has no systemType, which shows that the line is written before the client
    // adds it.
    expect(operationLines()).toStrictEqual(['sousuo', '{"page":1,"pageSize":20,"type":0}'])
    // The addition lands in the caller's own object, not in a copy, so a caller that reuses its
    // map finds systemType in it.
    expect(params).toStrictEqual({ page: 1, pageSize: 20, type: 0, systemType: 'android' })
  })
})

describe('money goes out with its fraction', () => {
  // A whole amount gains ".0", zero included, and an amount that already has a fraction is written
  // unchanged.
  it.each([
    [100, '100.0'],
    [120.5, '120.5'],
    [0.01, '0.01'],
    [0, '0.0'],
  ])('withdrawal of %s', async (amount, text) => {
    await withdraw.netSubmitWithdrawInfo(amount)
    expect(sent().body).toBe(`{"money":${text},"systemType":"android"}`)
    // The console shows the amount in the same form as the body, but without systemType.
    expect(operationLines()).toStrictEqual(['\n提现操作', `{"money":${text}}`, '***************'])
  })

  // The fraction applies to money alone: channel 4 stays 4 and does not become 4.0, and a text
  // channel such as 'c1' keeps its quotes.
  it.each([
    [100, 'c1', '{"money":100.0,"pay_conf_id":"c1","systemType":"android"}'],
    [99.99, 4, '{"money":99.99,"pay_conf_id":4,"systemType":"android"}'],
  ])('recharge of %s through channel %s', async (amount, channel, body) => {
    await withdraw.netSubmitRechargeInfo(amount, channel)
    expect(sent().body).toBe(body)
  })
})
