import type { Kysely } from 'kysely';
import { Migrator, sql } from 'kysely';
import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import { dialectOf, sqliteFileOf } from './database.ts';
import { migrationProvider } from './migrationSource.ts';

/**
 * Applies every migration not applied yet, in the order of their names. One that sorts before
 * others already applied (written alongside them, landed later) still runs, rather than the
 * start failing. `say` hears which ones run and how long they took: over a large catalogue a
 * migration may take minutes, during which the server does not answer yet.
 */
export async function migrateToLatest(db: Kysely<any>, say?: (line: string) => void): Promise<void> {
  const file = sqliteFileOf(db);
  if (file) {
    const lock = lockSqliteMigrations(file.name);
    try {
      await migrate(db, say);
    } finally {
      lock.close();
    }
    return;
  }
  if (dialectOf(db) !== 'postgres') return migrate(db, say);
  // An index over a large table may take longer than PG_STATEMENT_TIMEOUT_SECONDS allows a request.
  await db.connection().execute(async (conn) => {
    await sql`SET statement_timeout = 0`.execute(conn);
    try {
      await migrate(conn, say);
      await restoreVisibility(conn, say);
    } finally {
      await sql`RESET statement_timeout`.execute(conn);
    }
  });
}

/** Tables smaller than this many pages are read whole quickly enough either way. */
const visibilityMinPages = 64;

/**
 * PostgreSQL: vacuums the tables of the schema whose visibility map is mostly unset. A migration
 * that rewrites a table (a stored column added) leaves it with none, and autovacuum only comes
 * after enough rows are written, which a table that is mostly read may wait for for months;
 * until then every index-only scan of the lists reads each row it skips from the table as well
 * (a board page at 1,000,000 machines took twice as long). Quick when nothing was rewritten.
 */
export async function restoreVisibility(db: Kysely<any>, say?: (line: string) => void): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    SELECT c.relname AS name FROM pg_class c
    WHERE c.relnamespace = current_schema()::regnamespace AND c.relkind = 'r'
      AND pg_relation_size(c.oid) >= ${visibilityMinPages} * current_setting('block_size')::int
      AND c.relallvisible * 2 < pg_relation_size(c.oid) / current_setting('block_size')::int
    ORDER BY c.relname`.execute(db);
  const names = rows.map((r) => r.name);
  if (names.length === 0) return names;
  const started = performance.now();
  // VACUUM runs outside a transaction, table by table: a statement of its own for each.
  for (const name of names) await sql`VACUUM (ANALYZE) ${sql.table(name)}`.execute(db);
  say?.(`Vacuumed ${names.join(', ')} in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  return names;
}

async function migrate(db: Kysely<any>, say?: (line: string) => void): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider(), allowUnorderedMigrations: true });
  const started = performance.now();
  if (say) {
    const pending = (await migrator.getMigrations()).filter((m) => !m.executedAt).map((m) => m.name);
    if (pending.length) say(`Applying ${pending.length} database migration(s): ${pending.join(', ')}`);
  }
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`);
  }
  if (say && results?.length) say(`Database migrations done in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
}

/**
 * Kysely takes no lock for SQLite's migrations, so processes starting together on one fresh
 * file would each create the same tables. An exclusive transaction on a file beside the
 * database serialises them; the operating system releases it when a process dies, so a crash
 * leaves no stale lock. Whoever waited then finds the migrations applied.
 */
function lockSqliteMigrations(databaseName: string): SQLite.Database {
  const name = `${databaseName}.migrating`;
  fs.closeSync(fs.openSync(name, 'a', 0o600));
  const lock = new SQLite(name);
  lock.pragma('busy_timeout = 600000');
  lock.exec('BEGIN EXCLUSIVE');
  return lock;
}
