import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { queueKeptCount, recordKeptCount } from '../../db/keptCounts.ts';
import { jsonList, jsonObject, readJsonList } from '../../db/json.ts';
import { preparedQuery } from '../../db/prepared.ts';
import type { Database } from '../../db/schema.ts';
import { foldDigits, indexedId, soundColumn } from '../../db/searchIndex.ts';
import { versionReader } from '../../db/versions.ts';
import { containsPattern, nameMatches, searchValues, soundPattern } from '../catalogue/search.ts';
import { SearchCounts } from '../catalogue/searchMatches.ts';
import type { BoardRow } from './repository.ts';

// A board search: its exact count and one page in the board's order (position, newest first).
// SQLite's search index holds exactly the shown questions, numbered in the board's order
// (db/searchIndex.ts): it alone counts a term's matches and gives the page, however many match.
// PostgreSQL: most terms match a few questions (a dealer, a model number): those are found
// through the words of the questions (migration board_words) or the trigram indexes, and sorted. A machine, part or crop word matches thousands: sorting
// them all for one page is what made such a search take seconds, so the board's order is walked
// instead, each question tested, until the page is full. On both, the count of a term matching
// thousands is taken once per state of the board and kept in memory; on PostgreSQL it is also
// kept in the database, exact across writes (db/keptCounts.ts), so a new process or a write does
// not count it again.

type Db = Kysely<Database>;

/** PostgreSQL: how many matches make a search dense (its page found by walking the board). Tests lower it. */
export const boardLimits = { dense: 1000 };

const shown = sql`q.is_approved = 1 AND q.answer IS NOT NULL AND q.answer <> ''`;
// The same, where the index of shown questions must not serve it: nearly every question is shown,
// and reading that index to intersect it with a search's few matches took longer than the search.
const shownByMatch = sql`+q.is_approved = 1 AND q.answer IS NOT NULL AND q.answer <> ''`;
/** The columns a search looks at. */
const searched = ['question', 'answer'];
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

/** What a search binds: its form names the statements it takes; values are their arguments. */
interface Bound {
  form: string;
  values: string[];
}

/** A board search's two statements, built over placeholders (`values`, then limit and offset). */
type Build = (values: RawBuilder<string>[], limit: RawBuilder<number>, offset: RawBuilder<number>) => Statements;

/** SQLite: the search index alone counts the matches and, read by falling rowid, pages them. */
function sqliteSearch(term: string): Bound | undefined {
  const { match, short } = searchValues(term);
  if (match !== undefined) return { form: 'questions_search', values: [match as string] };
  if (short !== undefined) return { form: 'questions_short', values: [short as string] };
  return undefined;
}

function sqliteStatements(db: Db, form: string): Build {
  const fts = sql.table(form);
  return ([query], limit, offset) => {
    const ids = sql`SELECT ${sql.raw(indexedId('questions'))} AS id FROM ${fts} WHERE ${fts} MATCH ${query} ORDER BY rowid DESC LIMIT ${limit} OFFSET ${offset}`;
    const page = pageJson(db, sql`SELECT ${columns} FROM questions q WHERE q.id IN (${ids})`);
    return {
      first: sql`WITH c AS (SELECT count(*) AS count FROM ${fts} WHERE ${fts} MATCH ${query}) SELECT c.count,
        CASE WHEN c.count <= ${offset} THEN NULL ELSE ${page} END AS rows FROM c`,
      dense: sql`SELECT ${page} AS rows`,
    };
  };
}

/**
 * PostgreSQL: a term of one or two characters is looked up among each question's stored pieces
 * (migration board_short_pieces), when lower-casing it is the same in both places; a longer one
 * by its text and, when it has one, its sound key: through the words that hold them (migration
 * board_words) where they hold no space, else through the trigram indexes. The values: the
 * text's LIKE pattern, then the sound key's or the piece. The form names what the values take.
 */
function postgresSearch(term: string): Bound {
  const pattern = containsPattern(term);
  const piece = foldDigits(term).toLowerCase();
  if (/^[\u0980-\u09ff\x20-\x7e]{1,2}$/u.test(piece)) return { form: 'piece', values: [pattern, piece] };
  const sound = soundPattern(term);
  const words = pattern.includes(' ') ? [] : ['words'];
  if (!sound) return { form: ['plain', ...words].join(' '), values: [pattern] };
  return { form: ['sounded', ...words, ...(sound.includes(' ') ? [] : ['sound-words'])].join(' '), values: [pattern, sound] };
}

/**
 * PostgreSQL: one way a question matches: the test itself, and a condition its indexes answer
 * that holds for every question the test does (the test alone, or the question's words).
 */
interface Arm {
  test: RawBuilder<SqlBool>;
  candidates: RawBuilder<SqlBool>;
}

