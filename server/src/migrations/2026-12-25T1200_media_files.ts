import type { Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// Uploaded and seeded pictures, when the database is their store: every server process reads the
// same ones without a shared folder. Photos are small (re-encoded, at most 2000 px a side).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('media_files')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('data', dialectOf(db) === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('media_files').execute();
}
