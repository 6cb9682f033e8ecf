import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: emptying an items' key table (a rebuild truncates it and fills it again) fires no
// row or statement trigger that sees its rows, so the kept search counts are emptied with it.

const items = ['machineries', 'spare_parts'];

export const keptCountsEmptyFunction = (table: string) => `CREATE OR REPLACE FUNCTION ${table}_kept_counts_empty() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM pg_advisory_xact_lock_shared(hashtext('${table}_kept_counts'));
    DELETE FROM ${table}_kept_counts;
    RETURN NULL;
  END $$`;

/** The trigger that empties a table's kept counts when `keys`, the table they count, is emptied. */
export const keptCountsTruncateTrigger = (table: string, keys = `${table}_search_keys`) => `CREATE TRIGGER ${keys}_kept_counts_truncate
  AFTER TRUNCATE ON ${keys} FOR EACH STATEMENT EXECUTE FUNCTION ${table}_kept_counts_empty()`;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) {
    await sql.raw(keptCountsEmptyFunction(table)).execute(db);
    await sql.raw(keptCountsTruncateTrigger(table)).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) {
    await sql.raw(`DROP TRIGGER IF EXISTS ${table}_search_keys_kept_counts_truncate ON ${table}_search_keys`).execute(db);
    await sql.raw(`DROP FUNCTION IF EXISTS ${table}_kept_counts_empty()`).execute(db);
  }
}
