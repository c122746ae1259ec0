// `npm run test:webviews`: the member's main roads on real old Chromium builds (64, 72, 83, 92)
// and on the current Chromium, whose layouts are the reference. One browser per build, all side
// by side, one page reused across roads; every build has its own demonstration service.
//
//   WEBVIEWS=64,92          only these builds (the current Chromium always runs)
//   WEBVIEWS_CACHE=dir      where the fetched builds are kept
//   WEBVIEWS_DIST=dir       a module built already (`vite build --mode e2e`); otherwise one is built
//   WEBVIEWS_PORT=4660      the module's port; the services take the ports after it
//   WEBVIEWS_ROADS=team,…   only the roads whose names contain one of these words
//   WEBVIEWS_SHOTS=dir      where the screenshots of failures go (default: under the temp folder)
import { execFile } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

import { startStaticServer } from '../demo/static_files.mjs'
import { BUILDS, cacheRoot, chromiumOf, currentChromium } from './builds.mjs'
import { launch } from './browser.mjs'
import { compareLayouts } from './layout.mjs'
import { Road } from './road.mjs'
import { ROADS } from './roads.mjs'
import { ownService } from './service.mjs'
import { Tab } from './tab.mjs'

const run = promisify(execFile)
const root = fileURLToPath(new URL('..', import.meta.url))
const SIM_HOST = readFileSync(path.join(root, 'demo/playground/sim_host.js'), 'utf8')
// outside the repository: a browser-test run empties test-results/ when it starts
const SHOTS = process.env.WEBVIEWS_SHOTS || path.join(os.tmpdir(), 'member-centre-webviews')
const CURRENT = 'current'
// old builds pick other faces for "sans-serif"; one face for all keeps the comparison about layout
process.env.FONTCONFIG_FILE = fileURLToPath(new URL('./fonts.conf', import.meta.url))

function chosenVersions() {
  const asked = (process.env.WEBVIEWS || Object.keys(BUILDS).join(','))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  const unknown = asked.filter((v) => !BUILDS[v])
  if (unknown.length > 0) {
    throw new Error(`WEBVIEWS names no build for ${unknown}: choose from ${Object.keys(BUILDS)}`)
  }
  return asked
}

/** Every road once per host form it runs in (the listener form when it names none). */
function chosenRoads() {
  const runs = ROADS.flatMap((road) =>
    (road.forms ?? ['listener']).map((form) => ({
      ...road,
      form,
      name: form === 'listener' ? road.name : `${road.name} (${form} form)`,
    })),
  )
  const words = (process.env.WEBVIEWS_ROADS || '').split(',').filter(Boolean)
  const chosen = words.length ? runs.filter((r) => words.some((w) => r.name.includes(w))) : runs
  if (chosen.length === 0) throw new Error(`WEBVIEWS_ROADS matches no road`)
  return chosen
}

/** The simulated host as the host installs it; the interface form with a fresh key per launch. */
function hostFor(form) {
  const channelKey = form === 'interface' ? randomBytes(16).toString('hex') : undefined
  const preset = `window.__simHost = ${JSON.stringify({ form, channelKey, calls: [] })}`
  return { form, channelKey, scripts: [preset, SIM_HOST] }
}

async function moduleFolder() {
  if (process.env.WEBVIEWS_DIST) {
    const dist = path.resolve(process.env.WEBVIEWS_DIST)
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`${dist} holds no index.html`)
    return dist
  }
  const dist = path.join(root, 'dist-webviews')
  // the lock keeps two builds of the same mode apart; this one writes a folder of its own
  await run('npx', ['vite', 'build', '--mode', 'e2e', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, DIST_DIR: dist },
    maxBuffer: 64 * 1024 * 1024,
  })
  return dist
}

