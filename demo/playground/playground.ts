// The playground: the module in a phone frame, a launch panel, the simulated host's calls and
// answers, and the demonstration service's controls.
import { Pages } from '../../src/pages'
import demoMember from '../service/features/member_data.json'
import { knobs } from './knobs'
import './playground.css'

// The page table's route paths, in the table's order; the pages without page data cannot be a
// first page (a launch that names one shows the module's error page).
const ROUTE_PATHS: readonly string[] = Object.keys(Pages)
const NOT_FIRST_PAGES = new Set(ROUTE_PATHS.filter((path) => Pages[path]?.pageData === false))
/**
 * The widths are strings so they can be compared as they are with the saved value and the select's
 * value. A saved width outside this list falls back to 360.
 */
const PHONE_WIDTHS = ['360', '393', '412']

const MODULE_PAGE = '/demo/playground/module.html'
const HOST_CHECK_PAGE = '/demo/playground/host_check.html'
const STORAGE_KEY = 'playground.launch.v1'
const WIDTH_KEY = 'playground.width.v1'
const HOST_KEY = 'playground.host.v1'
const REQUESTS_SHOWN = 60

/**
 * What the simulated host is told to do with one method: give a result, fail with a code and
 * message, or, for 'never', leave the call unanswered.
 */
type HostAnswer = { result: unknown } | { error: { code: string; message: string } } | 'never'

/**
 * `data` and `member` hold the raw text of their fields, so they may be invalid JSON until
 * moduleAddress parses them. In the stored copy an empty `baseuri` or `member` means "use the
 * default of this run".
 */
interface LaunchSettings {
  path: string
  data: string
  token: string
  member: string
  baseuri: string
  standalone: boolean
}

type HostForm = 'listener' | 'interface'

/**
 * `withKey` takes effect in the interface form alone; in the listener form it is still stored but
 * adds nothing to the payload.
 */
interface HostSettings {
  form: HostForm
  /** interface form: a fresh channelKey in every launch payload */
  withKey: boolean
}

/**
 * Posted by the frame for a call the simulated host took up. `simHost` tells it apart from a
 * dropped call, and `at` is in epoch milliseconds, as clock() reads it.
 */
interface SimCallMessage {
  simHost: 'call'
  call: { id: unknown; method: string; arguments: unknown; at: number }
  answer: unknown
}

interface SimDroppedMessage {
  simHost: 'dropped'
  call: { id: unknown; method: string; at: number; reason: string }
}

/**
 * The cast to T is not checked at run time, so the caller must name the right element type. The
 * constants below call this while the module loads, so a missing id stops the playground at once
 * with its name.
 */
function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id)
  if (!el) throw new Error(`playground: #${id} is missing`)
  return el as T
}

/**
 * Reassigned on every successful launch: read this variable when it is needed and do not keep the
 * element, or a handler would go on working with a detached frame.
 */
let frame = byId<HTMLIFrameElement>('frame')
const form = byId<HTMLFormElement>('launch-form')
const pathSelect = byId<HTMLSelectElement>('launch-path')
const dataField = byId<HTMLTextAreaElement>('launch-data')
const tokenField = byId<HTMLInputElement>('launch-token')
const memberField = byId<HTMLTextAreaElement>('launch-member')
const baseuriField = byId<HTMLInputElement>('launch-baseuri')
const standaloneBox = byId<HTMLInputElement>('launch-standalone')
const launchError = byId<HTMLParagraphElement>('launch-error')
const callsList = byId<HTMLOListElement>('calls')
const finishNote = byId<HTMLParagraphElement>('finish-note')
const finishOverlay = byId<HTMLDivElement>('finish-overlay')
const backNote = byId<HTMLParagraphElement>('back-note')
const scanField = byId<HTMLInputElement>('answer-scan')
const serviceStatus = byId<HTMLSpanElement>('service-status')
const knobsBox = byId<HTMLDivElement>('knobs')
const controlField = byId<HTMLTextAreaElement>('control-json')
const controlsNow = byId<HTMLPreElement>('controls-now')
const requestsList = byId<HTMLOListElement>('requests')
const requestsAuto = byId<HTMLInputElement>('requests-auto')
const widthSelect = byId<HTMLSelectElement>('phone-width')
const hostFormSelect = byId<HTMLSelectElement>('host-form')
const hostKeyBox = byId<HTMLInputElement>('host-key')

// ---- launch panel ----

