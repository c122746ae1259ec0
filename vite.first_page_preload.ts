/*
 * Builds, for each route found in the page table, the list of scripts and styles its chunk needs,
 * and puts these lists into a small inline script at the top of the head. In the browser that
 * script picks one route from the address fragment and adds its link elements.
 */
import { readFileSync } from 'node:fs'

import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Lets the first page's code load beside the main script instead of after it: a tiny inline
 * script reads the route from the launch fragment and preloads that page's chunks only.
 */
export function firstPagePreload(): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        // Without a bundle there are no chunk names to list, so the page passes through unchanged.
        if (!bundle) return html
        const table = readFileSync(new URL('./src/pages.ts', import.meta.url), 'utf8')
        // Captures the route and the module path without its './', so the path can be matched
        // against the end of a chunk's module id once the extension is cut off.
        const routes = [...table.matchAll(/'(\/[\w-]*)':\s*\{[^}]*?import\('\.\/([^']+)'\)/g)]
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const files: Record<string, { js: string[]; css: string[] }> = {}
        for (const [, route, module] of routes) {
          const entry = chunks.find((c) =>
            c.facadeModuleId?.replace(/\.tsx?$/, '').endsWith(`/src/${module}`),
          )
          // A route without a chunk gets no entry, and the script then returns without adding
          // links.
          if (!entry || !route) continue
          const js = new Set<string>()
          const css = new Set<string>()
          const walk = (c: ChunkLike) => {
            // Ends the walk on shared or circular imports.
            if (js.has(c.fileName)) return
            js.add(c.fileName)
            c.viteMetadata?.importedCss.forEach((f) => css.add(f))
            for (const dep of c.imports ?? []) {
              const next = bundle[dep]
              // Chunks with this name prefix are skipped together with whatever is reachable only
              // through them.
              if (next && next.type === 'chunk' && !next.fileName.startsWith('assets/index-'))
                walk(next)
            }
          }
          walk(entry)
          files[route] = { js: [...js], css: [...css] }
        }
        // A missing fragment, '/' or '%2F' keeps the preset route; a payload without a text path
        // falls back to '/mypage'. A payload that can't be parsed throws, and the catch leaves the
        // page without these links.
        const script = `(function(){try{var h=location.hash.slice(1),p='/order_pick_detail';if(h&&h!=='%2F'&&h!=='/'){var o=JSON.parse(decodeURIComponent(h));p=o&&typeof o.path==='string'?o.path:'/mypage'}var f=${JSON.stringify(files)}[p];if(!f)return;f.js.forEach(function(s){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='./'+s;document.head.appendChild(l)});f.css.forEach(function(s){var l=document.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.href='./'+s;document.head.appendChild(l)})}catch(e){}})()`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}
