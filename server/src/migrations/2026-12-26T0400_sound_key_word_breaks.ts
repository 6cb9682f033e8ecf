import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { phoneticKeyFunctionSql } from '../db/phonetic.ts';
import { groupedSearchIndexes, refillSearchIndex, soundColumn, storeSoundKeysAgain } from '../db/searchIndex.ts';

// Sound keys keep their word breaks (db/phonetic.ts): a term's key no longer matches the end of
// one word joined to the start of the next. Every stored sound key is made again with the new
// key function. PostgreSQL: phonetic_key() itself, the stored "<column>_sound" columns, and the
// approved items' key tables. SQLite (whose key function is the server's own): the FTS5 search
// indexes with sound columns and the items' indexes of pieces, whose entries hold the old keys.

const items = ['machineries', 'spare_parts'];
/** The rows each SQLite search index holds, as its triggers say (the rest hold every row). */
const visible: Record<string, (row: string) => string> = {
  machineries: (row) => `${row}.is_approved = 1`,
  spare_parts: (row) => `${row}.is_approved = 1`,
  questions: (row) => `${row}.is_approved = 1 AND ${row}.answer <> ''`,
};

/** SQLite: the search indexes with sound keys, by table, with their searched columns. */
async function sqliteSoundIndexes(db: Kysely<any>): Promise<Map<string, string[]>> {
  const { rows } = await sql<{ name: string; sql: string }>`
    SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name LIKE '%\\_search' ESCAPE '\\' AND sql LIKE 'CREATE VIRTUAL TABLE % USING fts5(%' ORDER BY name`.execute(db);
  const found = new Map<string, string[]>();
  for (const { name, sql: text } of rows) {
    const args = text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')).split(',').map((a) => a.trim()).filter((a) => !a.includes('='));
    const columns = args.filter((a) => !a.endsWith('_sound'));
    if (columns.length === args.length) continue;
    // Refilled as createSearchIndex wrote it: each column's key, then each one's sound key.
    if (args.join() !== [...columns, ...columns.map(soundColumn)].join()) throw new Error(`${name} has columns of another shape: ${args.join(', ')}`);
    found.set(name.slice(0, -'_search'.length), columns);
  }
  return found;
}

/** PostgreSQL: the tables with stored sound keys, with the columns they are the keys of. */
async function postgresStoredSounds(db: Kysely<any>): Promise<Map<string, string[]>> {
  const { rows } = await sql<{ tbl: string; sound: string }>`
    SELECT table_name AS tbl, column_name AS sound FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_generated = 'ALWAYS' AND column_name LIKE '%\\_sound' ESCAPE '\\'
    ORDER BY table_name, ordinal_position`.execute(db);
  const found = new Map<string, string[]>();
  for (const { tbl, sound } of rows) found.set(tbl, [...(found.get(tbl) ?? []), sound.slice(0, -'_sound'.length)]);
  return found;
}

/**
 * PostgreSQL: an items' key table written again with new sound keys. Emptied and filled with its
 * indexes dropped, then built again: cheaper than updating every row under five GIN indexes, and
 * it leaves no dead rows behind.
 */
async function rewriteKeyTable(db: Kysely<any>, table: string): Promise<void> {
  const keys = `${table}_search_keys`;
  const { rows: indexes } = await sql<{ name: string; definition: string }>`
    SELECT i.indexname AS name, i.indexdef AS definition FROM pg_indexes i
    WHERE i.schemaname = current_schema() AND i.tablename = ${keys}
      AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname AND c.conrelid = ${keys}::regclass)`.execute(db);
  for (const { name } of indexes) await sql`DROP INDEX ${sql.ref(name)}`.execute(db);
  await sql.raw(`CREATE TEMPORARY TABLE fresh_keys ON COMMIT DROP AS
    SELECT k.id, k.category_id, k.key, phonetic_key(i.name) AS sound FROM ${keys} k JOIN ${table} i ON i.id = k.id`).execute(db);
  await sql.raw(`TRUNCATE ${keys}`).execute(db);
  // In id order, as the rows were written: the lists walk the table newest first.
  await sql.raw(`INSERT INTO ${keys} (id, category_id, key, sound) SELECT id, category_id, key, sound FROM fresh_keys ORDER BY id`).execute(db);
  await sql.raw('DROP TABLE fresh_keys').execute(db);
  for (const { definition } of indexes) await sql.raw(definition).execute(db);
  await sql.raw(`ANALYZE ${keys}`).execute(db);
}

async function rebuild(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    for (const [table, columns] of await sqliteSoundIndexes(db)) {
      await refillSearchIndex(db, table, columns, { sound: true, group: groupedSearchIndexes[table], visible: visible[table] });
    }
    for (const table of items) {
      const pieces = `${table}_pieces`;
      await sql.raw(`INSERT INTO ${pieces}(${pieces}) VALUES ('delete-all')`).execute(db);
      await sql.raw(`INSERT INTO ${pieces}(rowid, pieces) SELECT id, search_pieces(name) FROM ${table} WHERE is_approved = 1`).execute(db);
    }
    return;
  }
  await sql.raw(phoneticKeyFunctionSql()).execute(db);
  // The builds sort every key's trigrams: in memory rather than in many passes on disk.
  await sql`SET LOCAL maintenance_work_mem = '256MB'`.execute(db);
  for (const [table, columns] of await postgresStoredSounds(db)) {
    await storeSoundKeysAgain(db, table, columns);
    await sql`ANALYZE ${sql.table(table)}`.execute(db);
  }
  for (const table of items) await rewriteKeyTable(db, table);
  // An index on the function itself holds the old keys too.
  const { rows } = await sql<{ name: string }>`
    SELECT indexname AS name FROM pg_indexes WHERE schemaname = current_schema() AND indexdef LIKE '%phonetic_key(%'`.execute(db);
  for (const { name } of rows) await sql`REINDEX INDEX ${sql.ref(name)}`.execute(db);
}

export const up = rebuild;

// The keys are made by the functions of the code that runs: going back rebuilds them with those.
export const down = rebuild;
