import { Migrator, sql, type Kysely } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrationProvider } from '../../src/db/migrationSource.ts';
import { testDialect, useDatabaseAt, useTestApp } from '../helper.ts';
import { newStaff, type StaffClient } from './fixtures.ts';

/** Places, a category, a manufacturer and a service type, each used by one record. */
async function usedRecords(admin: StaffClient) {
  const post = async (resource: string, body: object) => {
    const res = await admin.request('POST', resource, body);
    expect(res.statusCode, res.body).toBe(201);
    return res.json().id as number;
  };
  const division = await post('divisions', { name: 'Rangpur', bangla_name: 'রংপুর' });
  const district = await post('districts', { name: 'Dinajpur', bangla_name: 'দিনাজপুর', division_id: division });
  const upazila = await post('upazilas', { name: 'Birol', bangla_name: 'বিরল', district_id: district });
  const lonelyDivision = await post('divisions', { name: 'Sylhet', bangla_name: 'সিলেট' });
  await post('mechanics', { name: 'Mokbul', phone_number: '01711000222', division_id: lonelyDivision });
  const mechanic = await post('mechanics', { name: 'Rashed', phone_number: '01711000333', division_id: division, district_id: district, upazila_id: upazila });
  const category = await post('machine_categories', { name: 'উইডার' });
  const manufacturer = await post('manufacturers', { name: 'Kolmi' });
  const machine = await post('machineries', { name: 'উইডার ১', category_id: category, manufacturer_ids: [manufacturer] });
  await post('spare_parts', { name: 'Weeder blade', category_id: category });
  const serviceType = await post('service_types', { name: 'যন্ত্র মেরামত' });
  await post('service_providers', { name: 'Workshop', service_type_id: serviceType });
  return { division, district, upazila, lonelyDivision, mechanic, category, manufacturer, machine, serviceType };
}

