import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { keptCountsSyncFunction, keptCountsTable, keptCountsTriggers } from './2026-12-26T0410_kept_search_counts.ts';
import { keptCountsEmptyFunction, keptCountsTruncateTrigger } from './2026-12-26T0410_kept_search_counts_truncate.ts';

// PostgreSQL: the board's searches keep the counts of terms that thousands of questions hold (a
// crop word: 140-250 ms to count, every answer rechecked) as the catalogue's lists do, in
// "questions_kept_counts" (the whole board: scope 0), kept exact by statement triggers on the
// questions that test each written shown question's stored keys against the kept patterns
// (questions/boardSearch.ts matches the same way).

const shown = `is_approved = 1 AND answer IS NOT NULL AND answer <> ''`;

export const matched = `r.question_key LIKE c.pattern ESCAPE '\\' OR r.answer_key LIKE c.pattern ESCAPE '\\'
  OR (c.sound <> '' AND (r.question_sound LIKE c.sound OR r.answer_sound LIKE c.sound))`;

export const rows = { columns: '0 AS category_id, question_key, answer_key, question_sound, answer_sound', where: shown };

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql.raw(keptCountsTable('questions')).execute(db);
  await sql.raw(keptCountsSyncFunction('questions', matched, rows)).execute(db);
  for (const trigger of keptCountsTriggers('questions', 'questions')) await sql.raw(trigger).execute(db);
  await sql.raw(keptCountsEmptyFunction('questions')).execute(db);
  await sql.raw(keptCountsTruncateTrigger('questions', 'questions')).execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  for (const event of ['insert', 'delete', 'update', 'truncate']) {
    await sql.raw(`DROP TRIGGER IF EXISTS questions_kept_counts_${event} ON questions`).execute(db);
  }
  await sql.raw('DROP FUNCTION IF EXISTS questions_kept_counts_sync()').execute(db);
  await sql.raw('DROP FUNCTION IF EXISTS questions_kept_counts_empty()').execute(db);
  await sql.raw('DROP TABLE IF EXISTS questions_kept_counts').execute(db);
}
