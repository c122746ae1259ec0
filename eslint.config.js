import { readFileSync } from 'node:fs'

import js from '@eslint/js'
import compat from 'eslint-plugin-compat'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const oldWebviewPolyfills = JSON.parse(
  readFileSync(new URL('./tools/polyfills.json', import.meta.url), 'utf8'),
).polyfills.map((p) => p.api)

/** A page folder's records, which the other layers and page folders may import. */
const RECORD = '[^/]+/[^/]+_entity'
/** Files placed above the layers that use them: the SMS key that an endpoint builds. */
const SHARED_FROM_ABOVE = ['components/util/user_key']
/** Pages shown inside another page (the wallet's pager), by the folder that shows them. */
const HOSTED_PAGES = { mywallet: ['goodspayments/goodspayments'] }

/**
 * Imports of the given top-level folders of src/ (and of the shell's entry files) from below;
 * a page folder's records and the files of SHARED_FROM_ABOVE stay open to every layer.
 */
function upward(folders, hosted = []) {
  const names = [...folders, 'main', 'pages\\.ts'].join('|')
  const open = [`pages/(${[RECORD, ...hosted].join('|')})`, ...SHARED_FROM_ABOVE].join('|')
  return {
    regex: `^(\\.\\./)+(?!(${open})$)(${names})(/|$)`,
    message: 'Imports run pages → components → api → platform; this one runs back up.',
  }
}

/** A page folder imports from another page folder only its records (or a page it shows). */
function pageRules(hosted = []) {
  const open = [RECORD, ...hosted].join('|')
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          upward(['pages'], hosted),
          {
            regex: `^\\.\\./(?!\\.\\./)(?!(${open})$)`,
            message:
              'A page folder imports only the records (*_entity) of another page folder: move the piece to components/.',
          },
        ],
      },
    ],
  }
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      // lint fixtures break the rules on purpose; their tests lint them
      'tools/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // records are classes whose fields are declared by a merged interface from their schema
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  // The oldest WebView served is package.json's browserslist entry: an API above it fails here
  // unless the old-WebView polyfills supply it (tools/old_webviews.ts lists them).
  {
    files: ['src/**/*.{ts,tsx}', 'tools/fixtures/compat/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts'],
    plugins: { compat },
    settings: { polyfills: oldWebviewPolyfills },
    rules: { 'compat/compat': 'error' },
  },
  // The house's arrows run one way: pages → components → api → platform.
  // Platform code carries no business rule, so not even a record runs down to it.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(api|components|pages|main|pages\\.ts)(/|$)',
              message: 'Imports run pages → components → api → platform; this one runs back up.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upward(['components', 'pages'])] }],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upward(['pages'])] }] },
  },
  { files: ['src/pages/**/*.{ts,tsx}'], rules: pageRules() },
  ...Object.entries(HOSTED_PAGES).map(([folder, hosted]) => ({
    files: [`src/pages/${folder}/**/*.{ts,tsx}`],
    rules: pageRules(hosted),
  })),
  // Every layer may import a record, so a record reaches no page and no cell of its own folder.
  {
    files: ['src/pages/**/*_entity.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...pageRules()['no-restricted-imports'][1].patterns,
            {
              regex: '^\\./(?![^/]+_entity$)',
              message: 'A record imports only other records of its folder: other layers import it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'demo/**/*.{js,mjs}',
      'bench/**/*.mjs',
      'webviews/**/*.{js,mjs}',
      '.ci/**/*.mjs',
      'e2e/**/*.ts',
      'tools/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright fixtures take `use` and an empty object pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
)
