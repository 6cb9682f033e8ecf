import type { Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { rebuildSearchIndex } from '../db/searchIndex.ts';

// SQLite: the machines' and spare parts' search indexes hold only approved items, with their
// category as a token, so a search counts its matches from the index alone (1,000,000 machines:
// a broad term went from about 20 ms to 4). PostgreSQL's indexes stay as they are.

const items = ['machineries', 'spare_parts'];
export const visibleItemsIndex = { visible: (row: string) => `${row}.is_approved = 1`, group: 'category_id' };

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const table of items) await rebuildSearchIndex(db, table, ['name'], visibleItemsIndex);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const table of items) await rebuildSearchIndex(db, table, ['name']);
}
