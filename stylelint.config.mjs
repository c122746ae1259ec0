// Style sheets against the oldest WebView served: package.json's browserslist entry (Chromium 64),
// read by the compatibility rule. A feature above it fails here unless it is guarded (a fallback
// beside it, with a disable comment that says so) or only helps performance.
/** @type {import('stylelint').Config} */
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  ignoreFiles: ['tools/fixtures/**', 'dist*/**', 'node_modules/**'],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        ignore: [
          // performance only: without it every cell is laid out
          'css-content-visibility',
          // marked partial for every overflow property; what the floor lacks (`clip`, two values)
          // is caught by the value rule below
          'css-overflow',
          // partial on Chromium 63–64 only; it keeps the glow and scroll chaining out of the
          // lists, which nothing depends on
          'css-overscroll-behavior',
        ],
      },
    ],
    // What the compatibility data cannot see. Flex `gap` is Chromium 84 (caught there only
    // beside `display: flex` in the same rule), grid `gap` 66 (`grid-gap` is 57), aspect-ratio 88.
    'property-disallowed-list': [
      ['gap', 'row-gap', 'column-gap', 'aspect-ratio'],
      { message: (property) => `"${property}" is above Chromium 64: use margins or a padding box` },
    ],
    'declaration-property-value-disallowed-list': [
      {
        // `anywhere` is Chromium 80: `word-break: break-word` breaks the same way on every version
        'overflow-wrap': ['anywhere'],
        'word-wrap': ['anywhere'],
        // `clip` is Chromium 90, two values 68
        '/^overflow(-x|-y)?$/': ['clip', '/\\S\\s+\\S/'],
      },
      { message: (property, value) => `"${property}: ${value}" is above Chromium 64` },
    ],
  },
}
