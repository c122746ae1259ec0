/*
 * Sets up the end-to-end run: it finds a Chromium, fixes the fuzz seed and two ports, and starts
 * the demo server before the tests.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

import { defineConfig, devices } from '@playwright/test'

/**
 * An existing `CHROMIUM_PATH` wins; a path to nothing falls through to the search. `which` exits
 * with an error for an unknown name, which throws and moves the loop on.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
}

// The fuzz suite's seed: chosen once here, so that the workers (which inherit the environment)
// build the same cases as the runner that listed them.
process.env.FUZZ_SEED ??= String(Math.floor(Math.random() * 2 ** 31))

/**
 * Both ports also go to the server's environment, so that it listens where the tests look.
 */
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 4610)
const modulePort = Number(process.env.E2E_MODULE_PORT ?? 4611)

/**
 * One worker runs the tests in turn, as they share one service and change its state. A server
 * already answering at the URL is not reused.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${modulePort}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'node demo/serve-e2e.mjs',
    url: `http://127.0.0.1:${servicePort}/__demo/requests`,
    reuseExistingServer: false,
    env: {
      E2E_SERVICE_PORT: String(servicePort),
      E2E_MODULE_PORT: String(modulePort),
      DIST_DIR: process.env.DIST_DIR ?? 'dist-e2e',
    },
  },
})
