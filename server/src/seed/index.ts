import type { DB } from '../db/database.ts';
import type { MediaStore } from '../media/store.ts';
import { seedCatalogue } from '../modules/catalogue/seed.ts';
import { seedGeodata } from '../modules/geodata/seed.ts';
import { seedQuestions } from '../modules/questions/seed.ts';
import { seedDirectories } from '../modules/directories/seed.ts';

/**
 * Fills a fresh database with demo content; each domain seeds its own tables and media. No
 * account is made here: the local demo adds its own at start (see main.ts).
 */
export async function seedAll(db: DB, media: MediaStore | string): Promise<void> {
  await seedCatalogue(db, media);
  await seedGeodata(db);
  await seedQuestions(db);
  await seedDirectories(db, media);
}
