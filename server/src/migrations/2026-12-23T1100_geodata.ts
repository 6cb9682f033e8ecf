/*
 * Creates the three levels of places, each row tied to its parent, and then a search index over
 * both names of each level. Deleting a division deletes its districts and, through them, their
 * upazilas. down() walks the same list backwards.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, withId } from '../db/database.ts';
import { createSearchIndex, dropSearchIndex } from '../db/searchIndex.ts';

// Divisions → districts → upazilas. Each level is searched by its English and Bengali names.
const levels = ['divisions', 'districts', 'upazilas'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  const timestamp = dialect === 'postgres' ? 'timestamptz' : 'text';
  const now = sql`CURRENT_TIMESTAMP`;

  await withId(db.schema.createTable('divisions'), dialect)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('bangla_name', 'text', (c) => c.notNull())
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();

  await withId(db.schema.createTable('districts'), dialect)
    .addColumn('division_id', 'integer', (c) => c.notNull().references('divisions.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('bangla_name', 'text', (c) => c.notNull())
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();
  // Foreign keys get no index of their own; this one finds a division's districts in id order and
  // also serves the cascade.
  await db.schema.createIndex('districts_by_division').on('districts').columns(['division_id', 'id']).execute();

  await withId(db.schema.createTable('upazilas'), dialect)
    .addColumn('district_id', 'integer', (c) => c.notNull().references('districts.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('bangla_name', 'text', (c) => c.notNull())
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema.createIndex('upazilas_by_district').on('upazilas').columns(['district_id', 'id']).execute();

  // Comes last because the tables must exist before they can be indexed.
  for (const table of levels) await createSearchIndex(db, table, ['name', 'bangla_name']);
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children go before parents. reverse() works in place, so it is given a copy and `levels` keeps
  // its order.
  for (const table of [...levels].reverse()) {
    await dropSearchIndex(db, table);
    await db.schema.dropTable(table).execute();
  }
}
