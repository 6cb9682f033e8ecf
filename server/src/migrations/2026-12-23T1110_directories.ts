/*
 * Creates the directory lists, from service providers to links, out of two small builders that
 * give each table the same basic columns. Mechanics and drivers also point to places and users, so
 * those tables must already exist. Once all the tables stand, loops over the two name lists add
 * the list and search indexes. A new directory therefore has to be created in up(), named in
 * `curated` or `people`, and dropped in down().
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { dialectOf, withId } from '../db/database.ts';
import { createSearchIndex, dropSearchIndex } from '../db/searchIndex.ts';

// Lists kept by the administrators carry `is_active`; mechanics and drivers, which users may
// propose, carry `is_approved` and are stored hidden until an administrator approves them.
const curated = ['service_types', 'service_providers', 'gov_facilities', 'videos', 'contributors', 'sponsors', 'other_links'] as const;
const people = ['mechanics', 'drivers'] as const;

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  const timestamp = dialect === 'postgres' ? 'timestamptz' : 'text';
  const now = sql`CURRENT_TIMESTAMP`;
  // Returns an unfinished builder, so a caller can add its own columns before `listed` closes the
  // table; nothing reaches the database until execute().
  const table = (name: string) =>
    withId(db.schema.createTable(name), dialect).addColumn('name', 'text', (c) => c.notNull());
  // Every list: its order, its visibility flag and when each entry was made.
  const listed = (builder: CreateTableBuilder<string, any>, flag: 'is_active' | 'is_approved') =>
    builder
      .addColumn('display_order', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn(flag, 'integer', (c) => c.notNull().defaultTo(flag === 'is_active' ? 1 : 0))
      .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now));

  // Comes before service_providers, which refers to it; deleting a type deletes its providers.
  await listed(table('service_types'), 'is_active').execute();

  await listed(
    table('service_providers')
      .addColumn('service_type_id', 'integer', (c) => c.notNull().references('service_types.id').onDelete('cascade'))
      .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('image', 'text')
      .addColumn('link', 'text'),
    'is_active',
  ).execute();

  // The place and user links are optional and become null when their target is deleted, so the
  // person's entry outlives both.
  for (const name of people) {
    await listed(
      table(name)
        .addColumn('phone_number', 'text', (c) => c.notNull())
        .addColumn('division_id', 'integer', (c) => c.references('divisions.id').onDelete('set null'))
        .addColumn('district_id', 'integer', (c) => c.references('districts.id').onDelete('set null'))
        .addColumn('upazila_id', 'integer', (c) => c.references('upazilas.id').onDelete('set null'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null')),
      'is_approved',
    ).execute();
    // Serves the full list: approved entries by display_order, with id settling ties.
    await db.schema.createIndex(`${name}_approved_list`).on(name).columns(['is_approved', 'display_order', 'id']).execute();
    // A search by place name finds the places first, then the people in them.
    for (const level of ['division_id', 'district_id', 'upazila_id']) {
      // 'division_id' on mechanics gives the index mechanics_by_division over division_id and
      // is_approved.
      await db.schema.createIndex(`${name}_by_${level.replace('_id', '')}`).on(name).columns([level, 'is_approved']).execute();
    }
  }

  await listed(
    table('gov_facilities')
      .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('file', 'text')
      .addColumn('url', 'text'),
    'is_active',
  ).execute();

  await listed(table('videos').addColumn('video_id', 'text'), 'is_active').execute();

  await listed(
    table('contributors')
      .addColumn('designation', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('type', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('image', 'text')
      .addColumn('phone_number', 'text')
      .addColumn('details', 'text', (c) => c.notNull().defaultTo('')),
    'is_active',
  ).execute();

  await listed(
    table('sponsors')
      .addColumn('type', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('image', 'text')
      .addColumn('url', 'text'),
    'is_active',
  ).execute();

  await listed(table('other_links').addColumn('url', 'text'), 'is_active').execute();

  for (const name of curated) {
    // Providers are indexed by type first: service_type_id, is_active, display_order, id. The
    // other lists start at is_active. The equality columns come before the sort columns, so rows
    // can be read already in order.
    const leading = name === 'service_providers' ? ['service_type_id', 'is_active'] : ['is_active'];
    await db.schema.createIndex(`${name}_active_list`).on(name).columns([...leading, 'display_order', 'id']).execute();
  }
  for (const name of [...curated, ...people]) await createSearchIndex(db, name, ['name']);
}

export async function down(db: Kysely<any>): Promise<void> {
  // service_providers has to go before service_types, which it refers to. The search index of each
  // table is removed while the table still exists.
  for (const name of ['other_links', 'sponsors', 'contributors', 'videos', 'gov_facilities', ...people, 'service_providers', 'service_types']) {
    await dropSearchIndex(db, name);
    await db.schema.dropTable(name).execute();
  }
}
