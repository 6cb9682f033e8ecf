/*
 * Sends the app's forms for mechanics, drivers, machines and spare parts, then reads the database
 * and the public lists to see what became of them. Geodata and the catalogue are seeded once, and
 * the ids found there feed the forms. Accepted entries are compared with their rows, while refused
 * ones go through `expectRefused`, which also checks that the table did not grow. The last group
 * deletes an account and looks at what its proposals keep.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../../src/modules/catalogue/seed.ts';
import { placeOfUpazila, type Place } from '../../src/modules/geodata/places.ts';
import { seedGeodata } from '../../src/modules/geodata/seed.ts';
import { useTestApp } from '../helper.ts';
import { getProfile, newUser, post } from '../users/fixtures.ts';
import { images, postForm, postJson, type Part } from './fixtures.ts';

// Proposals are stored hidden, as the logged-in user's, with their references checked.

const ctx = useTestApp({ proposalsPerHour: 100 });
const received = 'ধন্যবাদ! তথ্য জমা হয়েছে। এডমিন এপ্রুভ করার পর এই তথ্য দেখা যাবে।';
const unknownPlace = 'এই জায়গা পাওয়া যায়নি। তালিকা থেকে বেছে নিন।';

/**
 * Filled in `beforeAll`, after the case tables further down have been built; that is why those
 * tables hold functions that read these values later.
 */
let atrai: Place;
let savar: Place;
let categoryId: number;
let makers: { approved: number[]; proposed: number };

