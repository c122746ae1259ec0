import { readFileSync } from 'node:fs'

import js from '@eslint/js'
import compat from 'eslint-plugin-compat'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const oldWebviewPolyfills = JSON.parse(
  readFileSync(new URL('./tools/polyfills.json', import.meta.url), 'utf8'),
).polyfills.map((p) => p.api)

/** Imports of the given top-level folders of src/ (and of the shell's entry files) from below. */
function upward(...folders) {
  const names = [...folders, 'main', 'pages\\.ts'].join('|')
  return {
    regex: `^(\\.\\./)+(${names})(/|$)`,
    message: 'Imports run pages → components → api → platform; this one runs back up.',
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
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upward('api', 'components', 'pages')] }],
    },
  },
  {
    files: ['src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upward('components', 'pages')] }],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upward('pages')] }] },
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            upward('pages'),
            {
              regex: '^\\.\\./(?!\\.\\./)',
              message:
                'A page folder does not import another page folder: move the piece to components/.',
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
