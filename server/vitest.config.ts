import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    // Kysely's migrator imports the .ts migrations itself; inlined, that import goes through Vitest's loader.
    server: { deps: { inline: ['kysely'] } },
  },
});
