import { CompiledQuery, sql, type Compilable, type Kysely, type RawBuilder } from 'kysely';
import type { Statement } from 'better-sqlite3';
import { dialectOf, sqliteFileOf } from './database.ts';
import { preparedQuery, type PreparedOptions } from './prepared.ts';

// A change counter per domain, kept in the database itself and bumped by triggers in the
// same transaction as every write to the domain's tables (through the server or not). Every
// server process sharing the database reads the same number, so an answer remembered under
// a version can never outlive a change.

export interface DataVersionsTable {
  domain: string;
  version: number;
}

/** Creates the counter table and the PostgreSQL trigger function; run once by a migration. */
export async function createVersionTable(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('data_versions')
    .addColumn('domain', 'text', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  if (dialectOf(db) === 'postgres') {
    await sql`
      CREATE FUNCTION bump_data_version() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE data_versions SET version = version + 1 WHERE domain = TG_ARGV[0];
        RETURN NULL;
      END $$`.execute(db);
  }
}

/**
 * Makes every insert, update and delete on `tables` bump the counter of `domain`; `trigger` names
 * the triggers, for a second counter over the same tables.
 */
export async function trackChanges(db: Kysely<any>, domain: string, tables: readonly string[], trigger = 'bump_version'): Promise<void> {
  await db.insertInto('data_versions').values({ domain, version: 0 }).execute();
  const postgres = dialectOf(db) === 'postgres';
  for (const table of tables) {
    if (postgres) {
      // Once per statement: a bulk load bumps it once, not once per row.
      await sql`CREATE TRIGGER ${sql.raw(`${table}_${trigger}`)}
        AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
        FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version(${sql.lit(domain)})`.execute(db);
      continue;
    }
    if (!/^[a-z_]+(:[a-z_0-9]+)*$/.test(domain)) throw new Error(`Not a domain name: ${domain}`);
    for (const event of ['insert', 'update', 'delete']) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_${trigger}_${event} AFTER ${event.toUpperCase()} ON ${table} BEGIN
             UPDATE data_versions SET version = version + 1 WHERE domain = '${domain}';
           END`,
        )
        .execute(db);
    }
  }
}

/** Removes the triggers trackChanges made on `tables`. */
export async function untrackChanges(db: Kysely<any>, tables: readonly string[], trigger = 'bump_version'): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  for (const table of tables) {
    if (postgres) await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${table}_${trigger}`)} ON ${sql.table(table)}`.execute(db);
    else for (const event of ['insert', 'update', 'delete']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_${trigger}_${event}`).execute(db);
  }
}

/**
 * A reader of a domain's current counter (0 when untracked), compiled once: it runs on every
 * cached request. Given several counters it reads their sum, which moves whenever any of them does.
 */
export function versionReader(db: Kysely<any>, domain: string | string[]): () => Promise<number> {
  const names = typeof domain === 'string' ? [domain] : domain;
  for (const name of names) if (!/^[a-z_]+(:[a-z_0-9]+)*$/.test(name)) throw new Error(`Not a domain name: ${name}`);
  // The same placeholder-free text serves both databases.
  const query = CompiledQuery.raw(
    names.length === 1
      ? `SELECT version FROM data_versions WHERE domain = '${names[0]}'`
      : `SELECT sum(version) AS version FROM data_versions WHERE domain IN (${names.map((n) => `'${n}'`).join(', ')})`,
  );
  type Row = { version: number | string | null };
  // SQLite: straight from the file, as prepared.ts reads it: the way through Kysely's connection
  // costs the thread that serves every request more than the read.
  const file = sqliteFileOf(db);
  let statement: Statement | undefined;
  const read = async () => {
    if (file && !file.inTransaction) {
      statement ??= file.prepare(query.sql);
      return Number((statement.get() as Row | undefined)?.version ?? 0);
    }
    const { rows } = await db.executeQuery<Row>(query);
    return Number(rows[0]?.version ?? 0);
  };
  // Requests that arrive together share one read, which must begin after they arrived: while a
  // read runs, newcomers wait for the next one, begun when it ends. Under load that is one query
  // per round trip instead of one per request, and no request is answered from a read older than it.
  let running: Promise<number> | null = null;
  let next: Promise<number> | null = null;
  const start = () => {
    const current = read().finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };
  return () => {
    if (!running) return start();
    next ??= running
      .catch(() => undefined)
      .then(() => {
        next = null;
        return start();
      });
    return next;
  };
}

/**
 * Notes a change of `domain` that no tracked table saw (a file replaced under the same name,
 * a setting that shapes answers): every process drops what it remembers for the domain.
 * Writes to tracked tables need not call it; their triggers do the same, in the same transaction.
 */
export async function contentChanged(db: Kysely<any>, domain: string): Promise<void> {
  await db.updateTable('data_versions').set((eb) => ({ version: eb('version', '+', 1) })).where('domain', '=', domain).execute();
}

/**
 * A compiled statement in two forms: as `build` makes it without a version, and with `version`,
 * the sum of the counters named in the call, to select beside its rows. A list that reads the
 * counter in its own statement, in the same snapshot as its rows, spares the read cache a round
 * trip of its own for every answer it does not hold (plugins/readCache.ts, versionToRead).
 */
export function withVersion<R, A extends unknown[]>(
  db: Kysely<any>,
  arity: A['length'],
  build: (version: RawBuilder<number | string> | undefined, ...placeholders: RawBuilder<any>[]) => Compilable<R>,
  options: PreparedOptions = {},
): (counters: readonly string[] | undefined, ...args: A) => Promise<R[]> {
  const postgres = dialectOf(db) === 'postgres';
  const plain = preparedQuery<R, A>(db, arity, (...placeholders) => build(undefined, ...placeholders), options);
  const versioned = preparedQuery<R, [...A, unknown]>(
    db,
    arity + 1,
    (...placeholders) => {
      const names = placeholders[arity];
      const sum = postgres
        ? sql<number | string>`(SELECT coalesce(sum(version), 0) FROM data_versions WHERE domain = ANY(string_to_array(${names}, ',')))`
        : sql<number | string>`(SELECT coalesce(sum(version), 0) FROM data_versions WHERE domain IN (SELECT value FROM json_each(${names})))`;
      return build(sum, ...placeholders.slice(0, arity));
    },
    options,
  );
  // SQLite takes the names as JSON text; PostgreSQL as one text, which a batch of calls can carry
  // in an array (db/prepared.ts). Counter names hold no comma.
  return (counters, ...args) => (counters ? versioned(...args, postgres ? counters.join(',') : JSON.stringify(counters)) : plain(...args));
}
