// Readies app.json for the next Play upload: android.versionCode goes up by one (Play takes
// each code once, and only a higher one as an update), and `version`, the name users see, is
// set when given. Run from mobile/: `npm run release:next [-- 1.2.0]`.
import { readFileSync, writeFileSync } from 'node:fs';

const file = new URL('../app.json', import.meta.url);
const name = process.argv[2];
if (name !== undefined && !/^\d+\.\d+\.\d+$/.test(name)) {
  console.error(`release:next: "${name}" is not a version like 1.2.0.`);
  process.exit(1);
}
const app = JSON.parse(readFileSync(file, 'utf8'));
const { expo } = app;
const code = expo.android.versionCode;
if (!Number.isInteger(code) || code < 1) {
  console.error('release:next: app.json has no whole-number android.versionCode to raise.');
  process.exit(1);
}
expo.android.versionCode = code + 1;
if (name !== undefined) expo.version = name;
writeFileSync(file, `${JSON.stringify(app, null, 2)}\n`);
console.log(`release:next: version ${expo.version}, versionCode ${expo.android.versionCode}. Commit app.json with the release.`);
