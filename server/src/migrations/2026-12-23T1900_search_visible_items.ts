import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { groupedSearchIndexes, rebuildSearchIndex } from '../db/searchIndex.ts';

// A search of machines or spare parts counts its matches from an index of approved items only,
// with their category, instead of reading every matching row to check it (1,000,000 machines: a
// broad term went from about 20 ms to 4 on SQLite, from about 100 ms to 30 on PostgreSQL).
// SQLite: the FTS5 table holds only approved items, numbered by category and id, so a category's
// matches are one range of the index (a term in one category: about 5 ms down to 0.6). PostgreSQL:
// "<table>_search_keys" (id, category, folded name) of the approved items, kept by a trigger,
// with trigram indexes over the name and over category and name together.

const items = ['machineries', 'spare_parts'];
const approved = (row: string) => `${row}.is_approved = 1`;

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    for (const table of items) await rebuildSearchIndex(db, table, ['name'], { visible: approved, group: groupedSearchIndexes[table] });
    return;
  }
  await sql`CREATE EXTENSION IF NOT EXISTS btree_gin`.execute(db);
  for (const table of items) {
    const keys = `${table}_search_keys`;
    await sql`CREATE TABLE ${sql.table(keys)} (id integer PRIMARY KEY, category_id integer, key text NOT NULL)`.execute(db);
    await sql`INSERT INTO ${sql.table(keys)} SELECT id, category_id, search_key(name) FROM ${sql.table(table)} WHERE is_approved = 1`.execute(db);
    await sql`CREATE INDEX ${sql.raw(`${keys}_key`)} ON ${sql.table(keys)} USING gin (key gin_trgm_ops)`.execute(db);
    await sql`CREATE INDEX ${sql.raw(`${keys}_category_key`)} ON ${sql.table(keys)} USING gin (category_id, key gin_trgm_ops)`.execute(db);
    await sql.raw(`CREATE FUNCTION ${keys}_sync() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN DELETE FROM ${keys} WHERE id = OLD.id; END IF;
        IF TG_OP <> 'DELETE' AND NEW.is_approved = 1 THEN
          INSERT INTO ${keys} (id, category_id, key) VALUES (NEW.id, NEW.category_id, search_key(NEW.name));
        END IF;
        RETURN NULL;
      END $$`).execute(db);
    await sql.raw(`CREATE TRIGGER ${keys}_sync AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH ROW EXECUTE FUNCTION ${keys}_sync()`).execute(db);
    await sql.raw(`ANALYZE ${keys}`).execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of items) {
    if (dialectOf(db) === 'sqlite') {
      await rebuildSearchIndex(db, table, ['name']);
      continue;
    }
    await sql.raw(`DROP TRIGGER IF EXISTS ${table}_search_keys_sync ON ${table}`).execute(db);
    await sql.raw(`DROP FUNCTION IF EXISTS ${table}_search_keys_sync()`).execute(db);
    await sql.raw(`DROP TABLE IF EXISTS ${table}_search_keys`).execute(db);
  }
}
