/*
 * Adds the question board and records which user submitted a machinery, a spare part or a
 * question. It alters catalogue tables and refers to users, so both must exist already. Deleting a
 * user keeps what they submitted, with submitted_by set to null.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, withId } from '../db/database.ts';

// The question board, and the author of user-proposed catalogue entries.

const proposedTables = ['machineries', 'spare_parts'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  const timestamp = dialect === 'postgres' ? 'timestamptz' : 'text';

  // Only the question text is required, so a row can wait unapproved and without an answer.
  await withId(db.schema.createTable('questions'), dialect)
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('qus_image', 'text')
    .addColumn('answer', 'text')
    .addColumn('ans_image', 'text')
    .addColumn('ans_link', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(99))
    .addColumn('is_approved', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('submitted_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
    .execute();
  // The board: shown questions by position, newest first.
  await db.schema.createIndex('questions_board').on('questions').columns(['is_approved', 'position', 'id']).execute();
  await db.schema.createIndex('questions_by_author').on('questions').column('submitted_by').execute();

  for (const table of proposedTables) {
    // The column is nullable, so rows already in the table stay valid with no author.
    await db.schema
      .alterTable(table)
      .addColumn('submitted_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .execute();
    await db.schema.createIndex(`${table}_by_author`).on(table).column('submitted_by').execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of proposedTables) {
    // The index goes first: SQLite refuses to drop a column that is still indexed.
    await db.schema.dropIndex(`${table}_by_author`).execute();
    await db.schema.alterTable(table).dropColumn('submitted_by').execute();
  }
  await db.schema.dropTable('questions').execute();
}
