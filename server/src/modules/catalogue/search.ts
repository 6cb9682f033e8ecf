import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Dialect } from '../../db/database.ts';
import { soundReady, typedPhoneticKey } from '../../db/phonetic.ts';
import { shortQuery } from '../../db/shortGrams.ts';
import { foldDigits, groupedSearchIndexes, indexedId, searchKeySql, keyColumn, shortSearchIndexes, soundColumn } from '../../db/searchIndex.ts';

// Case-insensitive substring search on name columns, served by an index on both databases:
// PostgreSQL by a GIN trigram index on search_key(column), SQLite by an FTS5 trigram table
// "<table>_search" holding the same key (db/searchIndex.ts). The key folds Bengali digits to
// ASCII ones, so "৪৫" finds "45HP" and "45" finds "৪৫"; the user's text is folded the same way.
// A name also matches when its sound key (db/phonetic.ts) holds the user's text's sound key, so
// "tiller" finds "টিলার", and "01711238457" finds "01711-238457"; sound keys shorter than three
// letters are too vague to match on.

/** A table with a search index (db/searchIndex.ts) over the columns that are searched. */
export type SearchableTable = string;

/** The user's text as a LIKE pattern that matches it literally anywhere in the value. */
export function containsPattern(term: string): string {
  return `%${foldDigits(term).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Plain LIKE/ILIKE on a column's folded text, for small tables and terms too short for trigrams. */
export function columnContains(dialect: Dialect, column: string, term: string): RawBuilder<SqlBool> {
  return columnLike(dialect, column, containsPattern(term));
}

/** The LIKE pattern of the term's sound key, or null when the key is too short to match on. */
export function soundPattern(term: string): string | null {
  const key = typedPhoneticKey(term);
  return soundReady(key) && [...term.trim()].length >= 3 ? `%${key}%` : null;
}

/** columnContains, or the column's sound key holds the term's: for small tables without an index. */
export function columnMatches(dialect: Dialect, column: string, term: string): RawBuilder<SqlBool> {
  const sound = soundPattern(term);
  const plain = columnContains(dialect, column, term);
  return sound === null ? plain : sql<SqlBool>`(${plain} OR phonetic_key(${sql.ref(column)}) LIKE ${sound})`;
}

function columnLike(dialect: Dialect, column: string, pattern: SearchValue): RawBuilder<SqlBool> {
  if (dialect === 'postgres') return sql<SqlBool>`${searchKeySql(dialect, sql.ref(column))} ILIKE ${pattern} ESCAPE '\\'`;
  // Folding changes only digits, one character for one, so a pattern without digits finds the same
  // rows in the stored text: ten replace() calls a row saved where a whole table is read.
  const text = typeof pattern === 'string' && !/[0-9]/.test(pattern) ? sql.ref(column) : searchKeySql(dialect, sql.ref(column));
  return sql<SqlBool>`${text} LIKE ${pattern} ESCAPE '\\'`;
}

/** A value a search binds: the text itself, or a placeholder of a statement compiled once. */
type SearchValue = string | RawBuilder<string>;

/**
 * What a name search binds: the LIKE pattern (containsPattern), the FTS5 query (ftsQuery) when
 * the term is long enough for trigrams, and on PostgreSQL the sound key's pattern (soundPattern,
 * null when too short).
 */
export interface SearchValues {
  pattern: SearchValue;
  match?: SearchValue;
  sound?: SearchValue | null;
  /** SQLite: a term too short for trigrams, as the index of short pieces looks it up. */
  short?: SearchValue;
}

export const searchValues = (term: string): SearchValues => {
  const match = ftsQuery(term);
  return { pattern: containsPattern(term), match, sound: soundPattern(term), short: match === undefined ? shortQuery(term) : undefined };
};

/** Trigram tokens need three characters; counted by code point, as SQLite counts them. */
export const trigramReady = (term: string) => [...term].length >= 3;

/**
 * A condition on `alias.id` and the named columns of a searchable table that the table's index can
 * answer: the term is found in any of the columns. `columns` must be all the columns of its index.
 */
export function nameContains(
  dialect: Dialect,
  table: SearchableTable,
  alias: string,
  term: string,
  columns: readonly string[] = ['name'],
): RawBuilder<SqlBool> {
  return nameMatches(dialect, table, alias, searchValues(term), columns);
}

/** The same with the values given, which may be placeholders (db/prepared.ts). */
export function nameMatches(
  dialect: Dialect,
  table: SearchableTable,
  alias: string,
  { pattern, match, sound, short }: SearchValues,
  columns: readonly string[] = ['name'],
): RawBuilder<SqlBool> {
  const anyColumn = (one: (column: string) => RawBuilder<SqlBool>) =>
    sql<SqlBool>`(${sql.join(columns.map(one), sql` OR `)})`;
  if (dialect === 'postgres') {
    if (groupedSearchIndexes[table]) {
      // Written as the indexed expression, so the planner can use the trigram index.
      const plain = (column: string) => sql<SqlBool>`search_key(${sql.ref(`${alias}.${column}`)}) ILIKE ${pattern} ESCAPE '\\'`;
      if (sound === undefined) return anyColumn(plain);
      // Approved items' keys are kept in their key table: the lists that search them show only those.
      const keys = sql.table(`${table}_search_keys`);
      return sql<SqlBool>`${sql.ref(`${alias}.id`)} IN (SELECT k.id FROM ${keys} k WHERE k.key ILIKE ${pattern} ESCAPE '\\' OR k.sound LIKE ${sound})`;
    }
    // The keys are stored beside each searched column, and indexed there (db/searchIndex.ts); the
    // search key is lower-cased already.
    const stored = (column: string) => sql.ref(`${alias}.${column}`);
    const plain = (column: string) => sql<SqlBool>`${stored(keyColumn(column))} LIKE lower(${pattern}) ESCAPE '\\'`;
    if (sound === undefined) return anyColumn(plain);
    // The sound keys first: shorter than the text, and where most rows an index scan rechecks
    // match (a long answer's key holds many sounds), so the test ends sooner.
    const sounds = columns.map((column) => sql<SqlBool>`${stored(soundColumn(column))} LIKE ${sound}`);
    return sql<SqlBool>`(${sql.join([...sounds, ...columns.map(plain)], sql` OR `)})`;
  }
  const id = sql.raw(indexedId(table));
  const inIndex = (name: string, query: SearchValue) =>
    sql<SqlBool>`${sql.ref(`${alias}.id`)} IN (SELECT ${id} FROM ${sql.table(name)} WHERE ${sql.table(name)} MATCH ${query})`;
  if (match !== undefined) return inIndex(`${table}_search`, match);
  if (short !== undefined && shortSearchIndexes.includes(table)) return inIndex(`${table}_short`, short);
  return anyColumn((column) => columnLike(dialect, `${alias}.${column}`, pattern));
}

/**
 * The FTS5 query for the term, or undefined when the term is too short for trigrams: the folded
 * text or its sound key, each one quoted phrase, so FTS5 operators and quotes in the user's
 * text stay literal. Either may match any column of the index: a sound key, being consonants,
 * seldom occurs in a name's own text, nor a name's text in a sound key.
 */
export function ftsQuery(term: string): string | undefined {
  if (!trigramReady(term)) return undefined;
  const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;
  const folded = foldDigits(term);
  const sound = soundPattern(term);
  const key = sound === null ? undefined : sound.slice(1, -1);
  return key === undefined || key === folded.toLowerCase() ? phrase(folded) : `${phrase(folded)} OR ${phrase(key)}`;
}
