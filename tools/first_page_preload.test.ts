import { readFileSync } from 'node:fs'
import path from 'node:path'

import { afterEach, describe, expect, it } from 'vitest'

import { Pages } from '../src/pages'
import { firstPageGroup, pageModules, preloadScript } from './first_page_preload.ts'

describe('first page preload', () => {
  it('finds the module of every route in the page table', () => {
    const file = path.resolve('src/pages.ts')
    const modules = pageModules(readFileSync(file, 'utf8'), file)
    expect([...modules.keys()]).toEqual(Object.keys(Pages))
    expect(modules.get('/mypage')).toBe(path.resolve('src/pages/mypage/mypage'))
  })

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
    history.replaceState(null, '', '/index.html' + hash)
    new Function(preloadScript(table))()
    const links = [...document.head.querySelectorAll('link')]
    expect(links.map((l) => l.getAttribute('href'))).toEqual(files)
    for (const l of links) {
      expect(l.rel).toBe(l.getAttribute('href')!.endsWith('.css') ? 'preload' : 'modulepreload')
    }
  })
})

describe('first page parts', () => {
  // main → net (the entry's); page → own folder, load → net; other page → load
  const graph = {
    '/s/main.tsx': { importers: [], isEntry: true },
    '/s/net.ts': { importers: ['/s/main.tsx', '/s/load.ts'], isEntry: false },
    '/s/pages/my/my.tsx': { importers: [], isEntry: false },
    '/s/pages/my/block.tsx': { importers: ['/s/pages/my/my.tsx'], isEntry: false },
    '/s/load.ts': { importers: ['/s/pages/my/my.tsx', '/s/pages/other/other.tsx'], isEntry: false },
    '/s/pages/other/other.tsx': { importers: [], isEntry: false },
  } as const
  const ctx = { getModuleInfo: (id: string) => graph[id as keyof typeof graph] ?? null }
  const group = firstPageGroup('/s/pages/my/my.tsx', 'my-parts')

  it.each([
    ['a shared module that only the page brings', '/s/load.ts', 'my-parts'],
    ["the page's own folder", '/s/pages/my/block.tsx', null],
    ['the page itself', '/s/pages/my/my.tsx', null],
    ['what the entry loads anyway', '/s/net.ts', null],
    ['another page', '/s/pages/other/other.tsx', null],
  ])('%s: %s', (_what, id, chunk) => {
    expect(group.name(id, ctx)).toBe(chunk)
  })
})
