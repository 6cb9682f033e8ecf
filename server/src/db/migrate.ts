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
    } finally {
      await sql`RESET statement_timeout`.execute(conn);
    }
  });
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
