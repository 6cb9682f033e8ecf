import type { Statement } from 'better-sqlite3';
import { sql, type Compilable, type CompiledQuery, type Kysely, type RawBuilder } from 'kysely';
import { batchedCalls, type BatchOptions } from './batchedLookup.ts';
import { pgPoolOf, sqliteFileOf } from './database.ts';
import { hasReaders, readSideBySide } from './readers.ts';

// A hot read built and compiled once: building a query with Kysely costs more than running a
// small one, so routes that answer many different ids reuse the compiled text with new values.
// On SQLite it runs on a reader thread (db/readers.ts), which takes the lookup off the thread
// that serves every request; without readers, on the file directly, since going through
// Kysely's connection queue costs more than the lookup. Never directly while a transaction is
// open on the file, since its uncommitted rows would be read as if they were committed.

let named = 0;

export interface PreparedOptions {
  /**
   * PostgreSQL keeps the statement parsed and planned on each connection (a named statement):
   * the lists' statements take longer to plan than to run. Not for searches, whose best plan
   * depends on the term. PostgreSQL only keeps a plan made without the values when it costs no
   * more than the plans made with them, so a statement whose plan rests on a value it cannot
   * see is planned afresh every time: write such values into the text (`literals`), or hide
   * them from both plans alike (an id list as `ANY((SELECT $1::int[])::int[])`).
   */
  reusePlan?: boolean;
  /**
   * The arguments written into the statement's text instead of sent as values: small integers
   * the plan depends on, such as a page size (`LIMIT $1` is planned as a tenth of the rows).
   * Each value they take gets a statement of its own.
   */
  literals?: readonly number[];
  /**
   * PostgreSQL: calls made together run as one statement (db/batchedLookup.ts), each call's
   * arguments a row of arrays that the statement's text reads as columns, and each call answered
   * the rows of its own. Under load a small list costs its round trip more than its execution.
   * Needs `reusePlan`; every argument not written into the text is a number or a string.
   */
  batch?: BatchOptions;
}

interface Form<R> {
  compiled: CompiledQuery<R>;
  /** For each parameter of the compiled text, the argument it takes, or -1 for a fixed value. */
  slots: number[];
  name: string;
  statement?: Statement;
}

/**
 * `build` receives one placeholder per argument and returns the query; the result runs it with
 * the arguments in their places.
 */
