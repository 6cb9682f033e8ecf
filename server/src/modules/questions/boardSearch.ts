import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { queueKeptCount, recordKeptCount } from '../../db/keptCounts.ts';
import { jsonList, jsonObject, readJsonList } from '../../db/json.ts';
import { readSideBySide } from '../../db/readers.ts';
import type { Database } from '../../db/schema.ts';
import { foldDigits, indexedId } from '../../db/searchIndex.ts';
import { versionReader } from '../../db/versions.ts';
import { containsPattern, nameMatches, searchValues, soundPattern } from '../catalogue/search.ts';
import { SearchCounts } from '../catalogue/searchMatches.ts';
import type { BoardRow } from './repository.ts';

// A board search: its exact count and one page in the board's order (position, newest first).
// SQLite's search index holds exactly the shown questions, numbered in the board's order
// (db/searchIndex.ts): it alone counts a term's matches and gives the page, however many match.
// PostgreSQL: most terms match a few questions (a dealer, a model number): those are found
// through the search index and sorted. A machine, part or crop word matches thousands: sorting
// them all for one page is what made such a search take seconds, so the board's order is walked
// instead, each question tested, until the page is full. On both, the count of a term matching
// thousands is taken once per state of the board and kept in memory; on PostgreSQL it is also
// kept in the database, exact across writes (db/keptCounts.ts), so a new process or a write does
// not count it again.

type Db = Kysely<Database>;

/** PostgreSQL: how many matches make a search dense (its page found by walking the board). Tests lower it. */
export const boardLimits = { dense: 1000 };

const shown = sql`q.is_approved = 1 AND q.answer IS NOT NULL AND q.answer <> ''`;
const columns = sql`q.id, q.question, q.answer, q.ans_image, q.ans_link, q.position`;

/** The rows of `rows` (a query over `columns`) as one JSON list in the board's order. */
function pageJson(db: Db, rows: RawBuilder<unknown>): RawBuilder<unknown> {
  const dialect = dialectOf(db);
  const entry = jsonObject(dialect, { id: 'r.id', question: 'r.question', answer: 'r.answer', ans_image: 'r.ans_image', ans_link: 'r.ans_link' });
  return sql`(SELECT ${jsonList(dialect, entry, sql`r.position, r.id DESC`)} FROM (${rows}) r)`;
}

interface FirstRow {
  count: number | string;
  kept?: boolean;
  rows: BoardRow[] | string | null;
}

interface Statements {
  /** The exact count, and the page unless the count is past it; PostgreSQL: whether the count was kept. */
  first: RawBuilder<FirstRow>;
  /** A dense search's page alone, by walking the board. */
  dense: RawBuilder<{ rows: BoardRow[] | string | null }>;
}

/** SQLite: the search index alone counts the matches and, read by falling rowid, pages them. */
function sqliteStatements(db: Db, term: string, limit: number, offset: number): Statements | undefined {
  const { match, short } = searchValues(term);
  const query = match ?? short;
  if (query === undefined) return undefined;
  const fts = sql.table(match !== undefined ? 'questions_search' : 'questions_short');
  const ids = sql`SELECT ${sql.raw(indexedId('questions'))} AS id FROM ${fts} WHERE ${fts} MATCH ${query} ORDER BY rowid DESC LIMIT ${limit} OFFSET ${offset}`;
  const page = pageJson(db, sql`SELECT ${columns} FROM questions q WHERE q.id IN (${ids})`);
  return {
    first: sql`WITH c AS (SELECT count(*) AS count FROM ${fts} WHERE ${fts} MATCH ${query}) SELECT c.count,
      CASE WHEN c.count <= ${offset} THEN NULL ELSE ${page} END AS rows FROM c`,
    dense: sql`SELECT ${page} AS rows`,
  };
}

/**
 * PostgreSQL: a term of one or two characters is looked up among each question's stored pieces
 * (migration board_short_pieces), when lower-casing it is the same in both places; a longer one
 * through the trigram indexes.
 */
function boardMatches(term: string) {
  const piece = foldDigits(term).toLowerCase();
  if (/^[\u0980-\u09ff\x20-\x7e]{1,2}$/u.test(piece)) return sql<SqlBool>`q.short_pieces @> ARRAY[${piece}]::text[]`;
  return nameMatches('postgres', 'questions', 'q', searchValues(term), ['question', 'answer']);
}

