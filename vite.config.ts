/*
 * Configures the Vite build and the Vitest run from one place. The renderer is settled first, from
 * the environment, and that single value then decides the React plugin, the import aliases, the
 * JSX transform and the constant the source reads, so these four have to change together. Paths
 * are resolved against this file, not the working directory.
 */
import { fileURLToPath } from 'node:url'

import react from '@vitejs/plugin-react'
import type { Alias } from 'vite'
import { defineConfig } from 'vitest/config'

import { buildSettings } from './tools/build_settings.ts'
import { firstPagePreload, startChunkGroup } from './tools/first_page_preload.ts'
import { chromiumFloor, oldWebviews } from './tools/old_webviews.ts'

// The same source builds on React or on Preact's React layer; RENDERER picks one (default: the
// shipped one). Unit tests keep React unless RENDERER is given: Testing Library drives React's act.
const renderer = process.env.RENDERER ?? (process.env.VITEST ? 'react' : 'preact')
// `??` replaces only an unset variable, so a RENDERER set to an empty string stops here too.
if (renderer !== 'react' && renderer !== 'preact') {
  throw new Error(`RENDERER must be "react" or "preact", not "${renderer}"`)
}

/**
 * The patterns are anchored because a plain 'react' would also catch 'react/jsx-runtime' and turn
 * it into 'preact/compat/jsx-runtime'. The last one matches the import as written:
 * '../platform/renderer_setup' would not be swapped.
 */
const preactAliases: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  {
    find: /^\.\/platform\/renderer_setup$/,
    replacement: fileURLToPath(new URL('./src/platform/renderer_setup_preact.ts', import.meta.url)),
  },
]

const FURNITURE = [
  './src/components/titlelabel/titlelabel.tsx',
  './src/components/backbtn/backbtn.tsx',
  './src/components/normalnodataview/normalnodataview.tsx',
].map((file) => fileURLToPath(new URL(file, import.meta.url)))

/**
 * For Preact the JSX still compiles to imports from 'react/jsx-runtime', which the aliases then
 * redirect. `define` pastes its value in as code, hence JSON.stringify: without it the source
 * would see a bare identifier, not a string.
 */
export default defineConfig({
  base: './',
  plugins: [
    renderer === 'react' ? react() : [],
    firstPagePreload(),
    oldWebviews(),
    buildSettings(),
  ],
  resolve: renderer === 'preact' ? { alias: preactAliases } : undefined,
  oxc: renderer === 'preact' ? { jsx: { runtime: 'automatic', importSource: 'react' } } : undefined,
  define: { 'import.meta.env.RENDERER': JSON.stringify(renderer) },
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    // syntax and style sheets lowered for the oldest WebView served (package.json browserslist)
    target: chromiumFloor(),
    cssTarget: chromiumFloor(),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            startChunkGroup(
              fileURLToPath(new URL('./index.html', import.meta.url)),
              fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
              fileURLToPath(new URL('./src/pages/mypage/mypage.tsx', import.meta.url)),
              'start',
              FURNITURE,
            ),
          ],
        },
      },
      // the host team's self-check ships beside the module, sharing its code
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        'host-check': fileURLToPath(new URL('./host-check.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.mjs', 'tools/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
})