/** `?service=` first; otherwise the service that `npm start` started beside this playground. */
function defaultServiceAddress(): string {
  // `||` rather than `??`, so an empty `?service=` or an empty build variable also falls through
  // to the next choice.
  return (
    new URLSearchParams(location.search).get('service') ||
    (import.meta.env.VITE_DEFAULT_BASEURI as string | undefined) ||
    'http://localhost:4600'
  )
}

function defaultMemberText(baseuri: string): string {
  const avatar = demoMember.avatar.startsWith('/') ? baseuri + demoMember.avatar : demoMember.avatar
  return JSON.stringify({ ...demoMember, avatar }, null, 2)
}

function defaultSettings(): LaunchSettings {
  const baseuri = defaultServiceAddress()
  return {
    path: '/mypage',
    data: '{}',
    token: 'demo-token',
    member: defaultMemberText(baseuri),
    baseuri,
    standalone: false,
  }
}

function loadSettings(): LaunchSettings {
  const defaults = defaultSettings()
  try {
    // With nothing saved the text 'null' is parsed, which fails the object check below and leads
    // to the defaults without an exception.
    const saved: unknown = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null')
    if (saved && typeof saved === 'object') {
      // Fields missing from the saved object keep their default, so a setting added to
      // LaunchSettings later does not come back undefined.
      const s = { ...defaults, ...(saved as Partial<LaunchSettings>) }
      // values saved as "the default" follow the service of this run, whatever its port
      return { ...s, baseuri: s.baseuri || defaults.baseuri, member: s.member || defaults.member }
    }
  } catch {
    // a damaged saved launch falls back to the defaults
  }
  return defaults
}

function saveSettings(s: LaunchSettings): void {
  // Values equal to the default are stored as ''. If the service ran on port 4600 and next time
  // runs on 4700, the saved launch then loads with 4700. An address the user emptied is stored the
  // same way and also comes back as the default.
  const defaults = defaultSettings()
  const kept = {
    ...s,
    baseuri: s.baseuri === defaults.baseuri ? '' : s.baseuri,
    member: s.member === defaults.member ? '' : s.member,
  }
  localStorage.setItem(STORAGE_KEY, JSON.stringify(kept))
}

function showSettings(s: LaunchSettings): void {
  // A saved path that is no longer in the page table would leave the select blank, so it is
  // replaced by `/mypage`.
  pathSelect.value = ROUTE_PATHS.includes(s.path) ? s.path : '/mypage'
  dataField.value = s.data
  tokenField.value = s.token
  memberField.value = s.member
  baseuriField.value = s.baseuri
  standaloneBox.checked = s.standalone
  // Setting `checked` from code fires no change event, so the fields have to be enabled or
  // disabled by hand here.
  syncStandalone()
}

function readSettings(): LaunchSettings {
  // Disabled fields still give their values, so a standalone launch saves the payload fields too
  // and they are there when the box is unticked.
  return {
    path: pathSelect.value,
    data: dataField.value,
    token: tokenField.value,
    member: memberField.value,
    baseuri: baseuriField.value.trim(),
    standalone: standaloneBox.checked,
  }
}

function syncStandalone(): void {
  for (const field of [pathSelect, dataField, tokenField, memberField, baseuriField]) {
    field.disabled = standaloneBox.checked
  }
}

