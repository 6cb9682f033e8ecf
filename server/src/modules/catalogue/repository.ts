import { sql, type CompiledQuery, type Kysely, type RawBuilder, type SqlBool, type Transaction } from 'kysely';
import { batchedLookup } from '../../db/batchedLookup.ts';
import { countedPages } from '../../db/countedPage.ts';
import { dialectOf } from '../../db/database.ts';
import { jsonList, jsonObject, readJsonList } from '../../db/json.ts';
import { preparedQuery } from '../../db/prepared.ts';
import type { Database } from '../../db/schema.ts';
import { nearMatchesIn, type NearMatches } from './nearMatches.ts';
import { columnMatches, nameContains } from './search.ts';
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

/** The unsearched list of categories, as its wire record needs them. */
export const categoryPage = countedPages<Pick<CategoryRow, 'id' | 'name'>>({
  table: 'machine_categories',
  shown: () => sql`e.is_active = 1`,
  columns: ['id', 'name'],
  order: [
    ['display_order', 'asc'],
    ['id', 'asc'],
  ],
});

export type ListedManufacturer = Pick<ManufacturerRow, 'id' | 'name' | 'image' | 'phone_number' | 'url'>;

/** The unsearched list of manufacturers, newest first. */
export const manufacturerPage = countedPages<ListedManufacturer>({
  table: 'manufacturers',
  shown: () => sql`e.is_approved = 1`,
  columns: ['id', 'name', 'image', 'phone_number', 'url'],
  order: [['id', 'desc']],
});

function activeCategories(db: Db, search: string) {
  let q = db.selectFrom('machine_categories').where('is_active', '=', 1);
  if (search) q = q.where(columnMatches(dialectOf(db), 'name', search));
  return q;
}

export async function countCategories(db: Db, search: string): Promise<number> {
  const row = await activeCategories(db, search).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

export function listCategories(db: Db, search: string, limit: number, offset: number): Promise<CategoryRow[]> {
  return activeCategories(db, search).selectAll().orderBy('display_order').orderBy('id').limit(limit).offset(offset).execute();
}

/** The near matches of a categories search (nearMatches.ts): the table is small and has no index. */
export function nearCategories(db: Db, search: string): NearMatches<CategoryRow> {
  const source = { table: 'machine_categories', alias: 'c', columns: ['name'], indexed: false };
  return nearMatchesIn(db as Kysely<any>, { ...source, shown: sql<SqlBool>`c.is_active = 1`, order: sql`c.display_order, c.id` }, search, (ids) =>
    activeCategories(db, '').selectAll().where('id', 'in', ids).execute(),
  );
}

/** The near matches of a manufacturers search (nearMatches.ts). */
export function nearManufacturers(db: Db, search: string): NearMatches<ManufacturerRow> {
  const source = { table: 'manufacturers', alias: 'm', columns: ['name'], indexed: true };
  return nearMatchesIn(db as Kysely<any>, { ...source, shown: sql<SqlBool>`m.is_approved = 1`, order: sql`m.id DESC` }, search, (ids) =>
    approvedManufacturers(db, '').selectAll('m').where('m.id', 'in', ids).execute(),
  );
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

export const matchingIds = (db: Db, kind: ItemKind, filter: ItemFilter) => visibleItems(db, kind, filter).select('i.id');

export function itemPageQuery(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number) {
  // The page's ids first, from the list's index alone: a deep page skips index entries, and
  // only the rows shown are read in full.
  return listRows(db, kind).where('i.id', 'in', matchingIds(db, kind, filter).orderBy('i.id', 'desc').limit(limit).offset(offset));
}

/** The list form of items, newest first. */
function listRows(db: Db, kind: ItemKind) {
  return db
    .selectFrom(`${itemKinds[kind].table} as i` as 'machineries as i')
    .leftJoin('machine_categories as c', 'c.id', 'i.category_id')
    .select(['i.id', 'i.name', 'i.image', 'i.category_id', 'c.name as category_name'])
    .orderBy('i.id', 'desc');
}

type PageOfIds = (ids: readonly number[]) => Promise<ItemListRow[]>;
const pageQueries = new WeakMap<Db, Record<ItemKind, PageOfIds>>();

/**
 * The list rows of a page of ids, newest first: compiled once, since every searched page asks
 * for it, and run on a reader thread where the database has them (db/prepared.ts).
 */
export function itemsOfPage(db: Db, kind: ItemKind, ids: readonly number[]): Promise<ItemListRow[]> {
  let queries = pageQueries.get(db);
  if (!queries) {
    const postgres = dialectOf(db) === 'postgres';
    const prepare = (kind: ItemKind): PageOfIds => {
      const rows = preparedQuery<ItemListRow, [number[] | string]>(db, 1, (list) =>
        listRows(db, kind).where(
          postgres ? sql<boolean>`i.id = ANY(${list}::int[])` : sql<boolean>`i.id IN (SELECT value FROM json_each(${list}))`,
        ),
      );
      // SQLite takes the list as JSON text; PostgreSQL as an array.
      return (ids) => rows(postgres ? [...ids] : JSON.stringify(ids));
    };
    queries = { machinery: prepare('machinery'), spare_part: prepare('spare_part') };
    pageQueries.set(db, queries);
  }
  return queries[kind](ids);
}

/** SQLite: the list rows' statement of a page given as JSON text, and of the ids another statement selects. */
export interface ItemRowsText {
  ofList: CompiledQuery;
  ofSelect(select: CompiledQuery): CompiledQuery;
}
const rowsTexts = new WeakMap<Db, Record<ItemKind, ItemRowsText>>();

/**
 * The list rows' statements as text compiled once per database, for the statements of a search
 * that read its page with its matches in one call to a reader thread (db/readers.ts).
 */
export function itemRowsText(db: Db, kind: ItemKind): ItemRowsText {
  let texts = rowsTexts.get(db);
  if (!texts) {
    const mark = '/*ids*/';
    const textOf = (kind: ItemKind): ItemRowsText => {
      const ofList = listRows(db, kind).where(sql<boolean>`i.id IN (SELECT value FROM json_each(${'[]'}))`).compile();
      const spliced = listRows(db, kind).where(sql<boolean>`i.id IN (${sql.raw(mark)})`).compile();
      // Spliced as text: the select's parameters are the only ones.
      if (spliced.parameters.length > 0) throw new Error('The list rows take parameters of their own');
      const [head, tail] = spliced.sql.split(mark);
      return { ofList, ofSelect: (select) => ({ ...select, sql: `${head}${select.sql}${tail}` }) };
    };
    texts = { machinery: textOf('machinery'), spare_part: textOf('spare_part') };
    rowsTexts.set(db, texts);
  }
  return texts[kind];
}

export interface ItemDetails extends ItemDetailsRow {
  manufacturers: ManufacturerEntryRow[];
  /** The catalogue's change counter, read in the same snapshot as the item. */
  content_version: number;
}

/**
 * Visible items with their approved manufacturers, in link order, as one JSON column: the item
 * `id`, or on PostgreSQL each of the `ids` (an array), so that lookups can share a round trip.
 */
function itemDetailsQuery(db: Db, kind: ItemKind, which: { id: RawBuilder<number> } | { ids: RawBuilder<number[]> }) {
  const { link, linkKey } = itemKinds[kind];
  const dialect = dialectOf(db);
  const entry = jsonObject(dialect, { id: 'm.id', name: 'm.name', url: 'm.url', phone_number: 'm.phone_number' });
  const entries = jsonList(dialect, entry, sql`l.position, m.id`);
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
      sql<ManufacturerEntryRow[] | string | null>`(SELECT ${entries} FROM ${sql.table(link)} l JOIN manufacturers m ON m.id = l.manufacturer_id
        WHERE ${sql.ref(`l.${linkKey}`)} = i.id AND m.is_approved = 1)`.as('manufacturers'),
      sql<number>`(SELECT version FROM data_versions WHERE domain = 'catalogue')`.as('content_version'),
    ])
    // The list read in a subquery: planned from the ids it holds, a lookup of one id is planned
    // afresh each time (db/prepared.ts).
    .where('id' in which ? sql<boolean>`i.id = ${which.id}` : sql<boolean>`i.id = ANY((SELECT ${which.ids}::int[])::int[])`);
}

