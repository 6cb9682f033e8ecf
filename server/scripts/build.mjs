// Bundles the server into dist/main.js for production: node runs it without a TypeScript
// loader, and one file loads in a fraction of the time its thousand modules take.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Another folder directly under server/ may be named (the benchmark builds its own, so that a
// build made meanwhile cannot change the code it measures).
const dist = path.join(root, process.argv[2] ?? 'dist');
if (path.dirname(dist) !== root) throw new Error(`The build goes in a folder directly under ${root}`);
const migrationsDir = path.join(root, 'src', 'migrations');
const migrationSource = path.join(root, 'src', 'db', 'migrationSource.ts');

/** The migrations as imports in the bundle, under the names the folder gives them. */
const bundledMigrations = {
  name: 'bundled-migrations',
  setup(build) {
    build.onLoad({ filter: /migrationSource\.ts$/ }, (args) => {
      if (args.path !== migrationSource) return undefined;
      const names = fs.readdirSync(migrationsDir).filter((f) => f.endsWith('.ts')).map((f) => f.slice(0, -3)).sort();
      const imports = names.map((name, i) => `import * as m${i} from ${JSON.stringify(path.join(migrationsDir, `${name}.ts`))};`);
      const entries = names.map((name, i) => `${JSON.stringify(name)}: m${i}`);
      return {
        contents: `${imports.join('\n')}\nexport const migrationProvider = () => ({ getMigrations: async () => ({ ${entries.join(', ')} }) });`,
        loader: 'ts',
        resolveDir: path.dirname(migrationSource),
      };
    });
  },
};

// From scratch, so nothing of an earlier build is left behind.
fs.rmSync(dist, { recursive: true, force: true });
await esbuild.build({
  entryPoints: [path.join(root, 'src', 'main.ts')],
  outfile: path.join(dist, 'main.js'),
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  // Native addons and the optional push and bucket libraries stay packages; pg is loaded only for PostgreSQL.
  external: ['better-sqlite3', 'sharp', 'firebase-admin', 'pg', 'pg-native', '@aws-sdk/client-s3'],
  // Bundled CommonJS packages call require.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  plugins: [bundledMigrations],
  logLevel: 'warning',
});
// Files the bundle reads beside itself (each module resolves them from its own location, now dist/).
fs.cpSync(path.join(root, 'src', 'modules', 'catalogue', 'seed-media'), path.join(dist, 'seed-media'), { recursive: true });
