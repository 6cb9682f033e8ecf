import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { preparedQuery } from '../../db/prepared.ts';
import { readSideBySide } from '../../db/readers.ts';
import { foldDigits } from '../../db/searchIndex.ts';
import { versionReader } from '../../db/versions.ts';
import { maxKeptMatches, SearchMatches } from './searchMatches.ts';
import type { Database } from '../../db/schema.ts';
import { columnContains, containsPattern, ftsQuery, nameContains } from './search.ts';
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
 * A searched list's exact count and one page. The matches are found once, newest first, and
 * kept (searchMatches.ts) while the catalogue stays the same, so the following pages are cut
 * from them; a search with more matches than are kept counts them and reads its page from one
 * pass. The statements run on a reader thread where the database has them.
 */
export async function searchItemPage(
  db: Db,
  kind: ItemKind,
  filter: ItemFilter,
  limit: number,
  offset: number,
): Promise<{ count: number; rows: ItemListRow[] }> {
  const { count, page } = await searchItemIds(db, kind, filter, limit, offset);
  return { count, rows: page.length ? await itemsWithIds(db, kind, page).execute() : [] };
}

async function searchItemIds(
  db: Db,
  kind: ItemKind,
  filter: ItemFilter,
  limit: number,
  offset: number,
): Promise<{ count: number; page: number[] }> {
  const { matches, version } = searchMemoryOf(db);
  const seen = await version();
  const key = JSON.stringify([kind, filter.categoryId ?? null, filter.manufacturerId ?? null, foldDigits(filter.search)]);
  let ids = matches.get(key, seen);
  if (!ids) {
    const [rows] = await readSideBySide<[{ ids: string | number[] | null }[]]>(db, [matchListQuery(db, kind, filter)]);
    const found: number[] = countAndIds(rows.map((row) => ({ count: 0, ids: row.ids }))).page;
    if (found.length <= maxKeptMatches) {
      ids = Int32Array.from(found);
      matches.set(key, seen, ids);
    }
  }
  if (ids) return { count: ids.length, page: Array.from(ids.subarray(offset, offset + limit)) };
  const keyed = dialectOf(db) === 'sqlite' ? indexedSearch : keyedSearch;
  const indexed = filter.manufacturerId === undefined ? keyed(db, kind, filter, limit, offset) : undefined;
  if (indexed) return indexed.answer(await readSideBySide(db, indexed.queries));
  const agg = dialectOf(db) === 'postgres' ? sql`json_agg(id)` : sql`json_group_array(id)`;
  const [rows] = await readSideBySide<[CountAndIds[]]>(db, [
    sql`WITH m AS MATERIALIZED ${matchingIds(db, kind, filter)}
      SELECT (SELECT count(*) FROM m) AS count,
        (SELECT ${agg} FROM (SELECT id FROM m ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}) p) AS ids`.compile(db),
  ]);
  return countAndIds(rows);
}

const searchMemories = new WeakMap<Db, { matches: SearchMatches; version: () => Promise<number> }>();

function searchMemoryOf(db: Db) {
  let memory = searchMemories.get(db);
  if (!memory) {
    memory = { matches: new SearchMatches(), version: versionReader(db, 'catalogue') };
    searchMemories.set(db, memory);
  }
  return memory;
}

/**
 * The ids of a search's matches, newest first, as one JSON array, one more than are kept at
 * most: from the search index alone where it can answer (machines and spare parts without a
 * manufacturer), otherwise from the list's own conditions.
 */
function matchListQuery(db: Db, kind: ItemKind, filter: ItemFilter) {
  const most = maxKeptMatches + 1;
  const { categoryId } = filter;
  const shown =
    categoryId === undefined ? sql`` : sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
  const postgres = dialectOf(db) === 'postgres';
  if (filter.manufacturerId === undefined && postgres) {
    const keys = sql.table(`${itemKinds[kind].table}_search_keys`);
    const inCategory = categoryId === undefined ? sql`` : sql` AND k.category_id = ${categoryId}`;
    return sql`SELECT json_agg(id ORDER BY id DESC) AS ids FROM (SELECT k.id FROM ${keys} k
      WHERE k.key ILIKE ${containsPattern(filter.search)} ESCAPE '\\'${inCategory} ORDER BY k.id DESC LIMIT ${most}) s${shown}`.compile(db);
  }
  const match = filter.manufacturerId === undefined ? ftsQuery(filter.search, ['name'], categoryId) : undefined;
  if (match) {
    const fts = sql.table(`${itemKinds[kind].table}_search`);
    return sql`SELECT json_group_array(id) AS ids FROM (SELECT rowid AS id FROM ${fts} WHERE ${fts} MATCH ${match}
      ORDER BY rowid DESC LIMIT ${most})${shown}`.compile(db);
  }
  const agg = postgres ? sql`json_agg(id ORDER BY id DESC)` : sql`json_group_array(id)`;
  return sql`SELECT ${agg} AS ids FROM (${matchingIds(db, kind, filter).orderBy('i.id', 'desc').limit(most)}) s`.compile(db);
}

type CountAndIds = { count: number | string; ids: string | number[] | null };

/** The one row of a count-and-page statement; none when its scope is hidden. */
function countAndIds([row]: CountAndIds[]): { count: number; page: number[] } {
  if (!row) return { count: 0, page: [] };
  return { count: Number(row.count), page: typeof row.ids === 'string' ? JSON.parse(row.ids) : (row.ids ?? []) };
}