beforeAll(async () => {
  // Seeding has to come first: the places, the category and the manufacturers below are looked up
  // in the seeded tables.
  await seedGeodata(ctx.db);
  await seedCatalogue(ctx.db, path.join(ctx.dataDir, 'media'));
  atrai = await placeOfUpazila(ctx.db, 'Naogaon', 'Atrai');
  savar = await placeOfUpazila(ctx.db, 'Dhaka', 'Savar');
  // The category with the lowest id; the test of the choices expects this one at the head of the
  // list.
  categoryId = (await ctx.db.selectFrom('machine_categories').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  const rows = await ctx.db.selectFrom('manufacturers').select(['id', 'is_approved']).orderBy('id').execute();
  // Rows come in id order, so `approved` is ascending, which the test of the choices relies on.
  // The seed must hold at least one manufacturer that is not approved, or the setup fails here.
  makers = { approved: rows.filter((r) => r.is_approved).map((r) => r.id), proposed: rows.find((r) => !r.is_approved)!.id };
});

/** Sends an entry that must be refused with exactly these field errors, leaving the table as it was. */
async function expectRefused(table: 'mechanics' | 'machineries', send: () => Promise<{ statusCode: number; body: string; json(): any }>, errors: Record<string, string[]>) {
  // Row counts before and after are compared, so earlier tests may leave rows behind without
  // disturbing the result.
  const before = (await ctx.db.selectFrom(table).select('id').execute()).length;
  const res = await send();
  expect(res.statusCode, res.body).toBe(400);
  // `toEqual` takes the whole errors object, so an extra field error fails the test as well as a
  // missing one.
  expect(res.json().errors).toEqual(errors);
  expect((await ctx.db.selectFrom(table).select('id').execute()).length).toBe(before);
}

/**
 * The login reply's token carries the identity; the id comes from the profile it opens, to compare
 * with the owner column of a stored row.
 */
const userId = async (token: string): Promise<number> => (await getProfile(ctx.app, `Bearer ${token}`)).json().id;

/** The app's mechanic and driver entry, with claims the server must ignore. */
const person = (overrides: Record<string, unknown> = {}) => ({
  name: 'আব্দুল করিম',
  phone_number: '+8801712345678',
  division: '',
  district: '',
  upazila: '',
  status: 'show',
  position: '1',
  updated_by: 1,
  ...overrides,
});

describe('mechanics and drivers', () => {
  // Both routes take the same body and differ only in the table written and the public list, so
  // one test serves both.
  it.each([
    ['app/mechanics/create/', 'mechanics', 'api/v1/cms/mechanics/'],
    ['app/driver/create/', 'drivers', 'api/v1/cms/driver/'],
  ] as const)('%s stores the entry hidden, as the logged-in user’s, with its whole place', async (url, table, list) => {
    const { token } = await newUser(ctx.app);
    // The district goes as a string and the other two ids as numbers; the server must accept both
    // and store the same place. The body also says `status: 'show'`, which must not make the entry
    // visible.
    const res = await postJson(
      ctx.app,
      url,
      person({ division: atrai.division_id, district: String(atrai.district_id), upazila: atrai.upazila_id }),
      token,
    );
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().message).toBe(received);
    const row = await ctx.db.selectFrom(table).selectAll().where('id', '=', res.json().id).executeTakeFirstOrThrow();
    // Spreading `atrai` checks division, district and upazila together, and `is_approved: 0` shows
    // that the claimed status was ignored.
    expect(row).toMatchObject({ name: 'আব্দুল করিম', phone_number: '+8801712345678', ...atrai, is_approved: 0, user_id: await userId(token) });
    // The search word is part of the stored name, so a count of 0 means the entry is hidden and
    // not merely unmatched.
    const listed = await ctx.app.inject({ method: 'GET', url: `/${list}?req_source=app&page_size=100&search=${encodeURIComponent('আব্দুল')}` });
    expect(listed.statusCode).toBe(200);
    expect(listed.json().count).toBe(0);
  });

  // With the district empty, an upazila of another division is taken as a leftover of the form and
  // dropped, and the entry is still stored. A district of another division is refused instead, as
  // the cases below show.
  it('drops an upazila the form still holds after a new division was chosen', async () => {
    const { token } = await newUser(ctx.app);
    const res = await postJson(ctx.app, 'app/mechanics/create/', person({ division: savar.division_id, upazila: atrai.upazila_id }), token);
    expect(res.statusCode, res.body).toBe(201);
    const row = await ctx.db.selectFrom('mechanics').selectAll().where('id', '=', res.json().id).executeTakeFirstOrThrow();
    // Savar's division is kept, while both lower levels are null; Atrai's upazila must not pull in
    // its own district.
    expect(row).toMatchObject({ division_id: savar.division_id, district_id: null, upazila_id: null });
  });

  // Each case gives its name, the fields to override, and the complete errors expected. Place ids
  // are read inside the functions, since `atrai` and `savar` are still unset when this table is
  // built.
  it.each<[string, () => Record<string, unknown>, Record<string, string[]>]>([
    ['an empty name and phone', () => ({ name: '', phone_number: '' }), { name: ['এই ঘরটি পূরণ করুন।'], phone_number: ['এই ঘরটি পূরণ করুন।'] }],
    ['a phone with a space', () => ({ phone_number: '01712 345678' }), { phone_number: ['সঠিক বাংলাদেশি মোবাইল নাম্বার দিন।'] }],
    ['an upazila that does not exist', () => ({ division: atrai.division_id, district: atrai.district_id, upazila: 999999 }), { upazila: [unknownPlace] }],
    ['a district of another division', () => ({ division: atrai.division_id, district: savar.district_id }), { district: [unknownPlace] }],
    ['a division that is not an id', () => ({ division: 'ঢাকা' }), { division: [unknownPlace] }],
  ])('refuses %s with Bengali field errors and stores nothing', async (_, overrides, errors) => {
    const { token } = await newUser(ctx.app);
    // `person` is called inside the test and leaves the place empty by default, so a case that
    // sets only the name or phone gets no place error.
    await expectRefused('mechanics', () => postJson(ctx.app, 'app/mechanics/create/', person(overrides()), token), errors);
  });
});

