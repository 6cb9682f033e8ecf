import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: the items' key tables are read by searches on the request's path only, where
// parallel workers cost more than they save: the planner sent a walk of a few thousand newest
// keys (a term in a tenth of them, a category's newest names) through workers that each walked
// the whole id index, 12–90 ms against 1–5 ms alone, and under load every worker is a core taken
// from other requests. A table made anew in place of one of these needs the same setting.

const keyTables = ['machineries_search_keys', 'spare_parts_search_keys'];

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of keyTables) await sql`ALTER TABLE ${sql.table(table)} SET (parallel_workers = 0)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of keyTables) await sql`ALTER TABLE ${sql.table(table)} RESET (parallel_workers)`.execute(db);
}
