/*
 * Times the full-text queries behind a question search for each term: counting, listing ids, and
 * two ways of putting the matches in board order. searchValues decides which index a term uses.
 */
import Database from 'better-sqlite3';
import { searchValues } from '../src/modules/catalogue/search.ts';
const db = new Database(process.env.FILE ?? '/work/kept-h4/sqlite1m/tolmora.sqlite3', { readonly: true });
// Without memory mapping, and with a page cache of 32 MiB (a negative size is in KiB).
db.pragma('mmap_size = 0'); db.pragma('cache_size = -32768');
/**
 * Runs f once untimed to warm the cache, then prints the mean of three runs.
 */
const time = (label: string, f: () => unknown) => { f(); const t = performance.now(); let r; for (let i = 0; i < 3; i++) r = f(); console.log(label, ((performance.now() - t) / 3).toFixed(2), 'ms', JSON.stringify(r).slice(0, 80)); };
for (const term of (process.env.TERMS ?? 'রংপুর,কৃষি,যশোর,জাসুডা,Tnveel,LAH').split(',')) {
  const v = searchValues(term);
  console.log(term, JSON.stringify(v));
  const fts = v.match ? 'questions_search' : 'questions_short';
  const q = v.match ?? v.short;
  time(' count', () => db.prepare(`SELECT count(*) c FROM ${fts} WHERE ${fts} MATCH ?`).get(q));
  // Keeps the first alternative of the match expression, to show what the others add.
  time(' count folded only', () => db.prepare(`SELECT count(*) c FROM ${fts} WHERE ${fts} MATCH ?`).get((q as string).split(' OR ')[0]));
  time(' ids', () => db.prepare(`SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?`).raw().all(q).length);
  time(' walk page1', () => db.prepare(`SELECT q.id FROM questions q INDEXED BY questions_shown WHERE q.is_approved = 1 AND q.answer IS NOT NULL AND q.answer <> '' AND q.id IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?) ORDER BY q.position, q.id DESC LIMIT 20`).all(q).length);
  time(' sorted ids', () => db.prepare(`SELECT q.id FROM questions q WHERE q.id IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ?) ORDER BY q.position, q.id DESC`).raw().all(q).length);
}
