/*
 * Tests the geodata route, which answers with all three levels in one JSON body and an ETag for
 * asking again. Both cases rely on the single seeding in `beforeAll`. The second renames a
 * division whose seeded name the first looks for, so their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seedGeodata } from '../../src/modules/geodata/seed.ts';
import { useTestApp } from '../helper.ts';

/**
 * The levels are flat lists, not nested: a child names its parent by id.
 */
type Tree = {
  divisions: { id: number; name: string; bangla_name: string }[];
  districts: { id: number; bangla_name: string; division_id: number }[];
  upazilas: { id: number; bangla_name: string; district_id: number }[];
};

describe('api/v1/cms/geodata/', () => {
  const t = useTestApp();
  beforeAll(() => seedGeodata(t.db));
  const get = (headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: '/api/v1/cms/geodata/?req_source=app', headers });

  it('answers the whole tree at once, parents as numbers the children point to', async () => {
    const res = await get();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const tree = res.json() as Tree;
    expect([tree.divisions.length, tree.districts.length, tree.upazilas.length]).toEqual([8, 64, 495]);
    // Sets of the parent ids, against which each child's link is checked. `Set` lookups don't
    // convert types, so "3" would not match 3.
    const division = new Set(tree.divisions.map((d) => d.id));
    const district = new Set(tree.districts.map((d) => d.id));
    expect(tree.districts.every((d) => typeof d.division_id === 'number' && division.has(d.division_id))).toBe(true);
    expect(tree.upazilas.every((u) => typeof u.district_id === 'number' && district.has(u.district_id))).toBe(true);
    expect(tree.divisions.map((d) => d.bangla_name)).toContain('রাজশাহী');
  });

  it('answers 304 to a client that holds the same copy, and the changed tree right after a change', async () => {
    const first = await get();
    expect(first.headers['cache-control']).toBe('no-cache');
    // Sends the first answer's ETag back; an equal tag means the client's copy still holds, so the
    // answer is a 304 without a body.
    const again = await get({ 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    // Written straight to the database, with no request to the app. The old ETag must then stop
    // matching, or clients would keep the former name.
    await t.db.updateTable('divisions').set({ bangla_name: 'বদলানো' }).where('name', '=', 'Rajshahi').execute();
    const later = await get({ 'if-none-match': String(first.headers.etag) });
    expect(later.statusCode).toBe(200);
    expect(later.json().divisions.map((d: { bangla_name: string }) => d.bangla_name)).toContain('বদলানো');
  });
});
