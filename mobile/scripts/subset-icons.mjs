// Cuts the icon fonts down to the icons the app draws (components/icons/used.json), so the web
// build ships a few kilobytes instead of every icon of every set. Run after changing that list:
//   node scripts/subset-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const used = JSON.parse(fs.readFileSync(path.join(root, 'components/icons/used.json'), 'utf8'));

const glyphs = {};
for (const [set, names] of Object.entries(used)) {
  const all = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const missing = names.filter((n) => all[n] === undefined);
  if (missing.length) throw new Error(`${set} has no icon ${missing.join(', ')}`);
  glyphs[set] = Object.fromEntries(names.map((n) => [n, all[n]]));
  const text = names.map((n) => String.fromCodePoint(all[n])).join('');
  const font = await subsetFont(fs.readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`)), text, { targetFormat: 'truetype' });
  fs.writeFileSync(path.join(root, 'assets/fonts/icons', `${set}.ttf`), font);
  console.log(`${set}: ${names.length} icons, ${font.length} bytes`);
}
const lines = Object.entries(glyphs).map(([set, map]) => `export const ${set}Glyphs = ${JSON.stringify(map, null, 2)} as const;`);
fs.writeFileSync(
  path.join(root, 'components/icons/glyphs.ts'),
  `// Written by scripts/subset-icons.mjs from components/icons/used.json: the code points of the icons the app draws.\n\n${lines.join('\n\n')}\n`,
);
