import fs from 'node:fs';
import path from 'node:path';
import type { DB } from '../db/database.ts';
import { claimMeta, releaseMeta } from '../db/meta.ts';
import { FolderStore, mediaFolderOf, type MediaStore } from '../media/store.ts';
import { seedAll } from './index.ts';

/**
 * Puts the demo content into a database the first time a server starts on it, SQLite or
 * PostgreSQL alike. The claim lives in the database, so two processes starting together on one
 * PostgreSQL database seed it once, and content deleted later is never put back.
 */
export async function seedOnFirstStart(db: DB, dataDir: string, media: MediaStore = new FolderStore(mediaFolderOf({ dataDir }))): Promise<boolean> {
  // Data folders seeded before the claim moved into the database carry a marker file.
  const legacyMarker = path.join(dataDir, '.seeded');
  const now = new Date().toISOString();
  if (fs.existsSync(legacyMarker)) {
    await claimMeta(db, 'seeded_at', now);
    return false;
  }
  if (!(await claimMeta(db, 'seeded_at', now))) return false;
  try {
    await seedAll(db, media);
  } catch (e) {
    await releaseMeta(db, 'seeded_at');
    throw e;
  }
  return true;
}
