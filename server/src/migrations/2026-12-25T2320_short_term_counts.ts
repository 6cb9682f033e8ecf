import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: a term of one or two characters ("P", "টি") makes no trigram, so no index finds
// its matches, and counting them read every approved item (1,000,000 machines: seconds). Each
// item table gets "<table>_short_counts": per piece of one or two characters and category, how
// many approved items' keys hold it, kept by statement triggers in the writing transaction. The
// count is read from it, the page by walking the list's own order (such terms match densely),
// so "<table>_search_keys" also gets an index in category and id order.

const items = ['machineries', 'spare_parts'];

/** Every distinct piece of one or two characters of a text. */
const shortGramsFunction = `CREATE OR REPLACE FUNCTION short_grams(text) RETURNS SETOF text LANGUAGE sql IMMUTABLE PARALLEL SAFE
  AS $$ SELECT DISTINCT substr($1, i, n) FROM generate_series(1, length($1)) i, (VALUES (1), (2)) v(n) WHERE i + n - 1 <= length($1) $$`;

/** The change in counts one statement's rows make: old rows' pieces out, new rows' in. */
const delta = (table: string, parts: string[]) => `INSERT INTO ${table}_short_counts (gram, category_id, n)
  SELECT gram, category_id, sum(d) FROM (${parts.join(' UNION ALL ')}) c
  GROUP BY gram, category_id HAVING sum(d) <> 0 ORDER BY gram, category_id
  ON CONFLICT (gram, category_id) DO UPDATE SET n = ${table}_short_counts.n + excluded.n`;

// Ordered by piece, so that two writers take the count rows' locks in the same order.
const rowsOf = (rows: string, d: number) =>
  `SELECT g AS gram, coalesce(r.category_id, 0) AS category_id, ${d} AS d FROM ${rows} r, short_grams(search_key(r.name)) g WHERE r.is_approved = 1`;

const syncFunction = (table: string) => `CREATE OR REPLACE FUNCTION ${table}_short_counts_sync() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'INSERT' THEN ${delta(table, [rowsOf('new_rows', 1)])};
    ELSIF TG_OP = 'DELETE' THEN ${delta(table, [rowsOf('old_rows', -1)])};
    ELSE ${delta(table, [rowsOf('old_rows', -1), rowsOf('new_rows', 1)])};
    END IF;
    RETURN NULL;
  END $$`;

const triggers = (table: string) => [
  `CREATE TRIGGER ${table}_short_counts_insert AFTER INSERT ON ${table} REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION ${table}_short_counts_sync()`,
  `CREATE TRIGGER ${table}_short_counts_delete AFTER DELETE ON ${table} REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION ${table}_short_counts_sync()`,
  `CREATE TRIGGER ${table}_short_counts_update AFTER UPDATE ON ${table} REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION ${table}_short_counts_sync()`,
];

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql.raw(shortGramsFunction).execute(db);
  for (const table of items) {
    const counts = `${table}_short_counts`;
    await sql.raw(`CREATE TABLE ${counts} (gram text NOT NULL, category_id integer NOT NULL, n integer NOT NULL, PRIMARY KEY (gram, category_id))`).execute(db);
    await sql.raw(`INSERT INTO ${counts} SELECT g, coalesce(k.category_id, 0), count(*) FROM ${table}_search_keys k, short_grams(k.key) g GROUP BY 1, 2`).execute(db);
    await sql.raw(syncFunction(table)).execute(db);
    for (const trigger of triggers(table)) await sql.raw(trigger).execute(db);
    await sql.raw(`CREATE INDEX ${table}_search_keys_category_id ON ${table}_search_keys (category_id, id)`).execute(db);
    await sql.raw(`ANALYZE ${counts}`).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) {
    for (const event of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_short_counts_${event} ON ${table}`).execute(db);
    await sql.raw(`DROP FUNCTION IF EXISTS ${table}_short_counts_sync()`).execute(db);
    await sql.raw(`DROP TABLE IF EXISTS ${table}_short_counts`).execute(db);
    await sql.raw(`DROP INDEX IF EXISTS ${table}_search_keys_category_id`).execute(db);
  }
  await sql`DROP FUNCTION IF EXISTS short_grams(text)`.execute(db);
}
