// What the old-build suite reads inside the page. A classic script in the syntax of Chromium 64
// (no optional chaining, no `??`), added to every document before the module's scripts.
//
// A query: { role, css, testid, name, nameRe, text, exactText, within, scope, hidden }
//   role    button | heading | tab | dialog | textbox | img | alert | checkbox (or `css`, or
//           `testid` for [data-testid])
//   name    the accessible name, whitespace folded, equal; nameRe: a regular expression's source
//   text    a part of the element's text; exactText: all of it
//   within  a query whose first match holds the element
//   scope   'top' (default): inside the page on top of the navigator's stack; 'document'
//   hidden  true: also elements a member cannot see
;(function () {
  'use strict'
  var ROLES = {
    button: 'button, [role="button"], a[href]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    tab: '[role="tab"]',
    dialog: '[role="dialog"], [role="alertdialog"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], ' +
      'input[type="search"], textarea, [role="textbox"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    img: 'img, [role="img"]',
    alert: '[role="alert"]',
  }

  function fold(text) {
    return String(text || '')
      .replace(/\s+/g, ' ')
      .trim()
  }

  function nameOf(el) {
    var label = el.getAttribute('aria-label')
    if (label) return fold(label)
    var by = el.getAttribute('aria-labelledby')
    if (by) {
      return fold(
        by
          .split(/\s+/)
          .map(function (id) {
            var other = document.getElementById(id)
            return other ? other.textContent : ''
          })
          .join(' '),
      )
    }
    if (el.tagName === 'IMG') return fold(el.getAttribute('alt'))
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      var labels = el.labels && el.labels.length ? el.labels[0].textContent : ''
      return fold(labels || el.getAttribute('placeholder') || el.getAttribute('title'))
    }
    return fold(el.textContent)
  }

  function topPage() {
    var pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])')
    return pages.length ? pages[pages.length - 1] : null
  }

  function seen(el) {
    var r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false
    for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
      var style = getComputedStyle(node)
      if (style.visibility === 'hidden' || style.display === 'none') return false
      if (Number(style.opacity) === 0) return false
    }
    return true
  }

  function all(q) {
    var scope = q.within ? all(q.within)[0] : q.scope === 'document' ? document : topPage()
    if (!scope) return []
    var css = q.testid ? '[data-testid="' + q.testid + '"]' : q.css || ROLES[q.role]
    if (!css) throw new Error('no selector for ' + JSON.stringify(q))
    var re = q.nameRe ? new RegExp(q.nameRe) : null
    return Array.prototype.filter.call(scope.querySelectorAll(css), function (el) {
      if (q.name !== undefined && nameOf(el) !== q.name) return false
      if (re && !re.test(nameOf(el))) return false
      if (q.text !== undefined && fold(el.textContent).indexOf(q.text) < 0) return false
      if (q.exactText !== undefined && fold(el.textContent) !== q.exactText) return false
      return q.hidden || seen(el)
    })
  }

  function box(el) {
    var r = el.getBoundingClientRect()
    return { x: r.left, y: r.top, width: r.width, height: r.height }
  }

  /** Where an element is and how it looks: the looks a member tells apart (pressed, disabled). */
  function look(el) {
    var style = getComputedStyle(el)
    var b = box(el)
    b.color = style.color
    b.background = style.backgroundColor
    b.opacity = style.opacity
    return b
  }

  window.__wv = {
    all: all,
    count: function (q) {
      return all(q).length
    },
    texts: function (q) {
      return all(q).map(function (el) {
        return fold(el.textContent)
      })
    },
    /** The centre of the first match when a finger there would touch it, else why not. */
    tapPoint: function (q) {
      var el = all(q)[0]
      if (!el) return { missing: true }
      var b = box(el)
      var x = b.x + b.width / 2
      var y = b.y + b.height / 2
      var hit = document.elementFromPoint(x, y)
      return {
        x: x,
        y: y,
        box: [b.x, b.y, b.width, b.height].join(','),
        onTop: !!hit && (el === hit || el.contains(hit)),
        hit: hit ? hit.outerHTML.slice(0, 160) : null,
      }
    },
    /** The look of the first match of each query, null for a query that matches nothing. */
    looks: function (queries) {
      var out = {}
      Object.keys(queries).forEach(function (key) {
        var el = all(queries[key])[0]
        out[key] = el ? look(el) : null
      })
      return out
    },
    style: function (q, property) {
      var el = all(q)[0]
      return el ? getComputedStyle(el)[property] : undefined
    },
    value: function (q) {
      var el = all(q)[0]
      return el ? el.value : undefined
    },
    attribute: function (q, name) {
      var el = all(q)[0]
      return el ? el.getAttribute(name) : undefined
    },
    /** Elements of `q` (hidden ones included) that take focus: their names. */
    focusable: function (q) {
      var names = []
      all(q).forEach(function (el) {
        var before = document.activeElement
        el.focus()
        if (document.activeElement === el) names.push(nameOf(el) || el.tagName)
        if (before && before.focus) before.focus()
      })
      return names
    },
    frame: function () {
      return new Promise(function (resolve) {
        requestAnimationFrame(function () {
          requestAnimationFrame(resolve)
        })
      })
    },
    /** Which of `urls` do not load as a picture. */
    unloadable: function (urls) {
      return Promise.all(
        urls.map(function (url) {
          return new Promise(function (resolve) {
            var img = new Image()
            img.onload = function () {
              resolve(img.naturalWidth > 0 ? null : url)
            }
            img.onerror = function () {
              resolve(url)
            }
            img.src = url
          })
        }),
      ).then(function (failed) {
        return failed.filter(Boolean)
      })
    },
    /** Visible pictures that have not loaded (or failed): their addresses. */
    brokenPictures: function (q) {
      return all(q || { css: 'img' })
        .filter(function (img) {
          return !(img.complete && img.naturalWidth > 0)
        })
        .map(function (img) {
          return img.currentSrc || img.src
        })
    },
    /** Visible pictures drawn by style sheets: their addresses, for the runner to check. */
    drawnPictures: function (q) {
      var urls = []
      all(q || { css: '*' }).forEach(function (el) {
        ;[null, '::before', '::after'].forEach(function (pseudo) {
          var image = getComputedStyle(el, pseudo).backgroundImage
          var m = /url\("?([^")]+)"?\)/.exec(image || '')
          if (m && urls.indexOf(m[1]) < 0) urls.push(m[1])
        })
      })
      return urls
    },
    /** What the page is still waiting for: its loading view, pictures on their way. */
    waitingFor: function () {
      var waiting = []
      if (document.querySelector('.load-view-loading')) waiting.push('a loading view')
      Array.prototype.forEach.call(document.images, function (img) {
        // a lazy picture far below the screen is not asked for until it comes near
        var far = img.loading === 'lazy' && img.getBoundingClientRect().top > innerHeight + 3000
        if (!img.complete && !far) waiting.push('picture ' + (img.currentSrc || img.src))
      })
      return waiting
    },
  }
})()
