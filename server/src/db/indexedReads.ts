import { sql, type CompiledQuery, type Kysely } from 'kysely';
import { pgPoolWith } from './database.ts';

// PostgreSQL plans a read of rows out of the table's order (a category's newest keys through its
// index) at four times a read in order, as if from disk, and so walked the whole id index for a
// category's newest 4,000 names (60 ms against 4) or read a whole category and sorted it for one
// page (110 ms against 3). The search key tables and their indexes are read from memory, where
// the two cost about the same: their searches are planned so.

/** The cost PostgreSQL is told a page read out of order has, against 1 for one read in order. */
const pageReadOutOfOrder = '1.1';

/**
 * PostgreSQL: `query`'s rows, planned with reads out of order costing about what reads in order
 * do, and with `withoutTableScans` no table read whole where an index can serve (a trigram the
 * planner wrongly takes for common would read the whole table for a few entries).
 */
export async function readByIndex<R>(db: Kysely<any>, query: CompiledQuery<R>, withoutTableScans = false): Promise<R[]> {
  // Within the caller's transaction a setting would outlast the statement.
  if (db.isTransaction) return (await db.executeQuery(query)).rows;
  // Sessions that start so: three round trips fewer than a transaction that sets them.
  const pool = pgPoolWith(db, `-c random_page_cost=${pageReadOutOfOrder} -c enable_seqscan=${withoutTableScans ? 'off' : 'on'}`);
  if (pool) return (await pool.query<R & object>(query.sql, [...query.parameters])).rows;
  return db.transaction().execute(async (trx) => {
    await sql`SELECT set_config('random_page_cost', ${pageReadOutOfOrder}, true), set_config('enable_seqscan', ${withoutTableScans ? 'off' : 'on'}, true)`.execute(trx);
    return (await trx.executeQuery(query)).rows;
  });
}