/** PostgreSQL: the hashes of the kept words (kind 0: of the keys, 1: of the sound keys) that hold a pattern. */
const wordsHolding = (kind: number, pattern: RawBuilder<unknown>) =>
  sql`(SELECT array_agg(board_word_hash(w.word)) FROM questions_words w WHERE w.kind = ${sql.lit(kind)} AND w.word LIKE ${pattern} ESCAPE '\\')`;

/** PostgreSQL: the arms of a form over its bound values: the text's, and the sound key's when it has one. */
function armsOf(form: string, [pattern, second]: RawBuilder<string>[]): { text: Arm; sound?: Arm } {
  const flags = form.split(' ');
  if (flags[0] === 'piece') {
    const test = sql<SqlBool>`q.short_pieces @> ARRAY[${second}]::text[]`;
    return { text: { test, candidates: test } };
  }
  const textTest = nameMatches('postgres', 'questions', 'q', { pattern }, searched);
  const text = { test: textTest, candidates: flags.includes('words') ? sql<SqlBool>`q.words && ${wordsHolding(0, sql`lower(${pattern})`)}` : textTest };
  if (flags[0] !== 'sounded') return { text };
  const soundTest = sql<SqlBool>`(q.${sql.raw(soundColumn('question'))} LIKE ${second} OR q.${sql.raw(soundColumn('answer'))} LIKE ${second})`;
  return { text, sound: { test: soundTest, candidates: flags.includes('sound-words') ? sql<SqlBool>`q.sound_words && ${wordsHolding(1, second)}` : soundTest } };
}

/** PostgreSQL: the arm of a whole search: its sound key's (the shorter text, tested first) or its text's. */
function boardMatches(form: string, values: RawBuilder<string>[]): Arm {
  const { text, sound } = armsOf(form, values);
  if (!sound) return text;
  const either = (pick: (arm: Arm) => RawBuilder<SqlBool>) => sql<SqlBool>`(${pick(sound)} OR ${pick(text)})`;
  return { test: either((a) => a.test), candidates: sound.candidates === sound.test && text.candidates === text.test ? either((a) => a.test) : either((a) => a.candidates) };
}

/**
 * PostgreSQL: the shown questions `q` an arm matches (and `also`), as a FROM clause ending in its
 * WHERE. Where the candidates are not the test, they are found first (fenced by OFFSET 0, so that
 * the trigram indexes are not read for the test) and each is then tested.
 */
function shownMatching(arm: Arm, also: RawBuilder<SqlBool> = sql<SqlBool>`true`): RawBuilder<unknown> {
  if (arm.candidates === arm.test) return sql`questions q WHERE ${also} AND ${shownByMatch} AND ${arm.test}`;
  return sql`(SELECT q.* FROM questions q WHERE ${also} AND ${shownByMatch} AND ${arm.candidates} OFFSET 0) q WHERE ${arm.test}`;
}

/**
 * PostgreSQL: a search's count kept in the database (migrations board_kept_counts and
 * board_kept_sound_counts) as a scalar subquery, null when none is kept: its own, or else the
 * kept count of its sound key plus the questions that hold its text without its sound key (few,
 * for a term whose sound key is in that many answers; counted only when needed).
 */
function keptCount(form: string, values: RawBuilder<string>[]): RawBuilder<unknown> {
  const [pattern, sound] = values;
  const kept = (text: RawBuilder<unknown>, sounds: RawBuilder<unknown>) =>
    sql`(SELECT n FROM questions_kept_counts WHERE scope = 0 AND pattern = ${text} AND sound = ${sounds})`;
  const arms = armsOf(form, values);
  if (!arms.sound) return kept(sql`lower(${pattern})`, sql`''`);
  const textAlone = sql`(SELECT count(*) FROM ${shownMatching(arms.text)} AND ${arms.sound.test} IS NOT TRUE)`;
  return sql`(SELECT coalesce(c.own, CASE WHEN c.sound IS NOT NULL THEN c.sound + ${textAlone} END)
    FROM (SELECT ${kept(sql`lower(${pattern})`, sound)} AS own, ${kept(sql`''`, sound)} AS sound) c)`;
}

/**
 * PostgreSQL: counts a search, and its sound key alone for the other spellings that sound the
 * same, and keeps each count of more than `dense` questions.
 */
function keepBoardCount(db: Db, term: string, dense: number): void {
  const { form, values } = postgresSearch(term);
  const bound = values.map((v) => sql.val(v));
  const arms = armsOf(form, bound);
  const record = (text: RawBuilder<unknown>, arm: Arm) => (db: Kysely<Database>) =>
    recordKeptCount(db, 'questions', sql`INSERT INTO questions_kept_counts (scope, pattern, sound, n)
      SELECT 0, ${text}, ${arms.sound ? bound[1] : ''}, count(*) FROM ${shownMatching(arm)} HAVING count(*) > ${dense}
      ON CONFLICT DO NOTHING`);
  queueKeptCount(db, JSON.stringify(['questions', term]), record(sql`lower(${bound[0]})`, boardMatches(form, bound)));
  if (arms.sound) queueKeptCount(db, JSON.stringify(['questions', '', values[1]]), record(sql`''`, arms.sound));
}

