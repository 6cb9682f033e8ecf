// The app's web build, the one `npm start` and `npm test` both use: `expo export`,
// then finish-web-build (the font preload and the .br/.gz twins the server sends as they are).
//   node scripts/build-web.mjs [output folder, default dist]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.resolve(app, process.argv[2] ?? 'dist');

for (const [command, args] of [
  ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', out]],
  [process.execPath, [path.join(app, 'scripts', 'finish-web-build.mjs'), out]],
]) {
  const run = spawnSync(command, args, { cwd: app, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
