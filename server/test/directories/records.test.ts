/*
 * Checks what the directory endpoints answer for each record, in two groups with a database each.
 * The first places people at different levels of the place tables and checks the Bengali place
 * names and the search over names and places. The second stores one or two entries per directory
 * and compares the whole answer, field by field.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { placeOfUpazila, resolvePlace } from '../../src/modules/geodata/places.ts';
import { seedGeodata } from '../../src/modules/geodata/seed.ts';
import { addPerson } from '../../src/modules/directories/repository.ts';
import { useTestApp } from '../helper.ts';
import { addEntry, get } from './fixtures.ts';

describe('mechanics and drivers', () => {
  const t = useTestApp();

  beforeAll(async () => {
    // The places must be there first, since the lookups below read their ids.
    await seedGeodata(t.db);
    const atrai = await placeOfUpazila(t.db, 'Naogaon', 'Atrai');
    const savar = await placeOfUpazila(t.db, 'Dhaka', 'Savar');
    // Only the district id is passed on, and resolvePlace adds the division above it. The result
    // has a district and a division but no upazila.
    const dinajpur = await resolvePlace(t.db, { district_id: (await placeOfUpazila(t.db, 'Dinajpur', 'Birganj')).district_id });
    // Keeps the division id alone, for a person known by division only.
    const rangpurDivision = { division_id: (await placeOfUpazila(t.db, 'Rangpur', 'Badarganj')).division_id };
    // The last two have a place in their name without being placed there, so a search for that
    // place must find them by name.
    const people = [
      ['রহিম মিয়া', atrai],
      ['করিম শেখ', savar],
      ['জসিম উদ্দিন', dinajpur],
      ['নওগাঁর বাইরের হাসান', rangpurDivision],
      ['সাভারের আলী', {}],
    ] as const;
    // The index gives each person a phone number of their own, ending in 0 to 4, which the
    // expected records repeat.
    for (const [i, [name, place]] of people.entries()) {
      await addPerson(t.db, 'mechanics', { name, phone_number: `0171000000${i}`, ...place, is_approved: 1 });
    }
    // Not approved, but placed in Atrai: it would turn up in the list and in the district searches
    // if approval were not checked.
    await addPerson(t.db, 'mechanics', { name: 'প্রস্তাবিত মেকানিক', phone_number: '01800000000', ...atrai });
    await addPerson(t.db, 'drivers', { name: 'সোহেল চালক', phone_number: '01900000000', ...savar, is_approved: 1 });
  });

  it('names each place level in Bengali from the place tables, and an unknown level as the empty text', async () => {
    const body = (await get(t, '/api/v1/cms/mechanics/')).json();
    // Ids are dropped because the database assigns them; the remaining fields must match exactly.
    expect(body.results.map(({ id: _id, ...rest }: { id: number }) => rest)).toEqual([
      { name: 'রহিম মিয়া', division_name: 'রাজশাহী', district_name: 'নওগাঁ', upazila_name: 'আত্রাই', phone_number: '01710000000' },
      { name: 'করিম শেখ', division_name: 'ঢাকা', district_name: 'ঢাকা', upazila_name: 'সাভার', phone_number: '01710000001' },
      { name: 'জসিম উদ্দিন', division_name: 'রংপুর', district_name: 'দিনাজপুর', upazila_name: '', phone_number: '01710000002' },
      { name: 'নওগাঁর বাইরের হাসান', division_name: 'রংপুর', district_name: '', upazila_name: '', phone_number: '01710000003' },
      { name: 'সাভারের আলী', division_name: '', district_name: '', upazila_name: '', phone_number: '01710000004' },
    ]);
  });

  // The first case finds one person by district and another by name alone. The division term finds
  // a person placed by district and one placed by division only.
  it.each([
    ['a district in Bengali', 'নওগাঁ', ['রহিম মিয়া', 'নওগাঁর বাইরের হাসান']],
    ['a district in English, any case', 'naogaon', ['রহিম মিয়া']],
    ['an upazila in Bengali', 'সাভার', ['করিম শেখ', 'সাভারের আলী']],
    ['a division, covering people placed only by district or division', 'রংপুর', ['জসিম উদ্দিন', 'নওগাঁর বাইরের হাসান']],
    ['a short term on places', 'ঢা', ['করিম শেখ']],
    ['a name', 'উদ্দিন', ['জসিম উদ্দিন']],
  ])('search finds %s', async (_name, search, expected) => {
    // The page is larger than the fixture, so all matches are on it and the count must equal their
    // number.
    const body = (await get(t, '/api/v1/cms/mechanics/', { search, page_size: '100' })).json();
    expect(body.results.map((r: { name: string }) => r.name)).toEqual(expected);
    expect(body.count).toBe(expected.length);
  });

  it('keeps the two directories apart', async () => {
    // The same term finds two mechanics in the case above; here it must find the driver alone.
    const body = (await get(t, '/api/v1/cms/driver/', { search: 'সাভার' })).json();
    expect(body).toEqual({ count: 1, results: [expect.objectContaining({ name: 'সোহেল চালক', upazila_name: 'সাভার' })] });
  });
});

describe('the fields of each record', () => {
  // The public URL is what stored media paths are completed with in the expected answers.
  const t = useTestApp({ publicUrl: 'https://tolmora.example' });
  let typeId: number;

  beforeAll(async () => {
    typeId = await addEntry(t.db, 'service_types', { name: 'কম্বাইন ভাড়া' });
    // The image is a relative path, so the answer puts the public URL and the media folder in
    // front of it.
    await addEntry(t.db, 'service_providers', {
      name: 'হারভেস্ট সেবা',
      service_type_id: typeId,
      details: '<p>ধান কাটা</p>',
      image: 'directories/harvest.jpg',
      link: 'https://harvest.example',
    });
    // The display order puts it after the entry above. Its details are left out and come back as
    // text, while image and link come back as null.
    await addEntry(t.db, 'service_providers', { name: 'শুধু বিবরণ', service_type_id: typeId, image: '', link: '', display_order: 1 });
    // The file is already a full URL and must come back unchanged, unlike the relative paths of
    // the other entries.
    await addEntry(t.db, 'gov_facilities', { name: 'উপজেলা কৃষি অফিস', detail: '<p>সেবা</p>', file: 'https://cdn.example/a.jpg', url: '' });
    await addEntry(t.db, 'videos', { name: 'বীজ বপন', video_id: 'aB3_dE-9xYz' });
    // Stored without a video id, which the answer must show as null and not leave out.
    await addEntry(t.db, 'videos', { name: 'আইডি ছাড়া', display_order: 1 });
    await addEntry(t.db, 'contributors', {
      name: 'ড. রাশেদা',
      designation: 'কৃষি প্রকৌশলী',
      type: 'Innovator',
      image: 'directories/r.jpg',
      phone_number: '01711111111',
      details: '<p>উদ্ভাবক</p>',
    });
    await addEntry(t.db, 'sponsors', { name: 'সবুজ এগ্রো', type: 'Gold', image: 'directories/s.png', url: 'https://sobuj.example' });
    await addEntry(t.db, 'other_links', { name: 'কৃষি তথ্য', url: 'https://info.example' });
  });

  // This table is built before beforeAll runs, so the type's id is still a placeholder here and is
  // filled in by the test.
  it.each([
    ['service-types/', [{ name: 'কম্বাইন ভাড়া' }]],
    [
      'service/{type}/',
      [
        { name: 'হারভেস্ট সেবা', details: '<p>ধান কাটা</p>', image: 'https://tolmora.example/media/directories/harvest.jpg', link: 'https://harvest.example' },
        { name: 'শুধু বিবরণ', details: '', image: null, link: null },
      ],
    ],
    ['gov-facilities/', [{ name: 'উপজেলা কৃষি অফিস', detail: '<p>সেবা</p>', file: 'https://cdn.example/a.jpg', url: null }]],
    [
      'video/',
      [
        { name: 'বীজ বপন', video_id: 'aB3_dE-9xYz' },
        { name: 'আইডি ছাড়া', video_id: null },
      ],
    ],
    [
      'contributors/',
      [
        {
          name: 'ড. রাশেদা',
          designation: 'কৃষি প্রকৌশলী',
          type: 'Innovator',
          image: 'https://tolmora.example/media/directories/r.jpg',
          phone_number: '01711111111',
          details: '<p>উদ্ভাবক</p>',
        },
      ],
    ],
    ['sponsors/', [{ name: 'সবুজ এগ্রো', type: 'Gold', image: 'https://tolmora.example/media/directories/s.png', url: 'https://sobuj.example' }]],
    ['other-links/', [{ name: 'কৃষি তথ্য', url: 'https://info.example' }]],
  ])('%s', async (path, expected) => {
    const res = await get(t, `/api/v1/cms/${path.replace('{type}', String(typeId))}`, { page_size: '50' });
    expect(res.statusCode).toBe(200);
    // Compares whole records: a field missing from an answer, or one added to it, fails here. Only
    // the id is left open, as any number.
    expect(res.json()).toEqual({ count: expected.length, results: expected.map((r) => ({ id: expect.any(Number), ...r })) });
  });
});
