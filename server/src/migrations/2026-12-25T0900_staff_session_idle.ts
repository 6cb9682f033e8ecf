import type { Kysely } from 'kysely';

// Staff sessions slide with use: besides the absolute end (expires_at), a session ends when it
// has not been used for the idle limit. Sessions open at the upgrade count as used now.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('staff_sessions').addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
  await db.updateTable('staff_sessions').set({ last_used_at: Date.now() }).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('staff_sessions').dropColumn('last_used_at').execute();
}
