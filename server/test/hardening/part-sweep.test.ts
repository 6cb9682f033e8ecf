import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { partMaxAgeMs } from '../../src/media/sweep.ts';
import { useTestApp } from '../helper.ts';

// Unfinished uploads left by a killed process (".<name>.part" beside the final file) go when
// the server starts, and only those old enough that no upload can still be writing them.

describe('unfinished uploads', () => {
  const t = useTestApp();

  it('are removed when the server starts, finished images and fresh parts stay', async () => {
    const media = path.join(t.dataDir, 'media');
    const old = (Date.now() - partMaxAgeMs - 60_000) / 1000;
    const files = {
      orphan: ['questions', '.0f1e.jpg.part', old],
      orphanDeeper: ['uploads/2026', '.77aa.png.part', old],
      fresh: ['questions', '.9c2d.jpg.part', Date.now() / 1000],
      image: ['questions', '0f1e.jpg', old],
      notAPart: ['questions', 'notes.part', old],
    } as const;
    for (const [folder, name, mtime] of Object.values(files)) {
      fs.mkdirSync(path.join(media, folder), { recursive: true });
      fs.writeFileSync(path.join(media, folder, name), 'x');
      fs.utimesSync(path.join(media, folder, name), mtime, mtime);
    }
    const app = await buildApp(t.config, { db: t.db, logger: false });
    await app.ready();
    await app.close();
    const left = Object.entries(files)
      .filter(([, [folder, name]]) => fs.existsSync(path.join(media, folder, name)))
      .map(([key]) => key);
    expect(left.sort()).toEqual(['fresh', 'image', 'notAPart']);
  });
});
