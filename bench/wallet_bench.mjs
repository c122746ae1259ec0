// The balance list under load: 100 pages (3,000 records) brought in by pull-ups. Reports how long
// a pull-up's render takes at the end against at the start (budget: last/first ≤ 1.5, so the cost
// of a pull-up does not grow with what is already loaded), the JS heap after 100 pages (≤ 20 MB),
// and the frame times while flinging through the 3,000 records (p95 ≤ 33 ms) with the longest
// task. A pull-up whose timing cannot be read is counted and named, never a reason to stop.
// `node bench/wallet_bench.mjs` runs it alone against the build in DIST_DIR (default dist/).
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const PAGES = 100
const PAGE_SIZE = 30
const WINDOW = 10
const CPU_RATE = Number(process.env.BENCH_WALLET_CPU || 4)
const LIST = '[data-testid="wallet-records-balance"]'
const ROW = '.wallet-row'
const TITLE = '.wallet-group-title'
const ASKS_PER_PAGE = 3
// Hard flings one after another down the whole list, by a finger drawn quickly up the list and
// lifted, the next one landing as soon as it is up, as a phone's member flings. DevTools' own
// touch scroll gesture (Input.synthesizeScrollGesture, gestureSourceType 'touch') scrolls nothing
// in this headless Chromium (156): its moves reach the page as pointermove events only, with no
// touchmove, no scroll and no fling, at any speed or distance, with or without touch emulation.
// Touch events sent one at a time (Input.dispatchTouchEvent) scroll and fling; each carries its
// own time stamp, so the finger's speed, and the fling it leaves, is the same on a busy machine.
const SWIPE_STEPS = 6
const SWIPE_STEP_MS = 16
const SWIPES_BETWEEN_CHECKS = 5
const FLING_LIMIT_MS = 90000
const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}
export const WALLET_BUDGET = { pullUpRenderRatio: 1.5, heapMB: 20, p95FrameMs: 33 }

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
const round = (x, places = 2) => Math.round(x * 10 ** places) / 10 ** places

async function demo(serviceUrl, pathName, body) {
  const res = await fetch(`${serviceUrl}${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${pathName}: HTTP ${res.status}`)
  return res.json()
}

/**
 * In the page: scrolls the list to its end (the member's ask for the next page) and resolves,
 * once the new rows are on screen, with the time from the answer's end to that frame. The
 * answer's timing entry can be filed after the rows are drawn, so it is awaited, not looked up.
 */
function pullUpOnce({ list, row, page }) {
  const el = document.querySelector(list)
  if (!el) return Promise.resolve({ error: 'no record list' })
  const isAnswer = (e) =>
    e.name.includes('/s1/balance-record/list') && e.name.includes(`page=${page}&`)
  return new Promise((resolve) => {
    let drawnAt
    let answer = performance.getEntriesByType('resource').find(isAnswer)
    const finish = () => {
      if (drawnAt === undefined || answer === undefined) return
      cleanup()
      resolve({ ms: drawnAt - answer.responseEnd })
    }
    const entries = new PerformanceObserver((l) => {
      answer ??= l.getEntries().find(isAnswer)
      finish()
    })
    entries.observe({ type: 'resource' })
    // only the added nodes are looked at: counting every row would cost the probe more with
    // each page, inside the time it measures
    const isRows = (n) => n.nodeType === 1 && (n.matches(row) || n.querySelector(row) !== null)
    const rows = new MutationObserver((records) => {
      if (drawnAt !== undefined) return
      if (!records.some((r) => Array.prototype.some.call(r.addedNodes, isRows))) return
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          drawnAt = performance.now()
          // rows on screen without a timing entry: wait a little for it, then say so
          setTimeout(() => {
            cleanup()
            resolve({ error: `no timing for page ${page}`, arrived: true })
          }, 3000)
          finish()
        }
        channel.port2.postMessage(0)
      })
    })
    rows.observe(el, { childList: true, subtree: true })
    const timer = setTimeout(() => {
      cleanup()
      resolve({ error: `page ${page} did not arrive`, arrived: false })
    }, 15000)
    let done = false
    function cleanup() {
      if (done) return
      done = true
      clearTimeout(timer)
      entries.disconnect()
      rows.disconnect()
    }
    el.scrollTop = el.scrollHeight
  })
}

