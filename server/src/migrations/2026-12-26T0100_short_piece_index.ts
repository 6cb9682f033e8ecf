import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: a term of one or two characters that few items hold ("xz": 2,923 of 1,000,000)
// was found by reading every approved item's key (about 90 ms), since trigram indexes need three
// characters. A GIN index over each key's pieces of one and two characters finds exactly the
// items holding the term (5 ms). Dense terms still walk the list's order; their counts come from
// the kept counts.

const items = ['machineries', 'spare_parts'];

/** Every piece of one or two characters of a text, repeats included (GIN keeps each once). */
const shortPiecesFunction = `CREATE OR REPLACE FUNCTION short_pieces(text) RETURNS text[] LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
  RETURN ARRAY(SELECT substr($1, i, n) FROM generate_series(1, length($1)) i, (VALUES (1), (2)) v(n) WHERE i + n - 1 <= length($1))`;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql.raw(shortPiecesFunction).execute(db);
  // The build sorts every piece of every key: in memory rather than in many passes on disk.
  await sql`SET LOCAL maintenance_work_mem = '256MB'`.execute(db);
  for (const table of items) {
    await sql.raw(`CREATE INDEX ${table}_search_keys_short ON ${table}_search_keys USING gin (short_pieces(key))`).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) await sql.raw(`DROP INDEX IF EXISTS ${table}_search_keys_short`).execute(db);
  await sql`DROP FUNCTION IF EXISTS short_pieces(text)`.execute(db);
}
