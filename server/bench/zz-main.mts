/*
 * Times two lookups on the questions table of a kept SQLite database, one by primary key and one
 * by three ids with the approved and answered filters. Three rounds show a cold first run beside
 * warmer ones, and the compiled SQL is printed with each.
 */
import { createDb } from '../src/db/database.ts';
import { loadConfig } from '../src/config.ts';
const db = createDb(loadConfig({}, { dataDir: '/work/kept-h4/sqlite1m', logLevel: 'silent', authSecret: 'bench' }));
for (let k = 0; k < 3; k++) {
  let t = performance.now(); await db.selectFrom('questions').select('id').where('id', '=', 1).execute(); console.log('pk', (performance.now() - t).toFixed(2));
  t = performance.now(); await db.selectFrom('questions').select(['id','question']).where('is_approved', '=', 1).where('answer', '<>', '').where('id', 'in', [5, 77, 1000]).execute(); console.log('in', (performance.now() - t).toFixed(2));
  const c = db.selectFrom('questions').select(['id','question']).where('is_approved', '=', 1).where('answer', 'is not', null).where('answer', '<>', '').where('id', 'in', [5, 77, 1000]).compile();
  console.log(c.sql);
}
await db.destroy();
