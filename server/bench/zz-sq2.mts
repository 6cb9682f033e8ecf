/*
 * Times ways to get the first matches of a term without sorting all of them: walking the board's
 * index and testing each row, or reading the full-text index from the newest rowid down.
 */
import Database from 'better-sqlite3';
import { searchValues } from '../src/modules/catalogue/search.ts';
const db = new Database(process.env.FILE ?? '/work/kept-h4/sqlite1m/tolmora.sqlite3', { readonly: true });
db.pragma('mmap_size = 0'); db.pragma('cache_size = -32768');
const time = (label: string, f: () => unknown) => { f(); const t = performance.now(); let r; for (let i = 0; i < 3; i++) r = f(); console.log(label, ((performance.now() - t) / 3).toFixed(2), 'ms', JSON.stringify(r).slice(0, 80)); };
const shown = `q.is_approved = 1 AND q.answer IS NOT NULL AND q.answer <> ''`;
for (const term of (process.env.TERMS ?? 'রংপুর,কৃষি,যশোর,জাসুডা,LAH,পাওয়ার').split(',')) {
  const v = searchValues(term);
  const q = v.match ?? v.short;
  console.log(term, q);
  // Rows come in board order, so the walk can stop at the twentieth match; a rare term makes it
  // test many more rows.
  time(' exists walk 20', () => db.prepare(`SELECT q.id FROM questions q INDEXED BY questions_shown WHERE ${shown} AND EXISTS (SELECT 1 FROM questions_search s WHERE s.questions_search MATCH ? AND s.rowid = q.id) ORDER BY q.position, q.id DESC LIMIT 20`).all(q).length);
  time(' fts desc 20', () => db.prepare(`SELECT rowid FROM questions_search WHERE questions_search MATCH ? ORDER BY rowid DESC LIMIT 20`).all(q).length);
  // LIMIT counts rows left after the join, so matches at other positions are read and passed over.
  time(' fts desc 20 join pos', () => db.prepare(`SELECT f.rowid FROM (SELECT rowid FROM questions_search WHERE questions_search MATCH ? ORDER BY rowid DESC) f JOIN questions q ON q.id = f.rowid WHERE q.position = 99 LIMIT 20`).all(q).length);
  time(' fts desc 1000', () => db.prepare(`SELECT rowid FROM questions_search WHERE questions_search MATCH ? ORDER BY rowid DESC LIMIT 1000`).all(q).length);
}
