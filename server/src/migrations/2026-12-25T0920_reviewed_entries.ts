import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// When the team first let an entry be shown (or made it themselves). An entry with this set is
// no longer a proposal: hiding it later keeps it out of the proposals queue, where rejecting
// would delete it. Entries shown today count as reviewed when they were made.

export const reviewedTables = ['mechanics', 'drivers', 'machineries', 'spare_parts'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  const timestamp = dialectOf(db) === 'postgres' ? 'timestamptz' : 'text';
  for (const table of reviewedTables) {
    await db.schema.alterTable(table).addColumn('reviewed_at', timestamp).execute();
    await sql`UPDATE ${sql.table(table)} SET reviewed_at = created_at WHERE is_approved = 1`.execute(db);
    // The queue: never-reviewed, hidden entries, oldest first.
    await db.schema.createIndex(`${table}_proposals`).on(table).columns(['is_approved', 'reviewed_at', 'id']).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of reviewedTables) {
    await db.schema.dropIndex(`${table}_proposals`).execute();
    await db.schema.alterTable(table).dropColumn('reviewed_at').execute();
  }
}
