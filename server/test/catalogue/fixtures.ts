/*
 * Writes rows straight through the given database handle, so no HTTP route takes part in the
 * setup. Fields from the caller are spread last and override the defaults. One insert serves the
 * different item kinds, its table looked up in itemKinds, and manufacturer links follow as a
 * second step because they need the new row's id.
 */
import type { DB } from '../../src/db/database.ts';
import { itemKinds, linkManufacturers, type ItemKind } from '../../src/modules/catalogue/repository.ts';
import type { NewCatalogueItem, NewManufacturer } from '../../src/modules/catalogue/tables.ts';

// Small factories for catalogue rows; each returns the new id. Records are approved unless told otherwise.

export async function addCategory(db: DB, name: string, fields: { display_order?: number; is_active?: number } = {}) {
  const row = await db.insertInto('machine_categories').values({ name, ...fields }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function addManufacturer(db: DB, name: string, fields: Partial<NewManufacturer> = {}) {
  const row = await db
    .insertInto('manufacturers')
    .values({ name, is_approved: 1, ...fields })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addItem(
  db: DB,
  kind: ItemKind,
  name: string,
  fields: Partial<NewCatalogueItem> & { manufacturers?: number[] } = {},
) {
  // The manufacturers list goes to linkManufacturers, not into the item's row, so it is split off
  // before the remaining fields are spread as columns.
  const { manufacturers = [], ...columns } = fields;
  const row = await db
    .insertInto(itemKinds[kind].table)
    .values({ name, is_approved: 1, ...columns })
    .returning('id')
    .executeTakeFirstOrThrow();
  await linkManufacturers(db, kind, row.id, manufacturers);
  return row.id;
}

export const addMachine = (db: DB, name: string, fields: Parameters<typeof addItem>[3] = {}) =>
  addItem(db, 'machinery', name, fields);