/**
 * SQLite: the count and the page's ids from the search index alone, which holds only approved
 * items with their category as a token; undefined where the index cannot answer by itself.
 * Within a category the matches are few enough to collect once for the count and the page;
 * across the catalogue they can be many thousands, and counting them and then reading the page
 * straight from the index is quicker.
 */
function indexedSearch(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number) {
  const match = ftsQuery(filter.search, ['name'], filter.categoryId);
  if (!match) return undefined;
  const fts = sql.table(`${itemKinds[kind].table}_search`);
  if (filter.categoryId !== undefined) {
    const statement = sql`WITH m AS MATERIALIZED (SELECT rowid AS id FROM ${fts} WHERE ${fts} MATCH ${match})
      SELECT (SELECT count(*) FROM m) AS count,
        (SELECT json_group_array(id) FROM (SELECT id FROM m ORDER BY id DESC LIMIT ${limit} OFFSET ${offset})) AS ids
      WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${filter.categoryId} AND c.is_active = 1)`;
    return { queries: [statement.compile(db)], answer: ([rows]: unknown[][]) => countAndIds(rows as CountAndIds[]) };
  }
  return {
    queries: [
      sql`SELECT count(*) AS count FROM ${fts} WHERE ${fts} MATCH ${match}`.compile(db),
      sql`SELECT rowid AS id FROM ${fts} WHERE ${fts} MATCH ${match} ORDER BY rowid DESC LIMIT ${limit} OFFSET ${offset}`.compile(db),
    ],
    answer: ([[counted], ids]: unknown[][]) => ({
      count: (counted as { count: number }).count,
      page: (ids as { id: number }[]).map((r) => r.id),
    }),
  };
}

/** The same on PostgreSQL, from the table of approved items' search keys and its trigram indexes. */
function keyedSearch(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number) {
  const keys = sql.table(`${itemKinds[kind].table}_search_keys`);
  const { categoryId } = filter;
  const inCategory = categoryId === undefined ? sql`` : sql` AND k.category_id = ${categoryId}`;
  const shown =
    categoryId === undefined ? sql`` : sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
  const statement = sql`WITH m AS MATERIALIZED (SELECT k.id FROM ${keys} k WHERE k.key ILIKE ${containsPattern(filter.search)} ESCAPE '\\'${inCategory})
    SELECT (SELECT count(*) FROM m) AS count,
      (SELECT json_agg(id) FROM (SELECT id FROM m ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}) p) AS ids${shown}`;
  return { queries: [statement.compile(db)], answer: ([rows]: unknown[][]) => countAndIds(rows as CountAndIds[]) };
}

export async function countItems(db: Db, kind: ItemKind, filter: ItemFilter): Promise<number> {
  const row = await itemCountQuery(db, kind, filter).executeTakeFirstOrThrow();
  return Number(row.count);
}

export function listItems(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number): Promise<ItemListRow[]> {
  return itemPageQuery(db, kind, filter, limit, offset).execute();
}

export interface ItemDetails extends ItemDetailsRow {
  manufacturers: ManufacturerEntryRow[];
}

/** One visible item; with `withManufacturers`, its approved manufacturers as one JSON column. */
function itemDetailsQuery(db: Db, kind: ItemKind, id: RawBuilder<number>, withManufacturers: boolean) {
  const { link, linkKey } = itemKinds[kind];
  const entry = sql`json_build_object('id', m.id, 'name', m.name, 'url', m.url, 'phone_number', m.phone_number)`;
  const manufacturers = sql<ManufacturerEntryRow[]>`(SELECT coalesce(json_agg(${entry} ORDER BY l.position, m.id), '[]'::json)
    FROM ${sql.table(link)} l JOIN manufacturers m ON m.id = l.manufacturer_id
    WHERE ${sql.ref(`l.${linkKey}`)} = i.id AND m.is_approved = 1)`;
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
      ...(withManufacturers ? [manufacturers.as('manufacturers')] : []),
    ])
    .where('i.id', '=', id);
}

/** The approved manufacturers of one item, in the order they were linked. */
function itemManufacturersQuery(db: Db, kind: ItemKind, id: RawBuilder<number>) {
  const { link, linkKey } = itemKinds[kind];
  return db
    .selectFrom(`${link} as l` as 'machinery_manufacturers as l')
    .innerJoin('manufacturers as m', 'm.id', 'l.manufacturer_id')
    .select(['m.id', 'm.name', 'm.url', 'm.phone_number'])
    .where(`l.${linkKey}` as 'l.machinery_id', '=', id)
    .where('m.is_approved', '=', 1)
    .orderBy('l.position')
    .orderBy('m.id');
}

type FindItem = (id: number) => Promise<ItemDetails | undefined>;
const detailsQueries = new WeakMap<Db, Record<ItemKind, FindItem>>();

/**
 * The details route's statements, compiled once per database since they answer every id. A
 * round trip to PostgreSQL costs more than aggregating there, so it gets one statement; SQLite
 * runs two plain lookups faster than one that builds JSON.
 */
function detailsQueriesOf(db: Db): Record<ItemKind, FindItem> {
  const found = detailsQueries.get(db);
  if (found) return found;
  const postgres = dialectOf(db) === 'postgres';
  const prepare = (kind: ItemKind): FindItem => {
    const item = preparedQuery<ItemDetails, [number]>(db, 1, (id) => itemDetailsQuery(db, kind, id, postgres));
    if (postgres) return async (id) => (await item(id))[0];
    const manufacturers = preparedQuery<ManufacturerEntryRow, [number]>(db, 1, (id) => itemManufacturersQuery(db, kind, id));
    return async (id) => {
      const [row] = await item(id);
      return row && { ...row, manufacturers: await manufacturers(id) };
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
