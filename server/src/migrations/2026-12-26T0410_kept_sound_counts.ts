import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { keptCountsSyncFunction, matchedAsFirstKept } from './2026-12-26T0410_kept_search_counts.ts';

// PostgreSQL: the kept search counts may also hold the count of a sound key alone (an empty
// pattern): every spelling of a word that sounds the same (a slip, a romanised form) is then
// counted from it and the few names that hold the text without the sound.

const items = ['machineries', 'spare_parts'];

const matched = `(c.pattern <> '' AND r.key LIKE c.pattern ESCAPE '\\') OR (c.sound <> '' AND r.sound LIKE c.sound)`;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) await sql.raw(keptCountsSyncFunction(table, matched)).execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) {
    await sql.raw(`DELETE FROM ${table}_kept_counts WHERE pattern = ''`).execute(db);
    await sql.raw(keptCountsSyncFunction(table, matchedAsFirstKept)).execute(db);
  }
}
