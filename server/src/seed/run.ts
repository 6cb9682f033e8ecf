/*
 * Migrates the configured database and fills it with the demo content straight away, without the
 * seeded_at claim that seedOnFirstStart takes, then closes the database.
 */
import { loadConfigOrExit } from '../config.ts';
import { createDb } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { openMediaStore } from '../media/store.ts';
import { seedAll } from './index.ts';

const config = loadConfigOrExit();
const db = createDb(config);
await migrateToLatest(db);
const media = await openMediaStore(config, db);
await seedAll(db, media);
media.close?.();
await db.destroy();
console.log(`Seeded ${config.databaseUrl ? 'PostgreSQL' : config.dataDir}`);
