// `npm run bench`: the start-up of the member page on each build (React and Preact) against a
// static page with the same texts and pictures, 4x CPU throttling, builds and the static page in
// a rotating order within each round, with the service answering at once and after 100 ms; then
// the cost of every page the member page opens, and the wallet list under load. Budgets are
// printed as met or not met (start-up's for answers at once); nothing here fails a test.
//
// BENCH_BEFORE=<git ref> puts the shipped (Preact) build of an earlier commit beside them as the
// variant "before", in every part of the run and taking turns with the others: `git archive` of
// that ref into a folder under the system's temp folder, with this tree's node_modules linked in,
// built into dist-before/. A change is then measured against what it changed in one run, on the
// same machine in the same minutes, rather than against figures of another hour.
import { execFileSync } from 'node:child_process'
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from '@playwright/test'

import { startService } from '../demo/service/server.mjs'
import { startStaticServer } from '../demo/static_files.mjs'
import { buttonCentre, launchBare } from './bare_chromium.mjs'
import { benchWallet } from './wallet_bench.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const ROUNDS = Number(process.env.BENCH_RUNS || 15)
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS || 7)
const CPU_RATE = 4
const SHIPPED = 'preact'
const BEFORE = process.env.BENCH_BEFORE
const BUILDS = (process.env.BENCH_BUILDS || 'react,preact').split(',').filter(Boolean)
if (BEFORE && !BUILDS.includes('before')) BUILDS.push('before')
const STATIC_PAGE = 'bench-static.html'
const BUDGET = { firstPageKB: 32, frameRatio: 2, domRatio: 3, pageKB: 40, pageMs: 300 }
const DELAYS = [0, 100]
// BENCH_WALLET_ROUNDS=5 runs the wallet list that many times per build, the builds taking turns
const WALLET_ROUNDS = Number(process.env.BENCH_WALLET_ROUNDS || 1)
// BENCH_ONLY=startup,pages,wallet measures a part alone while working on it
const ONLY = new Set((process.env.BENCH_ONLY || 'startup,pages,wallet').split(','))

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, name)
      if (existsSync(p)) return p
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

const median = (xs) => {
  if (xs.length === 0) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** The first and third quartiles: the middle half of the runs lies between them. */
const quartiles = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const half = Math.floor(s.length / 2)
  return [median(s.slice(0, half)), median(s.slice(s.length - half))]
}
const round = (x, places = 0) => Math.round(x * 10 ** places) / 10 ** places
const kb = (bytes) => round(bytes / 1024, 1)
const verdict = (ok) => (ok ? 'met' : 'NOT MET')

const gzipCache = new Map()
function gzipOf(dir, urlPath) {
  const file = path.join(dir, decodeURIComponent(urlPath))
  if (!gzipCache.has(file)) {
    gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0)
  }
  return gzipCache.get(file)
}

