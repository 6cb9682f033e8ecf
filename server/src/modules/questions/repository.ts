import type { Kysely } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { columnContains } from '../catalogue/search.ts';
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
  if (search) {
    const dialect = dialectOf(db);
    q = q.where((eb) => eb.or([columnContains(dialect, 'question', search), columnContains(dialect, 'answer', search)]));
  }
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
