import { sql } from 'kysely';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dialectOf, type DB } from '../db/database.ts';
import { HttpError } from './errors.ts';

// Counts of attempts per key in fixed windows that start with a key's first attempt. One
// process on SQLite keeps them in memory, with a bounded number of keys; on PostgreSQL they live
// in the database, so several server processes behind one proxy share them.

export interface Limit {
  key: string;
  /** Attempts allowed within the window; 0 never blocks. */
  max: number;
  windowSeconds: number;
}

interface Count {
  count: number;
  /** Milliseconds since the epoch at which the window ends and the count starts again. */
  resetAt: number;
}

export interface LimiterStore {
  /** Adds one attempt to the key's window (a new window when the old one has ended). */
  increment(key: string, windowMs: number, now: number): Promise<Count>;
  /** Takes one attempt back. */
  decrement(key: string): Promise<void>;
  reset(key: string): Promise<void>;
}

/** In memory; the least recently used keys go first once `maxKeys` are held. */
export class MemoryLimiterStore implements LimiterStore {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly maxKeys: number) {}

  async increment(key: string, windowMs: number, now: number): Promise<Count> {
    const old = this.counts.get(key);
    const next = old && old.resetAt > now ? { count: old.count + 1, resetAt: old.resetAt } : { count: 1, resetAt: now + windowMs };
    // Re-inserted, so the map's order is the order of last use.
    this.counts.delete(key);
    this.counts.set(key, next);
    while (this.counts.size > this.maxKeys) this.counts.delete(this.counts.keys().next().value!);
    return next;
  }

  async decrement(key: string): Promise<void> {
    const old = this.counts.get(key);
    if (!old) return;
    old.count -= 1;
    if (old.count <= 0) this.counts.delete(key);
  }

  async reset(key: string): Promise<void> {
    this.counts.delete(key);
  }

  get size(): number {
    return this.counts.size;
  }
}

/** In the `rate_limits` table; ended windows are swept now and then. */
export class DatabaseLimiterStore implements LimiterStore {
  private nextSweep = 0;

  constructor(private readonly db: DB) {}

  async increment(key: string, windowMs: number, now: number): Promise<Count> {
    const ended = sql<boolean>`rate_limits.reset_at <= ${now}`;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, count: 1, reset_at: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql`CASE WHEN ${ended} THEN 1 ELSE rate_limits.count + 1 END`,
          reset_at: sql`CASE WHEN ${ended} THEN ${now + windowMs} ELSE rate_limits.reset_at END`,
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    if (now >= this.nextSweep) {
      this.nextSweep = now + 60_000;
      await this.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
    }
    return { count: Number(row.count), resetAt: Number(row.reset_at) };
  }

  async decrement(key: string): Promise<void> {
    await this.db.updateTable('rate_limits').set({ count: sql`count - 1` }).where('key', '=', key).where('count', '>', 0).execute();
  }

  async reset(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute();
  }
}

export class RateLimiter {
  constructor(
    readonly store: LimiterStore,
    private readonly clock: () => number,
  ) {}

  /**
   * Counts one attempt against every limit, before the work it guards is done, so parallel
   * requests cannot slip past. When a limit is used up the attempt counts nowhere and the answer
   * is the milliseconds to wait; otherwise 0. Limits are taken in order and the first used-up one
   * stops the rest, so put the broadest first: a blocked client then adds no keys of its own.
   */
  async attempt(limits: Limit[]): Promise<number> {
    const now = this.clock();
    const counted: string[] = [];
    let wait = 0;
    for (const limit of limits.filter((l) => l.max > 0)) {
      const { count, resetAt } = await this.store.increment(limit.key, limit.windowSeconds * 1000, now);
      counted.push(limit.key);
      if (count > limit.max) {
        wait = resetAt - now;
        break;
      }
    }
    if (wait > 0) await Promise.all(counted.map((key) => this.store.decrement(key)));
    return wait;
  }

  /** Counts one attempt for `key` that no limit blocks; returns the count within the window. */
  async count(key: string, windowSeconds: number): Promise<number> {
    return (await this.store.increment(key, windowSeconds * 1000, this.clock())).count;
  }

  /** Takes back one attempt, e.g. a login that turned out to succeed. */
  forgive(key: string): Promise<void> {
    return this.store.decrement(key);
  }

  reset(key: string): Promise<void> {
    return this.store.reset(key);
  }
}

export function createRateLimiter(db: DB, config: { limiterMaxKeys: number; clock: () => number }): RateLimiter {
  const store = dialectOf(db) === 'postgres' ? new DatabaseLimiterStore(db) : new MemoryLimiterStore(config.limiterMaxKeys);
  return new RateLimiter(store, config.clock);
}

/** A 429 with Retry-After in whole seconds; throw it from a handler or hook. */
export function tooManyRequests(reply: FastifyReply, waitMs: number, message: string): HttpError {
  reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
  return new HttpError(429, message);
}

export const tooManyAttemptsMessage = 'অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।';

/**
 * preHandler that allows `max` requests per client address within the window for one route (or
 * a group sharing `name`), e.g. `preHandler: limitPerAddress('register', 40, 900)`.
 */
export function limitPerAddress(name: string, max: number, windowSeconds: number, message = tooManyAttemptsMessage) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const wait = await req.server.rateLimiter.attempt([{ key: `${name}:ip:${req.ip}`, max, windowSeconds }]);
    if (wait > 0) throw tooManyRequests(reply, wait, message);
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Shared attempt counts (logins, registrations, …) for limits per key. */
    rateLimiter: RateLimiter;
  }
}

export function registerRateLimiter(app: FastifyInstance): void {
  app.decorate('rateLimiter', createRateLimiter(app.db, app.config));
}