// In the page: when the member's name enters the DOM, and when the frame that shows it is drawn
// (Element Timing's render time of the name). A message posted from the frame's rAF callback
// would land only after every task queued before it, such as the pictures' answers, and so
// report the frame late.
function nameProbe({ name }) {
  performance.setResourceTimingBufferSize(10000)
  let shown
  window.__nameShown = new Promise((resolve) => (shown = resolve))
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.startTime
      if (e.identifier !== 'bench-member-name' || window.__nameFrameAt !== undefined) continue
      window.__nameFrameAt = at
      shown()
    }
  }).observe({ type: 'element', buffered: true })
  const check = () => {
    const el = document.querySelector('[data-testid="member-name"]')
    if (!el || el.textContent !== name) return
    observer.disconnect()
    window.__nameInDomAt = performance.now()
    // Text is timed by the block that lays it out, which may be any ancestor; marked before the
    // frame that paints it, since only a first paint is timed.
    for (let n = el; n && n !== document.documentElement; n = n.parentElement) {
      n.setAttribute('elementtiming', 'bench-member-name')
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

const waitForName = (page) =>
  page.evaluate(() =>
    Promise.race([
      window.__nameShown.then(() => ({ dom: window.__nameInDomAt, frame: window.__nameFrameAt })),
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the name was not shown within 30 s')), 30000),
      ),
    ]),
  )

const phonePage = (browser) =>
  browser.newPage({ width: 412, height: 839, deviceScaleFactor: 2, cpuRate: CPU_RATE })

/** Script files (address paths) whose answer had ended by `until` (page clock), or all. */
function scriptsLoaded(page, until) {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .filter((e) => t === null || e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    until ?? null,
  )
}

/** One start: times to the name in the DOM and on screen, and the script loaded before it. */
async function startOnce(browser, variant, name) {
  const page = await phonePage(browser)
  try {
    await page.addInitScript(nameProbe, { name })
    await page.goto(variant.url)
    const { dom, frame } = await waitForName(page)
    const scripts = await scriptsLoaded(page, frame)
    const jsGzip = scripts.reduce((sum, p) => sum + gzipOf(variant.dir, p), 0)
    return { dom, frame, jsGzip }
  } finally {
    await page.close()
  }
}

const progress = (line) => process.stderr.write(`bench: ${line}\n`)

async function benchStartUp(browser, variants, name, service, delayMs) {
  progress(`start-up, answers after ${delayMs} ms`)
  await control(service.url, { delayMs })
  const samples = Object.fromEntries(variants.map((v) => [v.name, []]))
  for (const v of variants) await startOnce(browser, v, name) // warms the servers and the disk
  for (let r = 0; r < ROUNDS; r++) {
    // rotating order: no variant always runs first, or always right after another
    for (let i = 0; i < variants.length; i++) {
      const v = variants[(r + i) % variants.length]
      samples[v.name].push(await startOnce(browser, v, name))
    }
  }
  await control(service.url, { delayMs: 0 })
  const statics = samples.static
  const figures = {}
  for (const v of variants) {
    const s = samples[v.name]
    const f = {
      jsGzipKB: kb(median(s.map((x) => x.jsGzip))),
      nameFrameMedianMs: round(median(s.map((x) => x.frame))),
      nameInDomMedianMs: round(median(s.map((x) => x.dom))),
    }
    if (v.name !== 'static') {
      const frameRatios = s.map((x, i) => x.frame / statics[i].frame)
      const domRatios = s.map((x, i) => x.dom / statics[i].dom)
      f.frameRatioPerRoundMedian = round(median(frameRatios), 2)
      f.frameRatioPerRound = frameRatios.map((x) => round(x, 2))
      f.domRatioPerRoundMedian = round(median(domRatios), 2)
      f.domRatioPerRound = domRatios.map((x) => round(x, 2))
    }
    figures[v.name] = f
  }
  return { delayMs, rounds: ROUNDS, cpuThrottling: CPU_RATE, figures }
}

// The pages the member page opens, by the member's own taps; `content` is what shows it has loaded.
const MEMBER_PAGE_ROADS = [
  { route: '/msglist', tap: { source: '^消息' }, content: '.msg-type-cell' },
  { route: '/authhelp', tap: '授权认证', content: '[data-testid="auth-certificate"]' },
  { route: '/mywallet (0)', tap: '查看钱包明细', content: '.wallet-row' },
  { route: '/mywallet (1)', tap: { source: '^货款' }, content: '.wallet-row' },
  { route: '/agentmanager', tap: '经销管理', content: '.team-cell' },
  { route: '/resultsmanager', tap: '业绩管理', content: '.results-row' },
  { route: '/integralmanager', tap: '积分管理', content: '.integral-row' },
  { route: '/agreement', tap: '协议', content: '.protocol-cell' },
  { route: '/setting', tap: '设置', content: '.setting-row' },
]

/**
 * Watches, from inside the page, for the pushed page's content; it settles with the time from the
 * tap to the start of the frame that first draws it. A check sent from the harness after the tap
 * would arrive only once the main thread is free, and add its own wait.
 */
function contentProbe(selector) {
  let tapAt
  document.addEventListener('click', (e) => (tapAt ??= e.timeStamp), true)
  const present = () => {
    const pushed = document.querySelectorAll('.nav-page').length > 1
    const shown = document.querySelectorAll('.nav-page:not([aria-hidden="true"])')
    return pushed && shown[shown.length - 1]?.querySelector(selector) != null
  }
  window.__content = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!present()) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - tapAt))
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })
}

