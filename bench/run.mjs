// `npm run bench`: sizes of what ships, and the member page's time to the member's name under
// 4x CPU throttling against a static page with the same texts and pictures, in one run.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

import { chromium } from '@playwright/test'

import { startService } from '../demo/service/server.mjs'
import { startStaticServer } from '../demo/static_files.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = path.resolve(root, process.env.DIST_DIR || 'dist')
const RUNS = Number(process.env.BENCH_RUNS || 15)
const STATIC_PAGE = 'bench-static.html'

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

function gzipSize(file) {
  return gzipSync(readFileSync(file)).length
}

function allFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name)
    return statSync(p).isDirectory() ? allFiles(p) : [p]
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10

// Marks the first frame after the member's name is on screen; the static page is read the same way.
function nameProbe(name) {
  const done = () => {
    requestAnimationFrame(() => {
      window.__nameShownAt = performance.now()
    })
  }
  const check = () => {
    const el = document.querySelector('[data-testid="member-name"]')
    if (el && el.textContent === name) {
      observer.disconnect()
      done()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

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
<div><span class="n" data-testid="member-name">${member.username}</span> <span>${member.type_name}</span> 授权认证</div>
<div class="card">我的钱包 查看钱包明细<div>余额 ${member.balance}</div><div>货款 ${member.wallet}</div></div>
<div class="card">${rows
    .map(
      (t, i) =>
        `<div class="row"><img src="assets/imgs/mypage/mypage_${icons[i]}.png" width="20" height="20" alt="">${t}<img src="assets/imgs/cell_right.png" width="16" height="16" alt=""></div>`,
    )
    .join('')}</div></div></body></html>`
}

async function timeToName(browser, url, name) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(nameProbe, name)
  await page.goto(url)
  await page.waitForFunction(() => window.__nameShownAt !== undefined, null, { timeout: 30000 })
  const ms = await page.evaluate(() => window.__nameShownAt)
  await context.close()
  return ms
}

async function firstPageScripts(browser, url, name) {
  const context = await browser.newContext()
  const page = await context.newPage()
  const scripts = new Set()
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname)
  })
  await page.addInitScript(nameProbe, name)
  await page.goto(url)
  await page.waitForFunction(() => window.__nameShownAt !== undefined)
  await context.close()
  return [...scripts]
}

async function main() {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`${dist} has no build`)
  const service = await startService({ port: 0 })
  const memberRes = await fetch(`${service.url}/s1/member/member-info?systemType=android`, {
    headers: { Authorization: '' },
  })
  const member = (await memberRes.json()).data.member
  writeFileSync(path.join(dist, STATIC_PAGE), staticPage(member))
  const site = await startStaticServer({ root: dist, port: 0 })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const payload = { path: '/mypage', data: {}, token: '', baseuri: service.url }
  const moduleUrl = `${site.url}/index.html#${encodeURIComponent(JSON.stringify(payload))}`
  const results = {}
  try {
    const scripts = await firstPageScripts(browser, moduleUrl, member.username)
    results.firstPageJsGzipKB = kb(
      scripts.reduce((sum, p) => sum + gzipSize(path.join(dist, p)), 0),
    )
    results.firstPageScripts = scripts.length
    results.distGzipKB = kb(
      allFiles(dist)
        .filter((f) => path.basename(f) !== STATIC_PAGE)
        .reduce((sum, f) => sum + gzipSize(f), 0),
    )

    const moduleTimes = []
    const staticTimes = []
    await timeToName(browser, moduleUrl, member.username) // warm the server and disk cache
    for (let i = 0; i < RUNS; i++) {
      moduleTimes.push(await timeToName(browser, moduleUrl, member.username))
      staticTimes.push(await timeToName(browser, `${site.url}/${STATIC_PAGE}`, member.username))
    }
    results.memberNameMedianMs = Math.round(median(moduleTimes))
    results.staticNameMedianMs = Math.round(median(staticTimes))
    results.nameTimeRatio = Math.round((median(moduleTimes) / median(staticTimes)) * 100) / 100

    const walletBench = new URL('./wallet_bench.mjs', import.meta.url)
    if (existsSync(fileURLToPath(walletBench))) {
      const { benchWallet } = await import(walletBench.href)
      results.wallet = await benchWallet({ browser, moduleUrl: site.url, serviceUrl: service.url })
    }
  } finally {
    await browser.close()
    await site.close()
    await service.close()
    rmSync(path.join(dist, STATIC_PAGE), { force: true })
  }

  console.log(`first-page JavaScript: ${results.firstPageJsGzipKB} KB gzip (budget 100 KB)`)
  console.log(`whole dist/: ${results.distGzipKB} KB gzip`)
  console.log(
    `member name on screen (4x CPU): ${results.memberNameMedianMs} ms vs static ${results.staticNameMedianMs} ms, ratio ${results.nameTimeRatio} (budget 4)`,
  )
  if (results.wallet) console.log('wallet:', JSON.stringify(results.wallet))
  writeFileSync(path.join(root, 'bench-results.json'), JSON.stringify(results, null, 2) + '\n')
}

await main()
