import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf, type Dialect } from './database.ts';

// Substring search indexes for migrations: a GIN trigram index on search_key(column) per column
// (PostgreSQL), or a contentless FTS5 trigram table "<table>_search" holding the same key, kept
// in step by triggers (SQLite). The key is the text with Bengali digits folded to ASCII ones
// (and, on PostgreSQL, lower-cased; FTS5 folds case itself). The search conditions that use
// them are in the catalogue's search.ts.

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const asciiDigits = '0123456789';

/** The user's text as the search key holds it: Bengali digits become ASCII digits. */
export function foldDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/** The folding of foldDigits in SQL, over a column or expression (search_key on PostgreSQL). */
export function searchKeySql(dialect: Dialect, value: RawBuilder<unknown>): RawBuilder<string> {
  if (dialect === 'postgres') return sql<string>`search_key(${value})`;
  let folded: RawBuilder<unknown> = value;
  for (let d = 0; d < 10; d++) folded = sql`replace(${folded}, ${sql.lit(bengaliDigits[d])}, ${sql.lit(String(d))})`;
  return folded as RawBuilder<string>;
}

/** PostgreSQL's key function: immutable, so indexes can be built on it. */
async function createSearchKeyFunction(db: Kysely<any>): Promise<void> {
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  await sql`CREATE OR REPLACE FUNCTION search_key(text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE
    RETURN translate(lower($1), ${sql.lit(bengaliDigits)}, ${sql.lit(asciiDigits)})`.execute(db);
}

/**
 * On SQLite an index may hold only the rows the public lists show (`visible`, a condition on the
 * row named `row`), and number its entries by a group column (`group`, e.g. the category) and
 * then the id: rowid = group × 2^32 + id. A term's matches are then counted from the index alone,
 * without reading each matching row to check it, and the matches within one group are one range
 * of rowids, which FTS5 reads without touching the rest. PostgreSQL's index is the same either way.
 */
export interface SearchIndexOptions {
  visible?: (row: string) => string;
  group?: string;
  /**
   * SQLite, instead of a group: number the entries by this column, smallest first, and then the
   * id, largest first; by default the table's column in orderedSearchIndexes, null for none.
   */
  order?: string | null;
  /** Also a sound key of each column (db/phonetic.ts), in a column "<column>_sound". */
  sound?: boolean;
  /** SQLite: also an index of the columns' short pieces, "<table>_short" (db/shortGrams.ts). */
  short?: boolean;
}

/** The FTS5 column of a column's sound key; on PostgreSQL the column that stores it. */
export const soundColumn = (column: string) => `${column}_sound`;
/** PostgreSQL: the column that stores a column's search key. */
export const keyColumn = (column: string) => `${column}_key`;

/** SQLite: the tables that also have an index of short pieces (db/shortGrams.ts). */
export const shortSearchIndexes = ['machineries', 'spare_parts', 'mechanics', 'drivers', 'questions'];

/** The tables whose search index is grouped, with their group column. */
export const groupedSearchIndexes: Record<string, string> = { machineries: 'category_id', spare_parts: 'category_id' };

/** A grouped index's entries of one group (worked out in SQL: 64-bit integers), and the id part of a rowid. */
export const inGroup = (group: number | RawBuilder<unknown>) => sql`rowid BETWEEN (${group} << 32) AND ((${group} << 32) | 4294967295)`;
export const idOfRowid = 'rowid & 4294967295';

/**
 * SQLite: the tables whose index numbers its entries in their list's order, with the column it is
 * ordered by first: rowid = (2^30 − column) × 2^32 + id, so the index's matches, read by falling
 * rowid, come by the column ascending and then newest first, and one page of a term in the
 * list's order is read from the index alone, however many rows match (sorting them, or walking
 * the list to test each row, cost as much as the matches). The column must lie within ±2^29.
 */
export const orderedSearchIndexes: Record<string, string> = { questions: 'position' };