describe('deleting a record that others use', () => {
  const t = useTestApp();
  let admin: StaffClient;
  let ids: Awaited<ReturnType<typeof usedRecords>>;
  beforeAll(async () => {
    admin = await newStaff(t.app, t.db, 'admin');
    ids = await usedRecords(admin);
  });

  it.each([
    ['a category used by a machine and a spare part', 'machine_categories', 'category', [{ resource: 'machineries', count: 1, names: ['উইডার ১'] }, { resource: 'spare_parts', count: 1, names: ['Weeder blade'] }]],
    ['a manufacturer of a machine', 'manufacturers', 'manufacturer', [{ resource: 'machineries', count: 1, names: ['উইডার ১'] }]],
    ['a division with a district and a mechanic', 'divisions', 'division', [{ resource: 'districts', count: 1, names: ['Dinajpur'] }, { resource: 'mechanics', count: 1, names: ['Rashed'] }]],
    ['a district with an upazila', 'districts', 'district', [{ resource: 'upazilas', count: 1, names: ['Birol'] }, { resource: 'mechanics', count: 1, names: ['Rashed'] }]],
    ['an upazila a mechanic lives in', 'upazilas', 'upazila', [{ resource: 'mechanics', count: 1, names: ['Rashed'] }]],
    ['a service type with a provider', 'service_types', 'serviceType', [{ resource: 'service_providers', count: 1, names: ['Workshop'] }]],
  ] as const)('refuses %s with 409 naming its users, and keeps everything', async (_case, resource, key, usedBy) => {
    const id = ids[key];
    const res = await admin.request('DELETE', `${resource}/${id}`);
    expect(res.statusCode).toBe(409);
    const byResource = (list: { resource: string }[]) => [...list].sort((a, b) => a.resource.localeCompare(b.resource));
    expect(byResource(res.json().used_by)).toEqual(byResource([...usedBy]));
    expect(res.json().message).toMatch(/^মোছা যায়নি/);
    for (const user of usedBy) expect(res.json().message).toContain(user.names[0]);
    expect((await admin.request('GET', `${resource}/${id}`)).statusCode).toBe(200);
  });

  it('says it in English for the panel in English', async () => {
    const res = await t.app.inject({
      method: 'DELETE',
      url: `/api/admin/service_types/${ids.serviceType}`,
      headers: { cookie: admin.cookie, 'x-csrf-token': admin.csrf, 'accept-language': 'en-GB,en;q=0.9' },
    });
    expect(res.json().message).toBe('Not deleted: 1 other records still use it (Workshop). Move them off it first.');
  });

  it.each([
    ['machineries', 'category_id', 'machine_categories', 'category'],
    ['districts', 'division_id', 'divisions', 'division'],
    ['upazilas', 'district_id', 'districts', 'district'],
    ['mechanics', 'upazila_id', 'upazilas', 'upazila'],
    ['service_providers', 'service_type_id', 'service_types', 'serviceType'],
    ['machinery_manufacturers', 'manufacturer_id', 'manufacturers', 'manufacturer'],
  ] as const)('the database itself refuses deleting a row that %s.%s uses', async (table, column, parent, key) => {
    const db = t.db as unknown as Kysely<any>;
    const users = async () => Number((await db.selectFrom(table).where(column, '=', ids[key]).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
    const before = await users();
    expect(before).toBeGreaterThan(0);
    await expect(db.deleteFrom(parent).where('id', '=', ids[key]).execute()).rejects.toThrow(/foreign key/i);
    expect(await users()).toBe(before);
  });

  it('deletes a record nobody uses, and a machine together with its manufacturer links', async () => {
    expect((await admin.request('DELETE', `machineries/${ids.machine}`)).statusCode).toBe(200);
    expect((await admin.request('DELETE', `manufacturers/${ids.manufacturer}`)).statusCode).toBe(200);
  });
});

describe('places', () => {
  const t = useTestApp();

  it('editors choose places but only admins change them', async () => {
    const editor = await newStaff(t.app, t.db);
    const admin = await newStaff(t.app, t.db, 'admin');
    const division = (await admin.request('POST', 'divisions', { name: 'Barishal', bangla_name: 'বরিশাল' })).json().id;
    expect((await editor.request('GET', 'divisions')).statusCode).toBe(200);
    expect((await editor.request('GET', `divisions/${division}`)).statusCode).toBe(200);
    for (const [method, url, body] of [
      ['POST', 'divisions', { name: 'X', bangla_name: 'এক্স' }],
      ['PUT', `divisions/${division}`, { name: 'Y' }],
      ['DELETE', `divisions/${division}`, undefined],
    ] as const) {
      expect((await editor.request(method, url, body)).statusCode, `${method} ${url}`).toBe(403);
    }
    expect((await admin.request('PUT', `divisions/${division}`, { name: 'Barisal' })).statusCode).toBe(200);
  });

  it('answers parallel deletes of related places with 200 or 409, never an error', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const post = async (resource: string, body: object) => (await admin.request('POST', resource, body)).json().id as number;
    const deletes: string[] = [];
    for (let d = 0; d < 3; d++) {
      const division = await post('divisions', { name: `D${d}`, bangla_name: `বি${d}` });
      const district = await post('districts', { name: `Z${d}`, bangla_name: `জে${d}`, division_id: division });
      const upazilas = [await post('upazilas', { name: `U${d}a`, bangla_name: `উ${d}ক`, district_id: district }), await post('upazilas', { name: `U${d}b`, bangla_name: `উ${d}খ`, district_id: district })];
      deletes.push(`divisions/${division}`, `districts/${district}`, ...upazilas.map((u) => `upazilas/${u}`));
    }
    const codes = await Promise.all(deletes.map(async (url) => (await admin.request('DELETE', url)).statusCode));
    expect(codes.filter((c) => c !== 200 && c !== 409)).toEqual([]);
    // Every upazila had no users, so each of those went.
    expect(codes.filter((_, i) => deletes[i].startsWith('upazilas/'))).toEqual([200, 200, 200, 200, 200, 200]);
  });
});

describe('the migration that restricts deletes', () => {
  const at = useDatabaseAt('2026-12-25T0900_staff_session_idle');

  it('keeps every row, id, index and trigger, and then refuses the old cascades', async () => {
    const { db } = at;
    const raw = db as unknown as Kysely<any>;
    const division = (await raw.insertInto('divisions').values({ name: 'Dhaka', bangla_name: 'ঢাকা' }).returning('id').executeTakeFirstOrThrow()).id;
    const districts = [];
    for (const name of ['Gazipur', 'Tangail', 'Gone']) {
      districts.push((await raw.insertInto('districts').values({ name, bangla_name: name, division_id: division }).returning('id').executeTakeFirstOrThrow()).id);
    }
    await raw.deleteFrom('districts').where('id', '=', districts[2]).execute();
    await raw.insertInto('upazilas').values({ name: 'Kaliakair', bangla_name: 'কালিয়াকৈর', district_id: districts[0] }).execute();
    await raw.insertInto('mechanics').values({ name: 'Selim', phone_number: '017', division_id: division, district_id: districts[0], is_approved: 1 }).execute();
    const schema = async () =>
      testDialect === 'postgres'
        ? (await sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes WHERE schemaname = current_schema() UNION ALL SELECT tgname FROM pg_trigger WHERE NOT tgisinternal ORDER BY 1`.execute(db)).rows
        : (await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type IN ('index', 'trigger', 'table') ORDER BY name`.execute(db)).rows;
    const rows = async () => Promise.all(['divisions', 'districts', 'upazilas', 'mechanics'].map(async (table) => raw.selectFrom(table).selectAll().orderBy('id').execute()));
    const [schemaBefore, rowsBefore] = [await schema(), await rows()];

    const { error } = await new Migrator({ db, provider: migrationProvider() }).migrateTo('2026-12-25T0910_restrict_deletes');
    expect(error).toBeUndefined();

    expect(await schema()).toEqual(schemaBefore);
    expect(await rows()).toEqual(rowsBefore);
    // The search index and the change counter still follow the rebuilt tables.
    const version = async () => Number((await raw.selectFrom('data_versions').select('version').where('domain', '=', 'directories').executeTakeFirstOrThrow()).version);
    const counted = await version();
    await raw.updateTable('mechanics').set({ name: 'Selim Mia' }).execute();
    expect(await version()).toBeGreaterThan(counted);
    if (testDialect === 'sqlite') {
      const found = await sql`SELECT rowid FROM mechanics_search WHERE mechanics_search MATCH ${'"elim Mi"'}`.execute(db);
      expect(found.rows).toHaveLength(1);
      // A deleted id is not handed out again.
      const next = (await raw.insertInto('districts').values({ name: 'New', bangla_name: 'নতুন', division_id: division }).returning('id').executeTakeFirstOrThrow()).id;
      expect(next).toBe(districts[2] + 1);
    }
    await expect(raw.deleteFrom('divisions').where('id', '=', division).execute()).rejects.toThrow(/foreign key/i);
    await expect(raw.deleteFrom('districts').where('id', '=', districts[0]).execute()).rejects.toThrow(/foreign key/i);
    expect((await rows())[1].length).toBeGreaterThanOrEqual(2);
  });
});