/** The app's machine entry, parts in its order. */
const itemParts = (fields: Record<string, string> = {}, photo?: Buffer): Part[] => [
  ...Object.entries({
    category: String(categoryId),
    manufacturer: makers.approved.slice(0, 2).reverse().join(','),
    name: 'নতুন ধান কাটার যন্ত্র',
    est_cost: '৳ ১,২০,০০০',
    feature: 'হালকা <b>যন্ত্র</b>\nএক দিনে দুই বিঘা',
    status: 'show',
    position: '1',
    updated_by: '1',
    ...fields,
  }).map(([name, value]) => ({ name, value })),
  ...(photo ? [{ name: 'image', filename: 'photo.jpeg', type: 'image/jpeg', data: photo }] : []),
];

describe('machines and spare parts', () => {
  it('stores a machine hidden, as the logged-in user’s, with its manufacturers in order and its photo', async () => {
    const { token } = await newUser(ctx.app);
    // The default form lists the first two approved manufacturers in reverse: with approved ids 3
    // and 5 it sends `5,3`. An order other than by id is what makes the order check below mean
    // something.
    const res = await postForm(ctx.app, 'app/machinery/create/', itemParts({}, await images.jpeg()), token);
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().message).toBe(received);
    const id = res.json().id;
    const row = await ctx.db.selectFrom('machineries').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // The feature text is treated as plain text: the typed `<b>` is escaped, the line break
    // becomes `<br>`, and the whole is wrapped in one paragraph. The cost keeps its Bengali digits
    // and sign as typed.
    expect(row).toMatchObject({
      name: 'নতুন ধান কাটার যন্ত্র',
      category_id: categoryId,
      est_cost: '৳ ১,২০,০০০',
      feature: '<p>হালকা &lt;b&gt;যন্ত্র&lt;/b&gt;<br>এক দিনে দুই বিঘা</p>',
      is_approved: 0,
      submitted_by: await userId(token),
    });
    // The upload was called `photo.jpeg`, but the stored name is a generated 36-character id
    // ending in `.jpg`, so nothing of the client's file name remains.
    expect(row.image).toMatch(/^proposals\/machinery\/[0-9a-f-]{36}\.jpg$/);
    // Read by `position`, not by id, because the position is what records the order the user
    // chose.
    const links = await ctx.db.selectFrom('machinery_manufacturers').select('manufacturer_id').where('machinery_id', '=', id).orderBy('position').execute();
    expect(links.map((l) => l.manufacturer_id)).toEqual(makers.approved.slice(0, 2).reverse());

    // The entry must be missing both from its own page and from its category's list; the page size
    // of 100 keeps paging from being the likely reason for its absence.
    expect((await ctx.app.inject({ method: 'GET', url: `/api/v1/cms/machineries/${id}/` })).statusCode).toBe(404);
    const list = await ctx.app.inject({ method: 'GET', url: `/api/v1/cms/category/machines/${categoryId}/?page_size=100` });
    expect(list.json().results.some((r: { id: number }) => r.id === id)).toBe(false);
  });

  it('stores a spare part with only a name, as the form sends it', async () => {
    const { token } = await newUser(ctx.app);
    // The blank fields are still sent, as empty strings, and no photo is attached.
    const res = await postForm(ctx.app, 'app/spare-part/create/', itemParts({ category: '', manufacturer: '', est_cost: '', feature: '' }), token);
    expect(res.statusCode, res.body).toBe(201);
    const row = await ctx.db.selectFrom('spare_parts').selectAll().where('id', '=', res.json().id).executeTakeFirstOrThrow();
    // Empty strings are stored as null, so an absent value has one form in the table.
    expect(row).toMatchObject({ category_id: null, image: null, est_cost: null, feature: null, is_approved: 0 });
  });

  // A name of one space counts as empty. In the manufacturer lists one bad entry refuses the whole
  // list: the case with `999999` begins with an approved id and still fails. An unapproved
  // manufacturer gets the same message as one that does not exist.
  it.each<[string, () => Record<string, string>, Record<string, string[]>]>([
    ['an empty name', () => ({ name: ' ' }), { name: ['এই ঘরটি পূরণ করুন।'] }],
    ['a category that does not exist', () => ({ category: '999999' }), { category: ['এই ক্যাটাগরি পাওয়া যায়নি। তালিকা থেকে বেছে নিন।'] }],
    ['a manufacturer that does not exist', () => ({ manufacturer: `${makers.approved[0]},999999` }), { manufacturer: ['এই প্রস্তুতকারক পাওয়া যায়নি। তালিকা থেকে বেছে নিন।'] }],
    ['a manufacturer still waiting for approval', () => ({ manufacturer: String(makers.proposed) }), { manufacturer: ['এই প্রস্তুতকারক পাওয়া যায়নি। তালিকা থেকে বেছে নিন।'] }],
    ['a manufacturer list with spaces', () => ({ manufacturer: '3, x' }), { manufacturer: ['এই প্রস্তুতকারক পাওয়া যায়নি। তালিকা থেকে বেছে নিন।'] }],
  ])('refuses %s with a field error and stores nothing', async (_, fields, errors) => {
    const { token } = await newUser(ctx.app);
    await expectRefused('machineries', () => postForm(ctx.app, 'app/machinery/create/', itemParts(fields()), token), errors);
  });

  it('offers the shown categories and approved manufacturers to choose from', async () => {
    // The unapproved manufacturer of the seed must be missing here, in line with its refusal when
    // sent in a form.
    const res = await ctx.app.inject({ method: 'GET', url: '/api/v1/cms/category/manufacturer/?req_source=app' });
    expect(res.statusCode).toBe(200);
    const { categories, manufacturers } = res.json();
    expect(categories[0]).toEqual({ id: categoryId, name: expect.any(String) });
    // Sorted by number before comparing, so the test fixes which manufacturers are offered but not
    // their order.
    expect(manufacturers.map((m: { id: number }) => m.id).sort((a: number, b: number) => a - b)).toEqual(makers.approved);
  });
});