/** PostgreSQL: the row of a search's count kept in the database (migration board_kept_counts). */
const keptRow = (term: string) => ({ pattern: sql`lower(${containsPattern(term)})`, sound: soundPattern(term) ?? '' });

/** PostgreSQL: counts a search and keeps the count if more than `dense` questions match. */
function keepBoardCount(db: Db, term: string, dense: number): void {
  const { pattern, sound } = keptRow(term);
  queueKeptCount(db, JSON.stringify(['questions', term]), (db) =>
    recordKeptCount(db, 'questions', sql`INSERT INTO questions_kept_counts (scope, pattern, sound, n)
      SELECT 0, ${pattern}, ${sound}, count(*) FROM questions q WHERE ${shown} AND ${boardMatches(term)} HAVING count(*) > ${dense}
      ON CONFLICT DO NOTHING`),
  );
}

/**
 * PostgreSQL: the trigram indexes find candidates that are then rechecked, so counting reads every
 * match; the page is then sorted from the matches' positions alone.
 */
function postgresStatements(db: Db, term: string, limit: number, offset: number): Statements {
  const matches = boardMatches(term);
  const page = pageJson(
    db,
    sql`SELECT ${columns} FROM questions q WHERE q.id IN (SELECT id FROM m ORDER BY position, id DESC LIMIT ${limit} OFFSET ${offset})`,
  );
  // Fenced (OFFSET 0), so the test is made on the rows the index of shown questions gives in order.
  const walk = pageJson(
    db,
    sql`SELECT * FROM (SELECT q.* FROM questions q WHERE ${shown} ORDER BY q.position, q.id DESC OFFSET 0) q
      WHERE ${matches} LIMIT ${limit} OFFSET ${offset}`,
  );
  const { pattern, sound } = keptRow(term);
  // A kept count spares reading the matches: the page is then walked, as for a count kept in memory.
  return {
    first: sql`WITH k AS MATERIALIZED (SELECT (SELECT n FROM questions_kept_counts WHERE scope = 0 AND pattern = ${pattern} AND sound = ${sound}) AS n),
      m AS MATERIALIZED (SELECT q.id, q.position FROM questions q WHERE (SELECT n FROM k) IS NULL AND ${shown} AND ${matches}),
      c AS (SELECT coalesce((SELECT n FROM k), (SELECT count(*) FROM m)) AS count, (SELECT n FROM k) IS NOT NULL AS kept)
      SELECT c.count, c.kept, CASE WHEN c.count <= ${offset} THEN NULL WHEN c.kept THEN ${walk} ELSE ${page} END AS rows FROM c`,
    dense: sql`SELECT ${walk} AS rows`,
  };
}

const memories = new WeakMap<Db, { counts: SearchCounts; version: () => Promise<number> }>();

function memoryOf(db: Db) {
  let memory = memories.get(db);
  if (!memory) memories.set(db, (memory = { counts: new SearchCounts(), version: versionReader(db, 'questions') }));
  return memory;
}

/**
 * The board's questions whose question or answer holds the term (catalogue/search.ts), counted,
 * and one page of them; undefined when no index can answer the term (the caller then tests
 * every question's text).
 */
export async function searchBoard(db: Db, term: string, limit: number, offset: number): Promise<{ count: number; rows: BoardRow[] } | undefined> {
  const statements = dialectOf(db) === 'sqlite' ? sqliteStatements(db, term, limit, offset) : postgresStatements(db, term, limit, offset);
  if (!statements) return undefined;
  const { counts, version } = memoryOf(db);
  const seen = await version();
  const key = foldDigits(term);
  const kept = counts.get(key, seen);
  if (kept !== undefined) {
    if (offset >= kept) return { count: kept, rows: [] };
    const [[row]] = await readSideBySide<[{ rows: BoardRow[] | string | null }[]]>(db, [statements.dense.compile(db)]);
    return { count: kept, rows: readJsonList(row.rows) };
  }
  const [[first]] = await readSideBySide<[FirstRow[]]>(db, [statements.first.compile(db)]);
  const count = Number(first.count);
  if (count > boardLimits.dense) {
    counts.set(key, seen, count);
    if (first.kept === false) keepBoardCount(db, term, boardLimits.dense);
  }
  return { count, rows: offset >= count ? [] : readJsonList(first.rows) };
}