type FindItem = (id: number) => Promise<ItemDetails | undefined>;
type DetailsRow = ItemDetailsRow & { manufacturers: ManufacturerEntryRow[] | string | null; content_version: number | string };
const detailsQueries = new WeakMap<Db, Record<ItemKind, FindItem>>();

function toItemDetails(row: DetailsRow): ItemDetails {
  return { ...row, manufacturers: readJsonList(row.manufacturers), content_version: Number(row.content_version) };
}

/**
 * The details route's statement, compiled once per database since it answers every id. On
 * SQLite it goes to a reader thread (db/prepared.ts); on PostgreSQL, ids asked for together
 * share one round trip (db/batchedLookup.ts).
 */
function detailsQueriesOf(db: Db): Record<ItemKind, FindItem> {
  const found = detailsQueries.get(db);
  if (found) return found;
  const prepare = (kind: ItemKind): FindItem => {
    if (dialectOf(db) === 'postgres') {
      const items = preparedQuery<DetailsRow, [number[]]>(db, 1, (ids) => itemDetailsQuery(db, kind, { ids }), { reusePlan: true });
      return batchedLookup(async (ids) => new Map((await items(ids)).map((row) => [row.id, toItemDetails(row)])), {
        maxBatch: 100,
        // Measured at 10 connections: 2 gave the most details per second (1 left the server
        // waiting on the database; 4 sent smaller batches).
        maxInFlight: 2,
      });
    }
    const item = preparedQuery<DetailsRow, [number]>(db, 1, (id) => itemDetailsQuery(db, kind, { id }));
    return async (id) => {
      const [row] = await item(id);
      return row && toItemDetails(row);
    };
  };
  const queries = { machinery: prepare('machinery'), spare_part: prepare('spare_part') };
  detailsQueries.set(db, queries);
  return queries;
}

/** A visible item with its approved manufacturers in the order they were linked. */
export function findItem(db: Db, kind: ItemKind, id: number): Promise<ItemDetails | undefined> {
  return detailsQueriesOf(db)[kind](id);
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