describe('a proposer who deletes the account', () => {
  it('leaves the question and proposals waiting, without an author', async () => {
    // One entry of each kind has to be accepted while the account exists; the statuses are checked
    // together before the deletion, so a failed post is not mistaken for a lost row.
    const user = await newUser(ctx.app);
    const question = await postForm(ctx.app, 'api/v1/cms/question-answer/', [{ name: 'question', value: 'গমের পাতা পোড়া কেন?' }], user.token, { csrf: false });
    const mechanic = await postJson(ctx.app, 'app/mechanics/create/', person(), user.token);
    const machine = await postForm(ctx.app, 'app/machinery/create/', itemParts(), user.token);
    expect([question.statusCode, mechanic.statusCode, machine.statusCode]).toEqual([201, 201, 201]);

    // The deletion asks for the account's password besides its token.
    expect((await post(ctx.app, 'user/delete/', { password: user.password }, user.token)).statusCode).toBe(200);
    // The owner column is `user_id` for mechanics and `submitted_by` for the other two, so each is
    // read as `by`. A row deleted along with its author would make `executeTakeFirstOrThrow` fail,
    // so this also shows that the rows survived.
    const authors = await Promise.all([
      ctx.db.selectFrom('questions').select('submitted_by as by').where('id', '=', question.json().id).executeTakeFirstOrThrow(),
      ctx.db.selectFrom('mechanics').select('user_id as by').where('id', '=', mechanic.json().id).executeTakeFirstOrThrow(),
      ctx.db.selectFrom('machineries').select('submitted_by as by').where('id', '=', machine.json().id).executeTakeFirstOrThrow(),
    ]);
    expect(authors).toEqual([{ by: null }, { by: null }, { by: null }]);
  });
});
