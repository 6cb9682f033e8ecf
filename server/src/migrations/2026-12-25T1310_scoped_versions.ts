import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';
import { trackChanges, untrackChanges } from '../db/versions.ts';

// Change counters of the catalogue's scopes, for the read cache (plugins/readCache.ts): one per
// category of machines and of spare parts ("catalogue:machineries:<category>", 0 for none),
// moved by every write to an item of it (both categories when one moves), and
// "catalogue:shared", moved by writes to the tables every list shows a part of. A category's
// list is then kept across writes to other categories. The domain's own counter moves as before.

const items = ['machineries', 'spare_parts'];
const shared = ['home_sliders', 'machine_categories', 'manufacturers', 'machinery_manufacturers', 'spare_part_manufacturers'];
const bump = `ON CONFLICT (domain) DO UPDATE SET version = data_versions.version + 1`;

export async function up(db: Kysely<any>): Promise<void> {
  await trackChanges(db, 'catalogue:shared', shared, 'bump_shared');
  if (dialectOf(db) === 'postgres') {
    // Once per statement, over the rows it changed: a bulk load moves each category once.
    for (const [name, rows] of [
      ['new', 'SELECT category_id FROM new_rows'],
      ['old', 'SELECT category_id FROM old_rows'],
      ['both', 'SELECT category_id FROM old_rows UNION SELECT category_id FROM new_rows'],
    ]) {
      await sql
        .raw(
          `CREATE FUNCTION bump_category_versions_${name}() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN
            INSERT INTO data_versions (domain, version)
              SELECT DISTINCT 'catalogue:' || TG_TABLE_NAME || ':' || coalesce(category_id, 0), 1 FROM (${rows}) c ${bump};
            RETURN NULL;
          END $$`,
        )
        .execute(db);
    }
    for (const table of items) {
      for (const [event, referencing, name] of [
        ['INSERT', 'NEW TABLE AS new_rows', 'new'],
        ['DELETE', 'OLD TABLE AS old_rows', 'old'],
        ['UPDATE', 'OLD TABLE AS old_rows NEW TABLE AS new_rows', 'both'],
      ]) {
        await sql
          .raw(
            `CREATE TRIGGER ${table}_bump_category_${event.toLowerCase()} AFTER ${event} ON ${table}
             REFERENCING ${referencing} FOR EACH STATEMENT EXECUTE FUNCTION bump_category_versions_${name}()`,
          )
          .execute(db);
      }
    }
    return;
  }
  const scopeOf = (table: string, row: string) =>
    `INSERT INTO data_versions (domain, version) VALUES ('catalogue:${table}:' || coalesce(${row}.category_id, 0), 1) ${bump};`;
  for (const table of items) {
    await sql.raw(`CREATE TRIGGER ${table}_bump_category_insert AFTER INSERT ON ${table} BEGIN ${scopeOf(table, 'new')} END`).execute(db);
    await sql.raw(`CREATE TRIGGER ${table}_bump_category_delete AFTER DELETE ON ${table} BEGIN ${scopeOf(table, 'old')} END`).execute(db);
    await sql
      .raw(`CREATE TRIGGER ${table}_bump_category_update AFTER UPDATE ON ${table} BEGIN ${scopeOf(table, 'old')} ${scopeOf(table, 'new')} END`)
      .execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  for (const table of items) {
    for (const event of ['insert', 'delete', 'update']) {
      await sql.raw(`DROP TRIGGER IF EXISTS ${table}_bump_category_${event}${postgres ? ` ON ${table}` : ''}`).execute(db);
    }
  }
  await untrackChanges(db, shared, 'bump_shared');
  if (postgres) for (const name of ['new', 'old', 'both']) await sql.raw(`DROP FUNCTION IF EXISTS bump_category_versions_${name}()`).execute(db);
  await db.deleteFrom('data_versions').where('domain', 'like', 'catalogue:%').execute();
}
