import { sql, type CompiledQuery, type Kysely, type RawBuilder, type SqlBool, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { readByIndex } from '../../db/indexedReads.ts';
import { jsonList, readJsonList } from '../../db/json.ts';
import { blockPosition } from '../../db/listBlocks.ts';
import { boundQuery } from '../../db/prepared.ts';
import { readSideBySide } from '../../db/readers.ts';
import { foldDigits, idOfRowid, inGroup } from '../../db/searchIndex.ts';
import { piecesQuery } from '../../db/searchPieces.ts';
import { folded, shortQuery } from '../../db/shortGrams.ts';
import { versionReader } from '../../db/versions.ts';
import type { Database } from '../../db/schema.ts';
import { itemKinds, itemRowsText, itemsOfPage, matchingIds, type ItemFilter, type ItemKind, type ItemListRow } from './repository.ts';
import { knownMatchHolders } from './nearGrams.ts';
import { inIdOrder, nearLimits, nearMatchesRead, type Candidate, type NearSource } from './nearMatches.ts';
import { countKeptFor, keepCount, keptCount, keyMatches } from './keptCounts.ts';
import { ftsQuery, trigramReady } from './search.ts';
import { keepLimits, SearchCounts, SearchMatches } from './searchMatches.ts';

// A searched list of machines or spare parts: its exact count and one page.

type Db = Kysely<Database> | Transaction<Database>;

/**
 * A searched list's exact count and one page. The matches are found once, newest first, and
 * kept (searchMatches.ts) while the catalogue stays the same, so the following pages are cut
 * from them; a search with more matches than are kept counts them and reads its page from one
 * pass. The statements run on a reader thread where the database has them. `version`: the
 * catalogue's change counter as this request already read it, if it did.
 */
export async function searchItemPage(
  db: Db,
  kind: ItemKind,
  filter: ItemFilter,
  limit: number,
  offset: number,
  version?: number,
): Promise<{ count: number; rows: ItemListRow[] }> {
  const memory = searchMemoryOf(db);
  const seen = version ?? (await memory.version());
  const { count, page, rows } = await searchItemIds(db, kind, filter, limit, offset, seen);
  if (count === 0) {
    // Nothing matched: the near matches, best first, kept as matches are for the next page.
    const key = `near ${searchKey(kind, filter)}`;
    let near = memory.matches.get(key, seen);
    let read: Map<number, Candidate> | undefined;
    if (!near) {
      // The candidates come with their list columns, so the first page needs no further read.
      const found = await nearMatchesRead(db as Kysely<any>, { ...nearItems(kind, filter), version: seen, listed: listedColumns }, filter.search);
      near = Int32Array.from(found.ids);
      read = found.read;
      memory.matches.set(key, seen, near);
    }
    const shown = Array.from(near.subarray(offset, offset + limit));
    if (read) return { count: near.length, rows: shown.flatMap((id) => listRowOf(read.get(id))) };
    return { count: near.length, rows: shown.length ? inIdOrder(shown, await itemsOfPage(db, kind, shown)) : [] };
  }
  return { count, rows: rows ?? (page.length ? await itemsOfPage(db, kind, page) : []) };
}

/** The list columns besides the name, as near-match candidates are read with them. */
const listedColumns = sql`i.image, i.category_id, (SELECT c.name FROM machine_categories c WHERE c.id = i.category_id) AS category_name`;

const listRowOf = (row: Candidate | undefined): ItemListRow[] =>
  row
    ? [{ id: Number(row.id), name: row.name, image: row.image, category_id: row.category_id, category_name: row.category_name } as ItemListRow]
    : [];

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
): Promise<FoundPage> {
  if (filter.manufacturerId === undefined && dialectOf(db) === 'postgres' && !trigramReady(filter.search)) {
    const [row] = await readByIndex<CountAndIds & { walked: boolean }>(db, countedShortSearch(db, kind, filter, limit, offset));
    // One too sparse to walk to its page is found as a longer term is, and kept.
    if (!row || row.walked || Number(row.count) === 0) return countAndIds(row ? [row] : []);
  }
  const { matches, counts, version } = searchMemoryOf(db);
  const seen = known ?? (await version());
  const key = searchKey(kind, filter);
  const pieces = wholeListPieces(db, filter);
  if (pieces !== undefined) {
    // Counted from the index of pieces once per catalogue version; each page read from its end.
    const counted = counts.get(key, seen);
    const found = piecesSearch(db, kind, pieces, limit, offset, counted !== undefined);
    const answer = found.answer(await readSideBySide(db, found.queries));
    if (counted !== undefined) return { ...answer, count: counted };
    counts.set(key, seen, answer.count);
    return answer;
  }
  let ids = matches.get(key, seen);
  let count = counts.get(key, seen);
  const keepable = countKeptFor(db, filter);
  if (!ids && count === undefined) {
    const within = keepable
      ? knownMatchHolders(db as Kysely<any>, { table: itemKinds[kind].table, category: filter.categoryId, version: seen }, filter.search, nearLimits)
      : undefined;
    const matchList = matchListQuery(db, kind, filter, keepable, within);
    // SQLite: the reader sorts the list and reads the page's rows in the same call.
    const pageOf = dialectOf(db) === 'sqlite' ? { from: 0, column: 'ids', offset, limit, upTo: keepLimits.perSearch } : undefined;
    const queries = pageOf ? [matchList, { ...itemRowsText(db, kind).ofList, pageOf }] : [matchList];
    const [[row], rows] = await readSideBySide<[MatchListRow[], ItemListRow[]]>(db, queries);
    // A term that matched densely before may have its count kept in the database.
    if (row?.kept != null) {
      count = Number(row.kept);
      counts.set(key, seen, count);
    } else {
      const listed = row?.ids ?? null;
      const found = listed instanceof Int32Array ? listed : readJsonList(listed);
      const keptFrom = keptCountFrom(Number(row?.size ?? 0));
      if (keepable && found.length >= keptFrom) keepCount(db, kind, filter, keptFrom);
      if (found.length <= keepLimits.perSearch) {
        ids = listed instanceof Int32Array ? listed : Int32Array.from(found).sort().reverse();
        matches.set(key, seen, ids);
        if (pageOf) return { count: ids.length, page: [], rows };
      }
    }
  }
  if (ids) return { count: ids.length, page: Array.from(ids.subarray(offset, offset + limit)) };
  // Too many to keep: counted once, and each page found on its own.
  const keyed = dialectOf(db) === 'sqlite' ? indexedSearch : keyedSearch;
  const indexed = filter.manufacturerId === undefined ? keyed(db, kind, filter, limit, offset, count !== undefined) : undefined;
  const answer = indexed
    ? indexed.answer(await readSideBySide(db, indexed.queries))
    : countAndIds(
        (
          await readSideBySide<[CountAndIds[]]>(db, [
            sql`WITH m AS MATERIALIZED ${matchingIds(db, kind, filter)}
              SELECT (SELECT count(*) FROM m) AS count,
                (SELECT ${jsonList(dialectOf(db), sql.ref('id'))} FROM (SELECT id FROM m ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}) p) AS ids`.compile(db),
          ])
        )[0],
      );
  if (count !== undefined) return { ...answer, count };
  counts.set(key, seen, answer.count);
  if (keepable) keepCount(db, kind, filter, denseLimits.matches);
  return answer;
}

