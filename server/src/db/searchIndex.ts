import { sql, type Kysely } from 'kysely';
import { dialectOf } from './database.ts';

// Substring search indexes for migrations: a GIN trigram index on lower(column) per column
// (PostgreSQL), or an FTS5 trigram table "<table>_search" kept in step by triggers (SQLite).
// The search conditions that use them are in the catalogue's search.ts.

export async function createSearchIndex(db: Kysely<any>, table: string, columns: string[]): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    for (const column of columns) {
      await sql`CREATE INDEX ${sql.raw(`${table}_${column}_trgm`)} ON ${sql.table(table)} USING gin (lower(${sql.ref(column)}) gin_trgm_ops)`.execute(db);
    }
    return;
  }
  const fts = `${table}_search`;
  const list = columns.join(', ');
  const values = (row: 'new' | 'old') => columns.map((c) => `${row}.${c}`).join(', ');
  await sql
    .raw(`CREATE VIRTUAL TABLE ${fts} USING fts5(${list}, content='${table}', content_rowid='id', tokenize='trigram case_sensitive 0')`)
    .execute(db);
  // An external-content FTS table needs the old text to delete an entry.
  await sql
    .raw(`CREATE TRIGGER ${table}_search_insert AFTER INSERT ON ${table} BEGIN
      INSERT INTO ${fts}(rowid, ${list}) VALUES (new.id, ${values('new')});
    END`)
    .execute(db);
  await sql
    .raw(`CREATE TRIGGER ${table}_search_delete AFTER DELETE ON ${table} BEGIN
      INSERT INTO ${fts}(${fts}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});
    END`)
    .execute(db);
  await sql
    .raw(`CREATE TRIGGER ${table}_search_update AFTER UPDATE OF ${list} ON ${table} BEGIN
      INSERT INTO ${fts}(${fts}, rowid, ${list}) VALUES ('delete', old.id, ${values('old')});
      INSERT INTO ${fts}(rowid, ${list}) VALUES (new.id, ${values('new')});
    END`)
    .execute(db);
}

/** Drops what createSearchIndex made that dropping the table itself leaves behind. */
export async function dropSearchIndex(db: Kysely<any>, table: string): Promise<void> {
  if (dialectOf(db) === 'sqlite') await sql.raw(`DROP TABLE IF EXISTS ${table}_search`).execute(db);
}
