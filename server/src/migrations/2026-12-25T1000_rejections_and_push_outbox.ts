import { sql, type Kysely } from 'kysely';
import { dialectOf, withId } from '../db/database.ts';

// What became of a user's rejected proposal (the entry itself is deleted), and the push messages
// waiting to go out, written in the same transaction as the team's decision.

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  const timestamp = dialect === 'postgres' ? 'timestamptz' : 'text';

  await withId(db.schema.createTable('rejections'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    /** When the entry was sent: its place in the user's list. */
    .addColumn('sent_at', timestamp, (c) => c.notNull())
    .addColumn('rejected_at', timestamp, (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
    .execute();
  await db.schema.createIndex('rejections_by_user').on('rejections').columns(['user_id', 'kind']).execute();

  // A user's own list reads mechanics and drivers by their author, as it does the other tables.
  for (const table of ['mechanics', 'drivers']) {
    await db.schema.createIndex(`${table}_by_author`).on(table).column('user_id').execute();
  }

  await withId(db.schema.createTable('push_outbox'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // One event, one message: a second write of the same event is dropped.
    .addColumn('event', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    /** JSON list of the tokens still to reach after a partial failure; null: the user's devices. */
    .addColumn('tokens', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    // Milliseconds since the epoch.
    .addColumn('next_attempt_at', 'bigint', (c) => c.notNull())
    // The dispatcher that holds the message, and until when; another may take it after that.
    .addColumn('claim', 'text')
    .addColumn('claimed_until', 'bigint')
    .addColumn('sent_at', 'bigint')
    .addColumn('failed_at', 'bigint')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // What a dispatcher looks for: pending messages that are due.
  await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['sent_at', 'failed_at', 'next_attempt_at']).execute();
  await db.schema.createIndex('push_outbox_by_user').on('push_outbox').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('push_outbox').execute();
  for (const table of ['mechanics', 'drivers']) await db.schema.dropIndex(`${table}_by_author`).execute();
  await db.schema.dropTable('rejections').execute();
}
