import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: pg_trgm splits a key into words at every character that is neither a letter nor a
// digit, so "%hp-%" is looked up as "any word ending in hp": 119,000 keys read for the 494 that
// hold "hp-" (84 ms at 1,000,000 machines). The separators item names hold (space, dash, and the
// Bengali virama and nukta) are put in for by letters of their own in an index of "joined" keys,
// whose trigrams then reach across them ("hpз": 0.2 ms). The letters are Cyrillic: a key holding
// one only costs a recheck. Led by the category, as the index of keys is.

const items = ['machineries', 'spare_parts'];

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`CREATE FUNCTION joined_key(text) RETURNS text LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
    RETURN translate($1, ' -\u09BC\u09CD', 'жзщш')`.execute(db);
  await sql`SET LOCAL maintenance_work_mem = '256MB'`.execute(db);
  for (const table of items) {
    await sql.raw(`CREATE INDEX ${table}_search_keys_joined ON ${table}_search_keys USING gin (category_id, joined_key(key) gin_trgm_ops)`).execute(db);
    // The planner's estimates of the joined keys come from statistics of the index's expression.
    await sql.raw(`ANALYZE ${table}_search_keys`).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const table of items) await sql.raw(`DROP INDEX IF EXISTS ${table}_search_keys_joined`).execute(db);
  await sql`DROP FUNCTION IF EXISTS joined_key(text)`.execute(db);
}
