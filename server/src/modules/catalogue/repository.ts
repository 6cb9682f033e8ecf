import { sql, type Kysely, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { columnContains, nameContains } from './search.ts';
import type { CategoryRow, ManufacturerRow, SliderRow } from './tables.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** Machines and spare parts: same columns, each with its own manufacturer links. */
export const itemKinds = {
  machinery: { table: 'machineries', link: 'machinery_manufacturers', linkKey: 'machinery_id' },
  spare_part: { table: 'spare_parts', link: 'spare_part_manufacturers', linkKey: 'spare_part_id' },
} as const;
export type ItemKind = keyof typeof itemKinds;

export interface ItemFilter {
  categoryId?: number;
  manufacturerId?: number;
  search: string;
}

export interface ItemListRow {
  id: number;
  name: string;
  image: string | null;
  category_id: number | null;
  category_name: string | null;
}

export interface ItemDetailsRow extends ItemListRow {
  image_2: string | null;
  image_3: string | null;
  est_cost: string | null;
  feature: string | null;
}

export type ManufacturerEntryRow = Pick<ManufacturerRow, 'id' | 'name' | 'url' | 'phone_number'>;

export function activeSliders(db: Db): Promise<SliderRow[]> {
  return db
    .selectFrom('home_sliders')
    .selectAll()
    .where('is_active', '=', 1)
    .orderBy('display_order')
    .orderBy('id')
    .execute();
}

function activeCategories(db: Db, search: string) {
  let q = db.selectFrom('machine_categories').where('is_active', '=', 1);
  if (search) q = q.where(columnContains(dialectOf(db), 'name', search));
  return q;
}

export async function countCategories(db: Db, search: string): Promise<number> {
  const row = await activeCategories(db, search).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

export function listCategories(db: Db, search: string, limit: number, offset: number): Promise<CategoryRow[]> {
  return activeCategories(db, search).selectAll().orderBy('display_order').orderBy('id').limit(limit).offset(offset).execute();
}

function approvedManufacturers(db: Db, search: string) {
  let q = db.selectFrom('manufacturers as m').where('m.is_approved', '=', 1);
  if (search) q = q.where(nameContains(dialectOf(db), 'manufacturers', 'm', search));
  return q;
}

export async function countManufacturers(db: Db, search: string): Promise<number> {
  const row = await approvedManufacturers(db, search)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export function listManufacturers(db: Db, search: string, limit: number, offset: number): Promise<ManufacturerRow[]> {
  return approvedManufacturers(db, search).selectAll('m').orderBy('m.id', 'desc').limit(limit).offset(offset).execute();
}

/** Approved items matching the filter; a category list also needs its category to be shown. */
function visibleItems(db: Db, kind: ItemKind, filter: ItemFilter) {
  const { table, link, linkKey } = itemKinds[kind];
  // Both tables have the same columns, so one typed builder serves either.
  // No join: a count over many matches would pay a category lookup for each of them.
  let q = db.selectFrom(`${table} as i` as 'machineries as i').where('i.is_approved', '=', 1);
  if (filter.categoryId !== undefined) {
    const categoryId = filter.categoryId;
    q = q
      .where('i.category_id', '=', categoryId)
      .where((eb) =>
        eb.exists(eb.selectFrom('machine_categories as c').select('c.id').where('c.id', '=', categoryId).where('c.is_active', '=', 1)),
      );
  }
  if (filter.manufacturerId !== undefined) {
    const manufacturerId = filter.manufacturerId;
    q = q.where('i.id', 'in', (eb) =>
      eb
        .selectFrom(`${link} as l` as 'machinery_manufacturers as l')
        .innerJoin('manufacturers as m', 'm.id', 'l.manufacturer_id')
        .select(`l.${linkKey}` as 'l.machinery_id')
        .where('m.id', '=', manufacturerId)
        .where('m.is_approved', '=', 1),
    );
  }
  if (filter.search) q = q.where(nameContains(dialectOf(db), table, 'i', filter.search));
  return q;
}

/** The count and page queries of an item list, apart so they can also be explained. */
export function itemCountQuery(db: Db, kind: ItemKind, filter: ItemFilter) {
  return visibleItems(db, kind, filter).select((eb) => eb.fn.countAll<number>().as('count'));
}

const matchingIds = (db: Db, kind: ItemKind, filter: ItemFilter) => visibleItems(db, kind, filter).select('i.id');

export function itemPageQuery(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number) {
  // The page's ids first, from the list's index alone: a deep page skips index entries, and
  // only the rows shown are read in full.
  return itemsWithIds(db, kind, matchingIds(db, kind, filter).orderBy('i.id', 'desc').limit(limit).offset(offset));
}

function itemsWithIds(db: Db, kind: ItemKind, ids: readonly number[] | ReturnType<typeof matchingIds>) {
  return db
    .selectFrom(`${itemKinds[kind].table} as i` as 'machineries as i')
    .leftJoin('machine_categories as c', 'c.id', 'i.category_id')
    .select(['i.id', 'i.name', 'i.image', 'i.category_id', 'c.name as category_name'])
    .where('i.id', 'in', ids)
    .orderBy('i.id', 'desc');
}

/**
 * A searched list's exact count and one page, from one pass over the matches: finding the
 * matches is the costly part of a search, so it is done once rather than for the count and
 * again for the page.
 */
export async function searchItemPage(
  db: Db,
  kind: ItemKind,
  filter: ItemFilter,
  limit: number,
  offset: number,
): Promise<{ count: number; rows: ItemListRow[] }> {
  const ids = dialectOf(db) === 'postgres' ? sql`json_agg(id)` : sql`json_group_array(id)`;
  const { rows } = await sql<{ count: number | string; ids: string | number[] | null }>`
    WITH m AS MATERIALIZED ${matchingIds(db, kind, filter)}
    SELECT (SELECT count(*) FROM m) AS count,
      (SELECT ${ids} FROM (SELECT id FROM m ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}) p) AS ids`.execute(db);
  const page: number[] = typeof rows[0].ids === 'string' ? JSON.parse(rows[0].ids) : (rows[0].ids ?? []);
  return { count: Number(rows[0].count), rows: page.length ? await itemsWithIds(db, kind, page).execute() : [] };
}

export async function countItems(db: Db, kind: ItemKind, filter: ItemFilter): Promise<number> {
  const row = await itemCountQuery(db, kind, filter).executeTakeFirstOrThrow();
  return Number(row.count);
}

export function listItems(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number): Promise<ItemListRow[]> {
  return itemPageQuery(db, kind, filter, limit, offset).execute();
}

export function findItem(db: Db, kind: ItemKind, id: number): Promise<ItemDetailsRow | undefined> {
  return visibleItems(db, kind, { search: '' })
    .leftJoin('machine_categories as c', 'c.id', 'i.category_id')
    .select([
      'i.id',
      'i.name',
      'i.image',
      'i.image_2',
      'i.image_3',
      'i.est_cost',
      'i.feature',
      'i.category_id',
      'c.name as category_name',
    ])
    .where('i.id', '=', id)
    .executeTakeFirst();
}

/** The approved manufacturers of one item, in the order they were linked. */
export function itemManufacturers(db: Db, kind: ItemKind, id: number): Promise<ManufacturerEntryRow[]> {
  const { link, linkKey } = itemKinds[kind];
  return db
    .selectFrom(`${link} as l` as 'machinery_manufacturers as l')
    .innerJoin('manufacturers as m', 'm.id', 'l.manufacturer_id')
    .select(['m.id', 'm.name', 'm.url', 'm.phone_number'])
    .where(`l.${linkKey}` as 'l.machinery_id', '=', id)
    .where('m.is_approved', '=', 1)
    .orderBy('l.position')
    .orderBy('m.id')
    .execute();
}

/** Links manufacturers to an item; their order here is the order the details show. */
export async function linkManufacturers(db: Db, kind: ItemKind, itemId: number, manufacturerIds: number[]): Promise<void> {
  if (manufacturerIds.length === 0) return;
  const links = manufacturerIds.map((manufacturer_id, position) => ({ manufacturer_id, position }));
  if (kind === 'machinery') {
    await db.insertInto('machinery_manufacturers').values(links.map((l) => ({ ...l, machinery_id: itemId }))).execute();
  } else {
    await db.insertInto('spare_part_manufacturers').values(links.map((l) => ({ ...l, spare_part_id: itemId }))).execute();
  }
}
