/*
 * Builds the catalogue: sliders, categories, manufacturers, machineries and spare parts, with link
 * tables joining the last two to their manufacturers. Tables come before those that refer to them,
 * then the name search, which differs by dialect. PostgreSQL maintains its indexes itself, while
 * SQLite needs a separate search table per catalogue table and triggers to keep it current. down()
 * removes it all in an order the foreign keys allow.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf, withId } from '../db/database.ts';

// Tables searched by name: each gets a trigram index (PostgreSQL) or an FTS5 trigram table (SQLite).
const searchable = ['machineries', 'spare_parts', 'manufacturers'] as const;

/**
 * `item` is the link table's column, `items` the table it points to.
 */
const links = [
  { table: 'machinery_manufacturers', item: 'machinery_id', items: 'machineries' },
  { table: 'spare_part_manufacturers', item: 'spare_part_id', items: 'spare_parts' },
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  const dialect = dialectOf(db);
  const timestamp = dialect === 'postgres' ? 'timestamptz' : 'text';
  const now = sql`CURRENT_TIMESTAMP`;

  await withId(db.schema.createTable('home_sliders'), dialect)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('button_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('button_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('display_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();

  await withId(db.schema.createTable('machine_categories'), dialect)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('display_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();

  await withId(db.schema.createTable('manufacturers'), dialect)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('phone_number', 'text')
    .addColumn('url', 'text')
    .addColumn('is_approved', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
    .execute();

  // Both kinds of item share one shape. Deleting a category keeps its items with a null
  // category_id, and a new item is unapproved unless the insert says otherwise.
  for (const table of ['machineries', 'spare_parts']) {
    await withId(db.schema.createTable(table), dialect)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('category_id', 'integer', (c) => c.references('machine_categories.id').onDelete('set null'))
      .addColumn('image', 'text')
      .addColumn('image_2', 'text')
      .addColumn('image_3', 'text')
      .addColumn('est_cost', 'text')
      .addColumn('feature', 'text')
      .addColumn('is_approved', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', timestamp, (c) => c.notNull().defaultTo(now))
      .execute();
    // Category pages: filter by category and approval, newest (highest id) first.
    await db.schema.createIndex(`${table}_category_list`).on(table).columns(['category_id', 'is_approved', 'id']).execute();
    // For lists across all categories, which the index above serves poorly because category_id
    // leads it.
    await db.schema.createIndex(`${table}_approved_list`).on(table).columns(['is_approved', 'id']).execute();
  }
  await db.schema.createIndex('manufacturers_approved_list').on('manufacturers').columns(['is_approved', 'id']).execute();

  for (const link of links) {
    // The composite key allows a manufacturer only once per item. Deleting either side removes the
    // link and leaves the other side's row.
    await db.schema
      .createTable(link.table)
      .addColumn(link.item, 'integer', (c) => c.notNull().references(`${link.items}.id`).onDelete('cascade'))
      .addColumn('manufacturer_id', 'integer', (c) => c.notNull().references('manufacturers.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint(`${link.table}_pk`, [link.item, 'manufacturer_id'])
      .execute();
    // The primary key leads with the item, so finding a manufacturer's items, or cascading its
    // deletion, needs the reverse order.
    await db.schema.createIndex(`${link.table}_by_manufacturer`).on(link.table).columns(['manufacturer_id', link.item]).execute();
  }

  if (dialect === 'postgres') {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    for (const table of searchable) {
      // The index is on lower(name), so a query must search that same expression to use it; a
      // plain `name` condition won't.
      await sql`CREATE INDEX ${sql.raw(`${table}_name_trgm`)} ON ${sql.table(table)} USING gin (lower(name) gin_trgm_ops)`.execute(db);
    }
  } else {
    for (const table of searchable) {
      const fts = `${table}_search`;
      // The search table holds only the index and reads names from the catalogue table, matching
      // rowid to id. It needs no first fill, since the tables were created empty above. Trigrams
      // mean that a full-text term under three characters finds nothing.
      await sql
        .raw(
          `CREATE VIRTUAL TABLE ${fts} USING fts5(name, content='${table}', content_rowid='id', tokenize='trigram case_sensitive 0')`,
        )
        .execute(db);
      // Keep the index in step with the table; an external-content FTS table needs the old text to delete.
      await sql
        .raw(
          `CREATE TRIGGER ${table}_search_insert AFTER INSERT ON ${table} BEGIN
             INSERT INTO ${fts}(rowid, name) VALUES (new.id, new.name);
           END`,
        )
        .execute(db);
      // Inserting 'delete' into the column named after the table is FTS5's command for removing an
      // entry, not a stored value.
      await sql
        .raw(
          `CREATE TRIGGER ${table}_search_delete AFTER DELETE ON ${table} BEGIN
             INSERT INTO ${fts}(${fts}, rowid, name) VALUES ('delete', old.id, old.name);
           END`,
        )
        .execute(db);
      // Fires only when an update sets name, so approving an item leaves the index alone. Renaming
      // row 7 from 'Plough' to 'Harrow' first removes the old trigrams under rowid 7, then adds
      // the new ones.
      await sql
        .raw(
          `CREATE TRIGGER ${table}_search_update AFTER UPDATE OF name ON ${table} BEGIN
             INSERT INTO ${fts}(${fts}, rowid, name) VALUES ('delete', old.id, old.name);
             INSERT INTO ${fts}(rowid, name) VALUES (new.id, new.name);
           END`,
        )
        .execute(db);
    }
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // Dropping a catalogue table takes its triggers and ordinary indexes along, but not its FTS
  // table. On PostgreSQL the pg_trgm extension stays installed.
  if (dialectOf(db) === 'sqlite') {
    for (const table of searchable) await sql.raw(`DROP TABLE IF EXISTS ${table}_search`).execute(db);
  }
  // Link tables first, then the items, then the manufacturers and categories they refer to.
  for (const table of [
    'spare_part_manufacturers',
    'machinery_manufacturers',
    'spare_parts',
    'machineries',
    'manufacturers',
    'machine_categories',
    'home_sliders',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
