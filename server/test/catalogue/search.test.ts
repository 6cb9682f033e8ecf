/*
 * Sends search terms to the list endpoints and checks the names or counts that come back: first
 * matching across scripts and of literal signs, then digits, then changes of approval and
 * category, and last the matches kept between pages. Many tests write to the tables and search
 * again, so results have to follow a write at once. Two limits shared by the whole module,
 * `rareLimits.matches` and `keepLimits.perSearch`, are lowered to reach other search paths with
 * little data, then put back when the test ends. Tests in the approval suite pass the state of one
 * machine on to each other and need their written order.
 */
import { sql } from 'kysely';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { keepLimits } from '../../src/modules/catalogue/searchMatches.ts';
import { rareLimits } from '../../src/modules/catalogue/searchPage.ts';
import { useTestApp } from '../helper.ts';
import { addPerson } from '../../src/modules/directories/repository.ts';
import { addEntry } from '../directories/fixtures.ts';
import { addCategory, addItem, addMachine, addManufacturer } from './fixtures.ts';

type Named = { name: string };
/**
 * Sorting takes the order of the response out of the comparison. It goes by character code, so
 * expected lists must be written with digits first, then Latin, then Bengali, and "Tiller pump OR
 * drain" before "Tiller_X 5", as a space sorts before an underscore.
 */
const names = (body: { results: Named[] }) => body.results.map((r) => r.name).sort();

