import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { keptCountsSyncFunction } from './2026-12-26T0410_kept_search_counts.ts';
import { matched, rows } from './2026-12-26T0440_board_kept_counts.ts';

// PostgreSQL: the board's kept counts may also hold the count of a sound key alone (an empty
// pattern), as the catalogue's do: every spelling that sounds the same (a slip, another script)
// is then counted from it and the few questions that hold the text without the sound. Three
// consonants such as "smr" are in most answers, so counting each new spelling read them all.

const textMatched = `r.question_key LIKE c.pattern ESCAPE '\\' OR r.answer_key LIKE c.pattern ESCAPE '\\'`;
const soundMatched = `(c.sound <> '' AND (r.question_sound LIKE c.sound OR r.answer_sound LIKE c.sound))`;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql.raw(keptCountsSyncFunction('questions', `(c.pattern <> '' AND (${textMatched})) OR ${soundMatched}`, rows)).execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`DELETE FROM questions_kept_counts WHERE pattern = ''`.execute(db);
  await sql.raw(keptCountsSyncFunction('questions', matched, rows)).execute(db);
}
