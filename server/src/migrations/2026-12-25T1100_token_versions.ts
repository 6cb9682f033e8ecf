import type { Kysely } from 'kysely';

// A user's tokens carry the account's token version; raising it (deactivation, a new password)
// ends every token issued before, also once the account is active again.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('token_version').execute();
}
