import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { transformWithEsbuild, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// The contract tests read the app's endpoint index. Vite would compile it with the app's
// tsconfig, which extends one from the app's installed packages: compiled without it, the
// server's tests run whether or not the app is installed.
const app = path.resolve(import.meta.dirname, '../mobile');
const appDir = (existsSync(app) ? realpathSync(app) : app) + path.sep;
const appSources: Plugin = {
  name: 'app-sources-without-app-tsconfig',
  enforce: 'pre',
  async transform(code, id) {
    if (!id.startsWith(appDir) || !/\.tsx?$/.test(id)) return null;
    return transformWithEsbuild(code, id, { loader: id.endsWith('x') ? 'tsx' : 'ts', tsconfigRaw: '{}' });
  },
};

export default defineConfig({
  plugins: [appSources],
  esbuild: { exclude: [`${appDir}**`] },
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    // Kysely's migrator imports the .ts migrations itself; inlined, that import goes through Vitest's loader.
    server: { deps: { inline: ['kysely'] } },
  },
});
