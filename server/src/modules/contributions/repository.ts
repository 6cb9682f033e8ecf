import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { itemKinds, linkManufacturers, type ItemKind } from '../catalogue/repository.ts';
import type { NewCatalogueItem } from '../catalogue/tables.ts';

type Db = Kysely<Database>;

/** What the submission form offers: active categories and approved manufacturers. */
export async function choiceLists(db: Db) {
  const [categories, manufacturers] = await Promise.all([
    db.selectFrom('machine_categories').select(['id', 'name']).where('is_active', '=', 1).orderBy('display_order').orderBy('id').execute(),
    db.selectFrom('manufacturers').select(['id', 'name']).where('is_approved', '=', 1).orderBy('name').orderBy('id').execute(),
  ]);
  return { categories, manufacturers };
}

/** Whether the category is one the form offers; no category is fine. */
export async function categoryOffered(db: Db, id: number | null): Promise<boolean> {
  if (id === null) return true;
  const row = await db.selectFrom('machine_categories').select('id').where('id', '=', id).where('is_active', '=', 1).executeTakeFirst();
  return row !== undefined;
}

/** Whether every id (distinct) names a manufacturer the form offers. */
export async function manufacturersOffered(db: Db, ids: number[]): Promise<boolean> {
  if (ids.length === 0) return true;
  const rows = await db.selectFrom('manufacturers').select('id').where('id', 'in', ids).where('is_approved', '=', 1).execute();
  return rows.length === ids.length;
}

/** Stores a proposed machine or spare part with its manufacturers, in one transaction. */
export async function insertProposedItem(
  db: Db,
  kind: ItemKind,
  item: NewCatalogueItem,
  manufacturerIds: number[],
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.insertInto(itemKinds[kind].table).values(item).returning('id').executeTakeFirstOrThrow();
    await linkManufacturers(trx, kind, row.id, manufacturerIds);
    return row.id;
  });
}

