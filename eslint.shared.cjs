// Lint rules every package shares. A promise nobody awaits or catches turns a failure into an
// unhandled rejection (a crashed server, a screen that silently does nothing), so these rules read
// the types of all TypeScript in the package they lint. Each package passes in its own copy of
// typescript-eslint, so this file needs no install of its own.
const TS_FILES = ['**/*.ts', '**/*.tsx', '**/*.mts', '**/*.cts'];

module.exports = function sharedConfig(tseslint, packageDir) {
  return [
    {
      files: TS_FILES,
      languageOptions: {
        parser: tseslint.parser,
        parserOptions: { projectService: true, tsconfigRootDir: packageDir },
      },
      plugins: { '@typescript-eslint': tseslint.plugin },
      linterOptions: { reportUnusedDisableDirectives: 'error' },
      rules: {
        '@typescript-eslint/no-floating-promises': [
          'error',
          // node:test collects its suites and tests itself; the promise they return is not the outcome.
          { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }] },
        ],
        '@typescript-eslint/no-misused-promises': 'error',
        '@typescript-eslint/await-thenable': 'error',
      },
    },
  ];
};
