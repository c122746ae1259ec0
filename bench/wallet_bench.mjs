// The balance list under load: 100 pages (3,000 records) brought in by pull-ups. Reports how long
// a pull-up's render takes at the end against at the start (budget: ratio ≤ 2, so the cost of a
// pull-up does not grow with what is already loaded) and the JS heap after 100 pages (≤ 40 MB).
// `node bench/wallet_bench.mjs` runs it alone against the build in DIST_DIR (default dist/).
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const PAGES = 100
const PAGE_SIZE = 30
const WINDOW = 10
const CPU_RATE = Number(process.env.BENCH_WALLET_CPU || 4)
const LIST = '[data-testid="wallet-records-balance"]'

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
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
 * In the page: scrolls the list to its end and arms a probe that resolves with the time from the
 * answer's arrival to the first frame that shows its rows.
 */
function armPullUpProbe({ list, page }) {
  const el = document.querySelector(list)
  const content = el?.firstElementChild
  if (!el || !content) throw new Error('no record list')
  el.scrollTop = el.scrollHeight
  performance.clearResourceTimings()
  window.__pullUp = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`page ${page} did not arrive`)), 20000)
    const observer = new MutationObserver(() => {
      observer.disconnect()
      // the frame after the commit: its rows are laid out and painted
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          clearTimeout(timer)
          const answer = performance
            .getEntriesByType('resource')
            .find(
              (e) => e.name.includes('/s1/balance-record/list') && e.name.includes(`page=${page}&`),
            )
          if (!answer) return reject(new Error(`no timing for page ${page}`))
          resolve(performance.now() - answer.responseEnd)
        }
        channel.port2.postMessage(0)
      })
    })
    observer.observe(content, { childList: true })
  })
}

/** Runs the wallet benchmark in a fresh phone-sized context; returns its figures. */
export async function benchWallet({ browser, moduleUrl, serviceUrl }) {
  const before = await demo(serviceUrl, '/__demo/state?feature=wallet')
  await demo(serviceUrl, '/__demo/state', {
    feature: 'wallet',
    patch: { balanceCount: PAGES * PAGE_SIZE, balanceAdded: [] },
  })
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    const payload = { path: '/mywallet', data: {}, token: '', baseuri: serviceUrl }
    const base = moduleUrl.replace(/\/(index\.html)?$/, '')
    await page.goto(`${base}/index.html#${encodeURIComponent(JSON.stringify(payload))}`)
    const rows = () => page.locator(`${LIST} .wallet-row`).count()
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} .wallet-row`).length === 30,
      LIST,
      { timeout: 30000 },
    )

    const renderMs = []
    for (let n = 2; n <= PAGES; n++) {
      // scrolling to the end is the member's ask for the next page
      await page.evaluate(armPullUpProbe, { list: LIST, page: n })
      renderMs.push(await page.evaluate(() => window.__pullUp))
    }
    const loaded = await rows()
    if (loaded !== PAGES * PAGE_SIZE) throw new Error(`loaded ${loaded} records`)

    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')

    const first = median(renderMs.slice(0, WINDOW))
    const last = median(renderMs.slice(-WINDOW))
    return {
      pages: PAGES,
      records: loaded,
      firstPullUpRenderMedianMs: round(first),
      lastPullUpRenderMedianMs: round(last),
      pullUpRenderRatio: round(last / first),
      pullUpRenderRatioBudget: 2,
      heapAfterPagesMB: round(usedSize / 1024 / 1024, 1),
      heapBudgetMB: 40,
      samplesPerMedian: WINDOW,
      cpuThrottling: CPU_RATE,
    }
  } finally {
    await context.close()
    await demo(serviceUrl, '/__demo/state', {
      feature: 'wallet',
      patch: { balanceCount: before.balanceCount, balanceAdded: before.balanceAdded },
    })
  }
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
    console.log(JSON.stringify(figures, null, 2))
  } finally {
    await browser.close()
    await site.close()
    await service.close()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  await runAlone()
}
