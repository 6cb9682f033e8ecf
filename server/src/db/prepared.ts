import type { Statement } from 'better-sqlite3';
import { sql, type Compilable, type CompiledQuery, type Kysely, type RawBuilder } from 'kysely';
import { pgPoolOf, sqliteFileOf } from './database.ts';
import { hasReaders, readSideBySide } from './readers.ts';

// A hot read built and compiled once: building a query with Kysely costs more than running a
// small one, so routes that answer many different ids reuse the compiled text with new values.
// On SQLite it runs on a reader thread (db/readers.ts), which takes the lookup off the thread
// that serves every request; without readers, on the file directly, since going through
// Kysely's connection queue costs more than the lookup. Never directly while a transaction is
// open on the file, since its uncommitted rows would be read as if they were committed.

let named = 0;

/**
 * `build` receives one placeholder per argument and returns the query; the result runs it with
 * the arguments in their places. With `reusePlan`, PostgreSQL keeps the statement parsed and
 * planned on each connection (a named statement): the lists' statements take longer to plan than
 * to run. Not for searches, whose best plan depends on the term.
 */
export function preparedQuery<R, A extends unknown[]>(
  db: Kysely<any>,
  arity: A['length'],
  build: (...placeholders: RawBuilder<any>[]) => Compilable<R>,
  { reusePlan = false } = {},
): (...args: A) => Promise<R[]> {
  let compiled: CompiledQuery<R> | undefined;
  let slots: number[] = [];
  let statement: Statement | undefined;
  const file = sqliteFileOf(db);
  const pool = reusePlan ? pgPoolOf(db) : undefined;
  const name = `prepared_${++named}`;
  return async (...args) => {
    if (!compiled) {
      const marks = Array.from({ length: arity }, (_, k) => Symbol(`argument ${k}`));
      compiled = build(...marks.map((mark) => sql.val(mark))).compile();
      slots = compiled.parameters.map((value) => marks.indexOf(value as symbol));
    }
    const parameters = compiled.parameters.map((value, k) => (slots[k] >= 0 ? args[slots[k]] : value));
    if (pool) return (await pool.query<R & object>({ name, text: compiled.sql, values: parameters })).rows;
    if (hasReaders(db)) return (await readSideBySide<[R[]]>(db, [{ sql: compiled.sql, parameters }]))[0];
    if (file && !file.inTransaction) {
      statement ??= file.prepare(compiled.sql);
      return statement.all(parameters) as R[];
    }
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
