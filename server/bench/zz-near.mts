/*
 * Times the steps of a board search one by one on SQLite, or on PostgreSQL when DB is pg: the
 * search itself, the near ids when it counts nothing, then the first 20 near rows. Terms come from
 * TERMS or are 15 random slips.
 */
import crypto from 'node:crypto';
import { createDb } from '../src/db/database.ts';
import { loadConfig } from '../src/config.ts';
import { searchBoard } from '../src/modules/questions/boardSearch.ts';
import { nearBoard } from '../src/modules/questions/repository.ts';
import { inventedEn } from './words.ts';
const pgUrl = process.env.DB === 'pg' ? 'postgres://postgres@127.0.0.1:55444/bench1m' : undefined;
const db = createDb(loadConfig({}, { dataDir: pgUrl ? '/tmp/h4/pgdata-dir' : '/work/kept-h4/sqlite1m', databaseUrl: pgUrl, logLevel: 'silent', authSecret: 'bench' }));
const random = (n: number) => crypto.randomInt(n);
/**
 * Drops a letter, doubles it or swaps it with the next. The upper bound of randomInt is exclusive,
 * so at stops one short of the last letter and w[at+1] exists.
 */
const slip = () => { const w=[...inventedEn[random(inventedEn.length)]]; const at=random(w.length-1); const e=random(3); if(e===0)w.splice(at,1); else if(e===1)w.splice(at,0,w[at]); else [w[at],w[at+1]]=[w[at+1],w[at]]; return w.join(''); };
const terms = process.env.TERMS ? process.env.TERMS.split(',') : Array.from({ length: 15 }, slip);
for (const term of terms) {
  let t = performance.now();
  const found = await searchBoard(db, term, 20, 0);
  const a = performance.now() - t; t = performance.now();
  const near = nearBoard(db, term);
  const ids = found && found.count > 0 ? [] : await near.ids();
  const b = performance.now() - t; t = performance.now();
  const rows = ids.length ? await near.rows(ids.slice(0, 20)) : [];
  const c = performance.now() - t;
  console.log(term, 'search', a.toFixed(1), found?.count, 'nearIds', b.toFixed(1), ids.length, 'rows', c.toFixed(1), rows.length);
}
await db.destroy();
