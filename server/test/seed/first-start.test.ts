/*
 * Checks when `seedOnFirstStart` fills a database and when it leaves it alone. It resolves to true
 * when it seeded, to false when it skipped, and rejects when seeding failed. Each test creates an
 * app of its own, because the outcome depends on what was done to that database and data folder
 * before.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedOnFirstStart } from '../../src/seed/firstStart.ts';
import { createTestApp } from '../helper.ts';

/**
 * Number() because database drivers may return a count as a string or bigint.
 */
const categoryCount = async (t: Awaited<ReturnType<typeof createTestApp>>) =>
  Number((await t.db.selectFrom('machine_categories').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('demo content on the first start', () => {
  it('is put into an empty database once, and not again after it was deleted', async () => {
    const t = await createTestApp();
    try {
      expect(await seedOnFirstStart(t.db, t.dataDir)).toBe(true);
      const seeded = await categoryCount(t);
      expect(seeded).toBeGreaterThan(0);

      // Two processes starting together: only one seeds.
      expect(await Promise.all([seedOnFirstStart(t.db, t.dataDir), seedOnFirstStart(t.db, t.dataDir)])).toEqual([false, false]);
      expect(await categoryCount(t)).toBe(seeded);

      // Content the team deleted is not put back by a restart.
      await t.db.deleteFrom('home_sliders').execute();
      expect(await seedOnFirstStart(t.db, t.dataDir)).toBe(false);
      expect(await t.db.selectFrom('home_sliders').select('id').execute()).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('is skipped for a data folder seeded before, which carries the old marker file', async () => {
    const t = await createTestApp();
    try {
      // The database is still empty here, so only the file can cause the skip.
      fs.writeFileSync(path.join(t.dataDir, '.seeded'), 'earlier');
      expect(await seedOnFirstStart(t.db, t.dataDir)).toBe(false);
      expect(await categoryCount(t)).toBe(0);
    } finally {
      await t.close();
    }
  });

  it('leaves the claim open when seeding fails, so the next start tries again', async () => {
    const t = await createTestApp();
    try {
      // A file where the seed's media folder should be makes it fail.
      const blocker = path.join(t.dataDir, 'media', 'catalogue');
      fs.writeFileSync(blocker, 'not a folder');
      await expect(seedOnFirstStart(t.db, t.dataDir)).rejects.toThrow();
      // With the obstacle gone, the second call can only return true if the failed one left no
      // claim behind.
      fs.rmSync(blocker);
      expect(await seedOnFirstStart(t.db, t.dataDir)).toBe(true);
    } finally {
      await t.close();
    }
  });
});
