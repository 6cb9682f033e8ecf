import { sql, type Kysely, type SqlBool } from 'kysely';
import { dialectOf } from '../../db/database.ts';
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

export async function insertQuestion(db: Db, question: NewQuestion): Promise<number> {
  const row = await db.insertInto('questions').values(question).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

const searched = ['question', 'answer'];

/** The near matches of a board search, by question (catalogue/nearMatches.ts). */
export function nearBoard(db: Db, search: string): NearMatches<BoardRow> {
  const source = { table: 'questions', alias: 'q', columns: ['question'], indexed: true, order: sql`q.position, q.id DESC` };
  return nearMatchesIn(db, { ...source, shown: sql<SqlBool>`q.is_approved = 1 AND q.answer <> ''` }, search, async (ids) => {
    const rows = await board(db, '').select(['id', 'question', 'answer', 'ans_image', 'ans_link']).where('id', 'in', ids).execute();
    return rows.map((row) => ({ ...row, answer: row.answer ?? '' }));
  });
}
