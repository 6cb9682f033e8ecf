import { CompiledQuery, sql } from 'kysely';
import { dialectOf, type DB } from '../src/db/database.ts';

/** The plan of a query as text; PostgreSQL is told to avoid full scans wherever an index can serve. */
export async function planOf(db: DB, query: { compile(): CompiledQuery }): Promise<string> {
  const { sql: text, parameters } = query.compile();
  return db.transaction().execute(async (trx) => {
    const postgres = dialectOf(trx) === 'postgres';
    if (postgres) await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    const explained = await trx.executeQuery<Record<string, string>>(
      CompiledQuery.raw(`${postgres ? 'EXPLAIN ' : 'EXPLAIN QUERY PLAN '}${text}`, [...parameters]),
    );
    return explained.rows.map((row) => row['QUERY PLAN'] ?? row.detail).join('\n');
  });
}
