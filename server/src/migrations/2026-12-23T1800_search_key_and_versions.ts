import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { createVersionTable, trackChanges } from '../db/versions.ts';
import { createNameSearch, createSearchKey, dropNameSearch } from '../modules/catalogue/search.ts';

// Name search over a key that folds Bengali digits, and the change counter of the catalogue.

const searchable = ['machineries', 'spare_parts', 'manufacturers'] as const;

const catalogueTables = [
  'home_sliders',
  'machine_categories',
  'manufacturers',
  'machineries',
  'spare_parts',
  'machinery_manufacturers',
  'spare_part_manufacturers',
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const table of searchable) await dropNameSearch(db, table);
  await createSearchKey(db);
  for (const table of searchable) await createNameSearch(db, table);

  await createVersionTable(db);
  await trackChanges(db, 'catalogue', catalogueTables);
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  for (const table of catalogueTables) {
    if (postgres) await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${table}_bump_version`)} ON ${sql.table(table)}`.execute(db);
    else for (const event of ['insert', 'update', 'delete']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_bump_version_${event}`).execute(db);
  }
  await db.schema.dropTable('data_versions').execute();
  if (postgres) await sql`DROP FUNCTION IF EXISTS bump_data_version()`.execute(db);
  for (const table of searchable) await dropNameSearch(db, table);
  if (postgres) await sql`DROP FUNCTION IF EXISTS search_key(text)`.execute(db);
  // The earlier, unfolded search is not rebuilt: search works again once this is re-applied.
}
