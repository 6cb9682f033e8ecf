/*
 * Compares two spellings of a query that ranks questions by how many three-letter pieces they
 * share with a term, printing the plan and mean time of each, and the ranking's time alone.
 */
import Database from 'better-sqlite3';
const db = new Database('/work/kept-h4/sqlite1m/tolmora.sqlite3', { readonly: true });
const grams = ['shi', 'hii', 'iix', 'ixl', 'xll', 'lli', 'sxl'];
const per = grams.map((g) => `SELECT * FROM (SELECT rowid AS id FROM questions_search WHERE questions_search MATCH '"${g}"' ORDER BY rowid DESC LIMIT 100)`).join(' UNION ALL ');
const best = `SELECT id FROM (${per}) c GROUP BY id ORDER BY count(*) DESC, id DESC LIMIT 100`;
// A unary plus keeps SQLite from using an index for that column, so the second round shows the
// plan without one on is_approved.
for (const shown of [`q.is_approved = 1 AND q.answer <> ''`, `+q.is_approved = 1 AND q.answer <> ''`]) {
  const s = `SELECT q.id, q.question FROM questions AS q WHERE q.id IN (${best}) AND ${shown} ORDER BY q.position, q.id DESC`;
  console.log(db.prepare('explain query plan ' + s).all().map((r: any) => r.detail));
  let t = performance.now(); for (let i = 0; i < 5; i++) db.prepare(s).all(); console.log((performance.now() - t) / 5);
  t = performance.now(); for (let i = 0; i < 5; i++) db.prepare(best).all(); console.log('best only', (performance.now() - t) / 5);
}
