/*
 * Seeds a test app with geodata and then the demo directories, and checks through the list
 * endpoints that the result is varied enough to show: fixed counts, a spread over divisions,
 * entries with and without pictures or links. The seeding happens once in beforeAll, so the tests
 * share the same rows and only read them. They go through list, which insists on a 200 before
 * handing back the page, and the last test follows the picture URLs found there.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedGeodata } from '../../src/modules/geodata/seed.ts';
import { seedDirectories } from '../../src/modules/directories/seed.ts';
import { useTestApp } from '../helper.ts';
import { get } from './fixtures.ts';

type Row = Record<string, string | number | null>;

describe('demo directories', () => {
  const t = useTestApp();
  // A page size of 100 fits the largest list checked here, 30 people, so checks on results cover
  // the whole list and not just its first page. The caller's query is spread last and can override
  // it.
  const list = async (path: string, query: Record<string, string> = {}) => {
    const res = await get(t, `/api/v1/cms/${path}`, { page_size: '100', ...query });
    expect(res.statusCode).toBe(200);
    return res.json() as { count: number; results: Row[] };
  };

  beforeAll(async () => {
    // Pictures go below the app's own data directory because the last test fetches them back
    // through the same app.
    const mediaDir = path.join(t.dataDir, 'media');
    await seedGeodata(t.db);
    await seedDirectories(t.db, mediaDir);
    await seedDirectories(t.db, mediaDir); // a second run must not add anything
  });

  it('has service types, each with providers, some with a picture or a link', async () => {
    const types = (await list('service-types/')).results;
    expect(types.length).toBeGreaterThanOrEqual(6);
    const providers = (await Promise.all(types.map((type) => list(`service/${type.id}/`)))).map((page) => page.results);
    expect(providers.every((page) => page.length >= 2)).toBe(true);
    const all = providers.flat();
    for (const key of ['image', 'link']) {
      // Each key needs both cases among the providers, one null and one filled. The key is passed
      // as the message so that a failure tells which of the two is lacking.
      expect(all.some((p) => p[key] !== null) && all.some((p) => p[key] === null), key).toBe(true);
    }
  });

  it.each(['mechanics/', 'driver/'])('%s: 30 approved people over at least 5 divisions with mobile numbers', async (path) => {
    const { count, results } = await list(path);
    // An exact count also guards the repeated seeding: people added twice would give 60.
    expect(count).toBe(30);
    expect(new Set(results.map((p) => p.division_name)).size).toBeGreaterThanOrEqual(5);
    for (const p of results) {
      // Only the first hyphen is removed, so "01712-345678" becomes "01712345678": 01, a digit
      // from 3 to 9, then eight more.
      expect(String(p.phone_number).replace('-', '')).toMatch(/^01[3-9]\d{8}$/);
      expect(p.district_name && p.upazila_name).toBeTruthy();
    }
    expect((await list(path, { search: 'নওগাঁ' })).results.every((p) => p.district_name === 'নওগাঁ')).toBe(true);
  });

  it('has 25 facilities with HTML details, some with a picture and some with a link', async () => {
    const { count, results } = await list('gov-facilities/');
    expect(count).toBe(25);
    expect(results.every((f) => String(f.detail).startsWith('<p>'))).toBe(true);
    expect(results.filter((f) => f.file).length).toBeGreaterThan(3);
    expect(results.filter((f) => f.url).length).toBeGreaterThan(3);
    expect(results.some((f) => !f.file && !f.url)).toBe(true);
  });

  it('has 15 videos with YouTube ids, 4 contributors and sponsors, and 5 links', async () => {
    const videos = (await list('video/')).results;
    expect(videos).toHaveLength(15);
    expect(videos.every((v) => /^[\w-]{11}$/.test(String(v.video_id)))).toBe(true);
    expect((await list('contributors/')).results.every((c) => c.image && c.phone_number && c.details)).toBe(true);
    expect((await list('contributors/')).count).toBe(4);
    expect((await list('sponsors/')).results.every((s) => s.image && s.url)).toBe(true);
    expect((await list('other-links/')).results.map((l) => l.url)).toHaveLength(5);
  });

  it('serves every picture it refers to', async () => {
    const pictures = [
      ...(await Promise.all((await list('service-types/')).results.map((type) => list(`service/${type.id}/`)))).flatMap((page) =>
        page.results.map((p) => p.image),
      ),
      ...(await list('gov-facilities/')).results.map((f) => f.file),
      ...(await list('contributors/')).results.map((c) => c.image),
      ...(await list('sponsors/')).results.map((s) => s.image),
    ].filter(Boolean) as string[];
    expect(pictures.length).toBeGreaterThan(20);
    // The set fetches a picture shared by several entries once. The URLs must be absolute, or new
    // URL would throw; inject needs only their path.
    for (const url of new Set(pictures)) {
      const res = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/(jpeg|png)/);
    }
  });
});
