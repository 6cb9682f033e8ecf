import { sql, type Kysely, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { foldDigits } from '../../db/searchIndex.ts';
import { queueKeptCount, recordKeptCount } from '../../db/keptCounts.ts';
import type { Database } from '../../db/schema.ts';
import { itemKinds, type ItemFilter, type ItemKind } from './repository.ts';
import { containsPattern, soundPattern, trigramReady } from './search.ts';

// PostgreSQL: the counts of terms with many matches, kept in the database (migration
// kept_search_counts) and exact across writes, so such a term is counted once rather than once
// per process and catalogue change, each of which reads nearly every page of the key table.
// A count is recorded after a search first found that many matches, off the request's path;
// the pages of a kept count are found by walking the list's order (catalogue/searchPage.ts).

type Db = Kysely<Database> | Transaction<Database>;

/**
 * PostgreSQL: an approved item's key or sound key (in its key table "k") holds the term's; with
 * `indexed`, written as the trigram indexes find it best.
 */
export function keyMatches(term: string, indexed = false) {
  const sound = soundPattern(term);
  const plain = keyHolds(term, indexed);
  return sound === null ? plain : sql`(${plain} OR k.sound LIKE ${sound})`;
}

/** What joined_key() stands a letter in for (migration joined_search_keys): pg_trgm ends words there. */
const separators = /[ \-\u09BC\u09CD]/u;

/**
 * The key holds the term's text. A term holding a separator is found through the index of joined
 * keys (its own trigrams would read every word ending or starting as its pieces do), and each
 * key found tested for the text itself, in a form no index serves so that the other is not read too.
 */
function keyHolds(term: string, indexed: boolean) {
  // The key is lower-cased already: LIKE on it with the pattern lower-cased is ILIKE, but cheaper.
  const pattern = sql`lower(${containsPattern(term)})`;
  if (!indexed || !separators.test(term)) return sql`k.key LIKE ${pattern} ESCAPE '\\'`;
  return sql`(joined_key(k.key) LIKE joined_key(${pattern}) ESCAPE '\\' AND strpos(k.key, lower(${foldDigits(term)})) > 0)`;
}

/** Whether a search's count may be kept: a list of machines or parts, a term long enough for trigrams. */
export const countKeptFor = (db: Db, { manufacturerId, search }: ItemFilter) =>
  dialectOf(db) === 'postgres' && manufacturerId === undefined && trigramReady(search);

/**
 * The row of a kept count: its scope (0, the whole list, or a category), pattern and sound
 * pattern; with `soundOnly` the count of the sound key alone, under an empty pattern.
 */
function countRow(filter: ItemFilter, soundOnly = false) {
  return {
    scope: filter.categoryId ?? 0,
    pattern: soundOnly ? sql`''` : sql`lower(${containsPattern(filter.search)})`,
    sound: soundPattern(filter.search) ?? '',
  };
}

/** What a kept count counts: the search's matches, or with `soundOnly` the keys holding its sound key. */
function countedKeys(kind: ItemKind, filter: ItemFilter, soundOnly: boolean) {
  const inCategory = filter.categoryId === undefined ? sql`` : sql` AND k.category_id = ${filter.categoryId}`;
  const matches = soundOnly ? sql`k.sound LIKE ${soundPattern(filter.search)}` : keyMatches(filter.search, true);
  return sql`FROM ${sql.table(`${itemKinds[kind].table}_search_keys`)} k WHERE ${matches}${inCategory}`;
}

const keptRow = (kind: ItemKind, filter: ItemFilter, soundOnly: boolean) => {
  const { scope, pattern, sound } = countRow(filter, soundOnly);
  return sql`(SELECT n FROM ${sql.table(`${itemKinds[kind].table}_kept_counts`)} WHERE scope = ${scope} AND pattern = ${pattern} AND sound = ${sound})`;
};

/**
 * A search's kept count as a scalar subquery, null when none is kept: its own, or else the kept
 * count of its sound key plus the keys that hold its text without its sound key (few, for a
 * term whose sound key matches that many; counted only when needed).
 */
export function keptCount(kind: ItemKind, filter: ItemFilter) {
  const sound = soundPattern(filter.search);
  if (sound === null) return keptRow(kind, filter, false);
  const inCategory = filter.categoryId === undefined ? sql`` : sql` AND k.category_id = ${filter.categoryId}`;
  const textAlone = sql`(SELECT count(*) FROM ${sql.table(`${itemKinds[kind].table}_search_keys`)} k
    WHERE ${keyHolds(filter.search, true)} AND k.sound NOT LIKE ${sound}${inCategory})`;
  return sql`(SELECT coalesce(c.own, CASE WHEN c.sound IS NOT NULL THEN c.sound + ${textAlone} END)
    FROM (SELECT ${keptRow(kind, filter, false)} AS own, ${keptRow(kind, filter, true)} AS sound) c)`;
}

/** Counts a search (or its sound key alone) and keeps the count if it is dense. */
async function recordCount(db: Kysely<Database>, kind: ItemKind, filter: ItemFilter, soundOnly: boolean, dense: number): Promise<void> {
  const { table } = itemKinds[kind];
  const { scope, pattern, sound } = countRow(filter, soundOnly);
  await recordKeptCount(db, table, sql`INSERT INTO ${sql.table(`${table}_kept_counts`)} (scope, pattern, sound, n)
    SELECT ${scope}, ${pattern}, ${sound}, count(*) ${countedKeys(kind, filter, soundOnly)} HAVING count(*) >= ${dense}
    ON CONFLICT DO NOTHING`);
}

/**
 * Records a search's counts (`dense`: the fewest matches worth keeping) after the ones already
 * waiting, one at a time.
 */
export function keepCount(db: Db, kind: ItemKind, filter: ItemFilter, dense: number): void {
  // The search's own count, and its sound key's for the other spellings that sound the same.
  for (const soundOnly of soundPattern(filter.search) === null ? [false] : [false, true]) {
    const id = JSON.stringify([kind, filter.categoryId ?? 0, soundOnly ? '' : filter.search, soundPattern(filter.search)]);
    queueKeptCount(db, id, (db) => recordCount(db, kind, filter, soundOnly, dense));
  }
}
