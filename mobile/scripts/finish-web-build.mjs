// After `expo export`: makes the first load on a slow line shorter.
// - index.html asks for the Bengali font at once, beside the script, instead of after the script
//   has run (the start-up waits for that font).
// - Text files get their smallest compressed twins (.br, .gz), which the server sends as they
//   are instead of compressing on the fly at a cheaper level.
//   node scripts/finish-web-build.mjs dist
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = path.resolve(process.argv[2] ?? 'dist');
const files = fs.readdirSync(dist, { recursive: true }).map((f) => path.join(dist, String(f)));

const font = files.find((f) => /[\\/]Lohit-Bengali\.[0-9a-f]{32}\.ttf$/.test(f));
if (!font) throw new Error(`No Bengali font in ${dist}`);
const indexFile = path.join(dist, 'index.html');
const href = `/${path.relative(dist, font).split(path.sep).join('/')}`;
const preload = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`;
const html = fs.readFileSync(indexFile, 'utf8').replace(/<link rel="preload"[^>]*as="font"[^>]*\/>\s*/g, '');
fs.writeFileSync(indexFile, html.replace('</head>', `  ${preload}\n  </head>`));

for (const file of files) {
  if (!/\.(js|css|json|ttf|html|svg|ico)$/.test(file)) continue;
  const data = fs.readFileSync(file);
  if (data.length < 1024) continue;
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
}
