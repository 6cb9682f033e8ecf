/*
 * Checks the seeded tables of divisions, districts and upazilas, and how `resolvePlace` completes
 * or refuses a partly given place. Two upazilas from different divisions are looked up once after
 * seeding, and the cases mix their ids into agreeing and conflicting inputs. A null result means a
 * refused combination, while a place with null fields is a valid but less exact one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { placeOfUpazila, resolvePlace, type Place } from '../../src/modules/geodata/places.ts';
import { seedGeodata } from '../../src/modules/geodata/seed.ts';
import { useTestApp } from '../helper.ts';

describe('place tables', () => {
  const t = useTestApp();
  let atrai: Place;
  let savar: Place;

  beforeAll(async () => {
    await seedGeodata(t.db);
    await seedGeodata(t.db); // a second run adds nothing
    atrai = await placeOfUpazila(t.db, 'Naogaon', 'Atrai');
    savar = await placeOfUpazila(t.db, 'Dhaka', 'Savar');
  });

  it('holds the whole country, each level in its parent', async () => {
    // `Number` makes the count comparable whether the database driver returns a number, a string
    // or a bigint.
    const count = async (table: 'divisions' | 'districts' | 'upazilas') =>
      Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    expect([await count('divisions'), await count('districts'), await count('upazilas')]).toEqual([8, 64, 495]);
    const naogaon = await t.db
      .selectFrom('districts as d')
      .innerJoin('divisions as v', 'v.id', 'd.division_id')
      .select(['d.bangla_name as district', 'v.bangla_name as division'])
      .where('d.id', '=', atrai.district_id)
      .executeTakeFirstOrThrow();
    expect(naogaon).toEqual({ district: 'নওগাঁ', division: 'রাজশাহী' });
    // The left join keeps a district without upazilas as a row whose `u.id` is null, so an empty
    // result proves that each district has at least one.
    const emptyDistricts = await t.db
      .selectFrom('districts as d')
      .leftJoin('upazilas as u', 'u.district_id', 'd.id')
      .select('d.name')
      .where('u.id', 'is', null)
      .execute();
    expect(emptyDistricts).toEqual([]);
  });

  // Inputs and expected values are functions because this table is built while the describe body
  // runs, before `beforeAll` has set `atrai` and `savar`. Plain values would read them while still
  // undefined.
  it.each([
    ['nothing given', () => ({}), () => ({ division_id: null, district_id: null, upazila_id: null })],
    ['an upazila alone brings its district and division', () => ({ upazila_id: atrai.upazila_id }), () => atrai],
    ['all three agreeing', () => atrai, () => atrai],
    ['a district alone', () => ({ district_id: atrai.district_id }), () => ({ ...atrai, upazila_id: null })],
    ['a division alone', () => ({ division_id: savar.division_id }), () => ({ division_id: savar.division_id, district_id: null, upazila_id: null })],
    ['an upazila outside the given district', () => ({ ...atrai, district_id: savar.district_id }), () => null],
    ['an upazila outside the given division', () => ({ upazila_id: atrai.upazila_id, division_id: savar.division_id }), () => null],
    ['a district outside the given division', () => ({ district_id: atrai.district_id, division_id: savar.division_id }), () => null],
    ['an unknown upazila', () => ({ upazila_id: 999999 }), () => null],
    ['an unknown division', () => ({ division_id: 999999 }), () => null],
  ] as [string, () => Partial<Place>, () => Place | null][])('resolves %s', async (_name, given, expected) => {
    expect(await resolvePlace(t.db, given())).toEqual(expected());
  });
});