/** In the page: frame times and long tasks while the finger flings the list from top to end. */
function armFrameProbe() {
  const frames = []
  const longTasks = []
  let last = performance.now()
  let running = true
  const tick = (t) => {
    frames.push(t - last)
    last = t
    if (running) requestAnimationFrame(tick)
  }
  requestAnimationFrame((t) => {
    last = t
    requestAnimationFrame(tick)
  })
  let observer
  try {
    observer = new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => longTasks.push(e.duration)),
    )
    observer.observe({ type: 'longtask' })
  } catch {
    observer = undefined
  }
  window.__stopFrames = () => {
    running = false
    observer?.disconnect()
    return { frames, longTasks, longTasksObserved: observer !== undefined }
  }
}

/** A finger drawn up from `from` to `to` (CSS pixels) in SWIPE_STEPS moves, and lifted. */
async function swipeUp(cdp, x, from, to) {
  const at = Date.now() / 1000
  const touch = (type, step, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
      timestamp: at + (step * SWIPE_STEP_MS) / 1000,
    })
  await touch('touchStart', 0, from)
  for (let i = 1; i <= SWIPE_STEPS; i++) {
    await touch('touchMove', i, Math.round(from + ((to - from) * i) / SWIPE_STEPS))
  }
  await touch('touchEnd', SWIPE_STEPS)
}

async function flingThrough(page, cdp) {
  const box = await page.locator(LIST).boundingBox()
  if (!box) return { error: 'no record list to fling' }
  await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
  await page.evaluate(armFrameProbe)
  const x = Math.round(box.x + box.width / 2)
  const from = Math.round(box.y + box.height * 0.9)
  const to = Math.round(box.y + box.height * 0.1)
  const atEnd = () =>
    page.locator(LIST).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
  const started = Date.now()
  let flings = 0
  while (!(await atEnd()) && Date.now() - started < FLING_LIMIT_MS) {
    for (let i = 0; i < SWIPES_BETWEEN_CHECKS; i++) await swipeUp(cdp, x, from, to)
    flings += SWIPES_BETWEEN_CHECKS
  }
  const reachedEnd = await atEnd()
  const { frames, longTasks, longTasksObserved } = await page.evaluate(() => window.__stopFrames())
  return { frames, longTasks, longTasksObserved, flings, reachedEnd }
}

// A frame longer than this missed at least one 60 Hz refresh.
const MISSED_REFRESH_MS = 25

function frameFigures(fling) {
  const missed = fling.frames.filter((ms) => ms > MISSED_REFRESH_MS).length
  return {
    frames: fling.frames.length,
    // p95 moves in whole refreshes (16.7, 33.3, 50 ms); this share tells two close runs apart
    missedFramePct: round((100 * missed) / fling.frames.length, 1),
    p50FrameMs: round(percentile(fling.frames, 50), 1),
    p95FrameMs: round(percentile(fling.frames, 95), 1),
    p99FrameMs: round(percentile(fling.frames, 99), 1),
    longestTaskMs: fling.longTasksObserved ? round(Math.max(0, ...fling.longTasks), 1) : null,
    gestures: fling.flings,
    reachedEnd: fling.reachedEnd,
  }
}

/** In the page: the loaded list as markup, with every style rule the page has. */
function snapshotList(list) {
  const el = document.querySelector(list)
  if (!el) return undefined
  const rules = [...document.styleSheets].flatMap((sheet) => {
    try {
      return [...sheet.cssRules].map((r) => r.cssText)
    } catch {
      return []
    }
  })
  return { html: el.outerHTML, css: rules.join('\n') }
}

/**
 * The same fling over a static copy of the loaded list (same rows, same styles, no script, every
 * row laid out up front): what this machine's browser manages without any of the module's work,
 * the floor for the module's frame figures. `extraCss` changes the copy to show where its own
 * frames go (see STATIC_VARIANTS).
 */
