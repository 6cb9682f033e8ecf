/*
 * Runs the same checks of paging, search and visibility on nine directory endpoints. One beforeAll
 * fills every table with entries of the same names and order, so a single table of queries and
 * expected numbers fits all endpoints. The tests read the number at the end of each name and
 * compare only those numbers and the total count. Hidden entries and unapproved people carry the
 * searched word too, so a missing filter would change a count.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { placeOfUpazila } from '../../src/modules/geodata/places.ts';
import { seedGeodata } from '../../src/modules/geodata/seed.ts';
import { addPerson } from '../../src/modules/directories/repository.ts';
import { useTestApp } from '../helper.ts';
import { addEntry, get } from './fixtures.ts';

// Every directory endpoint over the same fixture: 12 shown entries named "… 1" to "… 12" in
// display order (with "বিশেষ" in entries 3 and 11), and one hidden entry that also matches.

const shown = 12;

describe('paging, search and visibility on every directory', () => {
  const t = useTestApp();
  // Set in beforeAll, so it may be read only while a test runs, not while the tests are being
  // declared.
  let typeId: number;

  beforeAll(async () => {
    await seedGeodata(t.db);
    const place = await placeOfUpazila(t.db, 'Naogaon', 'Atrai');
    // Entry 4 is named with its number alone, while 3 and 11 get the extra word in front. The
    // number stays last in both forms, which the numbers helper relies on.
    const name = (i: number) => `${i === 3 || i === 11 ? 'বিশেষ ' : ''}নাম ${i}`;
    // Inserted in reverse so display order, not insertion order, decides the listing.
    const typeIds: number[] = [];
    // Filled from 12 down to 1 and indexed by display order, so typeIds[1] is the type shown
    // first.
    for (let i = shown; i >= 1; i--) typeIds[i] = await addEntry(t.db, 'service_types', { name: name(i), display_order: i });
    typeId = typeIds[1];
    // A shown service of another type that matches the search. It must not appear under the first
    // type, whose search count is 2.
    await addEntry(t.db, 'service_providers', { name: 'অন্য ধরনের বিশেষ সেবা', service_type_id: typeIds[2] });
    for (let i = shown; i >= 1; i--) {
      const display_order = i;
      await addEntry(t.db, 'service_providers', { name: name(i), display_order, service_type_id: typeId });
      for (const table of ['gov_facilities', 'videos', 'contributors', 'sponsors', 'other_links'] as const) {
        await addEntry(t.db, table, { name: name(i), display_order });
      }
      for (const kind of ['mechanics', 'drivers'] as const) {
        // People are shown by approval, not by is_active, so is_approved is set here and left out
        // for the proposed person below.
        await addPerson(t.db, kind, { name: name(i), display_order, phone_number: '01712345678', ...place, is_approved: 1 });
      }
    }
    for (const table of ['service_types', 'gov_facilities', 'videos', 'contributors', 'sponsors', 'other_links'] as const) {
      await addEntry(t.db, table, { name: 'বিশেষ লুকানো', is_active: 0 });
    }
    await addEntry(t.db, 'service_providers', { name: 'বিশেষ লুকানো', is_active: 0, service_type_id: typeId });
    for (const kind of ['mechanics', 'drivers'] as const) {
      await addPerson(t.db, kind, { name: 'বিশেষ প্রস্তাবিত', phone_number: '01812345678', ...place });
    }
  });

  // Each path with the page size it uses when the request names none.
  const endpoints = [
    ['service-types/', 50],
    ['service/{type}/', 20],
    ['mechanics/', 10],
    ['driver/', 10],
    ['gov-facilities/', 20],
    ['video/', 10],
    ['contributors/', 50],
    ['sponsors/', 50],
    ['other-links/', 50],
  ] as const;
  // Puts the id in at call time; a path without the placeholder comes back unchanged.
  const url = (path: string) => `/api/v1/cms/${path.replace('{type}', String(typeId))}`;
  // Takes the text after the last space as a number, so an entry with the extra word in front
  // still gives 11.
  const numbers = (body: { results: { name: string }[] }) => body.results.map((r) => Number(r.name.split(' ').at(-1)));

  describe.each(endpoints)('%s', (path, defaultSize) => {
    it('answers its first page at its default size, in display order', async () => {
      const res = await get(t, url(path));
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body.count).toBe(shown);
      // With a default size of 10 the page holds 1 to 10; with 20 or 50 it holds all 12. The count
      // is 12 in both cases.
      expect(numbers(body)).toEqual(Array.from({ length: Math.min(defaultSize, shown) }, (_, i) => i + 1));
    });

    // The count is the number of all matches, whatever the page holds: page 3 of a search at size
    // 1 is empty and still counts 2. The search text with spaces around it must find the same
    // entries as the one without.
    it.each([
      ['page 2 of 5', { page: '2', page_size: '5' }, [6, 7, 8, 9, 10], shown],
      ['the last, short page', { page: '3', page_size: '5' }, [11, 12], shown],
      ['a page past the end', { page: '4', page_size: '5' }, [], shown],
      ['a search, hidden matches left out', { page: '1', page_size: '10', search: ' বিশেষ ' }, [3, 11], 2],
      ['the next page of a search', { page: '2', page_size: '1', search: 'বিশেষ' }, [11], 2],
      ['a page of a search past its end', { page: '3', page_size: '1', search: 'বিশেষ' }, [], 2],
      ['a search with no match', { page: '1', page_size: '10', search: 'xyz' }, [], 0],
    ])('%s', async (_name, query, expected, count) => {
      const res = await get(t, url(path), query);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ count, results: expect.any(Array) });
      expect(numbers(res.json())).toEqual(expected);
    });

    it.each([
      ['page 0', { page: '0' }],
      ['a word for page', { page: 'two' }],
      ['page_size over 100', { page_size: '101' }],
      ['a search over 200 characters', { search: 'ক'.repeat(201) }],
      ['an overlong source key', { req_source: 'a'.repeat(65) }],
      ['a control character in the search', { search: 'ধান\u0000' }],
    ])('refuses %s with 400 and a message', async (_name, query) => {
      const res = await get(t, url(path), query);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toEqual(expect.any(String));
    });
  });

  describe.each(['mechanics/', 'driver/'])('%s searched by place', (path) => {
    // All twelve approved people live in the same upazila, so each term must find them all, and
    // page 2 at size 5 holds 6 to 10. The proposed person lives there too and must not raise the
    // count.
    it.each([
      ['its upazila in English', 'Atrai'],
      ['its upazila in Bengali', 'আত্রাই'],
      ['its district', 'নওগাঁ'],
    ])('finds the approved people of %s', async (_name, search) => {
      const res = await get(t, url(path), { page: '2', page_size: '5', search });
      expect(res.statusCode).toBe(200);
      expect(res.json().count).toBe(shown);
      expect(numbers(res.json())).toEqual([6, 7, 8, 9, 10]);
    });
  });

  it.each([
    ['an unknown type', '999999'],
    ['a hidden type', '{hidden}'],
    ['a word', 'tractor'],
    ['zero', '0'],
    ['an id too big for the database', '99999999999'],
  ])('service/{itemId}/ answers 404 for %s', async (_name, id) => {
    // Runs again for each case, adding one more hidden type; only the case with the placeholder
    // asks for it.
    const hidden = await addEntry(t.db, 'service_types', { name: 'লুকানো ধরন', is_active: 0 });
    // The hidden type has a shown service, so the 404 comes from the type being hidden and not
    // from an empty list.
    await addEntry(t.db, 'service_providers', { name: 'লুকানো ধরনের সেবা', service_type_id: hidden });
    const res = await get(t, `/api/v1/cms/service/${id.replace('{hidden}', String(hidden))}/`);
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