/** Settles once no resource has been added for `quietMs`. */
function networkQuiet(quietMs) {
  return new Promise((resolve) => {
    let seen = -1
    const check = () => {
      const n = performance.getEntriesByType('resource').length
      if (n === seen) resolve()
      else {
        seen = n
        setTimeout(check, quietMs)
      }
    }
    check()
  })
}

async function pageOnce(browser, variant, road, name) {
  const page = await phonePage(browser)
  try {
    await page.addInitScript(nameProbe, { name })
    await page.goto(variant.url)
    await waitForName(page)
    await page.evaluate(networkQuiet, 500)
    const before = new Set(await scriptsLoaded(page))
    const at = await page.evaluate(buttonCentre, road.tap)
    await page.evaluate(contentProbe, road.content)
    await page.tap(at)
    const ms = await page.evaluate(() =>
      Promise.race([
        window.__content,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no content within 10 s')), 10000),
        ),
      ]),
    )
    const extra = (await scriptsLoaded(page)).filter((p) => !before.has(p))
    if (process.env.BENCH_VERBOSE) progress(`${road.route}: ${Math.round(ms)} ms`)
    return { ms, jsGzip: extra.reduce((sum, p) => sum + gzipOf(variant.dir, p), 0) }
  } finally {
    await page.close()
  }
}

/** Every road on every build, the builds taking turns within each run so drift hits all alike. */
async function benchPages(browser, variants, name) {
  const pages = Object.fromEntries(variants.map((v) => [v.name, []]))
  // BENCH_ROADS=/setting,/msglist measures some roads alone
  const only = process.env.BENCH_ROADS?.split(',')
  for (const road of MEMBER_PAGE_ROADS.filter(
    (r) => !only || only.some((o) => r.route.startsWith(o)),
  )) {
    progress(`pages: ${road.route}`)
    const runs = Object.fromEntries(variants.map((v) => [v.name, []]))
    const failures = {}
    for (let i = 0; i < PAGE_RUNS; i++) {
      for (let j = 0; j < variants.length; j++) {
        const v = variants[(i + j) % variants.length]
        try {
          runs[v.name].push(await pageOnce(browser, v, road, name))
        } catch (e) {
          failures[v.name] = String(e).split('\n')[0]
        }
      }
    }
    for (const v of variants) {
      const r = runs[v.name]
      pages[v.name].push({
        route: road.route,
        extraJsGzipKB: r.length ? kb(median(r.map((x) => x.jsGzip))) : null,
        tapToContentMedianMs: r.length ? round(median(r.map((x) => x.ms))) : null,
        // how far one run strays from the next on this machine: a median within it of the
        // budget may land on either side in the next bench
        tapToContentMiddleHalfMs:
          r.length >= 4 ? quartiles(r.map((x) => x.ms)).map((q) => round(q)) : null,
        runs: r.length,
        ...(failures[v.name] ? { notMeasured: failures[v.name] } : {}),
      })
    }
  }
  return pages
}