/** A search's count and its page, as ids or already as its rows. */
interface FoundPage {
  count: number;
  page: number[];
  rows?: ItemListRow[];
}

/** The row of matchListQuery; SQLite's reader hands `ids` over as an Int32Array, newest first (db/readers.ts). */
type MatchListRow = { kept?: number | string | null; ids: string | number[] | Int32Array | null; size?: number | string };

/** What a search is kept under: the same list and the same folded text. */
const searchKey = (kind: ItemKind, filter: ItemFilter) =>
  JSON.stringify([kind, filter.categoryId ?? null, filter.manufacturerId ?? null, foldDigits(filter.search)]);

const searchMemories = new WeakMap<Db, { matches: SearchMatches; counts: SearchCounts; version: () => Promise<number> }>();

function searchMemoryOf(db: Db) {
  let memory = searchMemories.get(db);
  if (!memory) {
    memory = { matches: new SearchMatches(), counts: new SearchCounts(), version: versionReader(db, 'catalogue') };
    searchMemories.set(db, memory);
  }
  return memory;
}

/**
 * The ids of a search's matches as one JSON array, in no particular order (the caller sorts
 * them), one more than are kept at most: from the search index alone where it can answer
 * (machines and spare parts without a manufacturer), otherwise from the list's own conditions.
 * With `kept`, the count kept in the database instead when there is one (keptCounts.ts); `within`:
 * ids that hold every match, where known.
 */
