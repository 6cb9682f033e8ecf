import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Dialect } from '../../db/database.ts';

// Case-insensitive substring search on a name column, served by an index on both databases:
// PostgreSQL by a GIN trigram index on lower(name), SQLite by an FTS5 trigram table "<table>_search".

/** A table with a search index (db/searchIndex.ts) over the columns that are searched. */
export type SearchableTable = string;

/** The user's text as a LIKE pattern that matches it literally anywhere in the value. */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Plain LIKE/ILIKE on a column, for small tables and terms too short for trigrams. */
export function columnContains(dialect: Dialect, column: string, term: string): RawBuilder<SqlBool> {
  const pattern = containsPattern(term);
  return dialect === 'postgres'
    ? sql<SqlBool>`${sql.ref(column)} ILIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}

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
  const anyColumn = (one: (column: string) => RawBuilder<SqlBool>) =>
    sql<SqlBool>`(${sql.join(columns.map(one), sql` OR `)})`;
  if (dialect === 'postgres') {
    // Written over lower(column) so the planner can use the expression index.
    const pattern = containsPattern(term);
    return anyColumn((column) => sql<SqlBool>`lower(${sql.ref(`${alias}.${column}`)}) ILIKE ${pattern} ESCAPE '\\'`);
  }
  if (!trigramReady(term)) return anyColumn((column) => columnContains(dialect, `${alias}.${column}`, term));
  // One quoted phrase: FTS5 operators and quotes in the user's text stay literal.
  const phrase = `"${term.replace(/"/g, '""')}"`;
  const fts = sql.table(`${table}_search`);
  return sql<SqlBool>`${sql.ref(`${alias}.id`)} IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${phrase})`;
}
