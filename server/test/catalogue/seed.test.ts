/*
 * Fills one test app with the demo catalogue, then checks it through the public HTTP endpoints, so
 * the assertions see what a client receives rather than table rows. Seeding happens once in
 * beforeAll and the tests after it only read, so they don't depend on each other's order. Category
 * ids are looked up from the API's own lists. Most counts are bounds rather than exact numbers, so
 * the demo data can grow without edits here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../../src/modules/catalogue/seed.ts';
import { useTestApp } from '../helper.ts';

type Item = { id: number; name: string; image: string | null; image_2: string | null; image_3: string | null };

describe('demo catalogue', () => {
  const t = useTestApp();
  // A function, because describe's body runs while tests are collected; the folder is read from t
  // only when a hook or test asks for it.
  const mediaDir = () => path.join(t.dataDir, 'media');
  // Joins req_source with "&" when the URL already has a query: "/x/?page=2" becomes
  // "/x/?page=2&req_source=app". The status is not checked, so an error answer surfaces as missing
  // fields in the assertions.
  const get = async (url: string) => (await t.app.inject({ method: 'GET', url: `${url}${url.includes('?') ? '&' : '?'}req_source=app` })).json();

  beforeAll(async () => {
    await seedCatalogue(t.db, mediaDir());
    await seedCatalogue(t.db, mediaDir()); // a second run must not add anything
  });

  it('holds what the app’s screens need to show', async () => {
    const sliders = await get('/api/v1/cms/home-sliders/');
    // Exact on purpose: a second seeding that inserted its sliders again would double this.
    expect(sliders.count).toBe(3);
    const categories = (await get('/api/v1/cms/categories/')).results as { id: number; name: string }[];
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.map((c) => c.name)).toEqual(expect.arrayContaining(['ট্রাক্টর', 'পাওয়ার টিলার', 'সেচ পাম্প']));

    const perCategory = await Promise.all(categories.map((c) => get(`/api/v1/cms/category/machines/${c.id}/`)));
    expect(perCategory.reduce((n, page) => n + page.count, 0)).toBeGreaterThanOrEqual(40);
    expect(Math.max(...perCategory.map((page) => page.count))).toBeGreaterThan(10);
    const partCounts = await Promise.all(categories.map(async (c) => (await get(`/api/v1/cms/category/spare-parts/${c.id}/`)).count));
    expect(partCounts.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(30);

    const makers = await get('/api/v1/cms/manufacturer/?page=2&page_size=18&search=');
    // Between 19 and 36 makers at 18 a page means exactly two pages, so page 2 exists and is the
    // last.
    expect(makers.count).toBeGreaterThanOrEqual(19);
    expect(makers.count).toBeLessThanOrEqual(36);
    const allMakers = (await get('/api/v1/cms/manufacturer/?page_size=100')).results as Record<string, string | null>[];
    for (const key of ['image', 'url', 'phone_number']) {
      expect(allMakers.some((m) => m[key] !== null), `some with ${key}`).toBe(true);
      expect(allMakers.some((m) => m[key] === null), `some without ${key}`).toBe(true);
    }
    expect((await get('/api/v1/cms/machineries/?search=tiller')).count).toBeGreaterThan(0);
  });

  it('has a machine with three photos and a spare part with only the third', async () => {
    const machines = (await get('/api/v1/cms/machineries/?page_size=100')).results as Item[];
    const details = await Promise.all(machines.map((m) => get(`/api/v1/cms/machineries/${m.id}/`)));
    expect(details.some((d: Item) => d.image && d.image_2 && d.image_3)).toBe(true);
    // every() is true for an empty list; the some() above, false for an empty one, rules that case
    // out.
    expect(details.every((d: { feature: string; est_cost: string }) => /^<p>/.test(d.feature) && d.est_cost)).toBe(true);

    const tiller = (await get('/api/v1/cms/categories/')).results.find((c: { name: string }) => c.name === 'পাওয়ার টিলার');
    const parts = (await get(`/api/v1/cms/category/spare-parts/${tiller.id}/?page_size=100`)).results as Item[];
    const partDetails = await Promise.all(parts.map((p) => get(`/api/v1/cms/spare-parts/${p.id}/`)));
    expect(partDetails.some((d: Item) => !d.image && !d.image_2 && d.image_3)).toBe(true);
  });

  it('serves every picture it refers to', async () => {
    const machines = (await get('/api/v1/cms/machineries/?page_size=100')).results as Item[];
    const urls = [
      ...(await get('/api/v1/cms/home-sliders/')).results.map((s: Item) => s.image),
      ...(await get('/api/v1/cms/manufacturer/?page_size=100')).results.map((m: Item) => m.image),
      ...machines.map((m) => m.image),
    ].filter(Boolean) as string[];
    // Counted before duplicates are dropped, so this is the number of references, not of distinct
    // pictures.
    expect(urls.length).toBeGreaterThan(40);
    for (const url of new Set(urls)) {
      // The stored addresses are absolute; inject needs only the path, and new URL would throw on
      // a relative one.
      const res = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/(jpeg|png)/);
    }
    expect(fs.readdirSync(path.join(mediaDir(), 'catalogue')).length).toBeGreaterThan(20);
  });
});
