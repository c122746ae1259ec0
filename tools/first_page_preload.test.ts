/*
 * Exercises the preload and chunking helpers without running a build. The route reader is held
 * against the real page table, the generated inline script is run in the test document under
 * different address fragments, and the chunk rule is asked about modules of a small hand-written
 * import graph. The script cases share one document head and one address, so both are reset after
 * each.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { Pages } from '../src/pages'
import { pageModules, preloadScript, startChunkGroup } from './first_page_preload.ts'

describe('first page preload', () => {
  it('finds the module of every route in the page table', () => {
    const file = path.resolve('src/pages.ts')
    const modules = pageModules(readFileSync(file, 'utf8'), file)
    // The order counts too: the map keeps the source order of the entries. A route written in a
    // form that the reader's pattern cannot match is missing here and fails the test.
    expect([...modules.keys()]).toEqual(Object.keys(Pages))
    expect(modules.get('/mypage')).toBe(path.resolve('src/pages/mypage/mypage'))
  })

  // `shared-1.js` sits in two routes on purpose: the script stores each file once and refers to it
  // by index, so `/setting` becomes [3, 2] and must still come out in its own order.
  const table = {
    '/mypage': ['assets/mypage-1.js', 'assets/mypage-1.css', 'assets/shared-1.js'],
    '/setting': ['assets/setting-1.js', 'assets/shared-1.js'],
    '/order_pick_detail': ['assets/pick-1.js'],
  }
  const payload = (p: unknown) => '#' + encodeURIComponent(JSON.stringify(p))

  afterEach(() => {
    document.head.innerHTML = ''
    history.replaceState(null, '', '/')
  })

  it.each([
    ['the payload path', payload({ path: '/setting', data: {} }), table['/setting']],
    ['no path: the member page', payload({ data: {} }), table['/mypage']],
    ['no fragment: stand-alone', '', table['/order_pick_detail']],
    ['"/": stand-alone', '#%2F', table['/order_pick_detail']],
    ['a path outside the table', payload({ path: '/nowhere', data: {} }), []],
    ['an inherited name', payload({ path: 'constructor', data: {} }), []],
    ['a path that is no text', payload({ path: 7, data: {} }), []],
    ['JSON that is no object', payload(null), []],
    ['no JSON at all', '#%7Bnot', []],
  ])('%s', (_case, hash, files) => {
    // The address has to be set before the script runs, since it reads `location.hash` once, at
    // once.
    history.replaceState(null, '', '/index.html' + hash)
    // The script swallows its own errors, so a fault shows up as missing links, not as an
    // exception.
    new Function(preloadScript(table))()
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(files)
    for (const l of links) {
      expect(l.rel).toBe(l.getAttribute('href')!.endsWith('.css') ? 'preload' : 'modulepreload')
    }
  })
})

describe('the start chunk', () => {
  // index.html → main; main → pages (main's alone), net, global; host-check → net; global → the
  // first page's record; the first page → its own folder and load; another page → load
  const graph = {
    '/s/index.html': { importers: [] },
    '/s/host-check.html': { importers: [] },
    '/s/main.tsx': { importers: ['/s/index.html'] },
    '/s/pages.ts': { importers: ['/s/main.tsx'] },
    '/s/net.ts': { importers: ['/s/main.tsx', '/s/host-check.html', '/s/load.ts'] },
    '/s/global.ts': { importers: ['/s/main.tsx', '/s/load.ts'] },
    '/s/pages/my/my_entity.ts': { importers: ['/s/global.ts', '/s/pages/my/my.tsx'] },
    '/s/pages/my/my.tsx': { importers: [] },
    '/s/pages/my/block.tsx': { importers: ['/s/pages/my/my.tsx'] },
    '/s/load.ts': { importers: ['/s/pages/my/my.tsx', '/s/pages/other/other.tsx'] },
    '/s/pages/other/other.tsx': { importers: [] },
    '/s/pages/other/part.ts': { importers: ['/s/pages/other/other.tsx'] },
    '/s/title_bar.tsx': { importers: ['/s/pages/other/other.tsx'] },
  } as const
  const ctx = { getModuleInfo: (id: string) => graph[id as keyof typeof graph] ?? null }
  // The title bar is passed as furniture because its importers lead only to the other page: by
  // reachability alone it would get no chunk name.
  const group = startChunkGroup('/s/index.html', '/s/main.tsx', '/s/pages/my/my.tsx', 'start', [
    '/s/title_bar.tsx',
  ])

  // For example, `load.ts` never leads up to index.html but is imported by the first page, so it
  // joins the start chunk; `my_entity.ts` lies in that page's folder yet joins as well, through
  // `global.ts` and `main.tsx`.
  it.each([
    ['what the entry loads and the self-check shares', '/s/net.ts', 'start'],
    ['a shared piece that the first page brings', '/s/load.ts', 'start'],
    ["the entry's own code, which starts the module", '/s/main.tsx', null],
    ["what only the entry's own code imports", '/s/pages.ts', null],
    ["the first page's own folder", '/s/pages/my/block.tsx', null],
    [
      "a record of the first page's folder that the start reads",
      '/s/pages/my/my_entity.ts',
      'start',
    ],
    ['another page and its parts', '/s/pages/other/part.ts', null],
    ['furniture of the other pages', '/s/title_bar.tsx', 'start'],
  ])('%s: %s', (_what, id, chunk) => {
    expect(group.name(id, ctx)).toBe(chunk)
  })
})
