import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { existingSearchIndexes, rebuildSearchIndex } from '../db/searchIndex.ts';
import { createVersionTable, trackChanges, untrackChanges } from '../db/versions.ts';

// Every search index rebuilt over the key that folds Bengali digits, and the change counters
// that the read cache checks: one per domain, over the tables its public answers are made of.

export const trackedDomains = {
  catalogue: [
    'home_sliders',
    'machine_categories',
    'manufacturers',
    'machineries',
    'spare_parts',
    'machinery_manufacturers',
    'spare_part_manufacturers',
  ],
  directories: [
    'service_types',
    'service_providers',
    'gov_facilities',
    'videos',
    'contributors',
    'sponsors',
    'other_links',
    'mechanics',
    'drivers',
    'divisions',
    'districts',
    'upazilas',
  ],
} as const;

export async function up(db: Kysely<any>): Promise<void> {
  for (const [table, columns] of await existingSearchIndexes(db)) await rebuildSearchIndex(db, table, columns);
  await createVersionTable(db);
  for (const [domain, tables] of Object.entries(trackedDomains)) await trackChanges(db, domain, tables);
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const tables of Object.values(trackedDomains)) await untrackChanges(db, tables);
  await db.schema.dropTable('data_versions').execute();
  if (dialectOf(db) === 'postgres') await sql`DROP FUNCTION IF EXISTS bump_data_version()`.execute(db);
  // The search indexes keep the folded key: the earlier form is not rebuilt.
}
