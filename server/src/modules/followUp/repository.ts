import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { columnContains } from '../catalogue/search.ts';
import type { EntryKind, EntrySource } from './entries.ts';

// One user's own questions or proposals with what became of each, rejected ones included, in one
// list newest first: a branch per table, joined into one statement that counts and pages.

export type EntryState = 'waiting' | 'answered' | 'published' | 'rejected';

export interface MyEntryRow {
  id: number;
  kind: EntryKind;
  name: string;
  image: string | null;
  sent_at: Date | string;
  state: EntryState;
  answer: string | null;
  ans_image: string | null;
  ans_link: string | null;
  reason: string | null;
  rejected_at: Date | string | null;
}

type AnyDb = Kysely<any>;

/** What a list is narrowed to: a search text, and optionally the one entry a link names. */
export interface MyFilter {
  search: string;
  only?: { kind: EntryKind | 'rejected'; id: number };
}
type Branch = SelectQueryBuilder<any, any, MyEntryRow>;

// Typed, so that PostgreSQL can match the branches' columns: an untyped null would count as text.
const none = sql<null>`cast(null as text)`;
const noTime = (db: AnyDb) => (dialectOf(db) === 'postgres' ? sql<null>`cast(null as timestamptz)` : none);

function entryBranch(db: AnyDb, source: EntrySource, userId: number, { search, only }: MyFilter): Branch {
  const answered = sql<boolean>`is_approved = 1 and answer is not null and answer <> ''`;
  const question = source.kind === 'question';
  const state = question
    ? sql<EntryState>`case when ${answered} then 'answered' else 'waiting' end`
    : sql<EntryState>`case when is_approved = 1 then 'published' else 'waiting' end`;
  // A draft answer stays the team's until it is published.
  const shownOnceAnswered = (column: string) => (question ? sql<string | null>`case when ${answered} then ${sql.ref(column)} end` : none);
  let q = db
    .selectFrom(source.table)
    .where(source.owner, '=', userId)
    .select([
      'id',
      sql.lit(source.kind).as('kind'),
      sql.ref(source.name).as('name'),
      (source.image ? sql.ref(source.image) : none).as('image'),
      'created_at as sent_at',
      state.as('state'),
      shownOnceAnswered('answer').as('answer'),
      shownOnceAnswered('ans_image').as('ans_image'),
      shownOnceAnswered('ans_link').as('ans_link'),
      none.as('reason'),
      noTime(db).as('rejected_at'),
    ]);
  if (search) q = q.where(columnContains(dialectOf(db), source.name, search));
  if (only) q = only.kind === source.kind ? q.where('id', '=', only.id) : q.where(sql<boolean>`1 = 0`);
  return q as unknown as Branch;
}

function rejectionBranch(db: AnyDb, kinds: EntryKind[], userId: number, { search, only }: MyFilter): Branch {
  let q = db
    .selectFrom('rejections')
    .where('user_id', '=', userId)
    .where('kind', 'in', kinds)
    .select([
      'id',
      'kind',
      'name',
      none.as('image'),
      'sent_at',
      sql.lit('rejected').as('state'),
      none.as('answer'),
      none.as('ans_image'),
      none.as('ans_link'),
      'reason',
      'rejected_at',
    ]);
  if (search) q = q.where(columnContains(dialectOf(db), 'name', search));
  if (only) q = only.kind === 'rejected' ? q.where('id', '=', only.id) : q.where(sql<boolean>`1 = 0`);
  return q as unknown as Branch;
}

function myEntries(db: Kysely<Database>, sources: EntrySource[], userId: number, filter: MyFilter) {
  const anyDb = db as unknown as AnyDb;
  const branches = sources.map((s) => entryBranch(anyDb, s, userId, filter));
  const all = branches.reduce((union, b) => union.unionAll(b)).unionAll(
    rejectionBranch(anyDb, sources.map((s) => s.kind), userId, filter),
  );
  return anyDb.selectFrom(all.as('mine'));
}

export async function countMyEntries(db: Kysely<Database>, sources: EntrySource[], userId: number, filter: MyFilter): Promise<number> {
  const row = await myEntries(db, sources, userId, filter)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function listMyEntries(
  db: Kysely<Database>,
  sources: EntrySource[],
  userId: number,
  filter: MyFilter,
  limit: number,
  offset: number,
): Promise<MyEntryRow[]> {
  return (await myEntries(db, sources, userId, filter)
    .selectAll()
    // A rejected entry keeps its place: it is listed by when it was sent.
    .orderBy('sent_at', 'desc')
    .orderBy('kind')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()) as MyEntryRow[];
}
