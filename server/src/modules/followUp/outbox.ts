import crypto from 'node:crypto';
import type { ExpressionBuilder, Kysely, Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import type { PushSender } from '../push/sender.ts';
import { forgetDevices } from '../users/repository.ts';
import type { OutboxRow } from './tables.ts';

// Push messages to one user, kept in the database until the push service took them. Any server
// process may send them: a message is claimed for a while before it is sent, so two processes
// never hold it at once, and a process that dies holding it only delays it until the claim ends.

type Db = Kysely<Database> | Transaction<Database>;

export interface OutboxMessage {
  user_id: number;
  event: string;
  title: string;
  body: string;
  url: string;
}

/** Queues the message; a second one for the same event is dropped. */
export async function enqueuePush(db: Db, now: number, message: OutboxMessage): Promise<void> {
  await db
    .insertInto('push_outbox')
    .values({ ...message, next_attempt_at: now, created_at: now })
    .onConflict((oc) => oc.column('event').doNothing())
    .execute();
}

/** Messages still to go out, and those given up, for monitoring. */
export async function outboxDepth(db: Kysely<Database>): Promise<{ waiting: number; failed: number }> {
  const row = await db
    .selectFrom('push_outbox')
    .select((eb) => [
      eb.fn.countAll<number>().filterWhere('failed_at', 'is', null).as('waiting'),
      eb.fn.countAll<number>().filterWhere('failed_at', 'is not', null).as('failed'),
    ])
    .where('sent_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { waiting: Number(row.waiting), failed: Number(row.failed) };
}

export interface OutboxSettings {
  /** Messages claimed per round. */
  batch: number;
  /** How long a claim holds: longer than any one send may take. */
  claimMs: number;
  /** Waits between attempts double from the first up to the last. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** Attempts before a message is given up (kept, marked failed). */
  maxAttempts: number;
  /** How long sent and given-up messages are kept; an event queued again after that goes out again. */
  keepMs: number;
}

export const defaultOutboxSettings: OutboxSettings = {
  batch: 50,
  claimMs: 5 * 60_000,
  firstRetryMs: 30_000,
  maxRetryMs: 60 * 60_000,
  maxAttempts: 10,
  keepMs: 90 * 24 * 3_600_000,
};

/** Old messages are cleared at most this often, by whichever process drains. */
const pruneEveryMs = 3_600_000;

/** The wait after the given number of failed attempts, with a little spread so retries do not bunch. */
export function retryDelay(settings: OutboxSettings, attempts: number, random = Math.random): number {
  const base = Math.min(settings.maxRetryMs, settings.firstRetryMs * 2 ** Math.max(0, attempts - 1));
  return Math.round(base * (1 + random() * 0.1));
}

interface Logger {
  warn(object: object, message: string): void;
}

export class PushOutbox {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private prunedAt = -Infinity;
  private readonly claimId = crypto.randomUUID();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly sender: PushSender | null,
    private readonly clock: () => number,
    private readonly log: Logger,
    private readonly settings: OutboxSettings = defaultOutboxSettings,
  ) {}

  /**
   * Sends every message that is due, round after round; resolves with the number of messages
   * handled (sent, rescheduled or given up). Without a push service, nothing goes and all wait.
   */
  async drain(): Promise<number> {
    if (!this.sender) return 0;
    let handled = 0;
    for (;;) {
      const claimed = await this.claim();
      if (claimed.length === 0) {
        await this.prune();
        return handled;
      }
      for (const row of claimed) await this.deliver(row);
      handled += claimed.length;
    }
  }

  /** Sends soon, in the background: after a decision was stored. Rounds never overlap. */
  kick(): void {
    if (!this.sender || !this.timer) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain()
      .then(() => undefined, (err: unknown) => this.log.warn({ err }, 'Push outbox round failed'))
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          this.kick();
        }
      });
  }

  /** Looks for due messages every `pollMs`, and at once. */
  start(pollMs: number): void {
    if (!this.sender || this.timer || pollMs <= 0) return;
    this.timer = setInterval(() => this.kick(), pollMs);
    this.timer.unref();
    this.kick();
  }

  /** Stops looking and waits for a round under way. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    this.again = false;
    await this.running;
  }

  private async prune(): Promise<void> {
    const now = this.clock();
    if (now - this.prunedAt < pruneEveryMs) return;
    this.prunedAt = now;
    const before = now - this.settings.keepMs;
    await this.db
      .deleteFrom('push_outbox')
      .where((eb) => eb.or([eb('sent_at', '<', before), eb('failed_at', '<', before)]))
      .execute();
  }

  private async claim(): Promise<OutboxRow[]> {
    const now = this.clock();
    const { db } = this;
    const free = (eb: ExpressionBuilder<Database, 'push_outbox'>) =>
      eb.and([
        eb('sent_at', 'is', null),
        eb('failed_at', 'is', null),
        eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]),
      ]);
    let due = db.selectFrom('push_outbox').select('id').where(free).where('next_attempt_at', '<=', now).orderBy('id').limit(this.settings.batch);
    // PostgreSQL: processes claiming at once take different rows instead of queueing on the same ones.
    if (dialectOf(db) === 'postgres') due = due.forUpdate().skipLocked();
    // The conditions again on the row itself: a row another process claimed meanwhile is skipped.
    return db
      .updateTable('push_outbox')
      .set({ claim: this.claimId, claimed_until: now + this.settings.claimMs })
      .where('id', 'in', due)
      .where(free)
      .returningAll()
      .execute();
  }

  private async deliver(row: OutboxRow): Promise<void> {
    const sender = this.sender!;
    const tokens = row.tokens ? (JSON.parse(row.tokens) as string[]) : await this.devicesOf(row.user_id);
    if (tokens.length === 0) return this.finish(row, { sent_at: this.clock() });
    let result;
    try {
      result = await sender.send(tokens, { title: row.title, body: row.body, url: row.url });
    } catch (err) {
      this.log.warn({ err, event: row.event }, 'Push message not sent; will retry');
      return this.retry(row, tokens, String((err as Error)?.message ?? err).slice(0, 500));
    }
    if (result.gone?.length) await forgetDevices(this.db, result.gone);
    const again = (result.retry ?? []).filter((t) => !result.gone?.includes(t));
    if (again.length) return this.retry(row, again, `${again.length} of ${tokens.length} devices not reached`);
    return this.finish(row, { sent_at: this.clock() });
  }

  private async retry(row: OutboxRow, tokens: string[], error: string): Promise<void> {
    const attempts = row.attempts + 1;
    const now = this.clock();
    if (attempts >= this.settings.maxAttempts) {
      this.log.warn({ event: row.event, attempts }, 'Push message given up');
      return this.finish(row, { attempts, failed_at: now, last_error: error });
    }
    await this.finish(row, {
      attempts,
      tokens: JSON.stringify(tokens),
      next_attempt_at: now + retryDelay(this.settings, attempts),
      last_error: error,
    });
  }

  /** Writes the outcome and lets go of the claim, only while this process still holds it. */
  private async finish(row: OutboxRow, set: Partial<Omit<OutboxRow, 'id'>>): Promise<void> {
    await this.db
      .updateTable('push_outbox')
      .set({ ...set, claim: null, claimed_until: null })
      .where('id', '=', row.id)
      .where('claim', '=', this.claimId)
      .execute();
  }

  private async devicesOf(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('devices')
      .innerJoin('users', 'users.id', 'devices.user_id')
      .select('devices.fcm_token')
      .distinct()
      .where('devices.user_id', '=', userId)
      .where('users.is_active', '=', 1)
      .execute();
    return rows.map((r) => r.fcm_token);
  }
}
