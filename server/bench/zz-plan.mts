/*
 * Prints SQLite's plan for fetching 20 fixed ids with the approved and answered filters, then the
 * mean time of ten runs, each of which prepares the statement again.
 */
import Database from 'better-sqlite3';
const db = new Database('/work/kept-h4/sqlite1m/tolmora.sqlite3', { readonly: true });
const ids = [99868, 99318, 96736, 94510, 94329, 94254, 93495, 92930, 91243, 91047, 86018, 84677, 84053, 83693, 83486, 81870, 81323, 81052, 78530, 78374];
const s = `select "id", "question", "answer" from "questions" where "is_approved" = ? and "answer" is not null and "answer" <> ? and "id" in (${ids.map(() => '?').join(', ')})`;
console.log(db.prepare('explain query plan ' + s).all(1, '', ...ids));
let t = performance.now(); for (let i = 0; i < 10; i++) db.prepare(s).all(1, '', ...ids); console.log((performance.now() - t) / 10);
