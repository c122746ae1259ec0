// Build step: index.html asks for the first page's chunks while the entry script is still
// loading, instead of after it has run. The first page is read from the launch payload in the
// address by a small inline script; it only looks the path up in a fixed table of file names.
import { readFileSync } from 'node:fs'
import path from 'node:path'

import type { Plugin } from 'vite'

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId: string | null }
type Asset = { type: 'asset'; fileName: string }
type Output = Chunk | Asset
type Meta = { viteMetadata?: { importedCss: Set<string> } }

const STANDALONE_ROUTE = '/order_pick_detail'
const DEFAULT_PATH = '/mypage'

/** Route → source module (without extension) of the page table's `import('…')` calls. */
export function pageModules(pagesSource: string, pagesFile: string): Map<string, string> {
  const modules = new Map<string, string>()
  const entry = /'(\/[^']*)':\s*\{[^}]*?import\('([^']+)'\)/g
  for (const m of pagesSource.matchAll(entry)) {
    modules.set(m[1]!, path.resolve(path.dirname(pagesFile), m[2]!))
  }
  return modules
}

/** The files a page chunk needs beyond the entry's, chunk first, then its imports and styles. */
export function chunkFiles(
  start: Chunk,
  bundle: Record<string, Output>,
  entryFiles: Set<string>,
): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName) || entryFiles.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    files.push(chunk.fileName)
    for (const css of (chunk as Meta).viteMetadata?.importedCss ?? []) {
      if (!files.includes(css)) files.push(css)
    }
    for (const name of chunk.imports) {
      const dep = bundle[name]
      if (dep?.type === 'chunk') visit(dep)
    }
  }
  visit(start)
  return files
}

/** The inline script; `table` maps a route to its files. Any fault leaves the start as it was. */
export function preloadScript(table: Record<string, string[]>): string {
  // Files are listed once and routes name them by index: most pages share their chunks.
  const files = [...new Set(Object.values(table).flat())]
  const routes = Object.fromEntries(
    Object.entries(table).map(([route, list]) => [route, list.map((f) => files.indexOf(f))]),
  )
  const prefix = 'assets/'
  const names = files.map((f) => (f.startsWith(prefix) ? f.slice(prefix.length) : '../' + f))
  return `(function(){try{var F=${JSON.stringify(names)},t=${JSON.stringify(routes)},h=location.hash.slice(1),n,p;
try{n=decodeURIComponent(h)}catch(e){n=h}
if(n===''||n==='/')p=${JSON.stringify(STANDALONE_ROUTE)};else{p=JSON.parse(n);p=p&&p.path===undefined?${JSON.stringify(DEFAULT_PATH)}:p&&p.path}
var f=typeof p==='string'&&Object.prototype.hasOwnProperty.call(t,p)?t[p]:[];
for(var i=0;i<f.length;i++){var u=${JSON.stringify(prefix)}+F[f[i]],l=document.createElement('link'),css=/\\.css$/.test(u);
l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=u;document.head.appendChild(l)}}catch(e){}})()`
}

export function firstPagePreload(): Plugin {
  let root = process.cwd()
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, Output> | undefined
        if (!bundle) return
        const pagesFile = path.join(root, 'src/pages.ts')
        const modules = pageModules(readFileSync(pagesFile, 'utf8'), pagesFile)
        const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk')
        const entry = chunks.find((c) => (c as { isEntry?: boolean }).isEntry)
        if (!entry) return
        const entryFiles = new Set([entry.fileName, ...entry.imports])
        const table: Record<string, string[]> = {}
        for (const [route, module] of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\.[jt]sx?$/, '') === module)
          if (!chunk) continue
          table[route] = chunkFiles(chunk, bundle, entryFiles)
        }
        const script = `<script>${preloadScript(table)}</script>`
        // right after the charset, which must stay within the document's first 1024 bytes
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${script}`)
          : html.replace(/<head>/i, (tag) => `${tag}\n    ${script}`)
      },
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null
}

/**
 * Build step: what a start needs rides in one chunk beside the entry: every module that the entry
 * loads and the self-check page shares, and the shared pieces that the first page brings (the
 * page's own folder keeps its chunk). A fresh WebView spends its main thread on every file it
 * receives, so the member page asks for seven files instead of seventeen.
 */
export function startChunkGroup(
  entryModule: string,
  /** The entry's own code, which runs the module when it is evaluated. */
  startModule: string,
  firstPageModule: string,
  chunkName: string,
  /** Small pieces that nearly every page draws (its title bar, say): one file fewer per page. */
  furniture: readonly string[] = [],
) {
  const pageFolder = path.dirname(firstPageModule) + path.sep
  const reaches = (id: string, graph: ModuleGraph, goal: string): boolean => {
    const seen = new Set<string>()
    const todo = [id]
    for (let at = todo.pop(); at !== undefined; at = todo.pop()) {
      if (seen.has(at)) continue
      seen.add(at)
      if (at === goal) return true
      todo.push(...(graph.getModuleInfo(at)?.importers ?? []))
    }
    return false
  }
  // what only the entry's own code imports stays with it: the self-check page never loads it
  const onlyForStart = (id: string, graph: ModuleGraph, seen = new Set<string>()): boolean => {
    if (id === startModule) return true
    if (seen.has(id)) return false
    seen.add(id)
    const importers = graph.getModuleInfo(id)?.importers ?? []
    return importers.length > 0 && importers.every((at) => onlyForStart(at, graph, seen))
  }
  return {
    debugName: chunkName,
    name: (id: string, graph: ModuleGraph): string | null => {
      if (id === entryModule || onlyForStart(id, graph)) return null
      // a record of the page's folder that the start itself reads (the member, say) rides with
      // it: in the page's chunk it would be run before the start's code that it imports
      if (id.startsWith(pageFolder)) return reaches(id, graph, entryModule) ? chunkName : null
      if (furniture.includes(id)) return chunkName
      return reaches(id, graph, entryModule) || reaches(id, graph, firstPageModule)
        ? chunkName
        : null
    },
    includeDependenciesRecursively: false,
  }
}
