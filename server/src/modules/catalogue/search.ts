import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Dialect } from '../../db/database.ts';
import { foldDigits, groupedSearchIndexes, idOfRowid, searchKeySql } from '../../db/searchIndex.ts';

// Case-insensitive substring search on name columns, served by an index on both databases:
// PostgreSQL by a GIN trigram index on search_key(column), SQLite by an FTS5 trigram table
// "<table>_search" holding the same key (db/searchIndex.ts). The key folds Bengali digits to
// ASCII ones, so "৪৫" finds "45HP" and "45" finds "৪৫"; the user's text is folded the same way.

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

function columnLike(dialect: Dialect, column: string, pattern: SearchValue): RawBuilder<SqlBool> {
  const folded = searchKeySql(dialect, sql.ref(column));
  return dialect === 'postgres'
    ? sql<SqlBool>`${folded} ILIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${folded} LIKE ${pattern} ESCAPE '\\'`;
}

/** A value a search binds: the text itself, or a placeholder of a statement compiled once. */
type SearchValue = string | RawBuilder<string>;

/**
 * What a name search binds: the LIKE pattern (containsPattern), and the FTS5 query (ftsQuery)
 * when the term is long enough for trigrams.
 */
export interface SearchValues {
  pattern: SearchValue;
  match?: SearchValue;
}

export const searchValues = (term: string): SearchValues => ({ pattern: containsPattern(term), match: ftsQuery(term) });

/** Trigram tokens need three characters; counted by code point, as SQLite counts them. */
const trigramReady = (term: string) => [...term].length >= 3;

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
  { pattern, match }: SearchValues,
  columns: readonly string[] = ['name'],
): RawBuilder<SqlBool> {
  const anyColumn = (one: (column: string) => RawBuilder<SqlBool>) =>
    sql<SqlBool>`(${sql.join(columns.map(one), sql` OR `)})`;
  if (dialect === 'postgres') {
    // Written as the indexed expression, so the planner can use the trigram index.
    return anyColumn((column) => sql<SqlBool>`search_key(${sql.ref(`${alias}.${column}`)}) ILIKE ${pattern} ESCAPE '\\'`);
  }
  if (match === undefined) return anyColumn((column) => columnLike(dialect, `${alias}.${column}`, pattern));
  const fts = sql.table(`${table}_search`);
  const id = sql.raw(groupedSearchIndexes[table] ? idOfRowid : 'rowid');
  return sql<SqlBool>`${sql.ref(`${alias}.id`)} IN (SELECT ${id} FROM ${fts} WHERE ${fts} MATCH ${match})`;
}

/**
 * The FTS5 query for the term, or undefined when the term is too short for trigrams. One quoted
 * phrase: FTS5 operators and quotes in the user's text stay literal.
 */
export function ftsQuery(term: string): string | undefined {
  if (!trigramReady(term)) return undefined;
  return `"${foldDigits(term).replace(/"/g, '""')}"`;
}
