import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { existingSearchIndexes, groupedSearchIndexes, keyColumn, soundColumn, storeSearchKeys } from '../db/searchIndex.ts';

// PostgreSQL: the search key and sound key of every searched column are stored beside the column
// and indexed there, instead of indexes on search_key(column) and phonetic_key(column)
// (db/searchIndex.ts says why). Machines and spare parts are searched through their key tables.
// SQLite keeps its keys in the FTS5 tables already.

async function soundIndexes(db: Kysely<any>): Promise<Set<string>> {
  const { rows } = await sql<{ indexname: string }>`
    SELECT indexname FROM pg_indexes WHERE schemaname = current_schema() AND indexname LIKE '%\\_sound\\_trgm'`.execute(db);
  return new Set(rows.map((r) => r.indexname));
}

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  const sounds = await soundIndexes(db);
  for (const [table, columns] of await existingSearchIndexes(db)) {
    if (groupedSearchIndexes[table]) continue;
    await storeSearchKeys(db, table, columns, columns.some((c) => sounds.has(`${table}_${soundColumn(c)}_trgm`)));
    await sql`ANALYZE ${sql.table(table)}`.execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  const sounds = await soundIndexes(db);
  for (const [table, columns] of await existingSearchIndexes(db)) {
    if (groupedSearchIndexes[table]) continue;
    for (const column of columns) {
      const sound = sounds.has(`${table}_${soundColumn(column)}_trgm`);
      // Dropping a column drops its index.
      await sql`ALTER TABLE ${sql.table(table)} DROP COLUMN IF EXISTS ${sql.ref(keyColumn(column))}, DROP COLUMN IF EXISTS ${sql.ref(soundColumn(column))}`.execute(db);
      await sql.raw(`CREATE INDEX ${table}_${column}_trgm ON ${table} USING gin (search_key(${column}) gin_trgm_ops)`).execute(db);
      if (sound) await sql.raw(`CREATE INDEX ${table}_${soundColumn(column)}_trgm ON ${table} USING gin (phonetic_key(${column}) gin_trgm_ops)`).execute(db);
    }
  }
}
