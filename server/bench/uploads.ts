// Memory of the server under 100 uploads at once, on SQLite: photos of the size the app sends,
// the largest photos a form may carry, and small files that declare 25 million pixels. Prints
// the answers and the server's resident memory before, at its peak and after each round.
// Run from server/: npm run bench:uploads
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { startServer, stopServer } from './serverProcess.ts';

const parallel = Number(process.env.BENCH_UPLOADS ?? 100);

/**
 * Linux only: the figure comes from the VmRSS line of /proc, which counts in kB, so 204800 there
 * returns 200. Once the process has exited the read throws.
 */
function rssMiB(pid: number): number {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'))!;
  return Number(line.split(/\s+/)[1]) / 1024;
}

/**
 * Random noise barely compresses, so these JPEGs stay far larger than flat pictures of the same
 * dimensions.
 */
const noise = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 50 }, background: 'black' } });

/**
 * The PNG is one flat colour and compresses very well, yet decoded in full it needs 5000 × 5000 ×
 * 3 channels × 2 bytes, or 150 MB.
 */
const photos: [string, Buffer][] = [
  ['300×300 JPEG, as the app sends', await noise(300, 300).jpeg({ quality: 80 }).toBuffer()],
  ['2000×2000 JPEG, the largest a form takes', await noise(2000, 2000).jpeg({ quality: 70 }).toBuffer()],
  [
    '5000×5000 16-bit PNG',
    await sharp({ create: { width: 5000, height: 5000, channels: 3, background: { r: 90, g: 160, b: 70 } } })
      .toColourspace('rgb16')
      .png({ compressionLevel: 9 })
      .toBuffer(),
  ],
];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-bench-uploads-'));
/**
 * The server is a separate process, so the photo buffers held here do not count in its measured
 * memory.
 */
const { base, child } = await startServer({
  DATA_DIR: dataDir,
  WEB_DIR: path.join(dataDir, 'none'),
  ADMIN_DIR: path.join(dataDir, 'none'),
  PROPOSALS_PER_HOUR: '1000000',
  LOG_LEVEL: 'warn',
});
try {
  const json = (route: string, body: object) =>
    fetch(`${base}/${route}?req_source=app`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const phone = '01712345678';
  // The login below needs this account, and the new data folder means the number is not registered
  // yet.
  await json('user/register/', { name: 'Bench', email: '', phone_number: phone, password: 'sorisha-khet', password1: 'sorisha-khet' });
  const { token } = (await (await json('user/login/', { phone_number: phone, password: 'sorisha-khet' })).json()) as { token: { access: string } };

  const upload = async (photo: Buffer) => {
    const form = new FormData();
    form.append('question', 'ধানের পাতায় দাগ কেন?');
    form.append('qus_image', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
    // A failed connection becomes undefined instead of rejecting, so one lost upload is counted as
    // "no answer" and does not end the whole round.
    const res = await fetch(`${base}/api/v1/cms/question-answer/?req_source=app`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token.access}` },
      body: form,
    }).catch(() => undefined);
    await res?.arrayBuffer();
    return res ? String(res.status) : 'no answer';
  };

  console.log(`${parallel} uploads at once, SQLite, server memory (RSS):`);
  for (const [name, photo] of photos) {
    // One upload ahead of the round puts first-use costs into the "before" figure, and the pause
    // lets memory settle.
    await upload(photo);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const before = rssMiB(child.pid!);
    let peak = before;
    // Starting from `before`, the peak can't come out lower than it; a spike shorter than the 20
    // ms between samples may be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(child.pid!))), 20);
    const started = performance.now();
    const answers = await Promise.all(Array.from({ length: parallel }, () => upload(photo)));
    const ms = performance.now() - started;
    clearInterval(sampler);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Tallies equal answers: 200, 200, 503 becomes {"200":2,"503":1}.
    const counts = Object.fromEntries([...new Set(answers)].map((a) => [a, answers.filter((b) => b === a).length]));
    console.log(
      `  ${name} (${(photo.length / 1024).toFixed(0)} KiB): answers ${JSON.stringify(counts)} in ${ms.toFixed(0)} ms; ` +
        `${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at the peak, ${rssMiB(child.pid!).toFixed(0)} MiB after`,
    );
  }
} finally {
  // The server must exit before its data folder is deleted, as it works in it until then.
  await stopServer(child);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