async function control(serviceUrl, knobs) {
  const res = await fetch(`${serviceUrl}/__demo/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(knobs),
  })
  if (!res.ok) throw new Error(`control: HTTP ${res.status}`)
}

const escapeHtml = (text) => String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function staticPage(member) {
  const rows = ['经销管理', '业绩管理', '积分管理', '地址管理', '协议', '设置']
  const icons = ['dlgl', 'yjgl', 'jfgl', 'dzgl', 'xy', 'sz']
  return `<!doctype html><html lang="zh"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title></title>
<style>body{margin:0;font-family:sans-serif;background:#f4f5f7}.bg{position:absolute;top:0;left:0;width:100%;height:260px}
.b{position:relative;padding:30px 15px}.card{background:#fff;border-radius:10px;margin-bottom:12px;padding:12px}
.n{font-size:24px;font-weight:bold}.row{display:flex;gap:10px;align-items:center;height:52px}</style></head><body>
<img class="bg" src="assets/imgs/mypage/mypage_bg.png" alt="">
<div class="b"><img src="assets/imgs/my_avatar.png" width="37" height="37" alt="">
<img src="assets/imgs/mypage/mypage_xx.png" width="24" height="24" alt="">
<div><span class="n" data-testid="member-name">${escapeHtml(member.username)}</span> <span>${escapeHtml(member.type_name)}</span> 授权认证</div>
<div class="card">我的钱包 查看钱包明细<div>余额 ${escapeHtml(member.balance)}</div><div>货款 ${escapeHtml(member.wallet)}</div></div>
<div class="card">${rows
    .map(
      (t, i) =>
        `<div class="row"><img src="assets/imgs/mypage/mypage_${icons[i]}.png" width="20" height="20" alt="">${t}<img src="assets/imgs/cell_right.png" width="16" height="16" alt=""></div>`,
    )
    .join('')}</div></div></body></html>`
}

/**
 * Whether the browser has a font with Chinese characters: without one, every Chinese text run
 * is laid out through a failed font search, several times slower than on any phone.
 */
function chineseFont() {
  try {
    const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim()
    return families ? families.split('\n')[0] : null
  } catch {
    return undefined
  }
}

/** What a WebView that lacks one of the polyfilled APIs loads on top of the first page. */
function polyfillGzip(dir) {
  const assets = path.join(dir, 'assets')
  const file = readdirSync(assets).find((f) => /^old-webview-.*\.js$/.test(f))
  return file ? gzipOf(dir, `assets/${file}`) : 0
}

/** One wallet run as it is; several as the medians of their main figures, and each round's. */
function walletRounds(runs) {
  if (runs.length === 1) return runs[0]
  const figure = (pick) => {
    const xs = runs.map(pick).filter((x) => typeof x === 'number')
    return xs.length ? round(median(xs), 2) : 'not measured'
  }
  const missed = (key) => runs.map((w) => w[key]?.missedFramePct ?? '-').join(' ')
  const summary = [
    `median of ${runs.length} rounds: pull-up render last/first ${figure((w) => w.pullUpRenderRatio)}, ` +
      `heap ${figure((w) => w.heapMB)} MB, fling p95 ${figure((w) => w.fling?.p95FrameMs)} ms, ` +
      `${figure((w) => w.fling?.missedFramePct)}% of frames missed a refresh ` +
      `(static copy ${figure((w) => w.flingStaticCopy?.missedFramePct)}%)`,
    `  missed per round: ${missed('fling')} (static copy ${missed('flingStaticCopy')})`,
    ...runs.flatMap((w, i) => [`round ${i + 1}:`, ...w.summary.map((line) => `  ${line}`)]),
  ]
  return { cpuThrottling: runs[0].cpuThrottling, rounds: runs, summary }
}

function report(results) {
  const lines = []
  if (results.before) {
    lines.push(`before: ${results.before.ref} = ${results.before.commit}, its ${SHIPPED} build`)
  }
  for (const [name, size] of Object.entries(results.oldWebviewKB)) {
    lines.push(
      `${name}: a WebView that lacks a polyfilled API (Chromium 64–97) loads ${size} KB gzip more`,
    )
  }
  if (results.chineseFont === null) {
    lines.push(
      'note: this machine has no font with Chinese characters; the layout of every Chinese text ' +
        'costs several times what it does on a phone, and every figure below carries that',
    )
  }
  for (const run of results.startUp) {
    lines.push(
      `\nstart-up, answers ${run.delayMs ? `after ${run.delayMs} ms` : 'at once'} (${run.rounds} rounds, ${CPU_RATE}x CPU):`,
    )
    const s = run.figures.static
    lines.push(
      `  static page: name in DOM ${s.nameInDomMedianMs} ms, on screen ${s.nameFrameMedianMs} ms`,
    )
    // the budgets hold for answers at once; the delayed run is reported beside them
    const check = (value, budget) =>
      run.delayMs ? '' : ` (budget ${budget}: ${verdict(value <= budget)})`
    if (run.delayMs) {
      lines.push(
        `  (no budget: before the name, the module waits ${2 * run.delayMs} ms for its preflight and ` +
          `the member's answer, which the static page does not ask for)`,
      )
    }
    for (const [name, f] of Object.entries(run.figures)) {
      if (name === 'static') continue
      lines.push(
        `  ${name}: JS before the name ${f.jsGzipKB} KB gzip${check(f.jsGzipKB, BUDGET.firstPageKB)}; ` +
          `on screen ${f.nameFrameMedianMs} ms, ratio ${f.frameRatioPerRoundMedian}${check(f.frameRatioPerRoundMedian, BUDGET.frameRatio)}; ` +
          `in DOM ${f.nameInDomMedianMs} ms, ratio ${f.domRatioPerRoundMedian}${check(f.domRatioPerRoundMedian, BUDGET.domRatio)}`,
      )
      lines.push(`    per-round ratios (screen): ${f.frameRatioPerRound.join(' ')}`)
      lines.push(`    per-round ratios (DOM):    ${f.domRatioPerRound.join(' ')}`)
    }
  }
  for (const [name, pages] of Object.entries(results.pages)) {
    lines.push(
      `\npages opened from the member page, ${name} (${CPU_RATE}x CPU, answers at once, median of ${PAGE_RUNS} runs):`,
    )
    for (const p of pages) {
      if (p.tapToContentMedianMs === null) {
        lines.push(`  ${p.route}: not measured (${p.notMeasured})`)
        continue
      }
      const ok = p.extraJsGzipKB <= BUDGET.pageKB && p.tapToContentMedianMs <= BUDGET.pageMs
      lines.push(
        `  ${p.route}: +${p.extraJsGzipKB} KB gzip, tap to content ${p.tapToContentMedianMs} ms ` +
          (p.tapToContentMiddleHalfMs
            ? `(middle half of the runs ${p.tapToContentMiddleHalfMs.join('–')} ms) `
            : '') +
          `(budget ${BUDGET.pageKB} KB / ${BUDGET.pageMs} ms: ${verdict(ok)})` +
          (p.notMeasured ? `; ${PAGE_RUNS - p.runs} run(s) not measured: ${p.notMeasured}` : ''),
      )
    }
  }
  for (const [name, w] of Object.entries(results.wallet)) {
    lines.push(`\nwallet list, ${name} (${w.cpuThrottling}x CPU):`)
    for (const line of w.summary) lines.push(`  ${line}`)
  }
  return lines.join('\n')
}

/** Builds the shipped renderer of `ref` into dist-before/, from a copy of that commit's files. */
function buildBefore(ref) {
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim()
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`)
  const out = path.join(root, 'dist-before')
  const tree = mkdtempSync(path.join(os.tmpdir(), 'bench-before-'))
  const modules = path.join(tree, 'node_modules')
  try {
    progress(`before: building ${commit.slice(0, 7)} (${ref}) in ${tree}`)
    // a tar stream, unpacked by tar: no file of this tree or its history is touched
    execFileSync(
      'sh',
      ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', 'sh', commit, tree],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    )
    symlinkSync(path.join(root, 'node_modules'), modules, 'dir')
    // an older config may not empty a folder outside its own root
    rmSync(out, { recursive: true, force: true })
    execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build'], {
      cwd: tree,
      env: { ...process.env, RENDERER: SHIPPED, DIST_DIR: out },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    return commit
  } finally {
    // the link first, so that nothing can reach this tree's own node_modules through it
    if (existsSync(modules)) unlinkSync(modules)
    rmSync(tree, { recursive: true, force: true })
  }
}

async function main() {
  const beforeCommit = BEFORE ? buildBefore(BEFORE) : undefined
  const builds = BUILDS.map((name) => ({ name, dir: path.resolve(root, `dist-${name}`) }))
  const missing = builds.filter((b) => !existsSync(path.join(b.dir, 'index.html')))
  for (const b of missing) console.log(`${b.name}: ${b.dir} has no build, left out`)
  const present = builds.filter((b) => !missing.includes(b))
  if (present.length === 0)
    throw new Error('no build to measure: run npm run build:react/build:preact')

  const service = await startService({ port: 0 })
  const memberRes = await fetch(`${service.url}/s1/member/member-info?systemType=android`, {
    headers: { Authorization: '' },
  })
  const member = (await memberRes.json()).data.member
  const staticDir = present[0].dir
  writeFileSync(path.join(staticDir, STATIC_PAGE), staticPage(member))
  const sites = await Promise.all(present.map((b) => startStaticServer({ root: b.dir, port: 0 })))
  // start-up and page costs on a bare connection; the wallet bench drives its list with Playwright
  const bare = await launchBare(findChromium())
  let browser
  const payload = { path: '/mypage', data: {}, token: '', baseuri: service.url }
  const fragment = `#${encodeURIComponent(JSON.stringify(payload))}`
  const variants = present.map((b, i) => ({
    name: b.name,
    dir: b.dir,
    site: sites[i].url,
    url: `${sites[i].url}/index.html${fragment}`,
  }))
  const withStatic = [
    ...variants,
    { name: 'static', dir: staticDir, url: `${sites[0].url}/${STATIC_PAGE}` },
  ]
  const results = {
    oldWebviewKB: Object.fromEntries(variants.map((v) => [v.name, kb(polyfillGzip(v.dir))])),
    shipped: SHIPPED,
    ...(beforeCommit ? { before: { ref: BEFORE, commit: beforeCommit } } : {}),
    budgets: BUDGET,
    chineseFont: chineseFont(),
    startUp: [],
    pages: {},
    wallet: {},
  }
  try {
    for (const delayMs of ONLY.has('startup') ? DELAYS : []) {
      results.startUp.push(await benchStartUp(bare, withStatic, member.username, service, delayMs))
    }
    if (ONLY.has('pages')) results.pages = await benchPages(bare, variants, member.username)
    if (ONLY.has('wallet')) {
      browser = await chromium.launch({
        executablePath: findChromium(),
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      })
      const rounds = Object.fromEntries(variants.map((v) => [v.name, []]))
      for (let r = 0; r < WALLET_ROUNDS; r++) {
        for (let i = 0; i < variants.length; i++) {
          const v = variants[(r + i) % variants.length]
          progress(`${v.name}: wallet list${WALLET_ROUNDS > 1 ? `, round ${r + 1}` : ''}`)
          rounds[v.name].push(
            await benchWallet({ browser, moduleUrl: v.site, serviceUrl: service.url }),
          )
        }
      }
      for (const v of variants) results.wallet[v.name] = walletRounds(rounds[v.name])
    }
  } finally {
    await bare.close()
    await browser?.close()
    await Promise.all(sites.map((s) => s.close()))
    await service.close()
    rmSync(path.join(staticDir, STATIC_PAGE), { force: true })
  }
  console.log(report(results))
  writeFileSync(path.join(root, 'bench-results.json'), JSON.stringify(results, null, 2) + '\n')
}

await main()