/** SQLite: the id of a search index's entry, in SQL. */
export const indexedId = (table: string) => (groupedSearchIndexes[table] !== undefined || orderedSearchIndexes[table] !== undefined ? idOfRowid : 'rowid');

/** SQLite: the FTS5 table of a search index, its columns, and each entry's rowid, keys and condition. */
function sqliteIndexParts(table: string, columns: string[], options: SearchIndexOptions) {
  const { group, visible, sound } = options;
  // From the table unless told: whatever rebuilds or refills the index keeps the order its readers expect.
  const order = options.order === undefined ? orderedSearchIndexes[table] : options.order;
  const list = [...columns, ...(sound ? columns.map(soundColumn) : [])].join(', ');
  // phonetic_key is the server's own function (db/phonetic.ts), given to every connection that writes.
  const keys = (row: string) =>
    sql.join([
      ...columns.map((c) => searchKeySql('sqlite', sql.ref(`${row}.${c}`))),
      ...(sound ? columns.map((c) => sql`phonetic_key(${sql.ref(`${row}.${c}`)})`) : []),
    ]);
  const rowid = (row: string) => {
    if (group) return sql`(coalesce(${sql.ref(`${row}.${group}`)}, 0) << 32) | ${sql.ref(`${row}.id`)}`;
    if (order) return sql`((1073741824 - coalesce(${sql.ref(`${row}.${order}`)}, 0)) << 32) | ${sql.ref(`${row}.id`)}`;
    return sql.ref(`${row}.id`);
  };
  const when = (row: string) => (visible ? sql` WHERE ${sql.raw(visible(row))}` : sql``);
  return { fts: `${table}_search`, list, keys, rowid, when, order };
}

/** SQLite: an entry in the search index for every row of the table it should hold. */
async function fillSearchIndex(db: Kysely<any>, table: string, columns: string[], options: SearchIndexOptions): Promise<void> {
  const { fts, list, keys, rowid, when } = sqliteIndexParts(table, columns, options);
  await sql`INSERT INTO ${sql.table(fts)}(rowid, ${sql.raw(list)}) SELECT ${rowid(table)}, ${keys(table)} FROM ${sql.table(table)}${when(table)}`.execute(db);
}

/**
 * SQLite: the entries of a search index made again, its triggers kept, after the key functions
 * changed. A contentless table removes an entry only given the keys it was made from, so entries
 * of the old keys must go before any trigger removes one with the new keys.
 */
export async function refillSearchIndex(db: Kysely<any>, table: string, columns: string[], options: SearchIndexOptions): Promise<void> {
  const fts = sql.table(`${table}_search`);
  await sql`INSERT INTO ${fts}(${fts}) VALUES ('delete-all')`.execute(db);
  await fillSearchIndex(db, table, columns, options);
}

