import { loadConfigOrExit } from '../config.ts';
import { createDb } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { seedAll } from './index.ts';

const config = loadConfigOrExit();
const db = createDb(config);
await migrateToLatest(db);
await seedAll(db, config.dataDir);
await db.destroy();
console.log(`Seeded ${config.databaseUrl ? 'PostgreSQL' : config.dataDir}`);
