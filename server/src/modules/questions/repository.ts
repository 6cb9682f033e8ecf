import { sql, type Compilable, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import { listBatches, readPage, versionColumn, type CountedRow, type ListPage, type Version } from '../../db/countedPage.ts';
import { jsonList, jsonObject } from '../../db/json.ts';
import { blockPosition } from '../../db/listBlocks.ts';
import { withVersion } from '../../db/versions.ts';
import type { Database } from '../../db/schema.ts';
import { nearMatchesIn, type NearMatches } from '../catalogue/nearMatches.ts';
import { nameContains } from '../catalogue/search.ts';
import type { NewQuestion } from './tables.ts';

type Db = Kysely<Database>;

export interface BoardRow {
  id: number;
  question: string;
  answer: string;
  ans_image: string | null;
  ans_link: string | null;
}

/** Approved questions with an answer; the search looks at the question and the answer. */
function board(db: Db, search: string) {
  let q = db
    .selectFrom('questions')
    .where('is_approved', '=', 1)
    .where('answer', 'is not', null)
    .where('answer', '<>', '');
  if (search) q = q.where(nameContains(dialectOf(db), 'questions', 'questions', search, searched));
  return q;
}

export async function countBoard(db: Db, search: string): Promise<number> {
  const row = await board(db, search).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function listBoard(db: Db, search: string, limit: number, offset: number): Promise<BoardRow[]> {
  const rows = await board(db, search)
    .select(['id', 'question', 'answer', 'ans_image', 'ans_link'])
    .orderBy('position')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((row) => ({ ...row, answer: row.answer ?? '' }));
}

type BoardPage = (limit: number, offset: number, counters?: readonly string[]) => Promise<ListPage<BoardRow>>;
const boardPages = new WeakMap<Db, BoardPage>();

/**
 * The unsearched board's count and one page, from its counted blocks (db/listBlocks.ts): a block
 * is a position and a range of 1,024 ids, so a page is the rows of its position after the block's
 * start, then, if that position ends first, those of later positions, each read from the index of
 * shown questions.
 */
export function boardPageQuery(db: Db, limit: RawBuilder<unknown> | number, offset: RawBuilder<unknown> | number, version?: Version): Compilable<CountedRow<BoardRow>> {
  const dialect = dialectOf(db);
  const { count, start } = blockPosition('questions', sql.lit(0), offset, false);
  const shown = sql`q.is_approved = 1 AND q.answer IS NOT NULL AND q.answer <> ''`;
  // SQLite, without statistics, prefers the index on (is_approved, position, id) for its two
  // equalities, and then reads every skipped row's answer to test it: hundreds per page inside a
  // block, and every row of the next position when the page's position is ordered by id there.
  const questions = dialect === 'sqlite' ? sql`questions q INDEXED BY questions_shown` : sql`questions q`;
  const entry = jsonObject(dialect, { id: 'r.id', question: 'r.question', answer: 'r.answer', ans_image: 'r.ans_image', ans_link: 'r.ans_link' });
  // The page's rows of the block's position come in id order from the block on; only when that
  // position ends before the page does are later positions read, for the rest.
  const statement = sql<CountedRow<BoardRow>>`WITH s AS MATERIALIZED (${start}),
    t AS MATERIALIZED (SELECT block >> 21 AS position, (2097152 - (block & 2097151)) << 10 AS bound, skip FROM s),
    a AS MATERIALIZED (SELECT q.id FROM ${questions} WHERE ${shown} AND q.position = (SELECT position FROM t)
      AND q.id < (SELECT bound FROM t) ORDER BY q.id DESC LIMIT ${limit} OFFSET coalesce((SELECT skip FROM t), 0)),
    ids AS MATERIALIZED (SELECT id FROM a UNION ALL SELECT id FROM (
        SELECT q.id FROM ${questions} WHERE ${shown} AND q.position > (SELECT position FROM t)
        ORDER BY q.position, q.id DESC LIMIT ${limit} - (SELECT count(*) FROM a)
      ) b)
    SELECT ${count} AS count, (SELECT ${jsonList(dialect, entry, sql`r.position, r.id DESC`)} FROM (
      SELECT q.id, q.question, q.answer, q.ans_image, q.ans_link, q.position FROM questions q WHERE q.id IN (SELECT id FROM ids)
    ) r) AS rows${versionColumn(version)}`;
  return { compile: () => statement.compile(db) };
}

/** The board's page, with the sum of `counters` as `version` when named. */
export function boardPage(db: Db, limit: number, offset: number, counters?: readonly string[]): Promise<ListPage<BoardRow>> {
  let page = boardPages.get(db);
  if (!page) {
    const run = withVersion<CountedRow<BoardRow>, [number, number]>(
      db,
      2,
      (version, limit, offset) => boardPageQuery(db, limit, offset, version),
      { reusePlan: true, literals: [0], batch: listBatches },
    );
    page = async (limit, offset, counters) => readPage((await run(counters, limit, offset))[0]);
    boardPages.set(db, page);
  }
  return page(limit, offset, counters);
}

export async function insertQuestion(db: Db, question: NewQuestion): Promise<number> {
  const row = await db.insertInto('questions').values(question).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

const searched = ['question', 'answer'];

// Near matches are a few questions looked up by id. SQLite, without statistics, would rather
// read every approved question through the board's index for its equality than look up the ids
// (10 ms for 20 ids at 100,000 questions): the unary + keeps that index out.
const shownById = sql<SqlBool>`+q.is_approved = 1 AND q.answer <> ''`;

/** The near matches of a board search, by question (catalogue/nearMatches.ts). */
export function nearBoard(db: Db, search: string): NearMatches<BoardRow> {
  const source = { table: 'questions', alias: 'q', columns: ['question'], indexed: true, order: sql`q.position, q.id DESC` };
  return nearMatchesIn(db, { ...source, shown: shownById }, search, async (ids) => {
    const rows = await shownQuestions(db, ids).execute();
    return rows.map((row) => ({ ...row, answer: row.answer ?? '' }));
  });
}

/** The shown questions of `ids`, looked up by id. */
export function shownQuestions(db: Db, ids: number[]) {
  return db
    .selectFrom('questions as q')
    .select(['q.id', 'q.question', 'q.answer', 'q.ans_image', 'q.ans_link'])
    .where('q.id', 'in', ids)
    .where(shownById);
}