function parseObject(text: string, what: string): Record<string, unknown> {
  // Parses text that must be a JSON object; `what` names the field in the error shown to the user.
  // The falsy check catches `null`, whose typeof is 'object', and arrays are refused separately.
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Error(`${what}不是合法的 JSON`)
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${what}必须是 JSON 对象`)
  }
  return value as Record<string, unknown>
}

/**
 * Raised in moduleAddress before the JSON fields are parsed, so a launch refused for bad JSON uses
 * up a number and the log skips it.
 */
let launchCount = 0

function readHostSettings(): HostSettings {
  return {
    form: hostFormSelect.value === 'interface' ? 'interface' : 'listener',
    withKey: hostKeyBox.checked,
  }
}

function showHostSettings(): void {
  let saved: Partial<HostSettings> = {}
  try {
    // The second `??` covers a stored 'null', which parses without an error but has no properties
    // to read.
    saved = (JSON.parse(localStorage.getItem(HOST_KEY) ?? '{}') as Partial<HostSettings>) ?? {}
  } catch {
    // a damaged saved choice falls back to the listener form
  }
  hostFormSelect.value = saved.form === 'interface' ? 'interface' : 'listener'
  // A missing value counts as ticked; the box is cleared by an explicit false and nothing else.
  hostKeyBox.checked = saved.withKey !== false
  hostKeyBox.disabled = hostFormSelect.value !== 'interface'
}

/** A fresh key per launch, as the host team is told to make one (SecureRandom). */
function randomChannelKey(): string {
  // 16 random bytes give 32 hex digits. The padding keeps a byte such as 5 as `05`; without it the
  // key's length would vary.
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function moduleAddress(s: LaunchSettings, host: HostSettings, pagePath = MODULE_PAGE): string {
  // the simulated host reads its form from the address, and the key from the payload
  const form = host.form === 'interface' ? '&simHostForm=interface' : ''
  // The counter gives each launch its own address. The payload goes after `#` further down, a part
  // the browser does not send to the server.
  const page = `${pagePath}?launch=${++launchCount}${form}`
  // Standalone returns before the payload is built, so invalid JSON in the disabled fields does
  // not block the launch.
  if (s.standalone) return page
  const payload: Record<string, unknown> = {
    path: s.path,
    data: parseObject(s.data, '页面数据'),
    token: s.token,
    memberInfo: parseObject(s.member, '会员'),
    baseuri: s.baseuri,
  }
  if (host.form === 'interface' && host.withKey) payload.channelKey = randomChannelKey()
  return `${page}#${encodeURIComponent(JSON.stringify(payload))}`
}

/** Starts the module, or with `pagePath` the host self-check, in the phone frame. */
function launch(pagePath = MODULE_PAGE): void {
  // The address is built first because that step throws on bad JSON: a refused launch then leaves
  // the running frame, the saved settings and the call log as they were.
  const s = readSettings()
  const host = readHostSettings()
  let address: string
  try {
    address = moduleAddress(s, host, pagePath)
  } catch (e) {
    launchError.textContent = (e as Error).message
    return
  }
  launchError.textContent = ''
  saveSettings(s)
  localStorage.setItem(HOST_KEY, JSON.stringify(host))
  addLaunchLine(s, host)
  finishOverlay.hidden = true
  finishNote.hidden = true
  // A fresh frame per launch, so the system back key never walks into an earlier launch.
  const next = frame.cloneNode(false) as HTMLIFrameElement
  // cloneNode copies the attributes, so without this the clone would load the previous launch's
  // address as soon as it is inserted.
  next.removeAttribute('src')
  // Listeners are not copied by cloneNode, so each new frame needs its own to hand over the chosen
  // answers.
  next.addEventListener('load', sendAnswers)
  frame.replaceWith(next)
  // From here the message listener compares senders with the new frame, so late messages from the
  // replaced one are ignored.
  frame = next
  frame.src = address
}

/** The host's back key: the web view goes back, or on the first page the host decides. */
function systemBack(): void {
  const view = frame.contentWindow as (Window & { navigation?: { canGoBack: boolean } }) | null
  if (!view) return
  // A frame's history is joined to that of the page around it, so going back from the first page
  // could move something other than the module. Where the browser has no `navigation` object the
  // check is skipped and back() runs directly.
  if (view.navigation && !view.navigation.canGoBack) {
    showBackNote('已在首页：此时宿主自行处理返回键（通常 finish）。')
    return
  }
  view.history.back()
}

function showBackNote(text: string): void {
  backNote.textContent = text
  backNote.hidden = false
  window.setTimeout(() => {
    backNote.hidden = true
  }, 2500)
}

// ---- simulated host ----

const ANSWER_CHOICES: Record<string, HostAnswer> = {
  true: { result: 'true' },
  false: { result: 'false' },
  error: { error: { code: 'denied', message: '用户拒绝了授权' } },
  never: 'never',
}

function chosenAnswers(): Record<string, HostAnswer> {
  const answers: Record<string, HostAnswer> = {}
  for (const select of document.querySelectorAll<HTMLSelectElement>('select[data-answer]')) {
    const choice = ANSWER_CHOICES[select.value]
    // The select's `data-answer` is the host method it answers for; a select with no method name
    // or with a value outside ANSWER_CHOICES is left out.
    if (select.dataset.answer && choice) answers[select.dataset.answer] = choice
  }
  // Set after the loop, so the text field decides this method even if a select names it too. The
  // text is passed on exactly as typed, a string and not parsed JSON.
  answers.scanBankCard = { result: scanField.value }
  return answers
}

