// The simulated host: window.velora_app as the Android host injects it, for the playground and
// the browser tests. A classic script in plain ES5 without imports (the old-WebView runs inject it
// too); load it before the module's scripts.
//
// window.__simHost = {
//   form: 'listener' | 'interface'
//            listener: addWebMessageListener's object, answers as message events;
//            interface: addJavascriptInterface's object (postMessage only), answers by calling
//            the page's velora_app_reply(TEXT) a moment later, as evaluateJavascript would.
//            Also read from the address (?simHostForm=interface); listener when neither says.
//   channelKey: the key every call must carry, or calls are dropped; when not set, the
//            channelKey of the launch payload in the address's fragment (the key the launcher put
//            there); no key in force when neither has one. Read once and kept out of reach of the
//            page, as a host keeps it; `keyed` says whether one is in force
//   calls: [{ id, method, arguments, at }],  every call accepted, in order
//   dropped: [{ id, method, at, reason }],  every call dropped for its key, in order
//   answers: { [method]: { result } | { error: { code, message } } | 'never' | { raw: text } },
//            `raw` is delivered as the answer text unchanged; any answer may carry `delayMs`
//   finished: true once "finish" has been called
//   reply(id, answer): answers call `id` now, in any of the shapes above (a late answer)
// }
// A config set on window.__simHost before this script runs is kept (its answers are merged).
// ES5 has no catch without a binding: an unused one is how it is written here.
/* eslint @typescript-eslint/no-unused-vars: ["error", { "caughtErrors": "none" }] */
;(function () {
  'use strict'
  if (window.velora_app && window.velora_app.__simulated) return

  var KNOWN_METHODS = [
    'login',
    'finish',
    'share2Wechat',
    'read_images',
    'camera_permission',
    'loadAddressPage',
    'loadGoodsDetial',
    'miniRecharge',
    'loadSystemSetting',
    'forgetPwd',
    'changePwd',
    'scanBankCard',
    'hidden_tabbar',
    'show_tabbar',
  ]
  var DEFAULT_ANSWERS = {
    read_images: { result: 'true' },
    camera_permission: { result: 'true' },
    miniRecharge: { result: 'true' },
    scanBankCard: { result: '{"bank_card":"6222020202020202"}' },
  }
  var REPLY_FUNCTION = 'velora_app_reply'

  var preset = window.__simHost && typeof window.__simHost === 'object' ? window.__simHost : {}
  var sim = preset
  sim.calls = Array.isArray(preset.calls) ? preset.calls : []
  sim.dropped = Array.isArray(preset.dropped) ? preset.dropped : []
  sim.answers = Object.assign({}, DEFAULT_ANSWERS, preset.answers || {})
  sim.finished = preset.finished === true
  sim.form = preset.form === 'interface' || addressForm() === 'interface' ? 'interface' : 'listener'
  var channelKey = typeof preset.channelKey === 'string' ? preset.channelKey : launchKey()
  delete sim.channelKey
  sim.keyed = channelKey !== undefined
  window.__simHost = sim

  var inFrame = window.parent !== window
  var listeners = []

  function addressForm() {
    var match = /[?&]simHostForm=([a-z]+)/.exec(window.location.search)
    return match ? match[1] : undefined
  }

  /** The key the launcher put in this frame's payload. */
  function launchKey() {
    try {
      var payload = JSON.parse(decodeURIComponent(window.location.hash.slice(1)))
      if (payload && typeof payload.channelKey === 'string') return payload.channelKey
    } catch (e) {
      // no payload here: a frame inside the module, or stand-alone mode
    }
    return undefined
  }

  function answerFor(method) {
    if (Object.prototype.hasOwnProperty.call(sim.answers, method)) return sim.answers[method]
    if (KNOWN_METHODS.indexOf(method) >= 0) return { result: null }
    return { error: { code: 'notImplemented', message: 'the host has no method ' + method } }
  }

  function deliverEvent(text) {
    var event
    try {
      event = new MessageEvent('message', { data: text })
    } catch (e) {
      event = { type: 'message', data: text }
    }
    listeners.slice().forEach(function (fn) {
      try {
        fn.call(host, event)
      } catch (e) {
        console.error('sim host: a message listener failed', e)
      }
    })
    if (typeof host.onmessage === 'function') host.onmessage(event)
  }

  function deliverReply(text) {
    var reply = window[REPLY_FUNCTION]
    if (typeof reply !== 'function') {
      console.warn('sim host: the page has no ' + REPLY_FUNCTION + ' for the answer', text)
      return
    }
    reply(text)
  }

  function respond(id, answer) {
    if (answer === 'never' || answer === undefined) return
    var isObject = answer !== null && typeof answer === 'object'
    var text
    if (isObject && typeof answer.raw === 'string') text = answer.raw
    else if (isObject && 'error' in answer) text = JSON.stringify({ id: id, error: answer.error })
    else {
      var result = isObject ? answer.result : answer
      text = JSON.stringify({ id: id, result: result === undefined ? null : result })
    }
    var wait = isObject && answer.delayMs > 0 ? answer.delayMs : 0
    setTimeout(function () {
      if (sim.form === 'interface') deliverReply(text)
      else deliverEvent(text)
    }, wait)
  }

  sim.reply = function (id, answer) {
    respond(id, answer)
  }

  function report(message) {
    if (inFrame) window.parent.postMessage(message, window.location.origin)
  }

  function receive(text) {
    var call
    try {
      call = JSON.parse(String(text))
    } catch (e) {
      console.warn('sim host: ignored a call that is not JSON', text)
      return
    }
    if (!call || typeof call !== 'object' || typeof call.method !== 'string') {
      console.warn('sim host: ignored a call without a method', text)
      return
    }
    if (channelKey !== undefined && call.key !== channelKey) {
      // a page in another frame, or a module started with another key: the host must not obey
      var drop = {
        id: call.id,
        method: call.method,
        at: Date.now(),
        reason: 'key' in call ? 'wrong key' : 'no key',
      }
      sim.dropped.push(drop)
      report({ simHost: 'dropped', call: drop })
      return
    }
    var record = { id: call.id, method: call.method, arguments: call.arguments, at: Date.now() }
    sim.calls.push(record)
    if (call.method === 'finish') sim.finished = true
    var answer = answerFor(call.method)
    report({ simHost: 'call', call: record, answer: answer })
    respond(call.id, answer)
  }

  var host
  if (sim.form === 'interface') {
    // what addJavascriptInterface exposes: the annotated method and nothing else
    host = { postMessage: receive }
    Object.defineProperty(host, '__simulated', { value: true })
  } else {
    host = {
      __simulated: true,
      onmessage: null,
      postMessage: receive,
      addEventListener: function (type, fn) {
        if (type === 'message' && typeof fn === 'function' && listeners.indexOf(fn) < 0) {
          listeners.push(fn)
        }
      },
      removeEventListener: function (type, fn) {
        var i = listeners.indexOf(fn)
        if (type === 'message' && i >= 0) listeners.splice(i, 1)
      },
    }
  }

  if (inFrame) {
    // Only the page that frames us, from our own origin, may change the answers.
    window.addEventListener('message', function (event) {
      var data = event.data
      if (event.source !== window.parent || event.origin !== window.location.origin) return
      if (
        !data ||
        data.simHost !== 'answers' ||
        !data.answers ||
        typeof data.answers !== 'object'
      ) {
        return
      }
      Object.assign(sim.answers, data.answers)
    })
  }

  window.velora_app = host
})()
