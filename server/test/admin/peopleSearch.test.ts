/*
 * Checks that mechanics and drivers can be found and sorted by the names of their division,
 * district and upazila. Both resources run the same tests over five approved people: three with a
 * full place, one without an upazila and one without any place. The sort tests depend on the order
 * in which the upazilas are inserted, and the last test adds a waiting person of its own.
 */
import type { Kysely } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { listUrl, newStaff, type StaffClient } from './fixtures.ts';

// The panel's lists of mechanics and drivers, searched and sorted by place names. The upazilas'
// ids, English names and Bengali names each sort them in a different order.

describe.each(['mechanics', 'drivers'])('the panel’s %s by place', (resource) => {
  const t = useTestApp();
  let staff: StaffClient;

  beforeAll(async () => {
    // Untyped, because the table name comes from the resource being tested.
    const db = t.db as unknown as Kysely<any>;
    const add = async (table: string, row: Record<string, unknown>) => (await db.insertInto(table).values(row).returning('id').executeTakeFirstOrThrow()).id as number;
    const division = await add('divisions', { name: 'Dhaka', bangla_name: 'ঢাকা' });
    const district = await add('districts', { name: 'Gazipur', bangla_name: 'গাজীপুর', division_id: division });
    const upazila: Record<string, number> = {};
    // Inserted as Savar, Tongi, Dohar. In English they sort Dohar, Savar, Tongi and in Bengali
    // টঙ্গী, দোহার, সাভার, so sorting by the wrong column gives a visibly wrong list.
    for (const [name, bangla_name] of [['Savar', 'সাভার'], ['Tongi', 'টঙ্গী'], ['Dohar', 'দোহার']]) {
      upazila[name] = await add('upazilas', { name, bangla_name, district_id: district });
    }
    // The place columns are spread in last and may be missing altogether, as they are for Selim.
    const person = (name: string, place: Record<string, number>, is_approved = 1) => add(resource, { name, phone_number: '01711000000', is_approved, ...place });
    const full = (u: number) => ({ division_id: division, district_id: district, upazila_id: u });
    await person('Karim', full(upazila.Savar));
    await person('Babul', full(upazila.Tongi));
    await person('Dalim', full(upazila.Dohar));
    await person('Rahim', { division_id: division, district_id: district });
    await person('Selim', {});
    staff = await newStaff(t.app, t.db);
  });

  // The accept-language header selects which place names the list sorts by. The undefined before
  // it is the payload, which a GET does not have.
  const names = async (query: Parameters<typeof listUrl>[1], language = 'bn') => {
    const res = await staff.request('GET', listUrl(resource, query), undefined, { headers: { 'accept-language': language } });
    expect(res.statusCode, res.body).toBe(200);
    return (res.json() as { name: string }[]).map((r) => r.name);
  };

  // A match on the district or the division returns everyone within it, including Rahim, who has
  // no upazila. Selim has no place and is found only by name.
  it.each([
    ['an upazila in Bengali', 'সাভার', ['Karim']],
    ['an upazila in English, any case', 'SAVAR', ['Karim']],
    ['part of a district’s name', 'গাজী', ['Babul', 'Dalim', 'Karim', 'Rahim']],
    ['a division', 'Dhaka', ['Babul', 'Dalim', 'Karim', 'Rahim']],
    ['a short piece of a place', 'টঙ', ['Babul']],
    ['a person’s own name still', 'Selim', ['Selim']],
    ['nothing', 'Chattogram', []],
  ])('finds them by %s', async (_case, q, expected) => {
    expect(await names({ filter: { q }, sort: ['name', 'ASC'] })).toEqual(expected);
  });

  // Ascending in Bengali, Tongi, Dohar and Savar give Babul, Dalim, Karim. Descending reverses
  // only these three: Rahim, without an upazila, and Selim, without any place, keep the end of the
  // list in both directions.
  it.each([
    ['Bengali names, ascending', 'bn', 'ASC', ['Babul', 'Dalim', 'Karim', 'Rahim', 'Selim']],
    ['Bengali names, descending, the placeless still last', 'bn', 'DESC', ['Karim', 'Dalim', 'Babul', 'Rahim', 'Selim']],
    ['English names on the English panel', 'en', 'ASC', ['Dalim', 'Karim', 'Babul', 'Rahim', 'Selim']],
  ])('sorts by place: %s', async (_case, language, order, expected) => {
    expect(await names({ sort: ['place', order] }, language)).toEqual(expected);
  });

  it('searches the proposals queue by place too, and only its own rows', async () => {
    const db = t.db as unknown as Kysely<any>;
    const savar = (await db.selectFrom('upazilas').select('id').where('name', '=', 'Savar').executeTakeFirstOrThrow()).id;
    // Jamal has an upazila but no district or division, so the search must find him through the
    // upazila alone.
    await db.insertInto(resource).values({ name: 'Jamal', phone_number: '01711000001', is_approved: 0, upazila_id: savar }).execute();
    const res = await staff.request('GET', listUrl(`proposed_${resource}`, { filter: { q: 'সাভার' } }));
    // Karim is from Savar too but already approved, so his absence shows that the queue keeps to
    // waiting rows.
    expect((res.json() as { name: string }[]).map((r) => r.name)).toEqual(['Jamal']);
  });
});
