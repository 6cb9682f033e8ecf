import type { Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { groupedSearchIndexes, rebuildSearchIndex, shortSearchIndexes } from '../db/searchIndex.ts';

// SQLite: the large searched tables get a second index holding every one- and two-character
// piece of their names (db/shortGrams.ts), so a term that short is looked up instead of testing
// every row (1,000,000 machines: a one-letter term took seconds on the main connection).

const approved = (row: string) => `${row}.is_approved = 1`;
const answered = (row: string) => `${row}.is_approved = 1 AND ${row}.answer <> ''`;

const indexes: Record<string, string[]> = {
  machineries: ['name'],
  spare_parts: ['name'],
  mechanics: ['name', 'phone_number'],
  drivers: ['name', 'phone_number'],
  questions: ['question', 'answer'],
};

const optionsOf = (table: string) => {
  const group = groupedSearchIndexes[table];
  if (group) return { visible: approved, group, sound: true };
  return table === 'questions' ? { visible: answered, sound: true } : { sound: true };
};

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const table of shortSearchIndexes) await rebuildSearchIndex(db, table, indexes[table], { ...optionsOf(table), short: true });
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const table of shortSearchIndexes) await rebuildSearchIndex(db, table, indexes[table], optionsOf(table));
}
