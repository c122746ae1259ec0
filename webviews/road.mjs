// What a road can do and check: start the module as the host does, tap as a finger does, and
// look at what a member would notice. Every check waits for its condition, with a deadline.
import { RoadFailure, WAIT_MS, describe } from './tab.mjs'

export const DEMO_TOKEN = 'demo-token'
// the shade comes with the finger's landing; a long press would turn into another gesture
const PRESS_MS = 2000

export const q = {
  button: (name) =>
    name instanceof RegExp ? { role: 'button', nameRe: name.source } : { role: 'button', name },
  /** A page's title: its level-one heading. */
  heading: (name) => ({ css: 'h1', name }),
  tab: (name) => ({ role: 'tab', name }),
  textbox: (name) => ({ role: 'textbox', name }),
  checkbox: (name) => ({ role: 'checkbox', name }),
  testid: (testid, text) => ({ testid, text }),
  text: (text) => ({ css: '*', exactText: text }),
  dialog: (name) => ({ role: 'dialog', name, scope: 'document' }),
  /** Anywhere in the document: toasts and sheets live beside the pages. */
  anywhere: (query) => ({ ...query, scope: 'document' }),
}

export class Road {
  constructor(tab, service, moduleUrl, host) {
    this.tab = tab
    this.service = service
    this.moduleUrl = moduleUrl
    this.host = host
    this.layouts = {}
  }

  /** A launch payload as the host writes it: the key of the interface form goes with it. */
  payload(fields = {}) {
    const key = this.host.channelKey === undefined ? {} : { channelKey: this.host.channelKey }
    const base = { path: '/mypage', data: {}, token: DEMO_TOKEN, baseuri: this.service.url }
    return JSON.stringify({ ...base, ...key, ...fields })
  }

  /** Starts the module with a payload, as the host's launch does. */
  async launch(fields = {}) {
    await this.open('index.html', this.payload(fields))
  }

  async open(file, initialRouteName) {
    const fragment = initialRouteName ? '#' + encodeURIComponent(initialRouteName) : ''
    await this.tab.open(`${this.moduleUrl}/${file}${fragment}`)
  }

  async see(...queries) {
    for (const query of queries) await this.tab.seen(query)
  }

  async gone(query) {
    await this.tab.gone(query)
  }

  /** A tap, then waits for what it should bring about. */
  async tap(query, ...effects) {
    await this.tab.tap(query)
    await this.see(...effects)
  }

  /** A tap that shows the pressed shade while the finger is down. */
  async tapPressed(query, ...effects) {
    const what = describe(query)
    await this.tab.tap(query, what, () =>
      this.tab.until(
        `${what} looks pressed`,
        () => this.tab.helper('style', query, 'boxShadow'),
        (shadow) => typeof shadow === 'string' && shadow !== 'none',
        PRESS_MS,
      ),
    )
    await this.see(...effects)
  }

  /** Waits for `read()` to give `expected` (compared as JSON). */
  async expect(what, read, expected, timeoutMs = WAIT_MS) {
    const want = JSON.stringify(expected)
    await this.tab.until(what, read, (value) => JSON.stringify(value) === want, timeoutMs)
  }

  texts(query) {
    return this.tab.helper('texts', query)
  }

  attribute(query, name) {
    return this.tab.helper('attribute', query, name)
  }

  value(query) {
    return this.tab.helper('value', query)
  }

  async typeInto(query, text) {
    await this.tab.tap(query)
    await this.tab.type(text)
    await this.expect(`${describe(query)} holds "${text}"`, () => this.value(query), text)
  }

  /** The host's calls so far, by method name (calls with a wrong key are not among them). */
  hostCalls() {
    return this.tab.evaluate(
      '(window.__simHost ? window.__simHost.calls : []).map(function (c) { return c.method })',
    )
  }

  /** Every picture the member can see on the page loads, drawn ones included. */
  async pictures(what) {
    await this.tab.settled(what)
    await this.tab.until(
      `${what}: pictures loaded`,
      () => this.tab.helper('brokenPictures'),
      (broken) => Array.isArray(broken) && broken.length === 0,
    )
    // a picture that failed may hide behind its placeholder: what the network said counts too
    if (this.tab.failedPictures.length > 0) {
      throw new RoadFailure(`${what}: pictures did not load: ${this.tab.failedPictures.join(', ')}`)
    }
    const drawn = await this.tab.helper('drawnPictures')
    const failed = await this.tab.helper('unloadable', drawn)
    if (failed.length > 0) throw new RoadFailure(`${what}: drawn pictures do not load: ${failed}`)
  }

  /** Keeps where the key elements are and how they look, for the comparison with the reference. */
  async layout(label, queries) {
    if (this.layouts[label]) throw new Error(`two layouts are named "${label}"`)
    this.layouts[label] = await this.tab.steadyLooks(label, queries)
  }
}