// Every launch loads a fresh simulated host with its default answers: it is handed ours on load.
function sendAnswers(): void {
  // The whole set is sent each time, on load and after each change of a select or the scan field.
  // Naming our own origin keeps the browser from delivering it to a frame that shows another site.
  frame.contentWindow?.postMessage(
    { simHost: 'answers', answers: chosenAnswers() },
    location.origin,
  )
}

function describeAnswer(answer: unknown): string {
  // 'never' is a plain string and is tested before the object forms. Anything that fits none of
  // the forms is shown as raw JSON.
  if (answer === 'never') return '不应答'
  if (answer && typeof answer === 'object') {
    if ('error' in answer) return `错误 ${JSON.stringify(answer.error)}`
    if ('result' in answer) return `结果 ${JSON.stringify(answer.result)}`
  }
  return JSON.stringify(answer)
}

function clock(at: number): string {
  return new Date(at).toLocaleTimeString('zh-CN', { hour12: false })
}

/** Each launch has a fresh host whose call ids start again at 1: the log shows where. */
function addLaunchLine(s: LaunchSettings, host: HostSettings): void {
  const item = document.createElement('li')
  item.className = 'launch-line'
  const what = s.standalone ? '独立模式' : `首页 ${s.path}`
  // The same three conditions under which moduleAddress puts a key in the payload; change them
  // together or the log will misreport launches.
  const key = host.form === 'interface' && host.withKey && !s.standalone ? ' + channelKey' : ''
  item.textContent = `第 ${launchCount} 次启动 · ${clock(Date.now())} · ${what} · ${host.form}${key}`
  callsList.append(item)
  item.scrollIntoView({ block: 'nearest' })
}

function addCall(message: SimCallMessage): void {
  const { call, answer } = message
  const item = document.createElement('li')
  if (call.method === 'finish') item.className = 'finish'
  const head = document.createElement('div')
  head.className = 'entry-head'
  head.textContent = `${clock(call.at)}  #${String(call.id)}  ${call.method}`
  const args = document.createElement('code')
  args.textContent = `参数 ${JSON.stringify(call.arguments)}`
  const reply = document.createElement('div')
  reply.className = 'entry-answer'
  reply.textContent = `→ ${describeAnswer(answer)}`
  item.append(head, args, reply)
  callsList.append(item)
  item.scrollIntoView({ block: 'nearest' })
  // `finish` is where a real host would close the module: the note and overlay stand for that
  // until the next launch hides them.
  if (call.method === 'finish') {
    finishNote.hidden = false
    finishOverlay.hidden = false
  }
}

const DROP_REASONS: Record<string, string> = { 'wrong key': 'key 不符', 'no key': '没有 key' }

function addDropped(message: SimDroppedMessage): void {
  const { call } = message
  const item = document.createElement('li')
  const head = document.createElement('div')
  head.className = 'entry-head'
  head.textContent = `${clock(call.at)}  #${String(call.id)}  ${call.method}`
  const reply = document.createElement('div')
  reply.className = 'entry-answer'
  // A reason without a translation is shown as the host sent it.
  reply.textContent = `→ 丢弃（${DROP_REASONS[call.reason] ?? call.reason}），不应答`
  item.append(head, reply)
  callsList.append(item)
  item.scrollIntoView({ block: 'nearest' })
}

function isSimDropped(data: unknown): data is SimDroppedMessage {
  return (
    !!data &&
    typeof data === 'object' &&
    (data as { simHost?: unknown }).simHost === 'dropped' &&
    typeof (data as { call?: { method?: unknown } }).call?.method === 'string'
  )
}

function isSimCall(data: unknown): data is SimCallMessage {
  // Checks the tag and that `call.method` is a string; `id`, `at` and `arguments` are not
  // verified, so the code that shows them should not assume more than it does now.
  return (
    !!data &&
    typeof data === 'object' &&
    (data as { simHost?: unknown }).simHost === 'call' &&
    typeof (data as { call?: { method?: unknown } }).call?.method === 'string'
  )
}

window.addEventListener('message', (event) => {
  // Both must match: the current frame as sender and this page's origin. Other windows, browser
  // extensions and frames of earlier launches post messages here too.
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return
  if (isSimCall(event.data)) addCall(event.data)
  else if (isSimDropped(event.data)) addDropped(event.data)
})

