import { existsSync, readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'

/** Fails at once on a shipped build: tests that open pages no road pushes need the hook. */
export default function checkTestBuild(): void {
  const assets = path.resolve(process.env.DIST_DIR ?? 'dist-e2e', 'assets')
  const hooked =
    existsSync(assets) &&
    readdirSync(assets).some(
      (f) =>
        f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes('__testNavigator'),
    )
  if (!hooked) {
    throw new Error(
      `${assets} is not a test build: run \`npm run build:e2e\` (vite build --mode e2e) first`,
    )
  }
}
