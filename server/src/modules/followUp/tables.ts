import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// Kysely table interfaces of what a user hears back: rejection records and the push outbox.

export interface RejectionsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  /** The question as asked, or the proposal's name. */
  name: string;
  reason: string;
  sent_at: ColumnType<Date | string, Date | string, never>;
  rejected_at: ColumnType<Date | string, string | undefined, never>;
}

export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  /** What happened, e.g. "approved:mechanic:4"; unique, so an event is queued once. */
  event: string;
  title: string;
  body: string;
  url: string;
  tokens: string | null;
  attempts: ColumnType<number, number | undefined, number>;
  /** Milliseconds since the epoch, as are the other times of this table. */
  next_attempt_at: number;
  claim: string | null;
  claimed_until: number | null;
  sent_at: number | null;
  failed_at: number | null;
  last_error: string | null;
  created_at: number;
}

export interface FollowUpTables {
  rejections: RejectionsTable;
  push_outbox: PushOutboxTable;
}

export type OutboxRow = Selectable<PushOutboxTable>;
export type NewOutboxRow = Insertable<PushOutboxTable>;