// ---- demonstration service ----

function serviceAddress(): string {
  return (baseuriField.value.trim() || defaultServiceAddress()).replace(/\/+$/, '')
}

async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { method }
  // Without a body no content type is set either. A `null` body is not undefined and would be sent
  // as the JSON text `null`.
  if (body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' }
    init.body = JSON.stringify(body)
  }
  const response = await fetch(serviceAddress() + path, init)
  // An answer that is not JSON, or is empty, becomes null: on success the caller gets null, on
  // failure the message falls back to the HTTP status.
  const answer: unknown = await response.json().catch(() => null)
  if (!response.ok) {
    const reason = (answer as { error?: string } | null)?.error ?? `HTTP ${response.status}`
    throw new Error(reason)
  }
  return answer
}

function showStatus(text: string, failed = false): void {
  serviceStatus.textContent = text
  serviceStatus.classList.toggle('error', failed)
}

async function attempt(what: string, work: () => Promise<void>): Promise<void> {
  // Errors end here as a status line that names the service address, so callers can drop the
  // returned promise without an unhandled rejection.
  try {
    await work()
    showStatus(`${what}：完成`)
  } catch (e) {
    showStatus(`${what}失败：${(e as Error).message}（服务 ${serviceAddress()}）`, true)
  }
}

async function refreshControls(): Promise<void> {
  const controls = await admin('GET', '/__demo/control')
  controlsNow.textContent = JSON.stringify(controls, null, 2)
  for (const select of knobsBox.querySelectorAll<HTMLSelectElement>('select')) {
    const knob = knobs[Number(select.dataset.knob)]
    if (!knob) continue
    const current = (controls as Record<string, unknown>)[knob.control]
    // Compared as JSON text because option values may be null, numbers, strings or objects. A
    // `delayMs` of 3000 gives index 2; a control that is absent, or holds a value not offered,
    // gives -1 and so shows the first option, while the JSON view has the actual value.
    const index = knob.options.findIndex((o) => JSON.stringify(o.value) === JSON.stringify(current))
    select.value = String(Math.max(0, index))
  }
}

async function postControl(patch: Record<string, unknown>): Promise<void> {
  // The controls are read back after the post, so the choosers and the JSON view show what the
  // service holds and not what was asked for.
  await admin('POST', '/__demo/control', patch)
  await refreshControls()
}

function buildKnobs(): void {
  knobs.forEach((knob, index) => {
    const label = document.createElement('label')
    label.textContent = knob.label
    const select = document.createElement('select')
    select.dataset.knob = String(index)
    // The option's index is its value, since a select holds strings and would turn `null` or `0`
    // into text. The change handler looks the real value up again by that index.
    knob.options.forEach((option, i) => select.add(new Option(option.label, String(i))))
    select.addEventListener('change', () => {
      const option = knob.options[Number(select.value)]
      void attempt(knob.label, () => postControl({ [knob.control]: option?.value ?? null }))
    })
    label.append(select)
    knobsBox.append(label)
  })
}

let requestsBusy = false

async function refreshRequests(): Promise<void> {
  // The timer and the buttons can overlap. A call made while another is running returns at once,
  // without waiting for it and without a read of its own.
  if (requestsBusy) return
  requestsBusy = true
  try {
    const log = (await admin('GET', '/__demo/requests')) as Array<{
      method: string
      path: string
      query: Record<string, string>
      headers: { authorization: string | null }
      body: string
      at: number
    }>
    // Takes the end of the log and turns it round: of 100 entries in order of arrival, numbers 100
    // down to 41 are shown. The list is replaced in one step once the answer is in, so a failed
    // read leaves the old entries standing.
    requestsList.replaceChildren(
      ...log
        .slice(-REQUESTS_SHOWN)
        .reverse()
        .map((r) => {
          const item = document.createElement('li')
          const head = document.createElement('div')
          head.className = 'entry-head'
          const query = new URLSearchParams(r.query).toString()
          head.textContent = `${clock(r.at)}  ${r.method} ${r.path}${query ? '?' + query : ''}`
          item.append(head)
          if (r.body) {
            const body = document.createElement('code')
            // Bodies over 400 characters are cut, which keeps a large upload from filling the
            // panel every time it refreshes.
            body.textContent = r.body.length > 400 ? r.body.slice(0, 400) + '…' : r.body
            item.append(body)
          }
          return item
        }),
    )
  } finally {
    // Released on failure too; otherwise one failed read would stop all later refreshes.
    requestsBusy = false
  }
}

