/*
 * Times nearBoard in its two steps for a few terms: the ids once, then their first 20 rows three
 * times over. The first term comes back at the end, to compare a cold run with a warm one.
 */
import { createDb } from '../src/db/database.ts';
import { loadConfig } from '../src/config.ts';
import { nearBoard } from '../src/modules/questions/repository.ts';
import { phoneticKey } from '../src/db/phonetic.ts';
const db = createDb(loadConfig({}, { dataDir: '/work/kept-h4/sqlite1m', logLevel: 'silent', authSecret: 'bench' }));
for (const term of ['Shiixlli', 'Ganssazo', 'Stonro', 'Shiixlli']) {
  const near = nearBoard(db, term);
  let t = performance.now();
  const ids = await near.ids();
  const b = performance.now() - t;
  for (let k = 0; k < 3; k++) { t = performance.now(); await near.rows(ids.slice(0, 20)); console.log(term, 'ids', b.toFixed(1), 'rows', (performance.now() - t).toFixed(1)); }
}
const rows = await db.selectFrom('questions').select(['question']).limit(100).execute();
/**
 * Measures the key function alone, on questions already in memory.
 */
let t = performance.now(); for (const r of rows) phoneticKey(r.question); console.log('100 phoneticKey', (performance.now() - t).toFixed(1));
await db.destroy();
