import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { dialectOf, type Dialect } from '../../db/database.ts';

// Case-insensitive substring search on a name column, served by an index on both databases:
// PostgreSQL by a GIN trigram index on search_key(name), SQLite by an FTS5 trigram table
// "<table>_search" holding the same key. The key folds Bengali digits to ASCII ones, so "৪৫"
// finds "45HP" and "45" finds "৪৫"; the user's text is folded the same way before it is matched.

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const asciiDigits = '0123456789';

/** The user's text as the search key holds it: Bengali digits become ASCII digits. */
export function foldDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/** The folding of foldDigits, written in SQL over a column or expression. */
function foldedSql(dialect: Dialect, value: RawBuilder<unknown>): RawBuilder<string> {
  if (dialect === 'postgres') return sql<string>`translate(${value}, ${sql.lit(bengaliDigits)}, ${sql.lit(asciiDigits)})`;
  let folded: RawBuilder<unknown> = value;
  for (let d = 0; d < 10; d++) folded = sql`replace(${folded}, ${sql.lit(bengaliDigits[d])}, ${sql.lit(String(d))})`;
  return folded as RawBuilder<string>;
}

/** The user's text as a LIKE pattern that matches it literally anywhere in the value. */
export function containsPattern(term: string): string {
  return `%${foldDigits(term).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Plain LIKE/ILIKE on a column's folded text, for small tables and terms too short for trigrams. */
export function columnContains(dialect: Dialect, column: string, term: string): RawBuilder<SqlBool> {
  const pattern = containsPattern(term);
  const folded = foldedSql(dialect, sql.ref(column));
  return dialect === 'postgres'
    ? sql<SqlBool>`${folded} ILIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${folded} LIKE ${pattern} ESCAPE '\\'`;
}

/** Trigram tokens need three characters; counted by code point, as SQLite counts them. */
const trigramReady = (term: string) => [...term].length >= 3;

/** A condition on `alias.id`/`alias.name` of a searchable table that the table's index can answer. */
export function nameContains(dialect: Dialect, table: string, alias: string, term: string): RawBuilder<SqlBool> {
  if (dialect === 'postgres') {
    // Written as the indexed expression, so the planner can use the trigram index.
    return sql<SqlBool>`search_key(${sql.ref(`${alias}.name`)}) ILIKE ${containsPattern(term)} ESCAPE '\\'`;
  }
  if (!trigramReady(term)) return columnContains(dialect, `${alias}.name`, term);
  // One quoted phrase: FTS5 operators and quotes in the user's text stay literal.
  const phrase = `"${foldDigits(term).replace(/"/g, '""')}"`;
  const fts = sql.table(`${table}_search`);
  return sql<SqlBool>`${sql.ref(`${alias}.id`)} IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${phrase})`;
}

/** Creates the PostgreSQL key function; once, before the first searchable table. */
export async function createSearchKey(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  await sql`CREATE FUNCTION search_key(text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE
    RETURN ${foldedSql('postgres', sql`lower($1)`)}`.execute(db);
}

/** Indexes the `name` of `table` for nameContains, including the rows already there. */
export async function createNameSearch(db: Kysely<any>, table: string): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`CREATE INDEX ${sql.raw(`${table}_name_trgm`)} ON ${sql.table(table)} USING gin (search_key(name) gin_trgm_ops)`.execute(db);
    return;
  }
  const fts = `${table}_search`;
  const key = (row: string) => foldedSql('sqlite', sql.raw(`${row}.name`));
  // Contentless: it holds the folded key, which no column of the table holds.
  await sql.raw(`CREATE VIRTUAL TABLE ${fts} USING fts5(name, content='', tokenize='trigram case_sensitive 0')`).execute(db);
  await sql`INSERT INTO ${sql.table(fts)}(rowid, name) SELECT id, ${key(table)} FROM ${sql.table(table)}`.execute(db);
  // A contentless table needs the old key to delete a row's tokens.
  const remove = sql`INSERT INTO ${sql.table(fts)}(${sql.table(fts)}, rowid, name) VALUES ('delete', old.id, ${key('old')});`;
  const add = sql`INSERT INTO ${sql.table(fts)}(rowid, name) VALUES (new.id, ${key('new')});`;
  await sql`CREATE TRIGGER ${sql.raw(`${table}_search_insert`)} AFTER INSERT ON ${sql.table(table)} BEGIN ${add} END`.execute(db);
  await sql`CREATE TRIGGER ${sql.raw(`${table}_search_delete`)} AFTER DELETE ON ${sql.table(table)} BEGIN ${remove} END`.execute(db);
  await sql`CREATE TRIGGER ${sql.raw(`${table}_search_update`)} AFTER UPDATE OF name ON ${sql.table(table)} BEGIN ${remove} ${add} END`.execute(db);
}

/** Removes what createNameSearch made (PostgreSQL's index goes with its table). */
export async function dropNameSearch(db: Kysely<any>, table: string): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`DROP INDEX IF EXISTS ${sql.raw(`${table}_name_trgm`)}`.execute(db);
    return;
  }
  for (const trigger of ['insert', 'delete', 'update']) await sql.raw(`DROP TRIGGER IF EXISTS ${table}_search_${trigger}`).execute(db);
  await sql.raw(`DROP TABLE IF EXISTS ${table}_search`).execute(db);
}