describe('search in the catalogue lists', () => {
  const t = useTestApp();
  let tillers: number;
  let pumps: number;

  // Passing the term in `query` leaves the encoding of signs such as % and \ to inject. The count
  // can be compared with the number of results only because a page of 100 holds everything seeded
  // here.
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

  /**
   * A category's search as SQLite finds a term rare in the whole catalogue, and as it finds a
   * common one (in the category's part of the trigram index): the same names either way.
   */
  const searchBothWays = async (path: string, term: string) => {
    const rare = rareLimits.matches;
    // Registered before the limit is changed, so it is restored even when a search below fails.
    // Otherwise later tests would run with a limit of 1.
    onTestFinished(() => {
      rareLimits.matches = rare;
    });
    const found: string[][] = [];
    // The first round keeps the usual limit, under which these few matches are rare. The second
    // cuts it to 1, so that a handful of matches already counts as common.
    for (const matches of [rare, 1]) {
      rareLimits.matches = matches;
      // Matches are kept per catalogue version: each way finds its own.
      await sql`UPDATE data_versions SET version = version + 1 WHERE domain = 'catalogue'`.execute(t.db);
      found.push(await search(path, term));
    }
    return found;
  };

  beforeAll(async () => {
    tillers = await addCategory(t.db, 'পাওয়ার টিলার');
    pumps = await addCategory(t.db, 'সেচ পাম্প');
    for (const name of ['Power Tiller PT-12', 'পাওয়ার টিলার মডেল ১০', 'মিনি টিলার', 'Tiller_X 5'])
      await addMachine(t.db, name, { category_id: tillers });
    // "Tiller pump OR drain" matches "tiller" but belongs to the pumps. A search within the
    // tillers must leave it out, and a search of the whole list must find it.
    for (const name of ['50% Solar Pump', 'Pump "Deluxe" 3', 'ডিজেল পাম্প', 'Tiller pump OR drain'])
      await addMachine(t.db, name, { category_id: pumps });
    // Matches "tiller" in the right category but is unapproved, so its name appears in none of the
    // expected lists.
    await addMachine(t.db, 'Hidden Tiller', { category_id: tillers, is_approved: 0 });
    // Both the second word and the number are thirteen characters long, one more than the pieces
    // by which the whole list is searched.
    await addMachine(t.db, 'Rice Transplanterz 4455667788990');
    await addItem(t.db, 'spare_part', 'টিলার ব্লেড সেট', { category_id: tillers });
    await addItem(t.db, 'spare_part', 'Tiller Blade', { category_id: tillers });
    for (const name of ['Meghna Agro Works', 'মেঘনা কৃষি যন্ত্র', 'Rupsha_Tools', 'Surma 100% Steel'])
      await addManufacturer(t.db, name);
  });

  // As a LIKE wildcard the underscore would match every name, but only the one that holds it may
  // come back. "pt" and "ম" are shorter than three characters, so a trigram index has no entry to
  // look them up by, and they must be found all the same.
  it.each([
    ['Latin, any case, and the Bengali spelling', 'tILLer', ['Power Tiller PT-12', 'Tiller_X 5', 'পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['Latin with surrounding spaces', '  tiller ', ['Power Tiller PT-12', 'Tiller_X 5', 'পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['a Bengali word, and the English spelling', 'টিলার', ['Power Tiller PT-12', 'Tiller_X 5', 'পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['a Bengali word part', 'পাওয়া', ['পাওয়ার টিলার মডেল ১০']],
    ['an underscore taken literally', '_', ['Tiller_X 5']],
    ['a hyphenated model', 'pt-1', ['Power Tiller PT-12']],
    ['a two-letter term', 'pt', ['Power Tiller PT-12']],
    ['one Bengali letter', 'ম', ['পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['nothing that matches', 'combine', []],
  ])('machines of one category: %s', async (_name, term, expected) => {
    expect(await searchBothWays(`/api/v1/cms/category/machines/${tillers}/`, term)).toEqual([expected, expected]);
  });

  // Quotes, OR and the star have a meaning in full-text query syntax, and % and \ in LIKE
  // patterns. Each must act as plain text: "OR" finds the one name with those letters. No seeded
  // name holds a star, yet "pump*" finds the same four names as the pump search in Bengali.
  it.each([
    ['a percent sign taken literally', '%', ['50% Solar Pump']],
    ['a percent after digits', '50%', ['50% Solar Pump']],
    ['a backslash taken literally', '\\', []],
    ['double quotes taken literally', '"deluxe"', ['Pump "Deluxe" 3']],
    ['search operators taken literally', 'pump OR', ['Tiller pump OR drain']],
    ['a lone operator word', 'OR', ['Tiller pump OR drain']],
    ['a trailing star, no operator', 'pump*', ['50% Solar Pump', 'Pump "Deluxe" 3', 'Tiller pump OR drain', 'ডিজেল পাম্প']],
    ['Bengali in another category', 'পাম্প', ['50% Solar Pump', 'Pump "Deluxe" 3', 'Tiller pump OR drain', 'ডিজেল পাম্প']],
  ])('machines of another category: %s', async (_name, term, expected) => {
    expect(await searchBothWays(`/api/v1/cms/category/machines/${pumps}/`, term)).toEqual([expected, expected]);
  });

  // The whole list is searched by pieces of words up to twelve characters where it can be.
  it.each([
    ['a hyphenated model', 'pt-1', ['Power Tiller PT-12']],
    ['double quotes taken literally', '"deluxe"', ['Pump "Deluxe" 3']],
    ['a percent after digits', '50%', ['50% Solar Pump']],
    ['a Bengali word, and the English spelling', 'টিলার', ['Power Tiller PT-12', 'Tiller pump OR drain', 'Tiller_X 5', 'পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['a trailing star, no operator', 'pump*', ['50% Solar Pump', 'Pump "Deluxe" 3', 'Tiller pump OR drain', 'ডিজেল পাম্প']],
    ['two words', 'pump OR', ['Tiller pump OR drain']],
    ['twelve digits of a number', '455667788990', ['Rice Transplanterz 4455667788990']],
    ['thirteen digits', '4455667788990', ['Rice Transplanterz 4455667788990']],
    ['a word of thirteen letters', 'transplanterz', ['Rice Transplanterz 4455667788990']],
    ['a hidden item', 'hidden', []],
  ])('the whole list of machines: %s', async (_name, term, expected) => {
    // The twelve-digit term starts at the second digit of the number, so matching has to work from
    // inside a word. The thirteen-character terms are longer than a piece and must still find
    // their item.
    expect(await search('/api/v1/cms/machineries/', term)).toEqual(expected);
  });

  it.each([
    ['machineries/', '/api/v1/cms/machineries/', 'tiller', ['Power Tiller PT-12', 'Tiller pump OR drain', 'Tiller_X 5', 'পাওয়ার টিলার মডেল ১০', 'মিনি টিলার']],
    ['spare parts of a category', '/api/v1/cms/category/spare-parts/{c}/', 'টিলার', ['Tiller Blade', 'টিলার ব্লেড সেট']],
    ['spare parts, Latin', '/api/v1/cms/category/spare-parts/{c}/', 'BLADE', ['Tiller Blade', 'টিলার ব্লেড সেট']],
    ['manufacturers, Latin', '/api/v1/cms/manufacturer/', 'agro', ['Meghna Agro Works']],
    ['manufacturers, Bengali', '/api/v1/cms/manufacturer/', 'মেঘনা', ['Meghna Agro Works', 'মেঘনা কৃষি যন্ত্র']],
    ['manufacturers, underscore', '/api/v1/cms/manufacturer/', '_', ['Rupsha_Tools']],
    ['manufacturers, percent', '/api/v1/cms/manufacturer/', '0%', ['Surma 100% Steel']],
    ['categories', '/api/v1/cms/categories/', 'পাম্প', ['সেচ পাম্প']],
  ])('%s', async (_name, path, term, expected) => {
    // `tillers` gets its value in beforeAll, after the table of cases has been built, so the path
    // carries `{c}` until the test runs.
    expect(await search(path.replace('{c}', String(tillers)), term)).toEqual(expected);
  });

  // Five approved machines match "tiller", so with two to a page the third page holds only the
  // oldest. The fourth is empty but must still report 5: the count cannot be taken from the rows
  // of the page.
  it.each([
    ['the last page', '3', [{ name: 'Power Tiller PT-12' }]], // newest first
    ['a page past the end', '4', []],
  ])('counts the matches over all pages on %s', async (_name, page, results) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/cms/machineries/',
      query: { page, page_size: '2', search: 'tiller' },
    });
    expect(res.json()).toEqual({ count: 5, results: results.map((r) => expect.objectContaining(r)) });
  });

  it('follows renames and deletions', async () => {
    // The new name is Bengali and is then looked up as "thresher", so a rename has to renew what
    // the other spelling matches as well as the stored name. Deleting the row at the end leaves
    // the seeded data as it was for the other tests.
    const id = await addMachine(t.db, 'Reaper RX-2', { category_id: tillers });
    expect(await search('/api/v1/cms/machineries/', 'reaper')).toEqual(['Reaper RX-2']);
    await t.db.updateTable('machineries').set({ name: 'থ্রেসার RX-2' }).where('id', '=', id).execute();
    expect(await search('/api/v1/cms/machineries/', 'reaper')).toEqual([]);
    expect(await search('/api/v1/cms/machineries/', 'thresher')).toEqual(['থ্রেসার RX-2']);
    await t.db.deleteFrom('machineries').where('id', '=', id).execute();
    expect(await search('/api/v1/cms/machineries/', 'থ্রেসার')).toEqual([]);
  });
});

describe('Bengali and ASCII digits in search', () => {
  const t = useTestApp();
  let category: number;

  const found = async (path: string, term: string) => {
    const res = await t.app.inject({ method: 'GET', url: path, query: { page: '1', page_size: '100', search: term } });
    expect(res.statusCode).toBe(200);
    return names(res.json());
  };

  beforeAll(async () => {
    category = await addCategory(t.db, 'ট্রাক্টর ৪৫');
    // "Tractor 54HP" has the digits of 45 in the other order and must stay out of the results for
    // 45. The pump's name holds 2024 in both scripts and should still be listed once.
    for (const name of ['Tractor 45HP', 'ট্রাক্টর ৪৫ এইচপি', 'Pump 2024 মডেল ২০২৪', 'Tractor 54HP'])
      await addMachine(t.db, name, { category_id: category });
    await addManufacturer(t.db, 'কৃষি যন্ত্র ৪৫');
    await addEntry(t.db, 'videos', { name: 'Tiller 2024 demo', video_id: 'abc' });
    await addPerson(t.db, 'mechanics', { name: 'মেকানিক ৩৩ নম্বর', phone_number: '01710000000', is_approved: 1 });
  });

  // Digits match in either direction and also when mixed within one term. "৪৫h" finds only
  // "Tractor 45HP", because in the Bengali name a space follows the digits.
  it.each([
    ['Bengali digits find ASCII ones', '৪৫', ['Tractor 45HP', 'ট্রাক্টর ৪৫ এইচপি']],
    ['ASCII digits find Bengali ones', '45', ['Tractor 45HP', 'ট্রাক্টর ৪৫ এইচপি']],
    ['a trigram term across scripts', '৪৫h', ['Tractor 45HP']],
    ['mixed digits', '2০২4', ['Pump 2024 মডেল ২০২৪']],
    ['one Bengali digit', '৫৪', ['Tractor 54HP']],
  ])('category list: %s', async (_name, term, expected) => {
    expect(await found(`/api/v1/cms/category/machines/${category}/`, term)).toEqual(expected);
  });

  // The same folding must hold in the other lists, including when a space and letters follow the
  // digits, as in "33 ন". The terms without digits check that ordinary words still match names
  // that contain digits.
  it.each([
    ['all machines', '/api/v1/cms/machineries/', '৪৫ এইচ', ['ট্রাক্টর ৪৫ এইচপি']],
    ['manufacturers', '/api/v1/cms/manufacturer/', '45', ['কৃষি যন্ত্র ৪৫']],
    ['categories', '/api/v1/cms/categories/', '45', ['ট্রাক্টর ৪৫']],
    ['categories, a word without digits', '/api/v1/cms/categories/', 'ট্রাক্টর', ['ট্রাক্টর ৪৫']],
    ['manufacturers, a word without digits', '/api/v1/cms/manufacturer/', 'যন্ত্র', ['কৃষি যন্ত্র ৪৫']],
    ['a directory list', '/api/v1/cms/video/', '২০২৪', ['Tiller 2024 demo']],
    ['mechanics', '/api/v1/cms/mechanics/', '33 ন', ['মেকানিক ৩৩ নম্বর']],
  ])('%s', async (_name, path, term, expected) => {
    expect(await found(path, term)).toEqual(expected);
  });

  it('keeps folding renamed names', async () => {
    // Searching in ASCII for a name written with Bengali digits shows that the folded form is
    // renewed on update: after the rename 123 must match and 987 must not.
    const id = await addMachine(t.db, 'Seeder ৯৮৭', { category_id: category });
    expect(await found('/api/v1/cms/machineries/', '987')).toEqual(['Seeder ৯৮৭']);
    await t.db.updateTable('machineries').set({ name: 'Seeder ১২৩' }).where('id', '=', id).execute();
    expect(await found('/api/v1/cms/machineries/', '123')).toEqual(['Seeder ১২৩']);
    expect(await found('/api/v1/cms/machineries/', '987')).toEqual([]);
  });
});

describe('what a search finds as items are approved, hidden and moved', () => {
  const t = useTestApp();
  const ids = {} as Record<'tillers' | 'pumps' | 'closed' | 'machine' | 'part' | 'maker', number>;
  // Returns the total that the endpoint reports, not the number of rows on the page.
  const count = async (path: string, term: string) => {
    const res = await t.app.inject({ method: 'GET', url: path, query: { page: '1', page_size: '10', search: term } });
    expect(res.statusCode).toBe(200);
    return res.json().count as number;
  };
  // A function, because `ids.tillers` is still unset while the suite is being declared.
  const inTillers = () => `/api/v1/cms/category/machines/${ids.tillers}/`;
  const inPumps = () => `/api/v1/cms/category/machines/${ids.pumps}/`;
  const everywhere = '/api/v1/cms/machineries/';
  // Writes straight to the table without telling the search about it, so later searches have to
  // pick up the change from the data itself.
  const setMachine = (fields: { is_approved?: number; category_id?: number }) =>
    t.db.updateTable('machineries').set(fields).where('id', '=', ids.machine).execute();

  beforeAll(async () => {
    ids.tillers = await addCategory(t.db, 'টিলার');
    ids.pumps = await addCategory(t.db, 'পাম্প');
    ids.closed = await addCategory(t.db, 'বন্ধ', { is_active: 0 });
    ids.maker = await addManufacturer(t.db, 'Maker');
    ids.machine = await addMachine(t.db, 'Zeta ZX-77', { category_id: ids.tillers, is_approved: 0, manufacturers: [ids.maker] });
    ids.part = await addItem(t.db, 'spare_part', 'Zeta blade', { category_id: ids.tillers, is_approved: 0 });
    // Approved, but in an inactive category: it counts across the whole catalogue and not in its
    // own category's list. It shares "ZX-77" with the machine that the tests approve and hide.
    await addMachine(t.db, 'Closed ZX-77', { category_id: ids.closed });
    await addMachine(t.db, 'Loose LZ-1');
  });

  it('finds an item once approved, in its category and everywhere, and loses it when hidden again', async () => {
    // The 1 found everywhere is "Closed ZX-77". Approving the other machine raises the counts from
    // 0 and 1 to 1 and 2, and hiding it brings them back.
    expect([await count(inTillers(), 'zx-77'), await count(everywhere, 'zx-77')]).toEqual([0, 1]);
    await setMachine({ is_approved: 1 });
    expect([await count(inTillers(), 'zx-77'), await count(everywhere, 'zx-77')]).toEqual([1, 2]);
    await setMachine({ is_approved: 0 });
    expect([await count(inTillers(), 'zx-77'), await count(everywhere, 'zx-77')]).toEqual([0, 1]);
  });

  it('follows an item to the category it is moved to', async () => {
    // The test before leaves the machine hidden, so approval and the move are made in one update.
    // It must leave the old category's results and enter the new one's.
    await setMachine({ is_approved: 1, category_id: ids.pumps });
    expect([await count(inTillers(), 'zeta'), await count(inPumps(), 'zeta')]).toEqual([0, 1]);
    // Moves the machine back but leaves it approved. The count for the manufacturer below relies
    // on that.
    await setMachine({ category_id: ids.tillers });
  });

  // Paths are functions so that the ids are read when the test runs. The machine without a
  // category must not drop out of a search across the catalogue just because it has no category to
  // join.
  it.each([
    ['a hidden category', () => `/api/v1/cms/category/machines/${ids.closed}/`, 'zx-77', 0],
    ['an item with no category, across the catalogue', () => everywhere, 'loose', 1],
    ['machines of a manufacturer', () => `/api/v1/cms/manufacturer/machines/${ids.maker}/`, 'zeta', 1],
  ])('counts %s right', async (_name, path, term, expected) => {
    expect(await count(path(), term)).toBe(expected);
  });

  it('finds a spare part once approved', async () => {
    const parts = () => `/api/v1/cms/category/spare-parts/${ids.tillers}/`;
    expect(await count(parts(), 'blade')).toBe(0);
    await t.db.updateTable('spare_parts').set({ is_approved: 1 }).where('id', '=', ids.part).execute();
    expect(await count(parts(), 'blade')).toBe(1);
  });
});

describe('the matches of a search, kept between its pages', () => {
  // With room for no entries in the read cache, a repeated request has to reach the search and its
  // kept matches instead of a stored response.
  const t = useTestApp({ readCacheEntries: 0 });
  let category: number;
  // Names stay in the order of the response here, unlike in the suites above, because these tests
  // check which items fall on which page.
  const page = async (path: string, term: string, number: number, size = 10) => {
    const res = await t.app.inject({ method: 'GET', url: path, query: { page: String(number), page_size: String(size), search: term } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    return { count: body.count as number, names: body.results.map((r: Named) => r.name) as string[] };
  };

  beforeAll(async () => {
    category = await addCategory(t.db, 'টিলার');
    for (let i = 1; i <= 12; i++) await addMachine(t.db, `Kept KP-${i}`, { category_id: category });
  });

  it('shows a write between two pages of the same search at once', async () => {
    const path = `/api/v1/cms/category/machines/${category}/`;
    expect(await page(path, 'kp-', 1)).toMatchObject({ count: 12 });
    await addMachine(t.db, 'Kept KP-13', { category_id: category });
    // With 13 matches, newest first, page one runs from KP-13 to KP-4 and page two starts at KP-3.
    // Matches kept from the first request would give a count of 12 and start at KP-2. Hiding KP-13
    // must bring exactly that result back.
    expect(await page(path, 'kp-', 2)).toEqual({ count: 13, names: ['Kept KP-3', 'Kept KP-2', 'Kept KP-1'] });
    await t.db.updateTable('machineries').set({ is_approved: 0 }).where('name', '=', 'Kept KP-13').execute();
    expect(await page(path, 'kp-', 2)).toEqual({ count: 12, names: ['Kept KP-2', 'Kept KP-1'] });
  });

  it('shows a write between two pages of the same near matches at once', async () => {
    const path = `/api/v1/cms/category/machines/${category}/`;
    // Nothing holds "kepp": the near matches are the kept machines, one letter off.
    const first = await page(path, 'kepp', 1, 5);
    // Only a lower bound is checked, and the actual count becomes the baseline: adding one machine
    // must raise it by one, and hiding that machine must bring it back.
    expect(first.count).toBeGreaterThanOrEqual(12);
    expect(first.names.every((n) => n.startsWith('Kept KP-'))).toBe(true);
    await addMachine(t.db, 'Kept KP-14', { category_id: category });
    expect((await page(path, 'kepp', 2, 5)).count).toBe(first.count + 1);
    await t.db.updateTable('machineries').set({ is_approved: 0 }).where('name', '=', 'Kept KP-14').execute();
    expect((await page(path, 'kepp', 2, 5)).count).toBe(first.count);
  });

  it('counts and pages a search with more matches than are kept', async () => {
    // Lowering the limit to 40 lets 45 rows exceed it, so the test needs no mass of data. The old
    // value is put back even if an expectation fails.
    const kept = keepLimits.perSearch;
    keepLimits.perSearch = 40;
    onTestFinished(() => {
      keepLimits.perSearch = kept;
    });
    const many = keepLimits.perSearch + 5;
    // An older match in a newer category: across the catalogue it is still the oldest.
    const other = await addCategory(t.db, 'অন্য');
    await addMachine(t.db, 'Bulk BX-0', { category_id: other });
    // One recursive statement inserts BX-1 to BX-45 in rising order, so the newest page should run
    // from BX-45 down to BX-36.
    await sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${many})
      INSERT INTO machineries (name, is_approved, category_id) SELECT 'Bulk BX-' || i, 1, ${category} FROM n`.execute(t.db);
    const last = Math.ceil(many / 10);
    const newest = Array.from({ length: 10 }, (_, k) => `Bulk BX-${many - k}`);
    expect(await page('/api/v1/cms/machineries/', 'bulk bx', 1)).toEqual({ count: many + 1, names: newest });
    // Across the catalogue there are 46 matches, so page five holds the last six and ends with
    // BX-0. A search that stopped at the 40 kept matches would have nothing to show here.
    expect(await page('/api/v1/cms/machineries/', 'bulk bx', Math.ceil((many + 1) / 10))).toEqual({
      count: many + 1,
      names: ['Bulk BX-5', 'Bulk BX-4', 'Bulk BX-3', 'Bulk BX-2', 'Bulk BX-1', 'Bulk BX-0'],
    });
    // Within the category BX-0 does not count: 45 matches also make five pages, but the last one
    // holds five names.
    expect(await page(`/api/v1/cms/category/machines/${category}/`, 'bulk bx', last)).toEqual({ count: many, names: ['Bulk BX-5', 'Bulk BX-4', 'Bulk BX-3', 'Bulk BX-2', 'Bulk BX-1'] });
  });
});
