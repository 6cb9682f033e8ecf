// Generates the Android project from app.json in a scratch copy and checks that its manifest
// carries what the app relies on: the tolmora:// scheme and the location, notification and
// photo permissions. Run from mobile/: `npm run check:prebuild`. Exits 1 when anything is missing.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Build output and generated folders stay behind; node_modules is linked, not copied.
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', 'coverage']);

const schemeData = /<data\s+android:scheme="tolmora"\s*\/>/;
const permissions = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES'];

/** What the manifest lacks; a permission marked for removal counts as missing. */
function missingFromManifest(manifest) {
  const missing = [];
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  if (!filters.some((filter) => schemeData.test(filter))) missing.push('an intent filter with <data android:scheme="tolmora"/>');
  const granted = (manifest.match(/<uses-permission\b[^>]*>/g) ?? []).filter((tag) => !/tools:node="remove"/.test(tag));
  for (const permission of permissions) {
    if (!granted.some((tag) => tag.includes(`android:name="android.permission.${permission}"`))) missing.push(permission);
  }
  return missing;
}

const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'tolmora-prebuild-'));
let failed = true;
try {
  cpSync(project, scratch, { recursive: true, filter: (src) => src === project || !skipped.has(basename(src)) });
  symlinkSync(join(project, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const manifestPath = join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (run.status !== 0 || !existsSync(manifestPath)) {
    console.error(run.stdout, run.stderr);
    console.error(`check:prebuild: "expo prebuild" failed (exit ${run.status}); no Android manifest to check.`);
  } else {
    const missing = missingFromManifest(readFileSync(manifestPath, 'utf8'));
    if (missing.length > 0) {
      console.error(`check:prebuild: the generated AndroidManifest.xml lacks: ${missing.join(', ')}.`);
      console.error('Declare them in app.json (scheme, android.permissions or the plugins that add them).');
    } else {
      failed = false;
      console.log(`check:prebuild: AndroidManifest.xml has the tolmora scheme and the permissions ${permissions.join(', ')}.`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
  console.log(`check:prebuild: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
process.exit(failed ? 1 : 0);
