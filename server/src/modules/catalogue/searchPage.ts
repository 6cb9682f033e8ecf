import { sql, type Kysely, type SqlBool, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { jsonList, readJsonList } from '../../db/json.ts';
import { readSideBySide } from '../../db/readers.ts';
import { foldDigits, idOfRowid, inGroup } from '../../db/searchIndex.ts';
import { shortQuery } from '../../db/shortGrams.ts';
import { versionReader } from '../../db/versions.ts';
import type { Database } from '../../db/schema.ts';
import { itemKinds, itemsOfPage, matchingIds, type ItemFilter, type ItemKind, type ItemListRow } from './repository.ts';
import { inIdOrder, nearMatchIds, type NearSource } from './nearMatches.ts';
import { containsPattern, ftsQuery, soundPattern } from './search.ts';
import { keepLimits, SearchMatches } from './searchMatches.ts';

// A searched list of machines or spare parts: its exact count and one page.

type Db = Kysely<Database> | Transaction<Database>;

/**
 * A searched list's exact count and one page, or when nothing matched, its near matches. The
 * count and page of a search without a manufacturer come from the search index; a manufacturer's
 * matches are found once, newest first, and kept (searchMatches.ts) while the catalogue stays the
 * same, so the following pages are cut from them. The statements run on a reader thread where
 * the database has them. `version`: the catalogue's change counter as this request already read
 * it, if it did.
 */
export async function searchItemPage(
  db: Db,
  kind: ItemKind,
  filter: ItemFilter,
  limit: number,
  offset: number,
  version?: number,
): Promise<{ count: number; rows: ItemListRow[] }> {
  const { count, page } = await searchItemIds(db, kind, filter, limit, offset, version);
  if (count === 0) {
    // Nothing matched: the near matches, best first.
    const near = await nearMatchIds(db as Kysely<any>, nearItems(kind, filter), filter.search);
    const shown = near.slice(offset, offset + limit);
    return { count: near.length, rows: shown.length ? inIdOrder(shown, await itemsOfPage(db, kind, shown)) : [] };
  }
  return { count, rows: page.length ? await itemsOfPage(db, kind, page) : [] };
}

/** Where a list's near matches may come from: its own items, as the list shows them. */
function nearItems(kind: ItemKind, { categoryId, manufacturerId }: ItemFilter): NearSource {
  const { link, linkKey } = itemKinds[kind];
  const conditions = [sql`i.is_approved = 1`];
  if (categoryId !== undefined) {
    conditions.push(sql`i.category_id = ${categoryId}`);
    conditions.push(sql`EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`);
  }
  if (manufacturerId !== undefined) {
    conditions.push(sql`i.id IN (SELECT l.${sql.raw(linkKey)} FROM ${sql.table(link)} l JOIN manufacturers m ON m.id = l.manufacturer_id
      WHERE m.id = ${manufacturerId} AND m.is_approved = 1)`);
  }
  return {
    table: itemKinds[kind].table,
    alias: 'i',
    columns: ['name'],
    indexed: true,
    shown: sql<SqlBool>`${sql.join(conditions, sql` AND `)}`,
    order: sql`i.id DESC`,
    group: categoryId,
  };
}

async function searchItemIds(
  db: Db,
  kind: ItemKind,
  filter: ItemFilter,
  limit: number,
  offset: number,
  known: number | undefined,
): Promise<{ count: number; page: number[] }> {
  // Without a manufacturer a term's matches are counted and a page of them found from the search
  // index alone (SQLite) or the approved items' keys (PostgreSQL), quicker than gathering every
  // match to keep it.
  if (filter.manufacturerId === undefined) {
    if (dialectOf(db) === 'sqlite') return indexedSearch(db, kind, filter, limit, offset);
    const keyed = keyedSearch(db, kind, filter, limit, offset);
    return keyed.answer(await readSideBySide(db, keyed.queries));
  }
  const { matches, version } = searchMemoryOf(db);
  const seen = known ?? (await version());
  const key = JSON.stringify([kind, filter.categoryId ?? null, filter.manufacturerId ?? null, foldDigits(filter.search)]);
  let ids = matches.get(key, seen);
  if (!ids) {
    const [rows] = await readSideBySide<[{ ids: string | number[] | null }[]]>(db, [matchListQuery(db, kind, filter)]);
    const found = readJsonList(rows[0]?.ids ?? null);
    if (found.length <= keepLimits.perSearch) {
      ids = Int32Array.from(found).sort().reverse();
      matches.set(key, seen, ids);
    }
  }
  if (ids) return { count: ids.length, page: Array.from(ids.subarray(offset, offset + limit)) };
  const agg = jsonList(dialectOf(db), sql.ref('id'));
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
 * The ids of a manufacturer's machines that match, as one JSON array in no particular order (the
 * caller sorts them), one more than are kept at most.
 */
function matchListQuery(db: Db, kind: ItemKind, filter: ItemFilter) {
  const agg = jsonList(dialectOf(db), sql.ref('id'));
  return sql`SELECT ${agg} AS ids FROM (${matchingIds(db, kind, filter).limit(keepLimits.perSearch + 1)}) s`.compile(db);
}

/** PostgreSQL: an approved item's key or sound key (in its key table "k") holds the term's. */
function keyMatches(term: string) {
  const sound = soundPattern(term);
  const plain = sql`k.key ILIKE ${containsPattern(term)} ESCAPE '\\'`;
  return sound === null ? plain : sql`(${plain} OR k.sound LIKE ${sound})`;
}

type CountAndIds = { count: number | string; ids: string | number[] | null };

/** The one row of a count-and-page statement; none when its scope is hidden. */
function countAndIds([row]: CountAndIds[]): { count: number; page: number[] } {
  return row ? { count: Number(row.count), page: readJsonList(row.ids) } : { count: 0, page: [] };
}

/** How deep a page of the whole catalogue is cut from each category's newest matches. */
const mergedDepth = 1000;

/**
 * SQLite: the count and the page's ids from the search index alone, which holds only approved
 * items, numbered by category: the trigram index, or for a term too short for trigrams the
 * index of short pieces. Within a category the rowids run in the order of the ids, so its page
 * is read in order; a page of the whole catalogue is cut from the newest matches of each
 * category, instead of sorting every match.
 */
async function indexedSearch(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number) {
  const { table } = itemKinds[kind];
  const trigrams = ftsQuery(filter.search);
  const fts = sql.table(trigrams === undefined ? `${table}_short` : `${table}_search`);
  const matches = sql`${fts} MATCH ${trigrams ?? shortQuery(filter.search)}`;
  const { categoryId } = filter;
  const id = sql.raw(idOfRowid);
  if (categoryId !== undefined) {
    const where = sql`${matches} AND ${inGroup(categoryId)}
      AND EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
    const [[counted], rows] = await readSideBySide<[{ count: number }[], { id: number }[]]>(db, [
      sql`SELECT count(*) AS count FROM ${fts} WHERE ${where}`.compile(db),
      sql`SELECT ${id} AS id FROM ${fts} WHERE ${where} ORDER BY rowid DESC LIMIT ${limit} OFFSET ${offset}`.compile(db),
    ]);
    return { count: counted.count, page: rows.map((r) => r.id) };
  }
  const depth = offset + limit;
  const count = sql`SELECT count(*) AS count FROM ${fts} WHERE ${matches}`.compile(db);
  if (depth > mergedDepth) {
    const [[counted], rows] = await readSideBySide<[{ count: number }[], { id: number }[]]>(db, [
      count,
      sql`SELECT ${id} AS id FROM ${fts} WHERE ${matches} ORDER BY ${id} DESC LIMIT ${limit} OFFSET ${offset}`.compile(db),
    ]);
    return { count: counted.count, page: rows.map((r) => r.id) };
  }
  // Each category's newest matches (items without one are group 0), as one JSON list per category.
  const newest = sql`SELECT (SELECT json_group_array(id) FROM (SELECT ${id} AS id FROM ${fts}
      WHERE ${matches} AND rowid BETWEEN (g.id << 32) AND ((g.id << 32) | 4294967295) ORDER BY rowid DESC LIMIT ${depth})) AS ids
    FROM (SELECT id FROM machine_categories UNION ALL SELECT 0) g`.compile(db);
  const [[counted], lists] = await readSideBySide<[{ count: number }[], { ids: string }[]]>(db, [count, newest]);
  const merged = lists.flatMap((l) => readJsonList<number>(l.ids)).sort((a, b) => b - a);
  return { count: counted.count, page: merged.slice(offset, depth) };
}

/** The same on PostgreSQL, from the table of approved items' search keys and its trigram indexes. */
function keyedSearch(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number) {
  const keys = sql.table(`${itemKinds[kind].table}_search_keys`);
  const { categoryId } = filter;
  const inCategory = categoryId === undefined ? sql`` : sql` AND k.category_id = ${categoryId}`;
  const shown =
    categoryId === undefined ? sql`` : sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
  const statement = sql`WITH m AS MATERIALIZED (SELECT k.id FROM ${keys} k WHERE ${keyMatches(filter.search)}${inCategory})
    SELECT (SELECT count(*) FROM m) AS count,
      (SELECT json_agg(id) FROM (SELECT id FROM m ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}) p) AS ids${shown}`;
  return { queries: [statement.compile(db)], answer: ([rows]: unknown[][]) => countAndIds(rows as CountAndIds[]) };
}
