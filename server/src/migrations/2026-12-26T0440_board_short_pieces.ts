import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: a board search for a term under three characters (a model number's "১০", "HP") has
// no trigrams, so every question's text was read (200-300 ms at 100,000 questions). Each
// question's one- and two-character pieces of its question and answer keys are stored and
// indexed: holding the term as a piece is holding it as text (questions/boardSearch.ts).

const piecesFunction = `CREATE OR REPLACE FUNCTION board_pieces(text, text) RETURNS text[] LANGUAGE sql IMMUTABLE PARALLEL SAFE
  AS $$ SELECT coalesce(array_agg(DISTINCT g), '{}') FROM (SELECT short_grams($1) AS g UNION ALL SELECT short_grams($2)) p $$`;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql.raw(piecesFunction).execute(db);
  await sql`ALTER TABLE questions ADD COLUMN short_pieces text[]
    GENERATED ALWAYS AS (board_pieces(search_key(question), search_key(answer))) STORED`.execute(db);
  await sql`CREATE INDEX questions_short_pieces ON questions USING gin (short_pieces)`.execute(db);
  await sql`ANALYZE questions`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`ALTER TABLE questions DROP COLUMN IF EXISTS short_pieces`.execute(db);
  await sql`DROP FUNCTION IF EXISTS board_pieces(text, text)`.execute(db);
}
