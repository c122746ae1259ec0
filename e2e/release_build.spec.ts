/*
 * Builds the app once in release mode into a temporary folder, serves that folder and tests the
 * result itself, not the sources. One test searches the built text for settings that must or must
 * not be there; the other starts the member page and collects requests that fail. Both rely on the
 * folder and server that beforeAll prepares and afterAll removes.
 */
import { execFile } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'

import { DEMO_TOKEN, SERVICE, expect, test } from './driver'

type StaticServer = { url: string; close(): Promise<void> }
type StaticFiles = {
  startStaticServer(options: { root: string; port: number }): Promise<StaticServer>
}

// what a release pipeline would give
const RELEASE_SETTINGS = {
  VITE_DEFAULT_BASEURI: 'https://member-service.example.com/',
  VITE_SMS_KEY_SALT: 'release-salt14',
  VITE_SERVICE_PHONE: '400-888-0001',
  VITE_WEBVIEW_BLOCKED_PREFIX: 'https://videos.example.com/',
}

/**
 * The recursive listing contains folders too, so they are filtered out. parentPath is the folder
 * that directly holds the entry, which makes the joined path right for nested files.
 */
async function filesOf(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name))
}

test.describe('the release build', () => {
  let dir = ''
  let server: StaticServer | undefined

  test.beforeAll(async () => {
    // Covers the whole build, which can take far longer than a test's usual time limit.
    test.setTimeout(180_000)
    dir = await mkdtemp(path.join(tmpdir(), 'release-build-'))
    // The release settings are spread last and so win over variables of the same name in the
    // environment. The large buffer is needed because execFile stops the child process when its
    // output exceeds the limit.
    await promisify(execFile)('npx', ['vite', 'build', '--mode', 'release', '--outDir', dir], {
      env: { ...process.env, ...RELEASE_SETTINGS },
      maxBuffer: 64 * 1024 * 1024,
    })
    // a .mjs module without types: imported by address, typed here
    const staticFiles = (await import(
      new URL('../demo/static_files.mjs', import.meta.url).href
    )) as StaticFiles
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // server.url.
    server = await staticFiles.startStaticServer({ root: dir, port: 0 })
  })

  test.afterAll(async () => {
    // If the build failed, there is no server to close, but the folder may exist already and still
    // has to go.
    await server?.close()
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  test('carries no test hook, the settings it was given and none of the development values', async () => {
    const scripts = (await filesOf(dir)).filter((f) => /\.(js|html)$/.test(f))
    // Without this check an empty folder would pass the searches for unwanted text.
    expect(scripts.some((f) => f.endsWith('index.html'))).toBe(true)
    const texts = await Promise.all(scripts.map((f) => readFile(f, 'utf8')))
    // Keeps the file names and not just a yes or no, so a failure tells which file holds the hook.
    const hooked = scripts.filter((_, i) => texts[i]!.includes('__testNavigator'))
    expect(hooked).toEqual([])
    const all = texts.join('\n')
    // The two filters work in opposite directions: this one lists settings that are missing from
    // the build, the one below lists development values that are present.
    expect(Object.values(RELEASE_SETTINGS).filter((value) => !all.includes(value))).toEqual([])
    const development = ['http://localhost:4600', 'velora-dev-key', '400-000-0000']
    expect(development.filter((value) => all.includes(value))).toEqual([])
  })

  test('starts the member page without asking for a file that is not there', async ({
    page,
    host,
    app,
  }) => {
    const missing: string[] = []
    const failed: string[] = []
    // A 404 is a complete response and does not raise requestfailed, so the two kinds of failure
    // need separate listeners. Both are attached before the page is opened.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`))

    await host.install()
    const payload = {
      path: '/mypage',
      data: {},
      token: DEMO_TOKEN,
      baseuri: SERVICE,
      ...host.launchFields(),
    }
    // The launch data travels in the URL fragment, which the browser does not send to the server.
    // Encoding keeps the JSON's special characters from breaking the address.
    await page.goto(`${server!.url}/index.html#${encodeURIComponent(JSON.stringify(payload))}`)
    await expect(page.getByTestId('member-name')).not.toHaveText('')
    // the pictures and the page style sheets come after the first frame
    await page.waitForLoadState('networkidle')

    // a headless browser asks for no icon, a WebView does: the page's own, or /favicon.ico
    const icon = await page.evaluate(
      () =>
        document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ??
        new URL('/favicon.ico', location.href).href,
    )
    if (!icon.startsWith('data:')) {
      // This request is made outside the page, so the response listener above does not see it and
      // a 404 has to be added by hand.
      const answer = await page.request.get(icon)
      if (answer.status() === 404) missing.push(icon)
    }

    expect(missing).toEqual([])
    expect(failed).toEqual([])
    expect(app.pageErrors()).toEqual([])
  })
})
