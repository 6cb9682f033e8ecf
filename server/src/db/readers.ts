import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { sqliteFileOf } from './database.ts';
import { nearMeasures, type NearOf } from './nearMeasures.ts';
import { keyWith, storedKeyTables } from './phonetic.ts';
import { folded } from './shortGrams.ts';

// Searches over a large catalogue take milliseconds each on SQLite, and one SQLite connection
// runs one query at a time: several at once queue, and every other request waits behind them.
// Worker threads with read-only connections of their own run them side by side (WAL lets
// readers run beside the writer). A worker's statements start after the request that asked for
// them, so they see every write committed before it; the statements of one call share one
// snapshot.

const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
// No memory map: each connection's map of a large file counts in full in the process's resident
// memory (nine maps of 1 GB showed as 8 GB), and reads through a page cache of 32 MB served more
// per second. Bounded: 32 MB per thread.
db.pragma('mmap_size = 0');
db.pragma('cache_size = -32768');
// Names' sound keys (db/phonetic.ts), made here for the statements that read them.
const soundKey = new Function('return (' + workerData.soundKey.source + ')')();
db.function('phonetic_key', { deterministic: true }, (text) => (text == null ? null : soundKey(workerData.soundKey.tables, String(text))));
// The text as the index of short pieces folds it (folded in db/shortGrams.ts), to test names with.
const folded = (text) => text.replace(/[\u09e6-\u09ef]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).toLowerCase();
db.function('folded_text', { deterministic: true }, (text) => (text == null ? null : folded(String(text))));
// Near matches measured here (db/nearMeasures.ts): a name's own key is its folded text.
const measures = new Function('return (' + workerData.nearMeasures + ')')()();
const nameKeys = (name, sound) => ({ plain: [...folded(name)], sound: [...(sound == null ? '' : String(sound))] });
const statements = new Map();
const prepared = (text) => {
  let statement = statements.get(text);
  if (!statement) {
    if (statements.size >= 500) statements.delete(statements.keys().next().value);
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  return statement;
};
// A page of a list another statement of the call found (listPage in db/readers.ts).
const listPage = new Function('return (' + workerData.listPage + ')')();
const readAll = db.transaction((queries) => {
  const results = [];
  for (const q of queries) {
    if (q.nearOf) {
      const rows = prepared(q.sql).all(q.parameters);
      results.push(measures.nearest(rows, q.nearOf, nameKeys).map((at) => rows[at]));
    } else if (!q.pageOf) results.push(prepared(q.sql).all(q.parameters));
    else {
      const page = listPage(results[q.pageOf.from], q.pageOf);
      results.push(page === undefined ? [] : prepared(q.sql).all([page]));
    }
  }
  return results;
});
parentPort.on('message', ({ id, queries }) => {
  try {
    parentPort.postMessage({ id, results: readAll(queries) });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

/**
 * A statement of the same call that runs on a page of the JSON list of ids in `column` of the
 * first row an earlier statement (`from`) read, newest first, `offset` and `limit` as a page's:
 * its one parameter is that page as JSON text. It runs only when the list holds at most `upTo`
 * ids and the page some (it reads no rows otherwise). The list itself comes back in place as an
 * Int32Array of the ids, newest first. A search's page then costs no second trip to a thread,
 * and the list is parsed and sorted off the thread that serves every request.
 */
export interface PageOf {
  from: number;
  column: string;
  offset: number;
  limit: number;
  upTo: number;
}

/**
 * `nearOf`: the statement's rows are near-match candidates, and only the near ones come back,
 * best first (db/nearMeasures.ts), each name's sound key read beside it.
 */
const measures = nearMeasures();
const nameKeys = (name: string, sound: unknown) => ({ plain: [...folded(name)], sound: [...(sound == null ? '' : String(sound))] });

type Query = Pick<CompiledQuery, 'sql' | 'parameters'> & { pageOf?: PageOf; nearOf?: NearOf };

/**
 * The parameter of a PageOf statement, or undefined when it does not run; turns the list in
 * `rows` into an Int32Array, newest first. Uses only its arguments: reader threads run its source.
 */
export function listPage(rows: Record<string, unknown>[] | undefined, { column, offset, limit, upTo }: PageOf): string | undefined {
  const row = rows?.[0];
  const list = row?.[column];
  if (!row || typeof list !== 'string') return undefined;
  const ids = Int32Array.from(JSON.parse(list) as number[]).sort().reverse();
  row[column] = ids;
  return ids.length <= upTo && offset < ids.length ? JSON.stringify(Array.from(ids.subarray(offset, offset + limit))) : undefined;
}
interface Waiting {
  resolve(results: unknown[][]): void;
  reject(error: Error): void;
}
interface Reader {
  worker: Worker;
  waiting: Map<number, Waiting>;
}

class ReaderPool {
  private readers: Reader[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly size: number,
  ) {}

  read(queries: Query[]): Promise<unknown[][]> {
    const reader = this.leastBusy();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      reader.waiting.set(id, { resolve, reject });
      reader.worker.postMessage({ id, queries: queries.map(({ sql, parameters, pageOf, nearOf }) => ({ sql, parameters, pageOf, nearOf })) });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const readers = this.readers.splice(0);
    await Promise.all(readers.map((r) => r.worker.terminate()));
  }

  /** An idle reader, else a new one while there is room, else the one with the shortest queue. */
  private leastBusy(): Reader {
    const idle = this.readers.find((r) => r.waiting.size === 0);
    if (idle) return idle;
    if (this.readers.length < this.size) return this.spawn();
    return this.readers.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  }

  private spawn(): Reader {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const soundKey = { source: keyWith.toString(), tables: storedKeyTables };
    const workerData = { file: this.file, driver, soundKey, listPage: listPage.toString(), nearMeasures: nearMeasures.toString() };
    const worker = new Worker(workerSource, { eval: true, workerData });
    // A pool left open must not keep the process alive.
    worker.unref();
    const reader: Reader = { worker, waiting: new Map() };
    worker.on('message', ({ id, results, error }: { id: number; results?: unknown[][]; error?: string }) => {
      const waiting = reader.waiting.get(id);
      reader.waiting.delete(id);
      if (error !== undefined) waiting?.reject(new Error(error));
      else waiting?.resolve(results!);
    });
    const fail = (error: Error) => {
      // The next read starts a fresh worker in its place.
      this.readers = this.readers.filter((r) => r !== reader);
      for (const w of reader.waiting.values()) w.reject(error);
      reader.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!this.closed) fail(new Error(`SQLite reader stopped (${code})`));
    });
    this.readers.push(reader);
    return reader;
  }
}

/**
 * Who reads: the public API, or the content team's panel, whose list searches may scan a whole
 * table (a term too short for the search index) and get threads of their own so that they never
 * hold up a public read.
 */
export type ReadLane = 'public' | 'panel';

/** Panel threads: two, so one long search leaves the next list of the panel a thread. */
const panelReaders = 2;

const pools = new WeakMap<Kysely<any>, Record<ReadLane, ReaderPool>>();

/**
 * Gives `db` (SQLite) `size` reader threads for readSideBySide, and the panel's own; PostgreSQL
 * has a pool of connections already. Returns the function that stops them.
 */
export function attachReaders(db: Kysely<any>, size: number): () => Promise<void> {
  const file = sqliteFileOf(db);
  if (!file || size <= 0 || file.memory) return async () => {};
  const lanes = { public: new ReaderPool(file.name, size), panel: new ReaderPool(file.name, Math.min(size, panelReaders)) };
  pools.set(db, lanes);
  return async () => {
    pools.delete(db);
    await Promise.all([lanes.public.close(), lanes.panel.close()]);
  };
}

/** Whether `db` has reader threads. */
export const hasReaders = (db: Kysely<any>) => pools.has(db);

/**
 * Runs read-only queries on a reader thread of `db` (of the lane's own) when it has them,
 * otherwise on `db` itself; the rows of each query, in order.
 */
export async function readSideBySide<R extends unknown[][]>(db: Kysely<any>, queries: Query[], lane: ReadLane = 'public'): Promise<R> {
  const pool = pools.get(db)?.[lane];
  if (pool) {
    try {
      return (await pool.read(queries)) as R;
    } catch {
      // A reader that failed (or stopped) is no reason to fail the request: the file answers.
    }
  }
  const results: unknown[][] = [];
  for (const { pageOf, nearOf, ...query } of queries) {
    if (nearOf) {
      const { rows } = await db.executeQuery<Record<string, unknown>>(query as CompiledQuery);
      results.push(measures.nearest(rows, nearOf, nameKeys).map((at) => rows[at]));
    } else if (!pageOf) results.push((await db.executeQuery(query as CompiledQuery)).rows);
    else {
      const page = listPage(results[pageOf.from] as Record<string, unknown>[] | undefined, pageOf);
      results.push(page === undefined ? [] : (await db.executeQuery({ ...(query as CompiledQuery), parameters: [page] })).rows);
    }
  }
  return results as R;
}

/** One read-only query, as readSideBySide runs it; its rows. */
export async function readAside<R>(db: Kysely<any>, query: Compilable<R>, lane: ReadLane = 'public'): Promise<R[]> {
  const [rows] = await readSideBySide<[R[]]>(db, [query.compile()], lane);
  return rows;
}
