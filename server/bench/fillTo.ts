// Fills a database with the benchmark's catalogue and leaves it there, for looking at query
// plans and timings by hand, or for `npm run bench` to reuse (BENCH_KEPT_SQLITE, BENCH_KEPT_PG):
// npx tsx bench/fillTo.ts SIZE (DATA_DIR or DATABASE_URL). A database filled part of the way
// before is grown from where it stopped.
import { loadConfig } from '../src/config.ts';
import { createDb } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { fillBase, grow, machinesFilled } from './fill.ts';
import { ensureStaff } from './scenarios.ts';

const size = Number(process.argv[2] ?? 100_000);
const db = createDb(loadConfig(process.env, { logLevel: 'silent', authSecret: 'bench' }));
await migrateToLatest(db);
await fillBase(db);
await ensureStaff(db);
for (let from = await machinesFilled(db); from < size; from = Math.min(size, from + 100_000)) await grow(db, from, Math.min(size, from + 100_000));
await db.destroy();
console.log(`Filled ${size} machines.`);
