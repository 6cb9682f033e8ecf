import type { Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { rebuildSearchIndex } from '../db/searchIndex.ts';

// SQLite: the board's search indexes number their entries in the board's order (position, then
// newest first; orderedSearchIndexes in db/searchIndex.ts), so a page of a term that thousands of
// questions hold is read from the index alone instead of testing every match against the
// board's order.

const answered = (row: string) => `${row}.is_approved = 1 AND ${row}.answer <> ''`;
const options = { visible: answered, sound: true, short: true };
const columns = ['question', 'answer'];

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  await rebuildSearchIndex(db, 'questions', columns, options);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  await rebuildSearchIndex(db, 'questions', columns, { ...options, order: null });
}