function matchListQuery(db: Db, kind: ItemKind, filter: ItemFilter, kept = false, within?: number[]) {
  const most = keepLimits.perSearch + 1;
  const { categoryId } = filter;
  const shown =
    categoryId === undefined ? sql`` : sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
  const postgres = dialectOf(db) === 'postgres';
  if (filter.manufacturerId === undefined && postgres) {
    const keys = sql.table(`${itemKinds[kind].table}_search_keys`);
    const inCategory = categoryId === undefined ? sql`` : sql` AND k.category_id = ${categoryId}`;
    // Where the near matches' trigrams bound the matches to a few ids, those are read by id.
    const among = within === undefined ? sql`` : sql` AND k.id = ANY(${within}::int[])`;
    const ids = sql`(SELECT json_agg(id) FROM (SELECT k.id FROM ${keys} k WHERE ${keyFound(filter.search)}${inCategory}${among} LIMIT ${most}) s)`;
    if (!kept) return sql`SELECT ${ids} AS ids${shown}`.compile(db);
    // The matches' subquery runs only when no count is kept; the list's size tells whether theirs should be.
    const size = blockPosition(itemKinds[kind].table, categoryId ?? 0, 0, true).count;
    return sql`WITH c AS (SELECT ${keptCount(kind, filter)} AS n)
      SELECT c.n AS kept, CASE WHEN c.n IS NULL THEN ${ids} END AS ids, CASE WHEN c.n IS NULL THEN ${size} END AS size FROM c${shown}`.compile(db);
  }
  const index = filter.manufacturerId === undefined ? itemIndex(kind, filter.search) : undefined;
  if (index) {
    const pieces = categoryId === undefined ? undefined : piecesQuery(filter.search);
    const form = sqliteMatchList(db, kind, index.name, categoryId !== undefined, pieces !== undefined);
    return form(index.match, most, categoryId ?? 0, pieces ?? '', rareLimits.matches);
  }
  const agg = jsonList(dialectOf(db), sql.ref('id'));
  return sql`SELECT ${agg} AS ids FROM (${matchingIds(db, kind, filter).limit(most)}) s`.compile(db);
}

type MatchListForm = (match: string, most: number, categoryId: number, pieces: string, few: number) => Pick<CompiledQuery, 'sql' | 'parameters'>;
const matchListForms = new WeakMap<Db, Map<string, MatchListForm>>();

/**
 * SQLite, matchListQuery from a search index (`fts`, the index's table): compiled once per form,
 * since every search that is not kept builds it (building it with Kysely cost the thread that
 * serves every request more than sending it).
 */