async function flingStaticCopy(browser, snapshot, extraCss = '') {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const escapeStyle = (css) => css.replace(/<\/style/gi, '<\\/style')
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<style>${escapeStyle(snapshot.css)}</style>` +
        `<style>${LIST} { position: fixed; inset: 0; overflow-y: auto; } ` +
        // every row laid out before the fling, none of it skipped or laid out on the way
        `${LIST} * { content-visibility: visible !important; } ${extraCss}</style>${snapshot.html}`,
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    return await flingThrough(page, cdp)
  } finally {
    await context.close()
  }
}

// The copy has no script to move the list's window of sticky titles, so its titles are sticky
// where the copy was taken and nowhere else: its floor is that of the rows alone. A second copy
// shows what the rows cost with every title sticky, as a list without that window draws them.
const STATIC_VARIANTS = [
  [
    'flingStaticCopyAllSticky',
    'every group title sticky',
    `${TITLE} { position: sticky !important; top: 0 !important; }`,
  ],
]

/** Runs the wallet benchmark in a fresh phone-sized context; returns its figures. */
export async function benchWallet({ browser, moduleUrl, serviceUrl }) {
  const before = await demo(serviceUrl, '/__demo/state?feature=wallet')
  await demo(serviceUrl, '/__demo/state', {
    feature: 'wallet',
    patch: { balanceCount: PAGES * PAGE_SIZE, balanceAdded: [] },
  })
  const context = await browser.newContext(PHONE)
  const notMeasured = []
  const figures = { pages: PAGES, cpuThrottling: CPU_RATE, budgets: WALLET_BUDGET }
  try {
    const page = await context.newPage()
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100000))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const payload = { path: '/mywallet', data: {}, token: '', baseuri: serviceUrl }
    const base = moduleUrl.replace(/\/(index\.html)?$/, '')
    await page.goto(`${base}/index.html#${encodeURIComponent(JSON.stringify(payload))}`)
    await page.waitForFunction(
      ({ list, row, n }) => document.querySelectorAll(`${list} ${row}`).length === n,
      { list: LIST, row: ROW, n: PAGE_SIZE },
      { timeout: 30000 },
    )

    const renderMs = new Map()
    const rows = () => page.locator(`${LIST} ${ROW}`).count()
    for (let n = 2; n <= PAGES; n++) {
      let outcome
      for (let ask = 0; ask < ASKS_PER_PAGE; ask++) {
        outcome = await page.evaluate(pullUpOnce, { list: LIST, row: ROW, page: n })
        if (outcome.ms !== undefined || outcome.arrived) break
      }
      if (outcome.ms !== undefined) renderMs.set(n, outcome.ms)
      else notMeasured.push(outcome.error)
      if (!outcome.ms && !outcome.arrived) {
        notMeasured.push(`stopped after page ${n - 1}: page ${n} never arrived`)
        break
      }
    }
    const loaded = await rows()
    figures.records = loaded

    const pagesMeasured = [...renderMs.keys()].sort((a, b) => a - b)
    if (pagesMeasured.length >= 2 * WINDOW) {
      const first = median(pagesMeasured.slice(0, WINDOW).map((p) => renderMs.get(p)))
      const last = median(pagesMeasured.slice(-WINDOW).map((p) => renderMs.get(p)))
      figures.firstPullUpRenderMedianMs = round(first)
      figures.lastPullUpRenderMedianMs = round(last)
      figures.pullUpRenderRatio = round(last / first)
    } else {
      notMeasured.push(`pull-up render ratio: only ${pagesMeasured.length} pull-ups timed`)
    }
    figures.pullUpsTimed = pagesMeasured.length

    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    figures.heapMB = round(usedSize / 1024 / 1024, 1)
    figures.heapAfterRecords = loaded

    const fling = await flingThrough(page, cdp)
    if (fling.error) notMeasured.push(fling.error)
    else if (fling.frames.length < 10) notMeasured.push('fling: too few frames to measure')
    else {
      figures.fling = frameFigures(fling)
      // a reference fling: its figures, or what kept it from being measured
      const keep = (key, name, run, extra = {}) => {
        if (run.error || run.frames.length < 10) {
          notMeasured.push(`${name}: ${run.error ?? 'too few frames'}`)
        } else figures[key] = { ...frameFigures(run), ...extra }
      }
      const snapshot = await page.evaluate(snapshotList, LIST)
      const floor = snapshot ? await flingStaticCopy(browser, snapshot) : { error: 'no list' }
      keep('flingStaticCopy', 'fling over a static copy', floor)
      for (const [key, what, css] of snapshot ? STATIC_VARIANTS : []) {
        const copy = await flingStaticCopy(browser, snapshot, css)
        keep(key, `fling over a static copy, ${what}`, copy, { what })
      }
      // the module's own list once more, with no title stuck: what the sticky titles cost
      const unstuck = await page.addStyleTag({
        content: `${LIST} ${TITLE} { position: static !important; }`,
      })
      const plain = await flingThrough(page, cdp)
      await unstuck.evaluate((el) => el.remove())
      keep('flingNoTitleStuck', 'fling with no title stuck', plain)
      if (CPU_RATE !== 1) {
        // what a phone faster than the throttled one gets, for the same list and flings
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        keep('flingUnthrottled', 'fling without CPU throttling', await flingThrough(page, cdp))
      }
      if (!fling.longTasksObserved) notMeasured.push('fling: long tasks cannot be observed here')
      if (!fling.reachedEnd)
        notMeasured.push(`fling: the end of the list was not reached in ${FLING_LIMIT_MS / 1000} s`)
    }
  } catch (e) {
    notMeasured.push(`stopped: ${String(e).split('\n')[0]}`)
  } finally {
    await context.close()
    await demo(serviceUrl, '/__demo/state', {
      feature: 'wallet',
      patch: { balanceCount: before.balanceCount, balanceAdded: before.balanceAdded },
    })
  }
  figures.notMeasured = notMeasured
  figures.summary = summary(figures)
  return figures
}