// ---- wiring ----

function setUp(): void {
  // The options must exist before showSettings runs below, because a select ignores a value it has
  // no option for.
  for (const path of ROUTE_PATHS) {
    const label = NOT_FIRST_PAGES.has(path) ? `${path}（不能作为首页）` : path
    pathSelect.add(new Option(label, path))
  }
  const savedWidth = localStorage.getItem(WIDTH_KEY) ?? ''
  widthSelect.value = PHONE_WIDTHS.includes(savedWidth) ? savedWidth : '360'
  const applyWidth = () => {
    // The width is set on the surrounding `.phone` element, not on the frame, so it outlasts the
    // frame being replaced at each launch.
    frame
      .closest<HTMLElement>('.phone')
      ?.style.setProperty('--phone-width', `${widthSelect.value}px`)
    localStorage.setItem(WIDTH_KEY, widthSelect.value)
  }
  widthSelect.addEventListener('change', applyWidth)
  applyWidth()
  for (const select of document.querySelectorAll<HTMLSelectElement>('select[data-answer]')) {
    for (const choice of Object.keys(ANSWER_CHOICES)) select.add(new Option(choice, choice))
    select.value = 'true'
    select.addEventListener('change', sendAnswers)
  }
  scanField.value = '{"bank_card":"6222020202020202"}'
  scanField.addEventListener('input', sendAnswers)
  showHostSettings()
  // the host injects its object before the page loads: another form needs a new launch
  hostFormSelect.addEventListener('change', () => {
    hostKeyBox.disabled = hostFormSelect.value !== 'interface'
    launch()
  })
  // Wrapped in a function because launch takes a page path: passed directly, it would receive the
  // event as that path. The relaunch buttons do the same.
  hostKeyBox.addEventListener('change', () => launch())
  buildKnobs()
  showSettings(loadSettings())

  standaloneBox.addEventListener('change', syncStandalone)
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and reload the playground.
    event.preventDefault()
    launch()
  })
  // This fills in the fields and no more; the defaults are saved, and reach the module, with the
  // next launch.
  byId('launch-defaults').addEventListener('click', () => showSettings(defaultSettings()))
  byId('relaunch').addEventListener('click', () => launch())
  byId('finish-relaunch').addEventListener('click', () => launch())
  // The self-check opens in the frame with the simulated host and the launch panel's payload.
  byId('host-check').addEventListener('click', (event) => {
    event.preventDefault()
    launch(HOST_CHECK_PAGE)
  })
  byId('back').addEventListener('click', systemBack)
  byId('calls-clear').addEventListener('click', () => {
    // The launch counter is kept, so numbering goes on after the log is cleared.
    callsList.replaceChildren()
    finishNote.hidden = true
  })

  byId('service-reset').addEventListener('click', () =>
    attempt('重置', async () => {
      await admin('POST', '/__demo/reset')
      // A reset changes both the controls and what the log may show, so both are read again, after
      // the reset has been answered.
      await Promise.all([refreshControls(), refreshRequests()])
    }),
  )
  byId('control-send').addEventListener('click', () =>
    attempt('发送控制项', async () => {
      // Parsed inside the attempt, so invalid JSON appears in the status line like a failed
      // request. An empty field counts as `{}`.
      await postControl(parseObject(controlField.value || '{}', '控制项'))
    }),
  )
  controlField.value =
    '{\n  "refuse": { "/s1/member/member-info": { "code": 500, "message": "服务繁忙" } }\n}'
  byId('requests-refresh').addEventListener('click', () => attempt('刷新请求', refreshRequests))
  byId('requests-clear').addEventListener('click', () =>
    attempt('清空请求', async () => {
      await admin('DELETE', '/__demo/requests')
      await refreshRequests()
    }),
  )
  setInterval(() => {
    // Errors are swallowed here on purpose: with the service down, the poll would otherwise raise
    // an unhandled rejection every 1.5 seconds. The refresh button does report them.
    if (requestsAuto.checked && !document.hidden) refreshRequests().catch(() => undefined)
  }, 1500)

  // Not awaited, so the module starts even when the service is slow or unreachable.
  void attempt('连接服务', refreshControls)
  launch()
}

// Must stay below the declarations above: setUp launches at once and reads constants and counters
// that would not be initialised yet if it ran earlier.
setUp()
