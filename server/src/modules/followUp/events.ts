import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { entryKey, entryUrl, isPublished, kindLabels, sourceOf, type EntrySource } from './entries.ts';
import { enqueuePush } from './outbox.ts';

// The team's decisions that the author hears of. Each is called inside the transaction that makes
// the decision, so the message is queued exactly when the decision is stored.

type Db = Kysely<Database> | Transaction<Database>;
type Row = Record<string, unknown>;

const texts = {
  answered: 'আপনার প্রশ্নের উত্তর এসেছে',
  approved: 'আপনার প্রস্তাব প্রকাশিত হয়েছে',
  rejected: 'আপনার প্রস্তাব বাতিল হয়েছে',
  questionRejected: 'আপনার প্রশ্ন বাতিল হয়েছে',
  reason: 'কারণ',
};

/** The first words of a text, cut at a word's end, for a notification's single line. */
export function firstWords(text: string, max = 60): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if ([...flat].length <= max) return flat;
  const cut = [...flat].slice(0, max).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

const ownerOf = (source: EntrySource, row: Row): number | null =>
  typeof row[source.owner] === 'number' ? (row[source.owner] as number) : null;

/** A row of `table` changed from `before` to `after`: when that put it on its public list, its author is told. */
export async function notePublished(db: Db, table: string, before: Row, after: Row, now: number): Promise<boolean> {
  const source = sourceOf(table);
  if (!source || isPublished(source, before) || !isPublished(source, after)) return false;
  const userId = ownerOf(source, after);
  if (userId === null) return false;
  const id = after.id as number;
  const name = String(after[source.name] ?? '');
  const question = source.kind === 'question';
  await enqueuePush(db, now, {
    user_id: userId,
    event: `${question ? 'answered' : 'approved'}:${source.kind}:${id}`,
    title: question ? texts.answered : texts.approved,
    body: question ? firstWords(name) : `${kindLabels[source.kind]}: ${firstWords(name)}`,
    url: entryUrl(entryKey(source.kind, id)),
  });
  return true;
}

/**
 * A row of `table` is rejected and about to be deleted: its author keeps a record with the
 * reason, and is told. Rows the team made themselves have no author and leave nothing.
 */
export async function noteRejected(db: Db, table: string, row: Row, reason: string, now: number): Promise<void> {
  const source = sourceOf(table);
  const userId = source && ownerOf(source, row);
  if (!source || userId == null) return;
  const name = String(row[source.name] ?? '');
  const { id } = await db
    .insertInto('rejections')
    .values({
      user_id: userId,
      kind: source.kind,
      name,
      reason,
      sent_at: row.created_at as Date | string,
      rejected_at: new Date(now).toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await enqueuePush(db, now, {
    user_id: userId,
    event: `rejected:${id}`,
    title: source.kind === 'question' ? texts.questionRejected : texts.rejected,
    body: `${kindLabels[source.kind]}: ${firstWords(name, 40)} — ${texts.reason}: ${firstWords(reason, 80)}`,
    url: entryUrl(entryKey('rejected', id)),
  });
}
