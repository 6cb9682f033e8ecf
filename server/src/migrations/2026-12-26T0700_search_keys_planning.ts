import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: the items' key tables are read by searches on the request's path, planned for each
// term. Two settings of theirs make those plans sound:
// - no parallel workers: the planner sent a walk of a few thousand newest keys (a term in a tenth
//   of them, a category's newest names) through workers that each walked the whole id index,
//   12–90 ms against 1–5 ms alone, and under load every worker is a core taken from other requests;
// - statistics of a thousand keys: a term's share of the keys is estimated from them, and from a
//   hundred one held by 2 % of the names ("12") looked as rare as one held by none, so the walk to
//   its page was planned as a read of the whole category and a sort (110 ms against 2).
// A table made anew in place of one of these needs the same settings.

const keyTables = ['machineries_search_keys', 'spare_parts_search_keys'];
const keyStatistics = 1000;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of keyTables) {
    await sql`ALTER TABLE ${sql.table(table)} SET (parallel_workers = 0),
      ALTER COLUMN key SET STATISTICS ${sql.lit(keyStatistics)}, ALTER COLUMN sound SET STATISTICS ${sql.lit(keyStatistics)}`.execute(db);
    await sql`ANALYZE ${sql.table(table)}`.execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of keyTables) {
    await sql`ALTER TABLE ${sql.table(table)} RESET (parallel_workers), ALTER COLUMN key SET STATISTICS -1, ALTER COLUMN sound SET STATISTICS -1`.execute(db);
  }
}
