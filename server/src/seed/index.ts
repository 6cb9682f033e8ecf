import path from 'node:path';
import type { DB } from '../db/database.ts';
import { seedUsers } from '../modules/users/seed.ts';
import { seedCatalogue } from '../modules/catalogue/seed.ts';
import { seedGeodata } from '../modules/geodata/seed.ts';
import { seedQuestions } from '../modules/questions/seed.ts';

/** Fills a fresh database with demo content; each domain seeds its own tables and media. */
export async function seedAll(db: DB, dataDir: string): Promise<void> {
  const mediaDir = path.join(dataDir, 'media');
  await seedUsers(db, mediaDir);
  await seedCatalogue(db, mediaDir);
  await seedGeodata(db);
  await seedQuestions(db);
}