/** Every road on one build, one after the other in one page; resolves with what each found. */
async function runBuild(label, binary, port, moduleUrl, roads, report) {
  const service = await ownService(port)
  const browser = await launch(binary).catch(async (error) => {
    await service.close()
    throw error
  })
  const version = browser.version.Browser.split('/')[1]
  try {
    const tab = new Tab(browser.session, version)
    await tab.start()
    for (const road of roads) {
      const started = Date.now()
      const host = hostFor(road.form)
      const r = new Road(tab, service, moduleUrl, host)
      const result = { version, layouts: r.layouts }
      try {
        await service.reset()
        await tab.useScripts([...host.scripts, ...(road.scripts ?? [])])
        await road.run(r)
        if (tab.errors.length > 0) throw new Error(`uncaught error: ${tab.errors[0]}`)
        result.passed = true
      } catch (error) {
        result.passed = false
        const firstLine = (text) => String(text).split('\n')[0]
        const clues = tab.clues()
        if (tab.errors.length > 0 && !error.message.includes(firstLine(tab.errors[0]))) {
          clues.unshift(`uncaught: ${firstLine(tab.errors[0])}`)
        }
        result.reason = firstLine(error.message) + (clues.length ? ` (${clues.join('; ')})` : '')
        result.screenshot = path.join(SHOTS, `${label}-${slug(road.name)}.png`)
        await tab.screenshot(result.screenshot).catch(() => (result.screenshot = undefined))
      }
      result.seconds = (Date.now() - started) / 1000
      report(label, road, result)
    }
  } finally {
    await browser.close()
    await service.close()
  }
}

function slug(name) {
  return name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
}

function line(label, road, result, layoutFaults) {
  const head = `${label.padStart(7)}  ${road.name.padEnd(46)}`
  const seconds = `(${result.seconds.toFixed(1)} s)`
  const faults = [...(result.passed ? [] : [result.reason]), ...layoutFaults]
  const note = road.note ? `; ${road.note}` : ''
  if (faults.length === 0) return `${head} passed ${seconds}${note}`
  const shot = result.screenshot ? ` [${result.screenshot}]` : ''
  return `${head} FAILED ${seconds}: ${faults.join('; ')}${shot}`
}

async function main() {
  const versions = chosenVersions()
  const roads = chosenRoads()
  const basePort = Number(process.env.WEBVIEWS_PORT || 4660)
  console.log(`webviews: Chromium ${versions.join(', ')} and the current one; cache ${cacheRoot()}`)
  const [dist, binaries] = await Promise.all([
    moduleFolder(),
    Promise.all(versions.map((v) => chromiumOf(v))),
  ])
  await rm(SHOTS, { recursive: true, force: true })
  await mkdir(SHOTS, { recursive: true })
  const server = await startStaticServer({ root: dist, port: basePort, host: '127.0.0.1' })

  const builds = [[CURRENT, currentChromium()], ...versions.map((v, i) => [v, binaries[i]])]
  const results = new Map(builds.map(([label]) => [label, new Map()]))
  let failures = 0
  const printed = new Set()
  const print = (label, road) => {
    printed.add(`${label} ${road.name}`)
    const result = results.get(label).get(road.name)
    const reference = results.get(CURRENT).get(road.name)
    const layoutFaults = label === CURRENT ? [] : compareLayouts(reference, result)
    if (!result.passed || layoutFaults.length > 0) failures++
    console.log(line(label, road, result, layoutFaults))
  }
  // an old build's line waits for the reference's layouts of the same road
  const report = (label, road, result) => {
    results.get(label).set(road.name, result)
    if (label === CURRENT) {
      print(label, road)
      for (const [other, done] of results)
        if (other !== CURRENT && done.has(road.name)) print(other, road)
    } else if (results.get(CURRENT).has(road.name)) print(label, road)
  }
  const started = Date.now()
  const outcomes = await Promise.allSettled(
    builds.map(([label, binary], i) =>
      runBuild(label, binary, basePort + 1 + i, server.url, roads, report),
    ),
  )
  await server.close()
  // the reference stopped early: the old builds' lines are told without it
  for (const [label, done] of results) {
    for (const road of roads)
      if (done.has(road.name) && !printed.has(`${label} ${road.name}`)) print(label, road)
  }
  outcomes.forEach((o, i) => {
    if (o.status === 'fulfilled') return
    failures++
    console.log(`${builds[i][0].padStart(7)}  could not run: ${o.reason.message}`)
  })
  const seconds = ((Date.now() - started) / 1000).toFixed(0)
  console.log(
    failures === 0
      ? `webviews: all passed in ${seconds} s`
      : `webviews: ${failures} failed in ${seconds} s; screenshots in ${SHOTS}/`,
  )
  process.exitCode = failures === 0 ? 0 : 1
}

main().catch((error) => {
  console.error(`webviews: ${error.stack ?? error}`)
  process.exitCode = 1
})
