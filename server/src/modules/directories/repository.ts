import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import { dialectOf } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { nameContains } from '../catalogue/search.ts';
import { readAside } from '../../db/readers.ts';
import type { DirectoriesTables, NewPerson, PeopleKind, ServiceTypeRow } from './tables.ts';

type Db = Kysely<Database> | Transaction<Database>;

// Lists kept by the administrators: only active entries are shown, in display order.

export type CuratedTable = Exclude<keyof DirectoriesTables, PeopleKind>;
export type CuratedRow<T extends CuratedTable> = Selectable<DirectoriesTables[T]>;

export interface ListFilter {
  /** Trimmed; empty for no filter. */
  search: string;
  /** Service providers only: the providers of this type. */
  serviceTypeId?: number;
}

function shownEntries(db: Db, table: CuratedTable, filter: ListFilter) {
  // Every curated table has id, name, display_order and is_active, so one typed builder serves all.
  let q = db.selectFrom(`${table} as e` as 'videos as e').where('e.is_active', '=', 1);
  // Only service providers have a type; the typed builder above does not know the column.
  if (filter.serviceTypeId !== undefined) q = q.where(sql.ref('e.service_type_id'), '=', filter.serviceTypeId);
  if (filter.search) q = q.where(nameContains(dialectOf(db), table, 'e', filter.search));
  return q;
}

export async function countEntries(db: Db, table: CuratedTable, filter: ListFilter): Promise<number> {
  const row = await shownEntries(db, table, filter)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function listEntries<T extends CuratedTable>(
  db: Db,
  table: T,
  filter: ListFilter,
  limit: number,
  offset: number,
): Promise<CuratedRow<T>[]> {
  const rows = await shownEntries(db, table, filter)
    .selectAll('e')
    .orderBy('e.display_order')
    .orderBy('e.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows as unknown as CuratedRow<T>[];
}

/** A service type that is shown, or undefined. */
export function findServiceType(db: Db, id: number): Promise<ServiceTypeRow | undefined> {
  return db.selectFrom('service_types').selectAll().where('id', '=', id).where('is_active', '=', 1).executeTakeFirst();
}

// Mechanics and drivers: users may propose them; only approved ones are shown. Their place
// names are read from the place tables, in Bengali.

export interface PersonRow {
  id: number;
  name: string;
  phone_number: string;
  division_name: string | null;
  district_name: string | null;
  upazila_name: string | null;
}

function approvedPeople(db: Db, kind: PeopleKind, search: string) {
  let q = db
    .selectFrom(`${kind} as p` as 'mechanics as p')
    .leftJoin('divisions as dv', 'dv.id', 'p.division_id')
    .leftJoin('districts as ds', 'ds.id', 'p.district_id')
    .leftJoin('upazilas as uz', 'uz.id', 'p.upazila_id')
    .where('p.is_approved', '=', 1);
  if (search) {
    const dialect = dialectOf(db);
    const places = ['name', 'bangla_name'] as const;
    // The people whose name matches and the places whose English or Bengali name matches, each
    // a set of ids found through its index; a person is then a lookup in them. (The name's test
    // written on each row made PostgreSQL evaluate it for every person: 10 ms against 2 on 5,000.)
    q = q.where((eb) =>
      eb.or([
        eb('p.id', 'in', eb.selectFrom(`${kind} as n` as 'mechanics as n').select('n.id').where(nameContains(dialect, kind, 'n', search))),
        eb('p.division_id', 'in', eb.selectFrom('divisions as d').select('d.id').where(nameContains(dialect, 'divisions', 'd', search, places))),
        eb('p.district_id', 'in', eb.selectFrom('districts as d').select('d.id').where(nameContains(dialect, 'districts', 'd', search, places))),
        eb('p.upazila_id', 'in', eb.selectFrom('upazilas as u').select('u.id').where(nameContains(dialect, 'upazilas', 'u', search, places))),
      ]),
    );
  }
  return q;
}

// A search over the people and their places takes milliseconds: it runs on a reader thread
// where the database has them (db/readers.ts), beside the other requests.

export async function countPeople(db: Db, kind: PeopleKind, search: string): Promise<number> {
  const query = approvedPeople(db, kind, search).select((eb) => eb.fn.countAll<number>().as('count'));
  const [row] = search ? await readAside(db, query) : [await query.executeTakeFirstOrThrow()];
  return Number(row.count);
}

export function listPeople(db: Db, kind: PeopleKind, search: string, limit: number, offset: number): Promise<PersonRow[]> {
  const query = approvedPeople(db, kind, search)
    .select([
      'p.id',
      'p.name',
      'p.phone_number',
      'dv.bangla_name as division_name',
      'ds.bangla_name as district_name',
      'uz.bangla_name as upazila_name',
    ])
    .orderBy('p.display_order')
    .orderBy('p.id')
    .limit(limit)
    .offset(offset);
  return search ? readAside(db, query) : query.execute();
}

/**
 * Stores a mechanic or driver and answers the new id. Hidden unless `is_approved` is given;
 * the place should come from resolvePlace (geodata/places.ts) so its levels agree.
 */
export async function addPerson(db: Db, kind: PeopleKind, person: NewPerson): Promise<number> {
  const row = await db
    .insertInto(kind as 'mechanics')
    .values(person)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
