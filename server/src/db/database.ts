import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { createRequire } from 'node:module';
import type pg from 'pg';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type SqliteDatabase,
} from 'kysely';
import type { Config } from '../config.ts';
import { phoneticKey } from './phonetic.ts';
import { folded, shortGrams } from './shortGrams.ts';
import { searchPieces } from './searchPieces.ts';
import type { Database } from './schema.ts';
import { guardPoolClients } from './unavailable.ts';

export type Dialect = 'sqlite' | 'postgres';
export type DB = Kysely<Database>;

/** The PostgreSQL driver, loaded only when a server uses it: a SQLite start is quicker without it. */
function loadPg(): typeof pg {
  const driver = createRequire(import.meta.url)('pg') as typeof pg;
  // Postgres returns bigint counts as strings; counts here stay far below 2^53.
  driver.types.setTypeParser(20, (v) => Number(v));
  return driver;
}

type DbSettings = Pick<Config, 'databaseUrl' | 'dataDir'> &
  Partial<Pick<Config, 'pgPoolMax' | 'pgConnectTimeoutSeconds' | 'pgStatementTimeoutSeconds'>>;

export function createDb(config: DbSettings): DB {
  if (config.databaseUrl) {
    const pool = new (loadPg().Pool)({
      connectionString: config.databaseUrl,
      max: config.pgPoolMax ?? 10,
      connectionTimeoutMillis: (config.pgConnectTimeoutSeconds ?? 10) * 1000,
      // Sent as a setting of every session, so a runaway statement is cancelled by the server itself.
      statement_timeout: (config.pgStatementTimeoutSeconds ?? 30) * 1000,
    });
    guardPoolClients(pool, (message) => console.error(message));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pgPools.set(db, pool);
    const siblings = new Map<string, pg.Pool>();
    sessionPools.set(db, { main: pool, siblings });
    // Ended with the pool Kysely ends.
    const end = pool.end.bind(pool) as () => Promise<void>;
    pool.end = (async () => {
      await Promise.all([end(), ...[...siblings.values()].map((sibling) => sibling.end())]);
    }) as typeof pool.end;
    return db;
  }
  const file = openSqliteFile(path.join(config.dataDir, 'tolmora.sqlite3'));
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(file) }) });
  sqliteFiles.set(db, file);
  return db;
}

/**
 * Opens the SQLite file readable by its owner alone (it holds phone numbers and password hashes;
 * SQLite gives its -wal and -shm files the same mode). The busy timeout comes first: switching to
 * WAL takes a lock that another process starting at the same moment may hold.
 */
export function openSqliteFile(name: string): SQLite.Database {
  fs.closeSync(fs.openSync(name, 'a', 0o600));
  if ((fs.statSync(name).mode & 0o077) !== 0) fs.chmodSync(name, 0o600);
  const file = new SQLite(name);
  file.pragma('busy_timeout = 5000');
  switchToWal(file);
  file.pragma('foreign_keys = ON');
  // A page cache of 64 MB rather than the 2 MB default; no memory map, which would count the
  // file's pages in the process's resident memory once per connection (db/readers.ts).
  file.pragma('mmap_size = 0');
  file.pragma('cache_size = -65536');
  // The search indexes' triggers compute names' sound keys with it.
  file.function('phonetic_key', { deterministic: true }, (text: unknown) => (text == null ? null : phoneticKey(String(text))));
  file.function('short_grams', { deterministic: true }, (text: unknown) => (text == null ? null : shortGrams(String(text))));
  file.function('folded_text', { deterministic: true }, (text: unknown) => (text == null ? null : folded(String(text))));
  file.function('search_pieces', { deterministic: true }, (text: unknown) => (text == null ? null : searchPieces(String(text))));
  return file;
}

/**
 * Switching to WAL takes an exclusive lock, and SQLite answers SQLITE_BUSY at once, without its
 * busy timeout, while another process holds a write lock on a file still in its first journal
 * mode (processes starting together on a fresh folder): so it waits and tries again.
 */
function switchToWal(file: SQLite.Database, waitMs = 5000): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (const started = Date.now(); ; ) {
    try {
      file.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() - started > waitMs) throw error;
      Atomics.wait(pause, 0, 0, 10);
    }
  }
}

const pgPools = new WeakMap<Kysely<any>, pg.Pool>();

const sessionPools = new WeakMap<Kysely<any>, { main: pg.Pool; siblings: Map<string, pg.Pool> }>();

/**
 * PostgreSQL: a pool beside `db`'s own whose sessions start with `settings` (as `-c name=value`
 * options), made when first asked for, with connections opened only when used and ended with
 * `db`: a setting a statement needs is then no round trip of its own, nor a transaction to hold it.
 */
export function pgPoolWith(db: Kysely<any>, settings: string): pg.Pool | undefined {
  const pools = sessionPools.get(db);
  // None once `db` is ended: one made then would outlive it.
  if (!pools || pools.main.ending) return undefined;
  let pool = pools.siblings.get(settings);
  if (!pool) {
    pool = new (loadPg().Pool)({ ...pools.main.options, options: settings });
    guardPoolClients(pool, (message) => console.error(message));
    pools.siblings.set(settings, pool);
  }
  return pool;
}

/** The PostgreSQL pool behind `db`, for its use figures. */
export function pgPoolOf(db: Kysely<any>): pg.Pool | undefined {
  return pgPools.get(db);
}

const sqliteFiles = new WeakMap<Kysely<any>, SQLite.Database>();

/**
 * The SQLite file behind `db`, for hot reads that skip Kysely's connection queue (db/prepared.ts);
 * none for PostgreSQL or for a transaction's handle.
 */
export function sqliteFileOf(db: Kysely<any>): SQLite.Database | undefined {
  return sqliteFiles.get(db);
}

/**
 * The database with its prepared statements kept by SQL text: preparing a statement costs more
 * than running one of the small queries the lists make, and the texts repeat.
 */
function keepingStatements(file: SQLite.Database, max = 1000): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= max) statements.delete(statements.keys().next().value as string);
        statement = file.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

export function dialectOf(db: Kysely<any>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Adds an auto-numbered primary key `id` in the form each database wants. */
export function withId<T extends string>(table: CreateTableBuilder<T, any>, dialect: Dialect): CreateTableBuilder<T, any> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c: ColumnDefinitionBuilder) => c.primaryKey())
    : table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) => c.primaryKey().autoIncrement());
}