export async function createSearchIndex(
  db: Kysely<any>,
  table: string,
  columns: string[],
  options: SearchIndexOptions = {},
): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await createSearchKeyFunction(db);
    if (!groupedSearchIndexes[table]) return storeSearchKeys(db, table, columns, options.sound ?? false);
    // A grouped table's searches read its key table (catalogue/search.ts); this index serves the rest.
    for (const column of columns) {
      await sql`CREATE INDEX ${sql.raw(`${table}_${column}_trgm`)} ON ${sql.table(table)} USING gin (search_key(${sql.ref(column)}) gin_trgm_ops)`.execute(db);
      if (!options.sound) continue;
      await sql`CREATE INDEX ${sql.raw(`${table}_${soundColumn(column)}_trgm`)} ON ${sql.table(table)} USING gin (phonetic_key(${sql.ref(column)}) gin_trgm_ops)`.execute(db);
    }
    return;
  }
  const { fts, list, keys, rowid, when, order } = sqliteIndexParts(table, columns, options);
  // Contentless: it holds the folded key, which no column of the table holds.
  await sql.raw(`CREATE VIRTUAL TABLE ${fts} USING fts5(${list}, content='', tokenize='trigram case_sensitive 0')`).execute(db);
  await fillSearchIndex(db, table, columns, options);
  // A contentless table needs the old key to delete an entry, and only an entry it holds.
  const remove = sql`INSERT INTO ${sql.table(fts)}(${sql.table(fts)}, rowid, ${sql.raw(list)}) SELECT 'delete', ${rowid('old')}, ${keys('old')}${when('old')};`;
  const add = sql`INSERT INTO ${sql.table(fts)}(rowid, ${sql.raw(list)}) SELECT ${rowid('new')}, ${keys('new')}${when('new')};`;
  let removeAll = remove;
  let addAll = add;
  if (options.short) {
    // short_grams is the server's own function too; all columns' pieces in one column.
    const short = sql.table(`${table}_short`);
    const grams = (row: string) => sql`short_grams(${sql.join(columns.map((c) => sql`coalesce(${sql.ref(`${row}.${c}`)}, '')`), sql` || ' ' || `)})`;
    await sql.raw(`CREATE VIRTUAL TABLE ${table}_short USING fts5(grams, content='', tokenize='ascii', detail='none')`).execute(db);
    await sql`INSERT INTO ${short}(rowid, grams) SELECT ${rowid(table)}, ${grams(table)} FROM ${sql.table(table)}${when(table)}`.execute(db);
    removeAll = sql`${remove} INSERT INTO ${short}(${short}, rowid, grams) SELECT 'delete', ${rowid('old')}, ${grams('old')}${when('old')};`;
    addAll = sql`${add} INSERT INTO ${short}(rowid, grams) SELECT ${rowid('new')}, ${grams('new')}${when('new')};`;
  }
  // With a visibility condition, a group or an order, other columns change what the index holds.
  const updated = options.visible || options.group || order ? sql`` : sql` OF ${sql.raw(columns.join(', '))}`;
  await sql`CREATE TRIGGER ${sql.raw(`${table}_search_insert`)} AFTER INSERT ON ${sql.table(table)} BEGIN ${addAll} END`.execute(db);
  await sql`CREATE TRIGGER ${sql.raw(`${table}_search_delete`)} AFTER DELETE ON ${sql.table(table)} BEGIN ${removeAll} END`.execute(db);
  await sql`CREATE TRIGGER ${sql.raw(`${table}_search_update`)} AFTER UPDATE${updated} ON ${sql.table(table)} BEGIN ${removeAll} ${addAll} END`.execute(db);
}

/**
 * PostgreSQL: each column's search key stored beside it in "<column>_key", and with `sound` its
 * sound key in "<column>_sound" (computed by the database on every write), each with a trigram
 * index. Stored rather than computed in the search: every row an index scan rechecks (and every
 * row of a small table read whole) would compute them again, lower-casing Bengali and running the
 * sound key's many regular expressions (seconds over the board's answers), and inlined into every
 * statement they cost milliseconds of planning. A migration that changes either function must
 * have the stored keys computed again (storeSoundKeysAgain).
 */
export async function storeSearchKeys(db: Kysely<any>, table: string, columns: string[], sound: boolean): Promise<void> {
  const stored = columns.flatMap((c) => [
    { column: c, name: keyColumn(c), value: sql`search_key(${sql.ref(c)})`, index: `${table}_${c}_trgm` },
    ...(sound ? [{ column: c, name: soundColumn(c), value: sql`phonetic_key(${sql.ref(c)})`, index: `${table}_${soundColumn(c)}_trgm` }] : []),
  ]);
  // The old indexes first: the rewrite below would rebuild them, computing every key once more.
  for (const { index } of stored) await sql`DROP INDEX IF EXISTS ${sql.raw(index)}`.execute(db);
  const added = stored.map(({ name, value }) => sql`ADD COLUMN IF NOT EXISTS ${sql.ref(name)} text GENERATED ALWAYS AS (${value}) STORED`);
  // One statement, so the table is rewritten once.
  await sql`ALTER TABLE ${sql.table(table)} ${sql.join(added)}`.execute(db);
  for (const { name, index } of stored) {
    await sql`CREATE INDEX ${sql.raw(index)} ON ${sql.table(table)} USING gin (${sql.ref(name)} gin_trgm_ops)`.execute(db);
  }
}

