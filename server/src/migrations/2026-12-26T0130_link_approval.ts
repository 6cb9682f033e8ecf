/*
 * Gives each manufacturer link a copy of its item's approval and keeps the two in step with
 * database triggers, on PostgreSQL and SQLite alike. A link takes the approval when it is inserted
 * or pointed at another item, and an item gives it to its links when its own changes. The counter
 * triggers are narrowed before any copying, so that neither the first fill nor later copies fire
 * them. Going back removes the triggers before the column they write.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/database.ts';

// A manufacturer's list shows its approved machines (or spare parts). Counted through its links,
// each link cost a lookup of its item's approval: 2.5 ms for 500 machines at a million. Each link
// now carries its item's approval, kept by triggers, so that the count and the page are read
// from one index of the links alone.
//
// Copying an approval onto the links is no change of what the catalogue shows beyond the item's
// own, which moves the catalogue's counters already: the links' counters now move only when a
// link itself is added, removed or changed.

const links = [
  { table: 'machinery_manufacturers', key: 'machinery_id', items: 'machineries' },
  { table: 'spare_part_manufacturers', key: 'spare_part_id', items: 'spare_parts' },
];
const counters = [
  ['bump_version', 'catalogue'],
  ['bump_shared', 'catalogue:shared'],
];
const linkColumns = (key: string) => `${key}, manufacturer_id, position`;

/**
 * An empty `updated` leaves out the OF list, so an update of any column counts. The drops have no
 * IF EXISTS: a missing trigger stops the migration.
 */
async function countLinkChanges(db: Kysely<any>, table: string, updated: string): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  for (const [trigger, domain] of counters) {
    // One PostgreSQL trigger covers every event, so it is made again whole. It runs once a
    // statement, while SQLite's runs once a row: moving three links adds 3 to each domain's
    // version there.
    if (postgres) {
      await sql.raw(`DROP TRIGGER ${table}_${trigger} ON ${table}`).execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ${table}_${trigger} AFTER INSERT OR DELETE OR TRUNCATE OR UPDATE${updated ? ` OF ${updated}` : ''} ON ${table}
           FOR EACH STATEMENT EXECUTE FUNCTION bump_data_version('${domain}')`,
        )
        .execute(db);
    } else {
      await sql.raw(`DROP TRIGGER ${table}_${trigger}_update`).execute(db);
      await sql
        .raw(
          `CREATE TRIGGER ${table}_${trigger}_update AFTER UPDATE${updated ? ` OF ${updated}` : ''} ON ${table} BEGIN
             UPDATE data_versions SET version = version + 1 WHERE domain = '${domain}';
           END`,
        )
        .execute(db);
    }
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  for (const { table, key, items } of links) {
    await countLinkChanges(db, table, linkColumns(key));
    await db.schema.alterTable(table).addColumn('is_approved', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await sql.raw(`UPDATE ${table} SET is_approved = (SELECT i.is_approved FROM ${items} i WHERE i.id = ${table}.${key})`).execute(db);
    // One manufacturer's approved links lie side by side in this index, already in order of item
    // id.
    await db.schema.createIndex(`${table}_shown`).on(table).columns(['manufacturer_id', 'is_approved', key]).execute();
    // The column is NOT NULL, so a link whose item is not found takes 0.
    const itemApproval = (link: string) => `coalesce((SELECT i.is_approved FROM ${items} i WHERE i.id = ${link}.${key}), 0)`;
    if (postgres) {
      await sql
        .raw(
          `CREATE FUNCTION ${table}_take_approval() RETURNS trigger LANGUAGE plpgsql AS $$
           BEGIN NEW.is_approved := ${itemApproval('NEW')}; RETURN NEW; END $$`,
        )
        .execute(db);
      // Runs before the write, so the item's approval replaces whatever value the statement gave.
      // Updates of is_approved alone do not fire it.
      await sql
        .raw(`CREATE TRIGGER ${table}_take_approval BEFORE INSERT OR UPDATE OF ${key} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${table}_take_approval()`)
        .execute(db);
      await sql
        .raw(
          `CREATE FUNCTION ${items}_give_approval() RETURNS trigger LANGUAGE plpgsql AS $$
           BEGIN UPDATE ${table} SET is_approved = NEW.is_approved WHERE ${key} = NEW.id; RETURN NULL; END $$`,
        )
        .execute(db);
      // Saving an item with its approval unchanged (1 to 1) writes no links; 0 to 1 writes all of
      // that item's.
      await sql
        .raw(
          `CREATE TRIGGER ${items}_give_approval AFTER UPDATE OF is_approved ON ${items} FOR EACH ROW
           WHEN (OLD.is_approved IS DISTINCT FROM NEW.is_approved) EXECUTE FUNCTION ${items}_give_approval()`,
        )
        .execute(db);
      continue;
    }
    // SQLite triggers cannot assign to new, so the link just written is updated in place, found by
    // its item and manufacturer.
    const take = `UPDATE ${table} SET is_approved = ${itemApproval('new')} WHERE ${key} = new.${key} AND manufacturer_id = new.manufacturer_id;`;
    await sql.raw(`CREATE TRIGGER ${table}_take_approval_insert AFTER INSERT ON ${table} BEGIN ${take} END`).execute(db);
    await sql.raw(`CREATE TRIGGER ${table}_take_approval_update AFTER UPDATE OF ${key} ON ${table} BEGIN ${take} END`).execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${items}_give_approval AFTER UPDATE OF is_approved ON ${items} WHEN old.is_approved IS NOT new.is_approved BEGIN
           UPDATE ${table} SET is_approved = new.is_approved WHERE ${key} = new.id;
         END`,
      )
      .execute(db);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  for (const { table, items } of links) {
    if (postgres) {
      // Each trigger goes before its function, which PostgreSQL will not drop while a trigger uses
      // it.
      await sql.raw(`DROP TRIGGER ${items}_give_approval ON ${items}`).execute(db);
      await sql.raw(`DROP FUNCTION ${items}_give_approval()`).execute(db);
      await sql.raw(`DROP TRIGGER ${table}_take_approval ON ${table}`).execute(db);
      await sql.raw(`DROP FUNCTION ${table}_take_approval()`).execute(db);
    } else {
      await sql.raw(`DROP TRIGGER ${items}_give_approval`).execute(db);
      await sql.raw(`DROP TRIGGER ${table}_take_approval_insert`).execute(db);
      await sql.raw(`DROP TRIGGER ${table}_take_approval_update`).execute(db);
    }
    // SQLite refuses to drop a column that an index still holds, so the index goes first.
    await db.schema.dropIndex(`${table}_shown`).execute();
    await db.schema.alterTable(table).dropColumn('is_approved').execute();
    await countLinkChanges(db, table, '');
  }
}
