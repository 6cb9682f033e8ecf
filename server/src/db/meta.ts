import type { DB } from './database.ts';

export interface AppMetaTable {
  key: string;
  value: string;
}

/** Attempt counts of the rate limits, when they live in the database. */
export interface RateLimitsTable {
  key: string;
  count: number;
  /** Milliseconds since the epoch. */
  reset_at: number;
}

export interface MetaTables {
  app_meta: AppMetaTable;
  rate_limits: RateLimitsTable;
}

/** Sets `key` only if it is not set yet; true when this call set it. Safe with several processes. */
export async function claimMeta(db: DB, key: string, value: string): Promise<boolean> {
  const inserted = await db
    .insertInto('app_meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function releaseMeta(db: DB, key: string): Promise<void> {
  await db.deleteFrom('app_meta').where('key', '=', key).execute();
}
