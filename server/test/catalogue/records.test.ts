/*
 * Two suites call the read API through injected HTTP requests: the first checks which records the
 * lists and details let through, the second the exact JSON of the records shown. Each seeds its
 * own data in beforeAll and stores the new database ids in `ids` under readable keys. The it.each
 * tables are built before those ids exist, so their rows carry keys or placeholders such as
 * `{category}`, which the tests turn into ids when they run. Expected lists are compared in order,
 * so the order of the inserts in beforeAll is part of what is tested.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { addCategory, addItem, addMachine, addManufacturer } from './fixtures.ts';

type Row = { id: number; name: string };
/**
 * Accepts any http or https host but demands the exact path, so a relative path or another folder
 * fails. As an asymmetric matcher it can stand for one field inside toStrictEqual.
 */
const mediaUrl = (file: string) => expect.stringMatching(new RegExp(`^https?://[^/]+/media/${file.replace('.', '\\.')}$`));

describe('visibility of unapproved and inactive records', () => {
  const t = useTestApp();
  const ids = {} as Record<string, number>;

  const get = (url: string) => t.app.inject({ method: 'GET', url: `${url}?req_source=app&page=1&page_size=100&search=` });
  // Keeps the order of the response, so comparing these ids checks sorting as well as visibility.
  const idsOf = async (url: string) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    return (res.json().results as Row[]).map((r) => r.id);
  };

  beforeAll(async () => {
    ids.category = await addCategory(t.db, 'রিপার');
    ids.inactiveCategory = await addCategory(t.db, 'পুরোনো', { is_active: 0 });
    ids.maker = await addManufacturer(t.db, 'Padma Engineering');
    ids.hiddenMaker = await addManufacturer(t.db, 'Proposed Maker', { is_approved: 0 });
    // The hidden maker is linked first. A machine's details must skip it and still give the second
    // one.
    ids.machine = await addMachine(t.db, 'রিপার ৪ ফুট', { category_id: ids.category, manufacturers: [ids.hiddenMaker, ids.maker] });
    ids.hiddenMachine = await addMachine(t.db, 'Reaper proposal', { category_id: ids.category, is_approved: 0, manufacturers: [ids.maker] });
    // An unapproved maker does not hide the machine itself: this one is expected in its category
    // and in the list of all machines, but the maker's own list is empty.
    ids.machineOfHiddenMaker = await addMachine(t.db, 'Only hidden maker', { category_id: ids.category, manufacturers: [ids.hiddenMaker] });
    // The machine is approved and only its category is inactive, so the list of all machines shows
    // it while the category's list stays empty.
    ids.inInactive = await addMachine(t.db, 'পুরোনো যন্ত্র', { category_id: ids.inactiveCategory });
    ids.part = await addItem(t.db, 'spare_part', 'ব্লেড', { category_id: ids.category });
    ids.hiddenPart = await addItem(t.db, 'spare_part', 'Blade proposal', { category_id: ids.category, is_approved: 0 });
    // Inserted with orders 2, 0, 1, so insertion order cannot pass for display order. The inactive
    // banner has the lowest order and would come first if it were let through; what remains is
    // order 1, then order 2.
    for (const [name, display_order, is_active] of [
      ['দেখা যায়', 2, 1],
      ['লুকানো', 0, 0],
      ['প্রথম', 1, 1],
    ] as const) {
      await t.db
        .insertInto('home_sliders')
        .values({ name, display_order, is_active, button_text: 'দেখুন', button_url: 'https://example.com/' })
        .execute();
    }
  });

  // Expected keys stand newest first: `machine`, `machineOfHiddenMaker` and `inInactive` were
  // inserted in that order and are listed in reverse. A hidden or unknown parent gives an empty
  // list with status 200, not a 404, because idsOf insists on 200.
  it.each([
    ['category machines', '/api/v1/cms/category/machines/{category}/', ['machineOfHiddenMaker', 'machine']],
    ['category spare parts', '/api/v1/cms/category/spare-parts/{category}/', ['part']],
    ['all machines', '/api/v1/cms/machineries/', ['inInactive', 'machineOfHiddenMaker', 'machine']],
    ['machines of a manufacturer', '/api/v1/cms/manufacturer/machines/{maker}/', ['machine']],
    ['machines of an unapproved manufacturer', '/api/v1/cms/manufacturer/machines/{hiddenMaker}/', []],
    ['machines of an inactive category', '/api/v1/cms/category/machines/{inactiveCategory}/', []],
    ['machines of an unknown category', '/api/v1/cms/category/machines/987654/', []],
    ['manufacturers', '/api/v1/cms/manufacturer/', ['maker']],
    ['categories', '/api/v1/cms/categories/', ['category']],
  ])('%s list only what is shown', async (_name, path, expected) => {
    const url = path.replace(/\{(\w+)\}/g, (_m, key: string) => String(ids[key]));
    expect(await idsOf(url)).toEqual(expected.map((key) => ids[key]));
  });

  // Hidden records must answer just like missing ones. 99999999999 is above 2147483647, the
  // largest signed 32-bit integer, and has to end as a 404 rather than as a database error.
  it.each([
    ['an unapproved machine', '/api/v1/cms/machineries/{hiddenMachine}/'],
    ['an unapproved spare part', '/api/v1/cms/spare-parts/{hiddenPart}/'],
    ['a missing machine', '/api/v1/cms/machineries/987654/'],
    ['an id beyond the integer range', '/api/v1/cms/machineries/99999999999/'],
    ['an id that is no number', '/api/v1/cms/spare-parts/abc/'],
    ['id zero', '/api/v1/cms/spare-parts/0/'],
  ])('answers %s with 404 and a message', async (_name, path) => {
    const url = path.replace(/\{(\w+)\}/g, (_m, key: string) => String(ids[key]));
    const res = await t.app.inject({ method: 'GET', url: `${url}?req_source=app` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('leaves unapproved manufacturers out of a machine’s details', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/api/v1/cms/machineries/${ids.machine}/` });
    expect(res.json().manufacturer_details.map((m: Row) => m.id)).toEqual([ids.maker]);
  });

  it('shows active banners in display order', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/cms/home-sliders/?req_source=app' });
    expect(res.json()).toMatchObject({ count: 2, results: [{ name: 'প্রথম' }, { name: 'দেখা যায়' }] });
  });
});

describe('wire shape of the records', () => {
  const t = useTestApp();
  const ids = {} as Record<string, number>;
  // The search term is percent-encoded because it is pasted into the URL and may be Bengali.
  const get = async (url: string, search = '') => {
    const res = await t.app.inject({ method: 'GET', url: `${url}?req_source=app&search=${encodeURIComponent(search)}` });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  beforeAll(async () => {
    ids.category = await addCategory(t.db, 'Tractor');
    ids.web = await addManufacturer(t.db, 'Karnaphuli Motors', { url: 'https://karnaphuli.example', image: 'logo-k.png' });
    ids.phone = await addManufacturer(t.db, 'যমুনা ওয়ার্কশপ', { phone_number: '01711000000' });
    ids.both = await addManufacturer(t.db, 'Sangu Steel', { phone_number: '01811000000', url: 'https://sangu.example', image: '' });
    // The makers are linked as both, web, phone, which is neither their insertion order (web,
    // phone, both) nor its reverse nor the order of their names. Only the order of the links can
    // give the expected details.
    ids.machine = await addMachine(t.db, 'ট্রাক্টর 45HP', {
      category_id: ids.category,
      image: 'tractor.jpg',
      image_2: 'tractor-2.jpg',
      image_3: 'tractor-3.jpg',
      est_cost: '18,50,000',
      feature: '<p><b>৪৫ হর্সপাওয়ার</b></p><ul><li>৪ চাকা</li></ul>',
      manufacturers: [ids.both, ids.web, ids.phone],
    });
    ids.bare = await addMachine(t.db, 'নাম শুধু', { image: '' });
    ids.part = await addItem(t.db, 'spare_part', 'গিয়ার', { category_id: ids.category, image_3: 'gear.jpg' });
  });

  it('gives a machine’s details with absolute photos and its manufacturers in linked order', async () => {
    // toStrictEqual also fails on surplus keys and on undefined ones, so a field added to the
    // response has to be added here. A maker without a phone or site keeps the key with null.
    expect(await get(`/api/v1/cms/machineries/${ids.machine}/`)).toStrictEqual({
      id: ids.machine,
      name: 'ট্রাক্টর 45HP',
      image: mediaUrl('tractor.jpg'),
      image_2: mediaUrl('tractor-2.jpg'),
      image_3: mediaUrl('tractor-3.jpg'),
      est_cost: '18,50,000',
      feature: '<p><b>৪৫ হর্সপাওয়ার</b></p><ul><li>৪ চাকা</li></ul>',
      category_name: 'Tractor',
      category_id: ids.category,
      manufacturer_details: [
        { id: ids.both, name: 'Sangu Steel', url: 'https://sangu.example', phone_number: '01811000000' },
        { id: ids.web, name: 'Karnaphuli Motors', url: 'https://karnaphuli.example', phone_number: null },
        { id: ids.phone, name: 'যমুনা ওয়ার্কশপ', url: null, phone_number: '01711000000' },
      ],
    });
  });

  it('gives nulls for what a record lacks and an empty manufacturer list', async () => {
    // Fields the record lacks must be present as null; leaving a key out would fail the strict
    // comparison.
    expect(await get(`/api/v1/cms/machineries/${ids.bare}/`)).toStrictEqual({
      id: ids.bare,
      name: 'নাম শুধু',
      image: null,
      image_2: null,
      image_3: null,
      est_cost: null,
      feature: null,
      category_name: null,
      category_id: null,
      manufacturer_details: [],
    });
  });

  it('answers details asked for at the same moment each with its own record', async () => {
    // Found and missing ids of both kinds are mixed and one machine is asked for twice, so an
    // answer handed to the wrong request shows up as a wrong status or id.
    const asked = [
      ['machineries', ids.machine, 200],
      ['machineries', ids.bare, 200],
      ['machineries', 987654, 404],
      ['spare-parts', ids.part, 200],
      ['spare-parts', 987655, 404],
      ['machineries', ids.machine, 200],
    ] as const;
    // Promise.all starts the requests together and returns the answers in the order of `asked`,
    // whichever finishes first. That lets the two be compared position by position.
    const answers = await Promise.all(asked.map(([path, id]) => t.app.inject({ method: 'GET', url: `/api/v1/cms/${path}/${id}/?req_source=app` })));
    expect(answers.map((res) => [res.statusCode, res.statusCode === 200 ? res.json().id : null])).toEqual(
      asked.map(([, id, status]) => [status, status === 200 ? id : null]),
    );
    // Machines and spare parts live in separate tables and can share an id, so the id alone does
    // not prove that this record is the spare part. The name does.
    expect(answers[3].json().name).toBe('গিয়ার');
  });

  it('gives a spare part whose only photo is the third', async () => {
    // The third photo stays in its own field and is not moved up to `image`. The list form below
    // gives null for this part too.
    expect(await get(`/api/v1/cms/spare-parts/${ids.part}/`)).toMatchObject({
      image: null,
      image_2: null,
      image_3: mediaUrl('gear.jpg'),
      category_name: 'Tractor',
    });
  });

  // Searched, and with only near matches (one letter off), a page is read its own ways.
  it.each([
    ['machines of a category', '/api/v1/cms/category/machines/{category}/', 'machine', ''],
    ['machines of a category, searched', '/api/v1/cms/category/machines/{category}/', 'machine', 'ট্রাক্টর'],
    ['machines of a category, near', '/api/v1/cms/category/machines/{category}/', 'machine', '45HQ'],
    ['spare parts of a category', '/api/v1/cms/category/spare-parts/{category}/', 'part', ''],
    ['spare parts of a category, searched', '/api/v1/cms/category/spare-parts/{category}/', 'part', 'গিয়ার'],
    ['spare parts of a category, near', '/api/v1/cms/category/spare-parts/{category}/', 'part', 'গিয়াল'],
  ])('gives the list form for %s', async (_name, path, key, search) => {
    // All three ways of reading a page must give the same five fields, without details such as the
    // cost. Near terms differ in one letter: "45HQ" against "45HP" in the name. The count stays 1
    // because the other machine has no category.
    const body = await get(path.replace('{category}', String(ids.category)), search);
    expect(body).toStrictEqual({
      count: 1,
      results: [
        {
          id: ids[key],
          name: key === 'machine' ? 'ট্রাক্টর 45HP' : 'গিয়ার',
          image: key === 'machine' ? mediaUrl('tractor.jpg') : null,
          category_name: 'Tractor',
          category_id: ids.category,
        },
      ],
    });
  });

  it('gives manufacturers with logo, phone and site or nulls', async () => {
    // Newest first, the reverse of the inserts: web, phone, both. This differs from the linked
    // order that a machine's details use.
    expect(await get('/api/v1/cms/manufacturer/')).toStrictEqual({
      count: 3,
      results: [
        { id: ids.both, name: 'Sangu Steel', image: null, phone_number: '01811000000', url: 'https://sangu.example' },
        { id: ids.phone, name: 'যমুনা ওয়ার্কশপ', image: null, phone_number: '01711000000', url: null },
        { id: ids.web, name: 'Karnaphuli Motors', image: mediaUrl('logo-k.png'), phone_number: null, url: 'https://karnaphuli.example' },
      ],
    });
  });

  it('gives categories and banners as id and name records', async () => {
    expect(await get('/api/v1/cms/categories/')).toStrictEqual({ count: 1, results: [{ id: ids.category, name: 'Tractor' }] });
    // Display order and active flag are left to the table's defaults, and the banner must still be
    // shown. The insert does not hand back the id, so the check below accepts any number.
    await t.db.insertInto('home_sliders').values({ name: 'বর্ষার অফার', image: 'banner-1.jpg', button_text: 'বিস্তারিত', button_url: 'https://example.com/offer' }).execute();
    const banners = await get('/api/v1/cms/home-sliders/');
    expect(banners).toStrictEqual({
      count: 1,
      results: [{ id: expect.any(Number), name: 'বর্ষার অফার', image: mediaUrl('banner-1.jpg'), button_text: 'বিস্তারিত', button_url: 'https://example.com/offer' }],
    });
  });
});
