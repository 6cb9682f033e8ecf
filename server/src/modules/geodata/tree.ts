import crypto from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.ts';

// The whole place tree in one reply, as the proposal forms load it: three flat lists, each in
// id order, which is the order the places were entered.

export interface PlaceTree {
  divisions: { id: number; name: string; bangla_name: string }[];
  districts: { id: number; name: string; bangla_name: string; division_id: number }[];
  upazilas: { id: number; name: string; bangla_name: string; district_id: number }[];
}

export async function loadPlaceTree(db: Kysely<Database>): Promise<PlaceTree> {
  const [divisions, districts, upazilas] = await Promise.all([
    db.selectFrom('divisions').select(['id', 'name', 'bangla_name']).orderBy('id').execute(),
    db.selectFrom('districts').select(['id', 'name', 'bangla_name', 'division_id']).orderBy('id').execute(),
    db.selectFrom('upazilas').select(['id', 'name', 'bangla_name', 'district_id']).orderBy('id').execute(),
  ]);
  return { divisions, districts, upazilas };
}

export interface CachedBody {
  json: string;
  etag: string;
}

/**
 * Keeps the serialised tree for `ttlMs`: every form opening asks for all 567 places, and they
 * change perhaps once a year. A change made in the tables shows after at most `ttlMs`.
 */
export function placeTreeCache(db: Kysely<Database>, ttlMs: number, clock: () => number) {
  let cached: { body: CachedBody; until: number } | undefined;
  let loading: Promise<CachedBody> | undefined;

  const load = async (): Promise<CachedBody> => {
    const json = JSON.stringify(await loadPlaceTree(db));
    const etag = `"${crypto.createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
    return { json, etag };
  };

  return async function get(): Promise<CachedBody> {
    if (cached && clock() < cached.until) return cached.body;
    // Requests that arrive while the tree loads wait for the same load.
    loading ??= load().finally(() => (loading = undefined));
    const body = await loading;
    cached = { body, until: clock() + ttlMs };
    return body;
  };
}
