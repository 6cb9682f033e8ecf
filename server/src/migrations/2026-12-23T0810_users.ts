/*
 * Creates the accounts and the devices registered to them. Devices refer to users, so users is
 * created first and dropped last; deleting an account takes its devices with it.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, withId } from '../db/database.ts';

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  // SQLite has no timestamp type, so times are kept there as text.
  const timestamp = dialect === 'postgres' ? 'timestamptz' : 'text';

  await withId(db.schema.createTable('users'), dialect)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('phone_normalised', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(sql`CURRENT_TIMESTAMP`))
    .execute();

  // One row per device and user: the same device_id may appear again under another account.
  // updated_at has no default, so each insert must supply it.
  await withId(db.schema.createTable('devices'), dialect)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('fcm_token', 'text', (c) => c.notNull())
    .addColumn('device_type', 'text', (c) => c.notNull())
    .addColumn('device_id', 'text', (c) => c.notNull())
    .addColumn('updated_at', timestamp, (c) => c.notNull())
    .addUniqueConstraint('devices_user_device_unique', ['user_id', 'device_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('devices').execute();
  await db.schema.dropTable('users').execute();
}
