import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** Where a record lies: each level is an id of the place tables, or null when not known. */
export interface Place {
  division_id: number | null;
  district_id: number | null;
  upazila_id: number | null;
}

export const noPlace: Place = { division_id: null, district_id: null, upazila_id: null };

/**
 * Completes a place from its finest given level (an upazila brings its district and division).
 * Null when a given id names no place or the given levels do not lie in one another.
 */
export async function resolvePlace(db: Db, given: Partial<Place>): Promise<Place | null> {
  const agrees = (want: number | null | undefined, have: number) => want == null || want === have;
  if (given.upazila_id != null) {
    const row = await db
      .selectFrom('upazilas as u')
      .innerJoin('districts as d', 'd.id', 'u.district_id')
      .select(['u.id', 'u.district_id', 'd.division_id'])
      .where('u.id', '=', given.upazila_id)
      .executeTakeFirst();
    if (!row || !agrees(given.district_id, row.district_id) || !agrees(given.division_id, row.division_id)) return null;
    return { division_id: row.division_id, district_id: row.district_id, upazila_id: row.id };
  }
  if (given.district_id != null) {
    const row = await db.selectFrom('districts').select(['id', 'division_id']).where('id', '=', given.district_id).executeTakeFirst();
    if (!row || !agrees(given.division_id, row.division_id)) return null;
    return { division_id: row.division_id, district_id: row.id, upazila_id: null };
  }
  if (given.division_id != null) {
    const row = await db.selectFrom('divisions').select('id').where('id', '=', given.division_id).executeTakeFirst();
    return row ? { ...noPlace, division_id: row.id } : null;
  }
  return noPlace;
}

/** The place of an upazila named in English within a district named in English (seed data and tests). */
export async function placeOfUpazila(db: Db, district: string, upazila: string): Promise<Place> {
  const row = await db
    .selectFrom('upazilas as u')
    .innerJoin('districts as d', 'd.id', 'u.district_id')
    .select(['u.id', 'u.district_id', 'd.division_id'])
    .where('d.name', '=', district)
    .where('u.name', '=', upazila)
    .executeTakeFirst();
  if (!row) throw new Error(`No upazila ${upazila} in ${district}`);
  return { division_id: row.division_id, district_id: row.district_id, upazila_id: row.id };
}
