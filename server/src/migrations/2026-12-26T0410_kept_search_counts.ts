import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: counting a term with tens of thousands of matches ("tiller": 64,000 of 1,000,000)
// reads nearly every page of the approved items' keys (40-120 ms), and a count the server keeps
// in memory lasts only until the next write anywhere in the catalogue. "<table>_kept_counts"
// holds the counts of such terms (per whole list, scope 0, or per category), recorded once by
// the server (catalogue/keptCounts.ts) and kept exact from then on by a statement trigger on the
// key table in every writing transaction: each written key is tested against the kept terms'
// patterns. The trigger holds a shared advisory lock that the recorder takes exclusively, so no
// write falls between a count and its row. A statement that writes many keys at once (a
// rebuild) empties the table instead: testing every key against every term would take hours.

const items = ['machineries', 'spare_parts'];

/** Writes of more keys than this in one statement empty the kept counts. */
const bulkRows = 1000;

/** Whether a key row "r" is one of a kept count's "c" matches. */
export const matchedAsFirstKept = `r.key LIKE c.pattern ESCAPE '\\' OR (c.sound <> '' AND r.sound LIKE c.sound)`;

/** The change one statement's rows make in the kept counts, each row's lock taken in key order. */
const delta = (table: string, matched: string, parts: string[]) => `INSERT INTO ${table}_kept_counts (scope, pattern, sound, n)
  SELECT c.scope, c.pattern, c.sound, sum(r.d) FROM ${table}_kept_counts c
    JOIN (${parts.join(' UNION ALL ')}) r ON (c.scope = 0 OR c.scope = r.category_id) AND (${matched})
  GROUP BY 1, 2, 3 HAVING sum(r.d) <> 0 ORDER BY 1, 2, 3
  ON CONFLICT (scope, pattern, sound) DO UPDATE SET n = ${table}_kept_counts.n + excluded.n`;

/** What a counted table's rows give a count: a scope ("category_id") and what `matched` tests, and which rows count. */
export interface CountedRows {
  columns: string;
  where?: string;
}

const keyRows: CountedRows = { columns: 'category_id, key, sound' };

/**
 * The trigger function that keeps a table's counts, with `matched` the test of a row "r" (`rows`
 * of the written ones, by default an items' key row) against a count "c".
 */
export const keptCountsSyncFunction = (table: string, matched: string, rows = keyRows) => {
  const rowsOf = (written: string, d: number) => `SELECT ${rows.columns}, ${d} AS d FROM ${written}${rows.where ? ` WHERE ${rows.where}` : ''}`;
  return `CREATE OR REPLACE FUNCTION ${table}_kept_counts_sync() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM pg_advisory_xact_lock_shared(hashtext('${table}_kept_counts'));
    IF NOT EXISTS (SELECT 1 FROM ${table}_kept_counts) THEN RETURN NULL; END IF;
    IF TG_OP = 'INSERT' THEN
      IF (SELECT count(*) FROM new_rows) > ${bulkRows} THEN DELETE FROM ${table}_kept_counts; RETURN NULL; END IF;
      ${delta(table, matched, [rowsOf('new_rows', 1)])};
    ELSIF TG_OP = 'DELETE' THEN
      IF (SELECT count(*) FROM old_rows) > ${bulkRows} THEN DELETE FROM ${table}_kept_counts; RETURN NULL; END IF;
      ${delta(table, matched, [rowsOf('old_rows', -1)])};
    ELSE
      IF (SELECT count(*) FROM new_rows) > ${bulkRows} THEN DELETE FROM ${table}_kept_counts; RETURN NULL; END IF;
      ${delta(table, matched, [rowsOf('old_rows', -1), rowsOf('new_rows', 1)])};
    END IF;
    RETURN NULL;
  END $$`;
};

export const keptCountsTable = (table: string) => `CREATE TABLE ${table}_kept_counts (scope integer NOT NULL, pattern text NOT NULL,
  sound text NOT NULL, n integer NOT NULL, PRIMARY KEY (scope, pattern, sound))`;

/** The statement triggers on `keys`, the table whose writes change the counts. */
export const keptCountsTriggers = (table: string, keys = `${table}_search_keys`) => {
  const run = `FOR EACH STATEMENT EXECUTE FUNCTION ${table}_kept_counts_sync()`;
  return [
    `CREATE TRIGGER ${keys}_kept_counts_insert AFTER INSERT ON ${keys} REFERENCING NEW TABLE AS new_rows ${run}`,
    `CREATE TRIGGER ${keys}_kept_counts_delete AFTER DELETE ON ${keys} REFERENCING OLD TABLE AS old_rows ${run}`,
    `CREATE TRIGGER ${keys}_kept_counts_update AFTER UPDATE ON ${keys} REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows ${run}`,
  ];
};

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) {
    await sql.raw(keptCountsTable(table)).execute(db);
    await sql.raw(keptCountsSyncFunction(table, matchedAsFirstKept)).execute(db);
    for (const trigger of keptCountsTriggers(table)) await sql.raw(trigger).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) {
    for (const event of ['insert', 'delete', 'update']) {
      await sql.raw(`DROP TRIGGER IF EXISTS ${table}_search_keys_kept_counts_${event} ON ${table}_search_keys`).execute(db);
    }
    await sql.raw(`DROP FUNCTION IF EXISTS ${table}_kept_counts_sync()`).execute(db);
    await sql.raw(`DROP TABLE IF EXISTS ${table}_kept_counts`).execute(db);
  }
}
