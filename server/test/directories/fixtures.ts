import type { Insertable } from 'kysely';
import type { DB } from '../../src/db/database.ts';
import type { CuratedTable } from '../../src/modules/directories/repository.ts';
import type { DirectoriesTables } from '../../src/modules/directories/tables.ts';
import type { TestContext } from '../helper.ts';

// Small factories for directory rows; each returns the new id. Entries are shown unless told otherwise.

export async function addEntry<T extends CuratedTable>(db: DB, table: T, values: Insertable<DirectoriesTables[T]>) {
  const row = await db
    .insertInto(table as 'videos')
    .values(values as Insertable<DirectoriesTables['videos']>)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A GET as the app sends it, with its source key. */
export const get = (t: TestContext, url: string, query: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, query: { req_source: 'app', ...query } });
