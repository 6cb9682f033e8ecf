/*
 * Requests list pages over HTTP and checks which rows, totals and errors come back. The first
 * suite stores 13 visible machines under one category and one manufacturer, then runs the same
 * cases against both lists. The second checks page_size and the answer's shape on several list
 * paths, then the default page sizes. Rows are added once in beforeAll, and the expected totals
 * count them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { addCategory, addMachine, addManufacturer } from './fixtures.ts';

/**
 * A url that already has a query is extended with "&". The case without paging keys ends in a bare
 * "?", giving "?&req_source=app", so neither page nor page_size is sent.
 */
const get = (t: ReturnType<typeof useTestApp>, url: string) =>
  t.app.inject({ method: 'GET', url: `${url}${url.includes('?') ? '&' : '?'}req_source=app` });

// Paths are functions because the ids exist only after beforeAll, while this table is built
// earlier, when the tests are collected.
describe.each([
  ['a category', (s: { categoryId: number }) => `/api/v1/cms/category/machines/${s.categoryId}/`],
  ['a manufacturer', (s: { makerId: number }) => `/api/v1/cms/manufacturer/machines/${s.makerId}/`],
])('paging of the machines of %s', (_list, pathOf) => {
  const t = useTestApp();
  let scope: { categoryId: number; makerId: number };
  let ids: number[]; // newest first

  beforeAll(async () => {
    scope = { categoryId: await addCategory(t.db, 'পাওয়ার টিলার'), makerId: await addManufacturer(t.db, 'Meghna Agro Works') };
    const otherMaker = await addManufacturer(t.db, 'Padma Engineering');
    ids = [];
    for (let i = 1; i <= 13; i++) {
      // unshift puts the latest id first, so ids[0] is machine 13 and a slice of ids follows the
      // order the lists must answer in.
      ids.unshift(await addMachine(t.db, `টিলার ${i}`, { category_id: scope.categoryId, manufacturers: [scope.makerId] }));
      // Neither list shows these, and they sit between the shown ones.
      await addMachine(t.db, `প্রস্তাব ${i}`, { category_id: scope.categoryId, manufacturers: [scope.makerId], is_approved: 0 });
      // This one is approved, so only its maker and lack of category keep it out; the proposal
      // before it belongs to both scopes, so only its approval does.
      await addMachine(t.db, `অন্য ${i}`, { manufacturers: [otherMaker] });
    }
  });

  // The numbers are the slice's start and length: page 2 of 10 starts at 10 and holds 3, and page
  // 5 of size 1 starts at 4. Starting at 13 gives an empty slice.
  it.each([
    ['no paging keys: first page of 10', '', 0, 10],
    ['page 1', 'page=1&page_size=10', 0, 10],
    ['page 2 holds the rest', 'page=2&page_size=10', 10, 3],
    ['page past the end', 'page=3&page_size=10', 13, 0],
    ['far past the end', 'page=99999999999&page_size=100', 13, 0],
    ['smallest page', 'page=5&page_size=1', 4, 1],
    ['largest page', 'page=1&page_size=100', 0, 13],
    ['an empty search is no filter', 'page=2&page_size=5&search=', 5, 5],
  ])('%s', async (_name, query, from, size) => {
    const res = await get(t, `${pathOf(scope)}?${query}`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The count is the whole list's total, so it stays 13 even on a page past the end.
    expect(body.count).toBe(13);
    expect(body.results.map((r: { id: number }) => r.id)).toEqual(ids.slice(from, from + size));
  });

  it.each([
    ['page 0', 'page=0'],
    ['a negative page', 'page=-1'],
    ['a fractional page', 'page=1.5'],
    ['a word for page', 'page=abc'],
    ['an empty page', 'page='],
    ['page_size 0', 'page_size=0'],
    ['page_size over 100', 'page_size=101'],
    ['a word for page_size', 'page_size=ten'],
  ])('refuses %s with 400 and a message', async (_name, query) => {
    const res = await get(t, `${pathOf(scope)}?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });
});

describe('paging keys on every paged list', () => {
  const t = useTestApp();
  let manufacturerId: number;

  beforeAll(async () => {
    manufacturerId = await addManufacturer(t.db, 'Meghna Agro Works');
  });

  it.each([
    '/api/v1/cms/categories/',
    '/api/v1/cms/category/machines/1/',
    '/api/v1/cms/category/spare-parts/1/',
    '/api/v1/cms/machineries/',
    '/api/v1/cms/manufacturer/machines/{m}/',
    '/api/v1/cms/manufacturer/',
  ])('%s validates page_size and answers the envelope', async (path) => {
    // The manufacturer's id is filled in here, once beforeAll has set it.
    const url = path.replace('{m}', String(manufacturerId));
    expect((await get(t, `${url}?page=1&page_size=101`)).statusCode).toBe(400);
    const ok = await get(t, `${url}?page=1&page_size=18&search=`);
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ count: expect.any(Number), results: expect.any(Array) });
  });

  it('gives categories 50 to a page and manufacturers 10 by default', async () => {
    for (let i = 1; i <= 55; i++) await addCategory(t.db, `ক্যাটাগরি ${i}`);
    for (let i = 1; i <= 12; i++) await addManufacturer(t.db, `Maker ${i}`);
    const categories = (await get(t, '/api/v1/cms/categories/')).json();
    expect(categories.count).toBe(55);
    expect(categories.results).toHaveLength(50);
    const manufacturers = (await get(t, '/api/v1/cms/manufacturer/')).json();
    // The 12 added here and the one from beforeAll make 13, enough to overflow the default page of
    // 10.
    expect(manufacturers.count).toBe(13);
    expect(manufacturers.results).toHaveLength(10);
    const grid = (await get(t, '/api/v1/cms/manufacturer/?page=1&page_size=18&search=')).json();
    expect(grid.results).toHaveLength(13);
  });
});
