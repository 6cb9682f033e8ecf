import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: a board search's trigrams found many questions that did not hold the term (a
// Bengali name of four letters has two trigrams, both in thousands of answers: 18,000 questions
// read for 119 matches, 130 ms). A term without a space lies within one word of a question's
// key, and within one word of its sound key: the words are kept once each in "questions_words"
// (found there by their trigrams, among short words), and each question keeps the hashes of its
// words, indexed, so that the questions holding any of the term's words are found exactly. The
// search still tests each question's text (questions/boardSearch.ts), so a hash shared by two
// words costs a test, never a wrong match.

/** The distinct words of two texts (split at spaces), as 64-bit hashes. */
const hashesFunction = `CREATE OR REPLACE FUNCTION board_word_hashes(text, text) RETURNS bigint[] LANGUAGE sql IMMUTABLE PARALLEL SAFE
  AS $$ SELECT coalesce(array_agg(DISTINCT board_word_hash(w)), '{}')
    FROM unnest(string_to_array(coalesce($1, '') || ' ' || coalesce($2, ''), ' ')) w WHERE w <> '' $$`;

const hashFunction = `CREATE OR REPLACE FUNCTION board_word_hash(text) RETURNS bigint LANGUAGE sql IMMUTABLE PARALLEL SAFE
  AS $$ SELECT ('x' || left(md5($1), 16))::bit(64)::bigint $$`;

/** The words of rows `r` (key columns or sound columns), as rows of (kind, word). */
const wordsOf = (kind: number, a: string, b: string, rows: string) =>
  `SELECT DISTINCT ${kind}, w FROM ${rows} r, unnest(string_to_array(coalesce(r.${a}, '') || ' ' || coalesce(r.${b}, ''), ' ')) w WHERE w <> ''`;
const addWords = (rows: string) =>
  `INSERT INTO questions_words (kind, word) ${wordsOf(0, 'question_key', 'answer_key', rows)} UNION ${wordsOf(1, 'question_sound', 'answer_sound', rows)}
   ON CONFLICT DO NOTHING`;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql.raw(hashFunction).execute(db);
  await sql.raw(hashesFunction).execute(db);
  await sql`ALTER TABLE questions
    ADD COLUMN words bigint[] GENERATED ALWAYS AS (board_word_hashes(search_key(question), search_key(answer))) STORED,
    ADD COLUMN sound_words bigint[] GENERATED ALWAYS AS (board_word_hashes(phonetic_key(question), phonetic_key(answer))) STORED`.execute(db);
  await sql`CREATE INDEX questions_word_hashes ON questions USING gin (words)`.execute(db);
  await sql`CREATE INDEX questions_sound_word_hashes ON questions USING gin (sound_words)`.execute(db);
  // Kind 0: words of the keys; 1: of the sound keys. Unique by digest, as a word may be long.
  await sql`CREATE TABLE questions_words (kind smallint NOT NULL, word text NOT NULL)`.execute(db);
  await sql`CREATE UNIQUE INDEX questions_words_unique ON questions_words (kind, md5(word))`.execute(db);
  await sql.raw(addWords('questions')).execute(db);
  await sql`CREATE INDEX questions_words_trgm ON questions_words USING gin (word gin_trgm_ops)`.execute(db);
  // A word once written stays: a word no question holds any more finds none.
  await sql.raw(`CREATE FUNCTION questions_add_words() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN ${addWords('new_rows')}; RETURN NULL; END $$`).execute(db);
  for (const event of ['INSERT', 'UPDATE']) {
    await sql.raw(`CREATE TRIGGER questions_add_words_${event.toLowerCase()} AFTER ${event} ON questions
      REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION questions_add_words()`).execute(db);
  }
  await sql`ANALYZE questions`.execute(db);
  await sql`ANALYZE questions_words`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const event of ['insert', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS questions_add_words_${event} ON questions`).execute(db);
  await sql`DROP FUNCTION IF EXISTS questions_add_words()`.execute(db);
  await sql`DROP TABLE IF EXISTS questions_words`.execute(db);
  await sql`ALTER TABLE questions DROP COLUMN IF EXISTS words, DROP COLUMN IF EXISTS sound_words`.execute(db);
  await sql`DROP FUNCTION IF EXISTS board_word_hashes(text, text)`.execute(db);
  await sql`DROP FUNCTION IF EXISTS board_word_hash(text)`.execute(db);
}
