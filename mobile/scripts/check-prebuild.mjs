// Generates the Android project from app.json in a scratch copy and checks what the app relies
// on: the tolmora:// scheme, exactly the release permissions (androidPermissions.js), the light
// system theme, and release signing with the upload key. Run from mobile/: `npm run check:prebuild`.
// Exits 1 when anything is off.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import androidPermissions from './androidPermissions.js';

const { RELEASE_PERMISSIONS, libraryManifests, permissionProblems, releasePermissions } = androidPermissions;

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Build output and generated folders stay behind; node_modules is linked, not copied.
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', 'coverage']);

const schemeData = /<data\s+android:scheme="tolmora"\s*\/>/;

/** What is off in the generated project, one line each. */
function problemsOf(android) {
  const problems = [];
  const manifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  if (!filters.some((filter) => schemeData.test(filter))) problems.push('no intent filter with <data android:scheme="tolmora"/>');
  problems.push(...permissionProblems(releasePermissions(manifest, libraryManifests(join(project, 'node_modules')))));
  // Without expo-system-ui the app's dialogs follow the phone's dark mode.
  const strings = readFileSync(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) problems.push('no light system theme (expo-system-ui)');
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes("signingConfigs.findByName('release')")) problems.push('release builds not signed with the upload key (plugins/withUploadKey.js)');
  return problems;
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
  const android = join(scratch, 'android');
  if (run.status !== 0 || !existsSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'))) {
    console.error(run.stdout, run.stderr);
    console.error(`check:prebuild: "expo prebuild" failed (exit ${run.status}); no Android manifest to check.`);
  } else {
    const problems = problemsOf(android);
    if (problems.length > 0) {
      console.error('check:prebuild: the generated Android project');
      for (const problem of problems) console.error(`  - ${problem}`);
    } else {
      failed = false;
      console.log(`check:prebuild: the tolmora scheme, the light theme, upload-key signing and exactly the permissions ${RELEASE_PERMISSIONS.join(', ')}.`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
  console.log(`check:prebuild: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
process.exit(failed ? 1 : 0);