const frameLine = (c) =>
  `frames p50 ${c.p50FrameMs} / p95 ${c.p95FrameMs} / p99 ${c.p99FrameMs} ms, ${c.missedFramePct}% missed a refresh`

function summary(f) {
  const verdict = (ok) => (ok ? 'met' : 'NOT MET')
  const lines = [`${f.records ?? 0} records in ${f.pullUpsTimed ?? 0} timed pull-ups`]
  if (f.pullUpRenderRatio !== undefined) {
    lines.push(
      `pull-up render: first ${f.firstPullUpRenderMedianMs} ms, last ${f.lastPullUpRenderMedianMs} ms, ` +
        `last/first ${f.pullUpRenderRatio} (budget ${WALLET_BUDGET.pullUpRenderRatio}: ${verdict(f.pullUpRenderRatio <= WALLET_BUDGET.pullUpRenderRatio)})`,
    )
  }
  if (f.heapMB !== undefined) {
    lines.push(
      `heap after ${f.heapAfterRecords} records: ${f.heapMB} MB (budget ${WALLET_BUDGET.heapMB}: ${verdict(f.heapMB <= WALLET_BUDGET.heapMB)})`,
    )
  }
  if (f.fling) {
    lines.push(
      `flings by finger through the list: frames p50 ${f.fling.p50FrameMs} / p95 ${f.fling.p95FrameMs} / p99 ${f.fling.p99FrameMs} ms ` +
        `(p95 budget ${WALLET_BUDGET.p95FrameMs}: ${verdict(f.fling.p95FrameMs <= WALLET_BUDGET.p95FrameMs)}), ` +
        `${f.fling.missedFramePct}% of frames missed a refresh, longest task ${f.fling.longestTaskMs === null ? 'unknown' : f.fling.longestTaskMs === 0 ? 'none over 50 ms' : `${f.fling.longestTaskMs} ms`}`,
    )
  }
  if (f.flingStaticCopy) {
    const c = f.flingStaticCopy
    lines.push(
      `the same flings over a static copy of the list (no script; this machine's floor): ` +
        frameLine(c) +
        // p95 moves in whole refreshes: once 5% of frames miss one, even a page without script is over
        (c.p95FrameMs > WALLET_BUDGET.p95FrameMs
          ? ` (over the p95 budget too: the budget is below this machine's floor)`
          : ''),
    )
  }
  for (const [key] of STATIC_VARIANTS) {
    const c = f[key]
    if (!c) continue
    lines.push(`  the static copy, ${c.what} (not the module's figure): ` + frameLine(c))
  }
  if (f.flingNoTitleStuck) {
    const c = f.flingNoTitleStuck
    lines.push(
      `  the module's list with no group title stuck (not the module's figure): ` + frameLine(c),
    )
  }
  if (f.flingUnthrottled) {
    const u = f.flingUnthrottled
    lines.push(`the same flings without CPU throttling (not the budget's figure): ` + frameLine(u))
  }
  for (const what of f.notMeasured) lines.push(`not measured: ${what}`)
  return lines
}

async function runAlone() {
  const { chromium } = await import('@playwright/test')
  const { startService } = await import('../demo/service/server.mjs')
  const { startStaticServer } = await import('../demo/static_files.mjs')
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dist = path.resolve(root, process.env.DIST_DIR || 'dist')
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`${dist} has no build`)
  const executablePath =
    process.env.CHROMIUM_PATH ||
    ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome'].find(existsSync)
  const service = await startService({ port: 0 })
  const site = await startStaticServer({ root: dist, port: 0 })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const figures = await benchWallet({ browser, moduleUrl: site.url, serviceUrl: service.url })
    console.log(figures.summary.join('\n'))
  } finally {
    await browser.close()
    await site.close()
    await service.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await runAlone()
}