/**
 * PostgreSQL: counting reads every match (each candidate tested); the page is then sorted from
 * the matches' positions alone. The values are read through
 * subqueries, so that no plan rests on them: each connection plans the statements once, where
 * planning a search over four trigram indexes took longer than running most.
 */
function postgresStatements(db: Db, form: string): Build {
  return (placeholders, limit, offset) => {
    const values = placeholders.map((p) => sql<string>`(SELECT ${p}::text)`);
    const arm = boardMatches(form, values);
    const page = pageJson(
      db,
      sql`SELECT ${columns} FROM questions q WHERE q.id IN (SELECT id FROM m ORDER BY position, id DESC LIMIT ${limit} OFFSET ${offset})`,
    );
    // Fenced (OFFSET 0), so the test is made on the rows the index of shown questions gives in order.
    const walk = pageJson(
      db,
      sql`SELECT * FROM (SELECT q.* FROM questions q WHERE ${shown} ORDER BY q.position, q.id DESC OFFSET 0) q
        WHERE ${arm.test} LIMIT ${limit} OFFSET ${offset}`,
    );
    // A kept count spares reading the matches: the page is then walked, as for a count kept in memory.
    return {
      first: sql`WITH k AS MATERIALIZED (SELECT ${keptCount(form, values)} AS n),
        m AS MATERIALIZED (SELECT q.id, q.position FROM ${shownMatching(arm, sql<SqlBool>`(SELECT n FROM k) IS NULL`)}),
        c AS (SELECT coalesce((SELECT n FROM k), (SELECT count(*) FROM m)) AS count, (SELECT n FROM k) IS NOT NULL AS kept)
        SELECT c.count, c.kept, CASE WHEN c.count <= ${offset} THEN NULL WHEN c.kept THEN ${walk} ELSE ${page} END AS rows FROM c`,
      dense: sql`SELECT ${walk} AS rows`,
    };
  };
}

type Run<R> = (values: string[], limit: number, offset: number) => Promise<R[]>;
const prepared = new WeakMap<Db, Map<string, { first: Run<FirstRow>; dense: Run<{ rows: BoardRow[] | string | null }> }>>();

/**
 * The statements of a form, compiled once (building them costs more than running most), the
 * page size written into their text: a plan made for `LIMIT $1` expects a tenth of the rows.
 * The first page, which nearly every search asks for, has its offset written in as well: with
 * `OFFSET $n` the plan kept without the values expects a tenth of the rows and so costs more
 * than the plans made with them, and PostgreSQL then planned every search afresh (1-5 ms).
 */
function statementsOf(db: Db, form: string, arity: number, firstPage: boolean) {
  let forms = prepared.get(db);
  if (!forms) prepared.set(db, (forms = new Map()));
  const key = firstPage ? `${form} first-page` : form;
  let statements = forms.get(key);
  if (!statements) {
    const build = dialectOf(db) === 'sqlite' ? sqliteStatements(db, form) : postgresStatements(db, form);
    const one = <R>(pick: (s: Statements) => RawBuilder<R>): Run<R> => {
      const run = preparedQuery<R, unknown[]>(
        db,
        arity + 2,
        (...placeholders) => {
          const statement = pick(build(placeholders.slice(0, arity), placeholders[arity], placeholders[arity + 1]));
          return { compile: () => statement.compile(db) };
        },
        { reusePlan: true, literals: firstPage ? [arity, arity + 1] : [arity] },
      );
      return (values, limit, offset) => run(...values, limit, offset);
    };
    statements = { first: one((s) => s.first), dense: one((s) => s.dense) };
    forms.set(key, statements);
  }
  return statements;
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
  const bound = dialectOf(db) === 'sqlite' ? sqliteSearch(term) : postgresSearch(term);
  if (!bound) return undefined;
  const statements = statementsOf(db, bound.form, bound.values.length, offset === 0);
  const { counts, version } = memoryOf(db);
  const seen = await version();
  const key = foldDigits(term);
  const kept = counts.get(key, seen);
  if (kept !== undefined) {
    if (offset >= kept) return { count: kept, rows: [] };
    const [row] = await statements.dense(bound.values, limit, offset);
    return { count: kept, rows: readJsonList(row.rows) };
  }
  const [first] = await statements.first(bound.values, limit, offset);
  const count = Number(first.count);
  if (count > boardLimits.dense) {
    counts.set(key, seen, count);
    if (first.kept === false) keepBoardCount(db, term, boardLimits.dense);
  }
  return { count, rows: offset >= count ? [] : readJsonList(first.rows) };
}
