import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { addCategory, addItem, addMachine, addManufacturer } from './fixtures.ts';

type Named = { name: string };
const names = (body: { results: Named[] }) => body.results.map((r) => r.name).sort();

describe('search in the catalogue lists', () => {
  const t = useTestApp();
  let tillers: number;
  let pumps: number;

  const search = async (path: string, term: string) => {
    const res = await t.app.inject({
      method: 'GET',
      url: path,
      query: { page: '1', page_size: '100', search: term, req_source: 'app' },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.count).toBe(body.results.length);
    return names(body);
  };

  beforeAll(async () => {
    tillers = await addCategory(t.db, 'পাওয়ার টিলার');
    pumps = await addCategory(t.db, 'সেচ পাম্প');
    for (const name of ['Power Tiller PT-12', 'পাওয়ার টিলার মডেল ১০', 'মিনি টিলার', 'Tiller_X 5'])
      await addMachine(t.db, name, { category_id: tillers });
    for (const name of ['50% Solar Pump', 'Pump "Deluxe" 3', 'ডিজেল পাম্প', 'Tiller pump OR drain'])
      await addMachine(t.db, name, { category_id: pumps });
    await addMachine(t.db, 'Hidden Tiller', { category_id: tillers, is_approved: 0 });
    await addItem(t.db, 'spare_part', 'টিলার ব্লেড সেট', { category_id: tillers });
    await addItem(t.db, 'spare_part', 'Tiller Blade', { category_id: tillers });
    for (const name of ['Meghna Agro Works', 'মেঘনা কৃষি যন্ত্র', 'Rupsha_Tools', 'Surma 100% Steel'])
      await addManufacturer(t.db, name);
  });

  it.each([
    ['Latin, any case', 'tILLer', ['Power Tiller PT-12', 'Tiller_X 5']],
    ['Latin with surrounding spaces', '  tiller ', ['Power Tiller PT-12', 'Tiller_X 5']],
    ['a Bengali substring', 'টিলার', ['পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['a Bengali word part', 'পাওয়া', ['পাওয়ার টিলার মডেল ১০']],
    ['an underscore taken literally', '_', ['Tiller_X 5']],
    ['a hyphenated model', 'pt-1', ['Power Tiller PT-12']],
    ['a two-letter term', 'pt', ['Power Tiller PT-12']],
    ['one Bengali letter', 'ম', ['পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['nothing that matches', 'combine', []],
  ])('machines of one category: %s', async (_name, term, expected) => {
    expect(await search(`/api/v1/cms/category/machines/${tillers}/`, term)).toEqual(expected);
  });

  it.each([
    ['a percent sign taken literally', '%', ['50% Solar Pump']],
    ['a percent after digits', '50%', ['50% Solar Pump']],
    ['a backslash taken literally', '\\', []],
    ['double quotes taken literally', '"deluxe"', ['Pump "Deluxe" 3']],
    ['search operators taken literally', 'pump OR', ['Tiller pump OR drain']],
    ['a lone operator word', 'OR', ['Tiller pump OR drain']],
    ['a trailing star', 'pump*', []],
    ['Bengali in another category', 'পাম্প', ['ডিজেল পাম্প']],
  ])('machines of another category: %s', async (_name, term, expected) => {
    expect(await search(`/api/v1/cms/category/machines/${pumps}/`, term)).toEqual(expected);
  });

  it.each([
    ['machineries/', '/api/v1/cms/machineries/', 'tiller', ['Power Tiller PT-12', 'Tiller pump OR drain', 'Tiller_X 5']],
    ['spare parts of a category', '/api/v1/cms/category/spare-parts/{c}/', 'টিলার', ['টিলার ব্লেড সেট']],
    ['spare parts, Latin', '/api/v1/cms/category/spare-parts/{c}/', 'BLADE', ['Tiller Blade']],
    ['manufacturers, Latin', '/api/v1/cms/manufacturer/', 'agro', ['Meghna Agro Works']],
    ['manufacturers, Bengali', '/api/v1/cms/manufacturer/', 'মেঘনা', ['মেঘনা কৃষি যন্ত্র']],
    ['manufacturers, underscore', '/api/v1/cms/manufacturer/', '_', ['Rupsha_Tools']],
    ['manufacturers, percent', '/api/v1/cms/manufacturer/', '0%', ['Surma 100% Steel']],
    ['categories', '/api/v1/cms/categories/', 'পাম্প', ['সেচ পাম্প']],
  ])('%s', async (_name, path, term, expected) => {
    expect(await search(path.replace('{c}', String(tillers)), term)).toEqual(expected);
  });

  it('counts the matches over all pages', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/cms/machineries/',
      query: { page: '2', page_size: '2', search: 'tiller' },
    });
    expect(res.json()).toMatchObject({ count: 3, results: [{ name: 'Power Tiller PT-12' }] }); // newest first
  });

  it('follows renames and deletions', async () => {
    const id = await addMachine(t.db, 'Reaper RX-2', { category_id: tillers });
    expect(await search('/api/v1/cms/machineries/', 'reaper')).toEqual(['Reaper RX-2']);
    await t.db.updateTable('machineries').set({ name: 'রিপার RX-2' }).where('id', '=', id).execute();
    expect(await search('/api/v1/cms/machineries/', 'reaper')).toEqual([]);
    expect(await search('/api/v1/cms/machineries/', 'রিপার')).toEqual(['রিপার RX-2']);
    await t.db.deleteFrom('machineries').where('id', '=', id).execute();
    expect(await search('/api/v1/cms/machineries/', 'রিপার')).toEqual([]);
  });
});
