/*
 * Takes the first 20 ids that nearBoard finds for one term and times fetching those rows over
 * three rounds, with and without the approved and answered filters.
 */
import { createDb } from '../src/db/database.ts';
import { loadConfig } from '../src/config.ts';
import { nearBoard } from '../src/modules/questions/repository.ts';
const db = createDb(loadConfig({}, { dataDir: '/work/kept-h4/sqlite1m', logLevel: 'silent', authSecret: 'bench' }));
const ids = await nearBoard(db, 'Shiixlli').ids();
console.log(ids.slice(0, 20));
for (let k = 0; k < 3; k++) {
  let t = performance.now(); const r = await db.selectFrom('questions').select(['id','question', 'answer']).where('is_approved', '=', 1).where('answer', 'is not', null).where('answer', '<>', '').where('id', 'in', ids.slice(0, 20)).execute(); console.log('in', (performance.now() - t).toFixed(2), r.length);
  // Same ids without the filters, so the gap between the two times shows what the filters cost.
  t = performance.now(); const r2 = await db.selectFrom('questions').select(['id','question', 'answer']).where('id', 'in', ids.slice(0, 20)).execute(); console.log('in plain', (performance.now() - t).toFixed(2), r2.length);
}
await db.destroy();
