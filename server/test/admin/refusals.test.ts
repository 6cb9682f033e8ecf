/*
 * Sends refused and accepted saves to the admin API through an in-process app and compares the
 * answers word for word. The three describe blocks each get their own app, and beforeAll creates
 * the staff clients and rows that the table cases share. The first block pins the message under
 * the field at fault in both languages, the second shows that body values of the wrong JSON type
 * are refused rather than converted, and the third covers the rule that a visible banner needs
 * something to show. Refused cases leave the shared rows as they were, so later cases can build on
 * them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { multipart } from '../proposals/fixtures.ts';
import { newStaff, type StaffClient } from './fixtures.ts';

// Every refusal of a save says why, under the field at fault, in the panel's language.
describe('refused saves', () => {
  const t = useTestApp();
  let admin: StaffClient;
  // These ids stay 0 until beforeAll has run. The case table below is built earlier, while the
  // tests are being collected, which is why its rows hold functions that read the ids only when a
  // test runs.
  const places = { dhaka: 0, khulna: 0, gazipur: 0 };
  beforeAll(async () => {
    admin = await newStaff(t.app, t.db, 'admin');
    const post = async (resource: string, body: object) => (await admin.request('POST', resource, body)).json().id as number;
    places.dhaka = await post('divisions', { name: 'Dhaka', bangla_name: 'ঢাকা' });
    places.khulna = await post('divisions', { name: 'Khulna', bangla_name: 'খুলনা' });
    // Gazipur is placed under Dhaka, so the division must exist first. Pairing it with Khulna
    // later gives two valid ids that do not belong together.
    places.gazipur = await post('districts', { name: 'Gazipur', bangla_name: 'গাজীপুর', division_id: places.dhaka });
  });

  const person = { name: 'Selim', phone_number: '01711000111' };
  // A row holds the case title, the resource, a function making the body, the field at fault, and
  // the Bengali and English reasons. Numeric limits are crossed from above: 1000000 against a
  // maximum of 100000, and 201 letters against 200.
  it.each([
    ['a phone number with words', 'mechanics', () => ({ ...person, phone_number: 'ফোন নেই abc' }), 'phone_number', 'ফোন নম্বরে শুধু ইংরেজি অঙ্ক, +, ফাঁকা, বন্ধনী ও - লেখা যায়।', 'A phone number holds only digits, +, spaces, brackets and -.'],
    ['a whole YouTube address as the video id', 'videos', () => ({ name: 'চাষ', video_id: 'https://youtu.be/x1' }), 'video_id', 'পুরো ঠিকানা নয়, শুধু ভিডিওর আইডি দিন: youtube.com/watch?v= এর পরের অংশ (যেমন dQw4w9WgXcQ)।', 'Give only the video id, not the whole address: the part after youtube.com/watch?v= (e.g. dQw4w9WgXcQ).'],
    ['an order of a million', 'machine_categories', () => ({ name: 'Pump', display_order: 1000000 }), 'display_order', '১০০০০০ এর বেশি হতে পারবে না।', 'Must be at most 100000.'],
    ['an app link as the banner link', 'home_sliders', () => ({ name: 'Banner', button_url: 'tolmora://home' }), 'button_url', 'http:// বা https:// দিয়ে শুরু পুরো ওয়েব ঠিকানা দিন, ফাঁকা ছাড়া।', 'Give a whole web address that starts with http:// or https://, without spaces.'],
    ['a district outside its division', 'mechanics', () => ({ ...person, division_id: places.khulna, district_id: places.gazipur }), 'district_id', 'বাছাই করা বিভাগের জেলা নয়।', 'Not a district of the chosen division.'],
    ['a name over 200 letters', 'other_links', () => ({ name: 'ক'.repeat(201) }), 'name', '২০০ বর্ণের মধ্যে লিখুন।', 'Enter at most 200 characters.'],
    ['no name', 'other_links', () => ({ url: 'https://example.com/' }), 'name', 'এই ঘরটি পূরণ করুন।', 'Fill in this field.'],
    ['a reference to nothing', 'machineries', () => ({ name: 'Tiller', category_id: 999999 }), 'category_id', 'এমন কোনো রেকর্ড নেই; তালিকা থেকে আবার বাছাই করুন।', 'No such record; choose again from the list.'],
  ])('explains %s under the field, in Bengali or English', async (_case, resource, body, field, bengali, english) => {
    // The client's plain request states no language here, and the answer is expected in Bengali.
    const bn = await admin.request('POST', resource, body());
    expect(bn.statusCode).toBe(400);
    // toEqual compares the whole answer, so a second field, or a second reason under the same
    // field, fails the case. The district row, for example, must give exactly one entry under
    // district_id and nothing under division_id.
    expect(bn.json()).toEqual({ message: 'দেওয়া তথ্য সঠিক নয়।', errors: { [field]: [bengali] } });
    // Injected directly to add the accept-language header, so the session cookie and CSRF token
    // have to be passed by hand. The first attempt stored nothing, which lets the same body meet
    // the same refusal again.
    const en = await t.app.inject({
      method: 'POST',
      url: `/api/admin/${resource}`,
      payload: body(),
      headers: { cookie: admin.cookie, 'x-csrf-token': admin.csrf, 'accept-language': 'en' },
    });
    expect(en.json()).toEqual({ message: 'Invalid input.', errors: { [field]: [english] } });
  });

  it('refuses a text file named .jpg with the reason under "file"', async () => {
    // Both the file name and the declared type claim a JPEG; only the bytes show that it is plain
    // text.
    const { payload, contentType } = multipart([{ name: 'file', filename: 'notes.jpg', type: 'image/jpeg', data: Buffer.from('just some notes\n') }]);
    const res = await t.app.inject({ method: 'POST', url: '/api/admin/uploads/', payload, headers: { 'content-type': contentType, cookie: admin.cookie, 'x-csrf-token': admin.csrf } });
    expect(res.statusCode).toBe(400);
    expect(res.json().errors.file).toEqual(['শুধু JPEG বা PNG ছবি দেওয়া যাবে।']);
  });
});

describe('admin bodies are checked as sent', () => {
  const t = useTestApp();
  let admin: StaffClient;
  let editor: StaffClient;
  let link: Record<string, unknown>;
  beforeAll(async () => {
    admin = await newStaff(t.app, t.db, 'admin');
    editor = await newStaff(t.app, t.db);
    link = (await admin.request('POST', 'other_links', { name: 'BADC', display_order: 3 })).json();
  });

  // The url is a function because editor.id and link.id exist only after beforeAll. Values such as
  // 'false', '7' and [true] are ones a lenient parser might convert; here they must be refused.
  // "as const" keeps the methods as literal types.
  it.each([
    ['null for a flag', (): string => `staff/${editor.id}`, 'PUT', { is_active: null }, 'is_active'],
    ['a string for a flag', (): string => `staff/${editor.id}`, 'PUT', { is_active: 'false' }, 'is_active'],
    ['a list for a text', (): string => 'other_links', 'POST', { name: ['Solo'] }, 'name'],
    ['a string for a number', (): string => 'other_links', 'POST', { name: 'Solo', display_order: '7' }, 'display_order'],
    ['a list for a flag', (): string => 'other_links', 'POST', { name: 'Solo', is_active: [true] }, 'is_active'],
    ['null for a number', (): string => `other_links/${String(link.id)}`, 'PUT', { display_order: null }, 'display_order'],
    ['a number for a text', (): string => `other_links/${String(link.id)}`, 'PUT', { name: 7 }, 'name'],
    ['id 0 for a reference', (): string => 'machineries', 'POST', { name: 'Solo', category_id: 0 }, 'category_id'],
    ['a string id for a reference', (): string => 'machineries', 'POST', { name: 'Solo', category_id: '1' }, 'category_id'],
  ] as const)('refuses %s with 400 and changes nothing', async (_case, url, method, body, field) => {
    // Counting rows reveals a POST to other_links that got through, while reading the staff member
    // and the link back reveals a PUT that did.
    const count = async () => (await t.db.selectFrom('other_links').select('id').execute()).length;
    const before = [await count(), (await admin.request('GET', `staff/${editor.id}`)).json(), (await admin.request('GET', `other_links/${link.id}`)).json()];
    const res = await admin.request(method, url(), body);
    expect(res.statusCode, res.body).toBe(400);
    // Only the field names are compared, as the wording is not the point here; an extra field
    // would still fail.
    expect(Object.keys(res.json().errors)).toEqual([field]);
    expect([await count(), (await admin.request('GET', `staff/${editor.id}`)).json(), (await admin.request('GET', `other_links/${link.id}`)).json()]).toEqual(before);
  });

  it('still reads numbers from the query string', async () => {
    // In a query string everything travels as text, so the strict body checks must not apply to
    // it. Range and filter are JSON inside that text, and the filter on one id has to find exactly
    // one link.
    const res = await admin.request('GET', `other_links?range=${encodeURIComponent('[0,4]')}&filter=${encodeURIComponent(JSON.stringify({ id: [link.id] }))}`);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toHaveLength(1);
  });
});

describe('banners that would show blank on the home screen', () => {
  const t = useTestApp();
  let editor: StaffClient;
  beforeAll(async () => {
    editor = await newStaff(t.app, t.db);
  });
  // This reason appears under both image and button_text, since filling either one would cure it.
  const blank = 'ছবি বা বোতামের লেখা, অন্তত একটি দিন: দুটোই না থাকলে অ্যাপের হোম স্ক্রিনে ব্যানারটি ফাঁকা দেখায়।';
  const picture = 'https://cdn.tolmora.example/banner.jpg';
  const button = { button_text: 'বিস্তারিত', button_url: 'https://example.com/offer' };

  // The last value in a row is the expected errors object, or undefined when the banner must be
  // accepted. A button text of spaces counts as no text, so that row gets the blank-banner reason
  // although a link is given. A draft with is_active false is exempt because it is not shown.
  it.each([
    ['a caption alone', { name: 'অফার' }, { image: [blank], button_text: [blank] }],
    ['a button text without its link', { name: 'অফার', button_text: 'বিস্তারিত' }, { button_url: ['বোতামের লেখা দিলে লিংকও দিন, নইলে বোতাম চাপলে কিছুই খুলবে না।'] }],
    ['a link without its button text', { name: 'অফার', image: picture, button_url: 'https://example.com/offer' }, { button_text: ['লিংক দিলে বোতামের লেখাও দিন, নইলে বোতামটি লেখা ছাড়া দেখায়।'] }],
    ['a button text of spaces', { name: 'অফার', button_text: '   ', button_url: 'https://example.com/offer' }, { image: [blank], button_text: [blank] }],
    ['a picture alone', { name: 'অফার', image: picture }, undefined],
    ['a button alone', { name: 'অফার', ...button }, undefined],
    ['a hidden draft with a caption alone', { name: 'অফার', is_active: false }, undefined],
  ])('on create: %s', async (_case, body, errors) => {
    const res = await editor.request('POST', 'home_sliders', body);
    expect(res.statusCode, res.body).toBe(errors ? 400 : 201);
    if (errors) expect(res.json().errors).toEqual(errors);
  });

  it('on update: judges the banner as it would be stored, and still lets an old blank one be hidden', async () => {
    const made = (await editor.request('POST', 'home_sliders', { name: 'বর্ষা', ...button })).json();
    // The body never mentions the image, but the stored banner has none either. Emptying the
    // button would therefore leave nothing to show, and the check has to look at the stored row
    // with the changes applied.
    const emptied = await editor.request('PUT', `home_sliders/${made.id}`, { button_text: '', button_url: '' });
    expect(emptied.json().errors).toEqual({ image: [blank], button_text: [blank] });
    // The refused update must not have been partly written.
    expect((await editor.request('GET', `home_sliders/${made.id}`)).json()).toMatchObject(button);

    // Inserted straight into the database, since the API would refuse to create such a banner.
    // Changing only its order is still refused, because the result would be blank and visible;
    // hiding it is accepted, so staff can always get rid of it.
    const old = await t.db.insertInto('home_sliders').values({ name: 'পুরোনো', button_text: '', button_url: '' }).returning('id').executeTakeFirstOrThrow();
    expect((await editor.request('PUT', `home_sliders/${old.id}`, { display_order: 2 })).statusCode).toBe(400);
    expect((await editor.request('PUT', `home_sliders/${old.id}`, { is_active: false })).statusCode).toBe(200);
  });
});