/**
 * PostgreSQL: the stored sound keys of a table's columns computed again with the current
 * phonetic_key, after it changed. The columns are made anew in one statement (one rewrite of the
 * table, no row triggers fired), and their indexes built on the new keys.
 */
export async function storeSoundKeysAgain(db: Kysely<any>, table: string, columns: string[]): Promise<void> {
  const changes = columns.flatMap((c) => [
    sql`DROP COLUMN ${sql.ref(soundColumn(c))}`,
    sql`ADD COLUMN ${sql.ref(soundColumn(c))} text GENERATED ALWAYS AS (phonetic_key(${sql.ref(c)})) STORED`,
  ]);
  await sql`ALTER TABLE ${sql.table(table)} ${sql.join(changes)}`.execute(db);
  // The rewrite fires no trigger: the search counts kept of the table (db/keptCounts.ts) counted the old keys.
  const kept = `${table}_kept_counts`;
  const { rows } = await sql<{ found: string | null }>`SELECT to_regclass(${kept})::text AS found`.execute(db);
  if (rows[0].found !== null) await sql`DELETE FROM ${sql.table(kept)}`.execute(db);
  for (const c of columns) {
    const index = `${table}_${soundColumn(c)}_trgm`;
    await sql`CREATE INDEX ${sql.raw(index)} ON ${sql.table(table)} USING gin (${sql.ref(soundColumn(c))} gin_trgm_ops)`.execute(db);
  }
}

/** Drops what createSearchIndex made that dropping the table itself leaves behind. */
export async function dropSearchIndex(db: Kysely<any>, table: string): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    await sql.raw(`DROP TABLE IF EXISTS ${table}_search`).execute(db);
    await sql.raw(`DROP TABLE IF EXISTS ${table}_short`).execute(db);
  }
}

/** Every search index in the database, found by its name, with its columns. */
export async function existingSearchIndexes(db: Kysely<any>): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  const add = (table: string, column: string) => found.set(table, [...(found.get(table) ?? []), column]);
  if (dialectOf(db) === 'postgres') {
    const { rows } = await sql<{ indexname: string; tablename: string }>`
      SELECT indexname, tablename FROM pg_indexes WHERE schemaname = current_schema() AND indexname LIKE '%\\_trgm' ORDER BY indexname`.execute(db);
    for (const { indexname, tablename } of rows) {
      const column = indexname.slice(tablename.length + 1, -'_trgm'.length);
      if (!column.endsWith('_sound')) add(tablename, column);
    }
    return found;
  }
  const { rows } = await sql<{ name: string; sql: string }>`
    SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE % USING fts5(%' ORDER BY name`.execute(db);
  for (const row of rows) {
    if (!row.name.endsWith('_search')) continue;
    const args = row.sql.slice(row.sql.indexOf('(') + 1, row.sql.lastIndexOf(')')).split(',').map((a) => a.trim());
    for (const column of args.filter((a) => !a.includes('=') && !a.endsWith('_sound'))) add(row.name.slice(0, -'_search'.length), column);
  }
  return found;
}

/** Rebuilds a search index in the current form, over the same columns. */
export async function rebuildSearchIndex(
  db: Kysely<any>,
  table: string,
  columns: string[],
  options: SearchIndexOptions = {},
): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    for (const column of columns) {
      await sql`DROP INDEX IF EXISTS ${sql.raw(`${table}_${column}_trgm`)}`.execute(db);
      await sql`DROP INDEX IF EXISTS ${sql.raw(`${table}_${soundColumn(column)}_trgm`)}`.execute(db);
    }
  } else {
    for (const event of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_search_${event}`).execute(db);
    await dropSearchIndex(db, table);
  }
  await createSearchIndex(db, table, columns, options);
}
