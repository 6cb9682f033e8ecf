import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// PostgreSQL: the counted blocks' sums read from an index holding the counts, not from the
// table, whose rows every write moves (one heap page per block after a bulk import: 0.6 ms for
// the board's 187 blocks, against 0.05 ms from the index). SQLite keeps the table in its key's
// order already.

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`CREATE UNIQUE INDEX list_blocks_sums ON list_blocks (list, scope, block) INCLUDE (count)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`DROP INDEX list_blocks_sums`.execute(db);
}