function sqliteMatchList(db: Db, kind: ItemKind, fts: string, inCategory: boolean, withPieces: boolean): MatchListForm {
  let forms = matchListForms.get(db);
  if (!forms) matchListForms.set(db, (forms = new Map()));
  const key = `${kind} ${fts} ${inCategory} ${withPieces}`;
  let form = forms.get(key);
  if (!form) {
    form = boundQuery<Parameters<MatchListForm>>(5, (match, most, categoryId, pieces, few) => {
      const index = sql.table(fts);
      const shown = inCategory ? sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)` : sql``;
      // A category's entries are one range of rowids.
      const range = inCategory ? sql` AND ${inGroup(categoryId)}` : sql``;
      const ids = sql`(SELECT json_group_array(id) FROM (SELECT ${sql.raw(idOfRowid)} AS id FROM ${index}
        WHERE ${index} MATCH ${match}${range} LIMIT ${most}))`;
      const statement = sql`SELECT ${withPieces ? fewPiecesFirst(kind, pieces, categoryId, few, ids) : ids} AS ids${shown}`;
      return { compile: () => statement.compile(db) };
    });
    forms.set(key, form);
  }
  return form;
}

/**
 * How many matches over the whole catalogue make a term rare: SQLite then finds a category's
 * matches among them (db/searchPieces.ts). Tests lower it.
 */
export const rareLimits = { matches: 300 };

/**
 * SQLite, a category's matches of a term the index of pieces answers: a term matched by few items
 * in the whole catalogue is found there, each match's category read from the list's index (its
 * rows lie all over the file); `otherwise`
 * (the trigram index's range of the category) for the rest. The trigram index matches a term of
 * many trigrams by reading every trigram's entries in the category (a slip of "Transplanter":
 * 11 ms at 1,000,000 machines, against 0.1 ms for its one piece).
 */
function fewPiecesFirst(kind: ItemKind, pieces: RawBuilder<unknown>, categoryId: RawBuilder<unknown>, few: RawBuilder<unknown>, otherwise: RawBuilder<unknown>) {
  const { table } = itemKinds[kind];
  const fts = sql.table(`${table}_pieces`);
  return sql`CASE WHEN (SELECT count(*) FROM (SELECT 1 FROM ${fts} WHERE ${fts} MATCH ${pieces} LIMIT ${few})) < ${few}
    THEN (SELECT json_group_array(p.rowid) FROM ${fts} p WHERE p.${sql.raw(`${table}_pieces`)} MATCH ${pieces}
      AND EXISTS (SELECT 1 FROM ${sql.table(table)} i WHERE i.category_id = ${categoryId} AND i.is_approved = 1 AND i.id = p.rowid))
    ELSE ${otherwise} END`;
}

/**
 * keyMatches as an index finds it: a term too short for trigrams by the index of keys' pieces of
 * one and two characters (the same meaning: the key holds it). Walks in the list's order test
 * each key with keyMatches instead.
 */
function keyFound(term: string) {
  return trigramReady(term) ? keyMatches(term, true) : sql`short_pieces(k.key) @> ARRAY[search_key(${term})]`;
}

/**
 * How many matches make a term dense: a short one's page is then found by walking the list's order,
 * and a longer one's count is kept in the database (keptCounts.ts). A short term with fewer is
 * walked too while its page lies within `walkedRows` of the list's start at its density, and a
 * longer one's count kept from `keptFrom` matches when dense enough for that (keptCountFrom). Tests
 * lower them.
 */
export const denseLimits = { matches: 5000, walkedRows: 4000, keptFrom: 1000 };

/**
 * PostgreSQL: how many matches of a term in a list of `size` make its count worth keeping: dense,
 * or dense enough that walking the list's order to its third page reads at most `walkedRows`
 * (a misspelt machine word in a large category matches thousands, and every other spelling of
 * it that sounds the same read them all again, 20 ms each). Fewer cost little to count.
 */
const keptCountFrom = (size: number) =>
  Math.min(denseLimits.matches, Math.max(denseLimits.keptFrom, Math.ceil((30 * size) / Math.max(1, denseLimits.walkedRows))));

/**
 * PostgreSQL, a term of one or two characters: counted from the counts of such pieces kept per
 * category, and when it matches densely enough for its page (the list's size from its counted
 * blocks), its page found by walking the list's order, each entry tested (the page is left out
 * when it is not walked). Reading all of a sparse term's few thousand matches through the index
 * of pieces, to keep them, took 20–35 ms; the walk to a page of them, about 1.
 */
function countedShortSearch(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number) {
  const { table } = itemKinds[kind];
  const { categoryId, search } = filter;
  const inCategory = (alias: string) => (categoryId === undefined ? sql`` : sql` AND ${sql.raw(alias)}.category_id = ${categoryId}`);
  const shown =
    categoryId === undefined ? sql`` : sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
  const size = blockPosition(table, categoryId ?? 0, 0, true).count;
  // The page's subquery runs only when asked for, and the list's size only for a sparse term.
  return sql<CountAndIds & { walked: boolean }>`WITH c AS (SELECT coalesce(sum(s.n), 0) AS count FROM ${sql.table(`${table}_short_counts`)} s
      WHERE s.gram = search_key(${search})${inCategory('s')}),
    w AS (SELECT c.count, CASE WHEN c.count >= ${denseLimits.matches} THEN true WHEN c.count = 0 THEN false
      ELSE ${offset + limit}::bigint * ${size} <= c.count * ${denseLimits.walkedRows}::bigint END AS walked FROM c)
    SELECT w.count, w.walked, CASE WHEN w.walked THEN
      (SELECT json_agg(id) FROM (SELECT k.id FROM ${sql.table(`${table}_search_keys`)} k
        WHERE ${keyMatches(search)}${inCategory('k')} ORDER BY k.id DESC LIMIT ${limit} OFFSET ${offset}) p) END AS ids
    FROM w${shown}`.compile(db);
}

type CountAndIds = { count: number | string; ids: string | number[] | null };

/** The one row of a count-and-page statement; none when its scope is hidden. */
function countAndIds([row]: CountAndIds[]): { count: number; page: number[] } {
  return row ? { count: Number(row.count), page: readJsonList(row.ids) } : { count: 0, page: [] };
}

/**
 * SQLite: the index that answers a term, with its query: the trigram index, or for a term too
 * short for trigrams the index of short pieces (db/shortGrams.ts).
 */
function itemIndex(kind: ItemKind, term: string) {
  const { table } = itemKinds[kind];
  const trigrams = ftsQuery(term);
  const name = trigrams === undefined ? `${table}_short` : `${table}_search`;
  return { name, fts: sql.table(name), match: trigrams ?? shortQuery(term) };
}

/** SQLite, a whole list's search: the query of the index of pieces (db/searchPieces.ts), where it answers the term. */
function wholeListPieces(db: Db, { categoryId, manufacturerId, search }: ItemFilter): string | undefined {
  return dialectOf(db) === 'sqlite' && categoryId === undefined && manufacturerId === undefined ? piecesQuery(search) : undefined;
}

/** SQLite: the count (unless `counted`) and the page from the index of pieces, whose rowids are the ids. */
function piecesSearch(db: Db, kind: ItemKind, match: string, limit: number, offset: number, counted: boolean): KeyedSearch {
  const fts = sql.table(`${itemKinds[kind].table}_pieces`);
  const where = sql`${fts} MATCH ${match}`;
  const page = sql`SELECT rowid AS id FROM ${fts} WHERE ${where} ORDER BY rowid DESC LIMIT ${limit} OFFSET ${offset}`.compile(db);
  return ftsCountAndPage(db, fts, where, itemRowsText(db, kind).ofSelect(page), counted);
}

/** An FTS5 search's count (unless `counted` already) and page, read as its list rows, as one KeyedSearch. */
function ftsCountAndPage(db: Db, fts: RawBuilder<unknown>, where: RawBuilder<unknown>, page: CompiledQuery, counted: boolean): KeyedSearch {
  const found = (rows: unknown[]) => ({ page: (rows as ItemListRow[]).map((r) => r.id), rows: rows as ItemListRow[] });
  if (counted) return { queries: [page], answer: ([rows]) => ({ count: 0, ...found(rows) }) };
  return {
    queries: [sql`SELECT count(*) AS count FROM ${fts} WHERE ${where}`.compile(db), page],
    answer: ([[row], rows]) => ({ count: (row as { count: number }).count, ...found(rows) }),
  };
}

/**
 * SQLite: the count (unless `counted` already) and the page's ids from the search index alone,
 * which holds only approved items, numbered by category.
 */
function indexedSearch(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number, counted: boolean): KeyedSearch {
  const { fts, match } = itemIndex(kind, filter.search);
  const { categoryId } = filter;
  const where =
    categoryId === undefined
      ? sql`${fts} MATCH ${match}`
      : sql`${fts} MATCH ${match} AND ${inGroup(categoryId)}
          AND EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
  // Within a category the rowids run in the order of the ids.
  const newestFirst = sql.raw(categoryId === undefined ? `${idOfRowid} DESC` : 'rowid DESC');
  // The index runs by category: over the whole catalogue the matches of a term this broad
  // (counted) would all be sorted for one page, so the list's order is walked, each name tested.
  const walk = counted && categoryId === undefined && !trigramReady(filter.search);
  const page = walk
    ? sql`SELECT i.id FROM ${sql.table(itemKinds[kind].table)} i WHERE i.is_approved = 1 AND instr(folded_text(i.name), ${folded(filter.search)}) > 0
        ORDER BY i.id DESC LIMIT ${limit} OFFSET ${offset}`.compile(db)
    : sql`SELECT ${sql.raw(idOfRowid)} AS id FROM ${fts} WHERE ${where} ORDER BY ${newestFirst} LIMIT ${limit} OFFSET ${offset}`.compile(db);
  return ftsCountAndPage(db, fts, where, itemRowsText(db, kind).ofSelect(page), counted);
}

/** A search's statements, and its count (0 when not asked for) and page from their rows. */
interface KeyedSearch {
  queries: CompiledQuery[];
  answer(rows: unknown[][]): FoundPage;
}

/** The same on PostgreSQL, from the table of approved items' search keys and its trigram indexes. */
function keyedSearch(db: Db, kind: ItemKind, filter: ItemFilter, limit: number, offset: number, counted: boolean): KeyedSearch {
  const keys = sql.table(`${itemKinds[kind].table}_search_keys`);
  const { categoryId } = filter;
  const inCategory = categoryId === undefined ? sql`` : sql` AND k.category_id = ${categoryId}`;
  const shown =
    categoryId === undefined ? sql`` : sql` WHERE EXISTS (SELECT 1 FROM machine_categories c WHERE c.id = ${categoryId} AND c.is_active = 1)`;
  const answer = ([rows]: unknown[][]) => countAndIds(rows as CountAndIds[]);
  if (counted) {
    // Matches this many are dense: the list's order is walked, each entry tested.
    const page = sql`SELECT 0 AS count, (SELECT json_agg(id) FROM (SELECT k.id FROM ${keys} k WHERE ${keyMatches(filter.search)}${inCategory}
      ORDER BY k.id DESC LIMIT ${limit} OFFSET ${offset}) p) AS ids${shown}`;
    return { queries: [page.compile(db)], answer };
  }
  const statement = sql`WITH m AS MATERIALIZED (SELECT k.id FROM ${keys} k WHERE ${keyFound(filter.search)}${inCategory})
    SELECT (SELECT count(*) FROM m) AS count,
      (SELECT json_agg(id) FROM (SELECT id FROM m ORDER BY id DESC LIMIT ${limit} OFFSET ${offset}) p) AS ids${shown}`;
  return { queries: [statement.compile(db)], answer };
}
