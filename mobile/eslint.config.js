const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*'] },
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
          ],
        },
      ],
    },
  },
  // Where the cut-down sets are made.
  { files: ['components/icons/index.ts'], rules: { 'no-restricted-imports': 'off' } },
]);
