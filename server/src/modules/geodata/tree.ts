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
 * Keeps the serialised tree while `currentVersion` (the change counter of the place tables)
 * stays the same: every form opening asks for all 567 places, and they change perhaps once a
 * year, but a change made by any server process shows in the next answer.
 */
export function placeTreeCache(db: Kysely<Database>, currentVersion: () => Promise<number>) {
  let cached: { body: CachedBody; version: number } | undefined;
  let loading: { body: Promise<CachedBody>; version: number } | undefined;

  const load = async (): Promise<CachedBody> => {
    const json = JSON.stringify(await loadPlaceTree(db));
    const etag = `"${crypto.createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
    return { json, etag };
  };

  return async function get(): Promise<CachedBody> {
    const version = await currentVersion();
    if (cached && cached.version === version) return cached.body;
    // Requests that arrive while the tree loads for the same version wait for the same load.
    if (!loading || loading.version !== version) {
      const body = load();
      loading = { body, version };
      body.then(
        (b) => {
          if (!cached || cached.version < version) cached = { body: b, version };
        },
        () => undefined,
      ).finally(() => {
        if (loading?.body === body) loading = undefined;
      });
    }
    return loading.body;
  };
}
