// The simulated host: window.velora_app as the Android host injects it, for the playground and
// the browser tests. A classic script without imports; load it before the module's scripts.
//
// window.__simHost = {
//   calls: [{ id, method, arguments, at }],  every call received, in order
//   answers: { [method]: { result } | { error: { code, message } } | 'never' | { raw: text } },
//            `raw` is delivered as the answer text unchanged; any answer may carry `delayMs`
//   finished: true once "finish" has been called
//   reply(id, answer): answers call `id` now, in any of the shapes above (a late answer)
// }
// A config set on window.__simHost before this script runs is kept (its answers are merged).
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

  var preset = window.__simHost && typeof window.__simHost === 'object' ? window.__simHost : {}
  var sim = preset
  sim.calls = Array.isArray(preset.calls) ? preset.calls : []
  sim.answers = Object.assign({}, DEFAULT_ANSWERS, preset.answers || {})
  sim.finished = preset.finished === true
  window.__simHost = sim

  var inFrame = window.parent !== window
  var listeners = []

  function answerFor(method) {
    if (Object.prototype.hasOwnProperty.call(sim.answers, method)) return sim.answers[method]
    if (KNOWN_METHODS.indexOf(method) >= 0) return { result: null }
    return { error: { code: 'notImplemented', message: 'the host has no method ' + method } }
  }

  function deliver(text) {
    var event
    try {
      event = new MessageEvent('message', { data: text })
    } catch {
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
      deliver(text)
    }, wait)
  }

  sim.reply = function (id, answer) {
    respond(id, answer)
  }

  var host = {
    __simulated: true,
    onmessage: null,
    postMessage: function (text) {
      var call
      try {
        call = JSON.parse(String(text))
      } catch {
        console.warn('sim host: ignored a call that is not JSON', text)
        return
      }
      if (!call || typeof call !== 'object' || typeof call.method !== 'string') {
        console.warn('sim host: ignored a call without a method', text)
        return
      }
      var record = { id: call.id, method: call.method, arguments: call.arguments, at: Date.now() }
      sim.calls.push(record)
      if (call.method === 'finish') sim.finished = true
      var answer = answerFor(call.method)
      if (inFrame) {
        window.parent.postMessage(
          { simHost: 'call', call: record, answer: answer },
          window.location.origin,
        )
      }
      respond(call.id, answer)
    },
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