export function preparedQuery<R, A extends unknown[]>(
  db: Kysely<any>,
  arity: A['length'],
  build: (...placeholders: RawBuilder<any>[]) => Compilable<R>,
  { reusePlan = false, literals = [], batch }: PreparedOptions = {},
): (...args: A) => Promise<R[]> {
  const file = sqliteFileOf(db);
  const pool = reusePlan ? pgPoolOf(db) : undefined;
  if (pool && batch) return batchedQuery<R, A>(pool, arity, build, literals, batch);
  const formOf = formsOf(arity, build, literals);
  return async (...args) => {
    const form = formOf(args);
    const { compiled } = form;
    const parameters = boundParameters(form, args);
    if (pool) return (await pool.query<R & object>({ name: form.name, text: compiled.sql, values: parameters })).rows;
    if (hasReaders(db)) return (await readSideBySide<[R[]]>(db, [{ sql: compiled.sql, parameters }]))[0];
    if (file && !file.inTransaction) {
      form.statement ??= file.prepare(compiled.sql);
      return form.statement.all(parameters) as R[];
    }
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}

/** The compiled forms of `build`, one per value of the `literals`. */
function formsOf<R>(arity: number, build: (...placeholders: RawBuilder<any>[]) => Compilable<R>, literals: readonly number[]) {
  const forms = new Map<string, Form<R>>();
  return (args: unknown[]): Form<R> => {
    const key = literals.map((k) => args[k]).join(' ');
    let form = forms.get(key);
    if (form) return form;
    const marks = Array.from({ length: arity }, (_, k) => Symbol(`argument ${k}`));
    const placeholders = marks.map((mark, k) => {
      if (!literals.includes(k)) return sql.val(mark);
      const value = args[k];
      if (!Number.isSafeInteger(value)) throw new TypeError(`Argument ${k} is written into the statement and must be an integer, not ${String(value)}`);
      return sql.lit(value as number);
    });
    const compiled = build(...placeholders).compile();
    form = { compiled, slots: compiled.parameters.map((value) => marks.indexOf(value as symbol)), name: `prepared_${++named}` };
    forms.set(key, form);
    return form;
  };
}

const boundParameters = ({ compiled, slots }: Form<unknown>, args: readonly unknown[]) =>
  compiled.parameters.map((value, k) => (slots[k] >= 0 ? args[slots[k]] : value));

/**
 * `build` compiled once, as preparedQuery() compiles it, for the caller to run: the statement's
 * text and its values for the arguments, for statements sent together (db/readers.ts).
 */
export function boundQuery<A extends unknown[]>(
  arity: A['length'],
  build: (...placeholders: RawBuilder<any>[]) => Compilable<unknown>,
): (...args: A) => Pick<CompiledQuery, 'sql' | 'parameters'> {
  const formOf = formsOf(arity, build, []);
  return (...args) => {
    const form = formOf(args);
    return { sql: form.compiled.sql, parameters: boundParameters(form, args) };
  };
}

type BatchedRow = { batch_key: number };

/** preparedQuery() with `batch`: one statement per batch of calls of one form (literal values). */
function batchedQuery<R, A extends unknown[]>(
  pool: NonNullable<ReturnType<typeof pgPoolOf>>,
  arity: number,
  build: (...placeholders: RawBuilder<any>[]) => Compilable<R>,
  literals: readonly number[],
  options: BatchOptions,
): (...args: A) => Promise<R[]> {
  const runners = new Map<string, (args: unknown[]) => Promise<R[]>>();
  const runnerOf = (args: unknown[]) => {
    const passed = Array.from({ length: arity }, (_, k) => k).filter((k) => !literals.includes(k));
    const types = passed.map((k) => (typeof args[k] === 'string' ? 'text' : 'bigint'));
    const key = `${literals.map((k) => args[k]).join(' ')}|${types.join(' ')}`;
    let runner = runners.get(key);
    if (runner) return runner;
    const placeholders = Array.from({ length: arity }, (_, k) => {
      if (!literals.includes(k)) return sql.ref(`batch_args.a${k}`);
      const value = args[k];
      if (!Number.isSafeInteger(value)) throw new TypeError(`Argument ${k} is written into the statement and must be an integer, not ${String(value)}`);
      return sql.lit(value as number);
    });
    const inner = build(...placeholders).compile();
    // The batch's arrays follow the statement's own values; read through subqueries, so that the
    // plans made with them see as many calls as the one kept without them (db/prepared.ts above).
    const arrays = passed.map((k, n) => `(SELECT $${inner.parameters.length + n + 1}::${types[n]}[])`);
    const text = `SELECT batch_args.batch_key, batched.* FROM unnest(${arrays.join(', ')}) WITH ORDINALITY
      AS batch_args(${passed.map((k) => `a${k}`).join(', ')}, batch_key) CROSS JOIN LATERAL (${inner.sql}) batched`;
    const name = `prepared_${++named}`;
    runner = batchedCalls<unknown[], R[]>(async (calls) => {
      const values = [...inner.parameters, ...passed.map((k) => calls.map((call) => call[k]))];
      const { rows } = await pool.query<R & BatchedRow>({ name, text, values });
      const answers = calls.map((): R[] => []);
      for (const row of rows) {
        const { batch_key: key, ...rest } = row;
        answers[Number(key) - 1].push(rest as unknown as R);
      }
      return answers;
    }, options);
    runners.set(key, runner);
    return runner;
  };
  return (...args) => runnerOf(args)(args);
}
