// Build step for the WebViews that phones keep for years: the oldest one served is package.json's
// browserslist entry. Syntax is lowered for it by the build target; the APIs it lacks come from
// tools/polyfills.json, in a chunk of their own that only a WebView missing one of them loads.
import { readFileSync } from 'node:fs'

import browserslist from 'browserslist'
import type { Plugin } from 'vite'

export interface Polyfill {
  api: string
  test: string
  module: string
}

const POLYFILLS_FILE = new URL('./polyfills.json', import.meta.url)

export function polyfills(): Polyfill[] {
  return (JSON.parse(readFileSync(POLYFILLS_FILE, 'utf8')) as { polyfills: Polyfill[] }).polyfills
}

/** The oldest Chromium that the browserslist entry names, as a build target ("chrome64"). */
export function chromiumFloor(root?: string): string {
  const versions = browserslist(undefined, { path: root })
    .filter((b) => b.startsWith('chrome '))
    .map((b) => Number(b.slice('chrome '.length)))
  if (versions.length === 0) throw new Error('browserslist names no Chromium version')
  return `chrome${Math.min(...versions)}`
}

export const POLYFILL_ENTRY = 'old-webview'
const VIRTUAL_ID = 'virtual:old-webview-polyfills'

/**
 * The inline script: where a test fails, the polyfill chunk is written into the document as a
 * module script ahead of the entry's, so it runs before any of the module's code.
 */
export function polyfillLoader(list: Polyfill[], chunkFile: string): string {
  const missing = list.map((p) => `!(${p.test})`).join('||')
  return `(function(){try{if(${missing})document.write('<script type="module" src="./${chunkFile}"><\\/script>')}catch(e){}})()`
}

export function oldWebviews(): Plugin {
  return {
    name: 'old-webviews',
    apply: 'build',
    config() {
      return { build: { rolldownOptions: { input: { [POLYFILL_ENTRY]: VIRTUAL_ID } } } }
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? '\0' + VIRTUAL_ID : undefined
    },
    load(id) {
      if (id !== '\0' + VIRTUAL_ID) return undefined
      return polyfills()
        .map((p) => `import ${JSON.stringify(p.module)}`)
        .join('\n')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (o) => o.type === 'chunk' && o.isEntry && o.name === POLYFILL_ENTRY,
        )
        if (!chunk) return
        const script = `<script>${polyfillLoader(polyfills(), chunk.fileName)}</script>`
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${script}`)
          : html.replace(/<head>/i, (tag) => `${tag}\n    ${script}`)
      },
    },
  }
}
