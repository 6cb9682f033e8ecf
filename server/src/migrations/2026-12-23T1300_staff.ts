/*
 * Creates staff accounts, kept apart from users, with their login sessions and a log of what staff
 * changed, and gives users an active flag. Sessions and log entries both point to staff but differ
 * on deletion: sessions go with the account, while log entries stay.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, withId } from '../db/database.ts';

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  const timestamp = dialect === 'postgres' ? 'timestamptz' : 'text';
  const now = sql`CURRENT_TIMESTAMP`;

  await withId(db.schema.createTable('staff'), dialect)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('phone_normalised', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();

  // Keyed by the token's hash, so a session is looked up by hashing the token presented.
  // expires_at has no default and must be set on insert.
  await db.schema
    .createTable('staff_sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_sessions_by_staff').on('staff_sessions').column('staff_id').execute();

  // staff_name is stored beside staff_id, so an entry still names its author once deletion has set
  // the id to null.
  await withId(db.schema.createTable('audit_log'), dialect)
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('resource', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text')
    .addColumn('changes', 'text', (c) => c.notNull())
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema.createIndex('audit_log_by_record').on('audit_log').columns(['resource', 'record_id']).execute();

  // Deactivated accounts keep their rows (and history) but can no longer log in or use a token.
  await db.schema.alterTable('users').addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1)).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('is_active').execute();
  // The log and the sessions refer to staff, so both are dropped before it.
  await db.schema.dropTable('audit_log').execute();
  await db.schema.dropTable('staff_sessions').execute();
  await db.schema.dropTable('staff').execute();
}
