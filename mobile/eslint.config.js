/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const sharedConfig = require('../eslint.shared.cjs');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*'] },
  sharedConfig(tseslint, __dirname),
  {
    rules: {
      // The full icon sets weigh megabytes on the web: icons come from the app's cut-down sets.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons from components/icons (add new ones to its used.json).',
            },
            {
              group: ['react-native-render-html'],
              message: 'Show HTML with Html from components/html: on the web it loads apart from the first screens.',
            },
          ],
        },
      ],
    },
  },
  // Where the cut-down icon sets and the HTML renderer are wrapped.
  { files: ['components/icons/index.ts', 'components/html/Html.tsx'], rules: { 'no-restricted-imports': 'off' } },
]);
