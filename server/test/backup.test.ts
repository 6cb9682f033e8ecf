/*
 * Takes a backup of a running app, restores it into a new data folder and starts a second app on
 * the result. While `runBackup` works, a loop keeps posting questions with photos, so the copied
 * database and the copied pictures have to agree although both are growing. The restored SQLite
 * file is opened directly first, and only then served through `buildApp`. A second test covers the
 * folders that backup and restore must turn down.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { databaseFile, runBackup, runRestore } from '../src/backup.ts';
import { createDb } from '../src/db/database.ts';
import { createTestApp } from './helper.ts';
import { images, postForm } from './proposals/fixtures.ts';
import { getProfile, newUser } from './users/fixtures.ts';

// The checks open a SQLite file by path, so they are left out when `TEST_PG_URL` is set.
describe.skipIf(process.env.TEST_PG_URL)('backup and restore of a SQLite deployment', () => {
  const folders: string[] = [];
  // Gives a path that does not exist yet inside a new temporary folder, so a test that needs the
  // folder itself must create it. The parent is what gets recorded, and removing it clears
  // whatever was written below.
  const folder = (name: string) => {
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-backup-')), name);
    folders.push(path.dirname(dir));
    return dir;
  };
  afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));

  it('taken while questions with photos keep coming, restores a sound database with every photo it names', { timeout: 60_000 }, async () => {
    const t = await createTestApp({ authSecret: undefined, proposalsPerHour: 1000 });
    try {
      const user = await newUser(t.app);
      const photo = await images.jpeg();
      const ask = () =>
        postForm(
          t.app,
          'api/v1/cms/question-answer/',
          [
            { name: 'question', value: 'ধানের পাতায় দাগ কেন?' },
            { name: 'qus_image', filename: 'photo.jpg', type: 'image/jpeg', data: photo },
          ],
          user.token,
          { csrf: false },
        );
      // These five finish before the backup starts, which is what lets the test ask for at least
      // five photos afterwards, however few posts the loop gets in.
      for (let i = 0; i < 5; i++) expect((await ask()).statusCode).toBe(201);
      let writing = true;
      let sent = 0;
      // Started without being awaited, so it runs alongside the backup. The flag is looked at only
      // between posts: after it turns false the post under way still finishes, and awaiting
      // `writes` both waits for it and brings up a failed expectation from the loop.
      const writes = (async () => {
        while (writing) {
          expect((await ask()).statusCode).toBe(201);
          sent++;
        }
      })();
      const target = folder('backup');
      const summary = await runBackup(t.config, t.db, target);
      // Read before the loop is told to stop, so the last post, finishing afterwards, is not
      // counted. At least one must have been answered by now, or nothing would show that writes
      // and backup overlapped.
      const sentDuring = sent;
      writing = false;
      await writes;
      expect(sentDuring).toBeGreaterThanOrEqual(1);
      // The mask drops the file type bits: 0o100600 & 0o777 is 0o600, reading and writing for the
      // owner alone.
      expect((fs.statSync(path.join(target, databaseFile)).mode & 0o777).toString(8)).toBe('600');

      const restoredDir = folder('data');
      const config = { ...t.config, dataDir: restoredDir };
      const restored = await runRestore(config, target, () => createDb(config));
      expect(restored.pictures).toBe(summary.pictures);

      const file = new SQLite(path.join(restoredDir, databaseFile), { readonly: true });
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      // `pluck` gives the bare column value instead of a row object, so this is a plain list of
      // names relative to the media folder.
      const photos = file.prepare('SELECT qus_image FROM questions WHERE qus_image IS NOT NULL').pluck().all() as string[];
      file.close();
      expect(photos.length).toBeGreaterThanOrEqual(5);
      for (const name of photos) expect(fs.existsSync(path.join(restoredDir, 'media', name)), name).toBe(true);

      // The keys came along: a token issued before the backup still works on the restored data.
      const db = createDb(config);
      const app = await buildApp(config, { db, logger: false });
      await app.ready();
      expect((await getProfile(app, `Bearer ${user.token}`)).statusCode).toBe(200);
      await app.close();
      await db.destroy();
    } finally {
      await t.close();
    }
  });

  it('refuses to back up into a folder that holds files, and to restore from one without a backup', async () => {
    const t = await createTestApp();
    try {
      const busy = folder('busy');
      fs.mkdirSync(busy);
      // One empty file is enough to make the folder count as not empty. It is no backup either, so
      // the same folder serves the restore check below.
      fs.writeFileSync(path.join(busy, 'x'), '');
      await expect(runBackup(t.config, t.db, busy)).rejects.toThrow(/not empty/);
      await expect(runRestore({ ...t.config, dataDir: folder('d') }, busy, () => createDb(t.config))).rejects.toThrow(/no backup/);
    } finally {
      await t.close();
    }
  });
});
