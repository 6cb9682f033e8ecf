import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { Database } from './schema.ts';

// PostgreSQL: the counts of search terms with many matches, kept in "<table>_kept_counts"
// (migration kept_search_counts) and exact across writes, so such a term is counted once rather
// than once per process and change of the table. A count is recorded after a search first found
// that many matches, off the request's path, one at a time per database.

type Db = Kysely<Database> | Transaction<Database>;

/**
 * How many terms each table keeps counts of, the largest: every row written is tested against
 * each (1,000 add about 2.5 ms to a write at 1,000,000 machines). Tests lower it.
 */
export const keptCountLimits = { terms: 1000 };

/**
 * Records a count with `insert` (it inserts the count's row, or nothing when too few match). The
 * advisory lock waits for every write whose rows are written but not yet committed, and holds back
 * the rest until the count's row is in, so each write is either in the count or adjusts it afterwards.
 */
export async function recordKeptCount(db: Kysely<Database>, table: string, insert: RawBuilder<unknown>): Promise<void> {
  const counts = sql.table(`${table}_kept_counts`);
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(hashtext(${`${table}_kept_counts`}))`.execute(trx);
    await insert.execute(trx);
    // Over the limit, the smallest counts go (perhaps the new one): they are the cheapest to count again.
    await sql`DELETE FROM ${counts} WHERE ctid IN (SELECT ctid FROM ${counts} ORDER BY n
      LIMIT greatest(0, (SELECT count(*) FROM ${counts}) - ${keptCountLimits.terms}))`.execute(trx);
  });
}

/** At most this many counts wait to be recorded per database; more are dropped, and counted again later. */
const mostWaiting = 100;

const recorders = new WeakMap<Db, { waiting: Set<string>; done: Promise<void> }>();

/**
 * Runs `record` after the counts already waiting, unless one under the same `id` waits. A failure
 * loses only the kept count: the term is counted afresh as before.
 */
export function queueKeptCount(db: Db, id: string, record: (db: Kysely<Database>) => Promise<void>): void {
  if (db.isTransaction) return;
  let recorder = recorders.get(db);
  if (!recorder) recorders.set(db, (recorder = { waiting: new Set(), done: Promise.resolve() }));
  const { waiting } = recorder;
  if (waiting.has(id) || waiting.size >= mostWaiting) return;
  waiting.add(id);
  recorder.done = recorder.done
    .then(() => record(db as Kysely<Database>))
    .catch((error: unknown) => console.error(`Could not keep a search count: ${(error as Error).message}`))
    .finally(() => waiting.delete(id));
}

/** Resolves once every count asked for so far is recorded (or given up). */
export const countsKept = (db: Db): Promise<void> => recorders.get(db)?.done ?? Promise.resolve();
