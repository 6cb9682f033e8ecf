import type { Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { createPanelSearchIndex, dropPanelSearchIndex } from '../db/panelSearch.ts';

// The panel's search of machines, spare parts and questions read every row on SQLite (a million
// machines: a third of a second, twice a search, on cores the app's readers need). Each gets the
// panel's own indexes over every row (db/panelSearch.ts), filled and given their triggers in one
// transaction so that no write falls between the two.

const searched: Record<string, string[]> = { machineries: ['name'], spare_parts: ['name'], questions: ['question'] };

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  await db.transaction().execute(async (trx) => {
    for (const [table, columns] of Object.entries(searched)) await createPanelSearchIndex(trx, table, columns);
  });
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of Object.keys(searched)) await dropPanelSearchIndex(db, table);
}
