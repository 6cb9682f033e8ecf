/*
 * Drives one app through a table of calls: each row becomes an injected request, and the status,
 * headers and JSON keys of the answer are checked against that same row. Ids in paths and bodies
 * come from one shared sample object, filled from the seeded database before the first test, so
 * rows hold placeholders and functions instead of values. Rows run in table order with one sample
 * user, and the last rows of the main table read back what earlier rows posted. The tables also
 * feed a comparison with the app's endpoint index and a check that calls needing a login answer
 * 401 without one.
 */
import type { InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedAll } from '../../src/seed/index.ts';
import { signToken } from '../../src/modules/users/tokens.ts';
import { useTestApp } from '../helper.ts';
import { images, multipart, csrfHeaders, type Part } from '../proposals/fixtures.ts';
import { newUser, registrationBody } from '../users/fixtures.ts';
import { endpoints as appIndex } from '../../../mobile/api/endpoints.ts';

// Every endpoint the app calls, as it calls it (method, path, query keys, body), against the demo
// content: each must answer with the fields the app reads, and its path must be the one in the
// app's endpoint index. A renamed or missing route or field, on either side, fails here; the
// rules behind each answer are the modules' own tests.

type Body = { json: object } | { parts: Part[] };

interface Account {
  phone_number: string;
  password: string;
  /**
   * Read from the profile answer. An account made by `loginFor` keeps the sample user's id; only
   * its phone number and password are its own.
   */
  id: number;
}

/**
 * The field names double as the `{name}` placeholders of the paths. Paths are plain strings, so
 * renaming a field here raises no type error in the rows that use it.
 */
interface Sample {
  category: number;
  /**
   * Taken from a spare part, because the sample machine's category may hold no spare parts and its
   * list would then have no first element to check.
   */
  sparePartCategory: number;
  machine: number;
  sparePart: number;
  manufacturer: number;
  serviceType: number;
  division: number;
  /** The logged-in user of the calls that need a login. */
  user: Account;
}

/**
 * One row: what is sent (`method` to `body`) and what must come back (`fields` to `type`). A row
 * with no expectations still needs a 2xx status and a JSON body.
 */
interface Endpoint {
  method: 'GET' | 'POST';
  /** Relative to the base URL, `{name}` filled from the sample ids; `req_source` is added as the app adds it. */
  path: string;
  /** "own account": a user of its own, for the call that deletes it. */
  login: boolean | 'own account';
  /**
   * Adds the headers from `csrfHeaders` next to the bearer token.
   */
  csrf?: boolean;
  /** `account` is the user whose token goes with the call (the sample user unless it has one of its own). */
  body?: (s: Sample, account: Account) => Body | Promise<Body>;
  /** Top-level keys of the answer the app reads; "key:int" and "key:number" must also be of that type. */
  fields?: string[];
  /** Keys of the first element of a list field (or of an object field), written as in `fields`. */
  items?: Record<string, string[]>;
  /**
   * A response header that must hold at least one non-blank character, written in lower case
   * because it is looked up by that key.
   */
  header?: string;
  /**
   * Text the content type must contain. Setting it also skips JSON parsing, so it cannot be
   * combined with `fields` or `items`.
   */
  type?: string;
}

/**
 * Expects an integer `count` and a `results` list whose first row has the given keys. An empty
 * list fails. It is spread into a row, so it replaces any `fields` or `items` written before it.
 */
const paged = (...keys: string[]) => ({ fields: ['count:int', 'results'], items: { results: keys } });
/**
 * Has no leading `?`; the rows write that themselves, and `url` looks for it when it appends
 * `req_source`.
 */
const paging = (size: number) => `page=1&page_size=${size}&search=`;
const machineKeys = ['id:int', 'name', 'image', 'category_name'];
const detailKeys = ['name', 'image', 'image_2', 'image_3', 'est_cost', 'feature', 'manufacturer_details'];
/**
 * Shared by machine and spare part details. An empty `manufacturer_details` list fails, since its
 * first element is undefined.
 */
const details = { fields: detailKeys, items: { manufacturer_details: ['name', 'url', 'phone_number'] } };
const created = { fields: ['message'] };

/**
 * A function because the sample is still empty when the table is built; the ids are read when the
 * request is made.
 */
const person = (s: Sample): Body => ({
  json: {
    name: 'করিম মিয়া',
    phone_number: '+8801712345678',
    division: s.division,
    district: '',
    upazila: '',
    status: 'hide',
    position: '99',
    updated_by: s.user.id,
  },
});

/**
 * Form fields are text, so the ids pass through `String`. The spare part row sends this body too,
 * with the machine's category.
 */
const proposedItem = async (s: Sample): Promise<Body> => ({
  parts: [
    { name: 'category', value: String(s.category) },
    { name: 'manufacturer', value: String(s.manufacturer) },
    { name: 'name', value: 'নতুন যন্ত্র' },
    { name: 'est_cost', value: '৳ 20000' },
    { name: 'feature', value: 'বর্ণনা' },
    { name: 'status', value: 'hide' },
    { name: 'position', value: '99' },
    { name: 'updated_by', value: String(s.user.id) },
    { name: 'image', filename: 'photo.jpg', type: 'image/jpg', data: await images.jpeg() },
  ],
});

/**
 * Evaluated while the tests are collected, before `beforeAll`. A new row is tested for its answer
 * and its path in the index, and for the 401 as well if `login` is set.
 */
const endpoints: Endpoint[] = [
  { method: 'GET', path: 'api/v1/cms/home-sliders/', login: false, ...paged('image', 'name', 'button_text', 'button_url') },
  { method: 'GET', path: 'api/v1/cms/categories/', login: false, ...paged('id:int', 'name') },
  { method: 'GET', path: `api/v1/cms/category/machines/{category}/?${paging(10)}`, login: false, ...paged(...machineKeys) },
  { method: 'GET', path: `api/v1/cms/category/spare-parts/{sparePartCategory}/?${paging(10)}`, login: false, ...paged(...machineKeys) },
  { method: 'GET', path: 'api/v1/cms/machineries/{machine}/', login: false, ...details },
  { method: 'GET', path: 'api/v1/cms/spare-parts/{sparePart}/', login: false, ...details },
  { method: 'GET', path: `api/v1/cms/manufacturer/?${paging(18)}`, login: false, ...paged('id:int', 'name', 'image', 'phone_number', 'url') },
  { method: 'GET', path: 'api/v1/cms/manufacturer/', login: false, ...paged('id:int', 'name', 'image') },
  { method: 'GET', path: 'api/v1/cms/machineries/', login: false, ...paged(...machineKeys) },
  { method: 'GET', path: 'api/v1/cms/manufacturer/machines/{manufacturer}/', login: false, ...paged(...machineKeys) },
  { method: 'GET', path: 'api/v1/cms/service-types/', login: false, ...paged('id:int', 'name') },
  { method: 'GET', path: `api/v1/cms/service/{serviceType}/?${paging(20)}`, login: false, ...paged('name', 'details', 'image', 'link') },
  ...['mechanics', 'driver'].map((list) => ({
    method: 'GET' as const,
    path: `api/v1/cms/${list}/?${paging(10)}`,
    login: false,
    ...paged('id:int', 'name', 'division_name', 'district_name', 'upazila_name', 'phone_number'),
  })),
  { method: 'GET', path: `api/v1/cms/gov-facilities/?${paging(20)}`, login: false, ...paged('name', 'detail', 'file', 'url') },
  { method: 'GET', path: `api/v1/cms/video/?${paging(10)}`, login: false, ...paged('name', 'video_id') },
  {
    method: 'GET',
    path: 'api/v1/cms/contributors/?page_size=50',
    login: false,
    ...paged('id:int', 'name', 'designation', 'type', 'image', 'phone_number', 'details'),
  },
  { method: 'GET', path: 'api/v1/cms/sponsors/', login: false, ...paged('id:int', 'name', 'type', 'image', 'url') },
  { method: 'GET', path: 'api/v1/cms/other-links/', login: false, ...paged('id:int', 'name', 'url') },
  { method: 'GET', path: `api/v1/cms/question-answer/?${paging(10)}`, login: false, ...paged('question', 'answer', 'ans_image', 'ans_link') },
  {
    method: 'POST',
    path: 'api/v1/cms/question-answer/',
    login: true,
    body: async (s) => ({
      parts: [
        { name: 'user', value: String(s.user.id) },
        { name: 'question', value: 'ধানের পাতা হলুদ হলে কী করব?' },
        { name: 'status', value: 'hide' },
        { name: 'position', value: '99' },
        { name: 'qus_image', filename: 'question_image.jpg', type: 'image/jpeg', data: await images.jpeg() },
      ],
    }),
  },
  {
    method: 'POST',
    path: 'user/login/',
    login: false,
    // The answer's `token` is an object and not a list, so `items` checks its keys directly.
    body: (s) => ({ json: { phone_number: s.user.phone_number, password: s.user.password } }),
    fields: ['token'],
    items: { token: ['access'] },
  },
  { method: 'POST', path: 'user/register/', login: false, body: () => ({ json: registrationBody() }), fields: ['msg'] },
  { method: 'GET', path: 'user/profile/', login: true, fields: ['id:int', 'name'] },
  {
    method: 'POST',
    path: 'api/v1/cms/register-device/',
    login: true,
    body: () => ({ json: { fcm_token: 'fcm-token-of-the-phone', device_type: 'Android', device_id: 'UP1A.231005.007' } }),
    fields: ['status'],
  },
  { method: 'POST', path: 'user/delete/', login: 'own account', body: (_, account) => ({ json: { password: account.password } }) },
  { method: 'GET', path: 'get-csrf-token/', login: false, header: 'x-csrftoken' },
  {
    method: 'GET',
    path: 'api/v1/cms/geodata/',
    login: false,
    fields: ['divisions', 'districts', 'upazilas'],
    items: {
      divisions: ['id:int', 'bangla_name'],
      districts: ['id:int', 'bangla_name', 'division_id:int'],
      upazilas: ['id:int', 'bangla_name', 'district_id:int'],
    },
  },
  { method: 'POST', path: 'app/mechanics/create/', login: true, csrf: true, body: person, ...created },
  { method: 'POST', path: 'app/driver/create/', login: true, csrf: true, body: person, ...created },
  {
    method: 'GET',
    path: 'api/v1/cms/category/manufacturer/',
    login: false,
    fields: ['categories', 'manufacturers'],
    items: { categories: ['id:int', 'name'], manufacturers: ['id:int', 'name'] },
  },
  { method: 'POST', path: 'app/machinery/create/', login: true, csrf: true, body: proposedItem, ...created },
  { method: 'POST', path: 'app/spare-part/create/', login: true, csrf: true, body: proposedItem, ...created },
  // After the calls above, which sent the sample user's question and proposals.
  ...['questions', 'proposals'].map((list) => ({
    method: 'GET' as const,
    path: `api/v1/me/${list}/?${paging(10)}`,
    login: true,
    ...paged('key', 'id:int', 'kind', 'name', 'image', 'sent_at', 'state', 'answer', 'ans_image', 'ans_link', 'reason', 'rejected_at'),
  })),
];

/** Pages the app opens in the browser, and the weather service's stand-in. */
const pages: Endpoint[] = [
  { method: 'GET', path: 'user/terms-and-conditions/', login: false, type: 'text/html' },
  { method: 'GET', path: 'user/privacy-policy/', login: false, type: 'text/html' },
  {
    method: 'GET',
    path: 'agro/1.0/weather?lat=23.8103&lon=90.4125&appid=0123456789abcdef0123456789abcdef',
    login: false,
    fields: ['weather', 'main', 'wind'],
    items: { weather: ['description'], main: ['temp:number', 'humidity:number'], wind: ['speed:number'] },
  },
];

/**
 * `id:int` splits into key `id` and kind `int`. A bare `name` has no kind, so only its presence is
 * checked and a null value passes.
 */
function expectKeys(record: Record<string, unknown>, keys: string[], where: string) {
  for (const spec of keys) {
    const [key, kind] = spec.split(':');
    // The key is wrapped in an array because a plain string would be read as a dotted path.
    expect(record, `${where}: ${key}`).toHaveProperty([key]);
    // `Number.isInteger` converts nothing, so an id sent as the string "12" fails.
    if (kind === 'int') expect(Number.isInteger(record[key]), `${where}: ${key} is an integer`).toBe(true);
    if (kind === 'number') expect(typeof record[key], `${where}: ${key}`).toBe('number');
  }
}

/**
 * Stops the set-up at a missing row; otherwise `undefined` would end up in paths and bodies and
 * fail much later.
 */
const firstOf = async <T>(query: Promise<T | undefined>): Promise<T> => {
  const row = await query;
  if (row === undefined) throw new Error('the demo content lacks a sample');
  return row;
};

describe('every endpoint the app calls', () => {
  const t = useTestApp();
  // Empty until `beforeAll` fills it, which the cast hides from the compiler. Read it only inside
  // functions that run during a test.
  const s = {} as Sample;
  let token = '';

  beforeAll(async () => {
    // The samples below are looked up in this content, so seeding has to finish first.
    await seedAll(t.db, t.app.media);
    const user = await newUser(t.app);
    token = user.token;
    const db = t.db;
    // Picks the lowest matching id, so the choice does not depend on the order rows happen to come
    // back in. The category must not be null because it fills a category path.
    const approvedIn = (table: 'machineries' | 'spare_parts') =>
      firstOf(db.selectFrom(table).select(['id', 'category_id']).where('is_approved', '=', 1).where('category_id', 'is not', null).orderBy('id').executeTakeFirst());
    const machine = await approvedIn('machineries');
    const sparePart = await approvedIn('spare_parts');
    // Looked up from the sample machine, so this manufacturer has at least one machine to list.
    const maker = await firstOf(
      db.selectFrom('machinery_manufacturers').select('manufacturer_id').where('machinery_id', '=', machine.id).executeTakeFirst(),
    );
    // Starts from an active provider and not from the service types, so the chosen type has an
    // entry to show.
    const provider = await firstOf(db.selectFrom('service_providers').select('service_type_id').where('is_active', '=', 1).executeTakeFirst());
    const division = await firstOf(db.selectFrom('divisions').select('id').executeTakeFirst());
    // Supplies the numeric id that the question sends as `user` and the proposals as `updated_by`.
    const profile = (await t.app.inject({ method: 'GET', url: '/user/profile/', headers: { authorization: `Bearer ${token}` } })).json();
    Object.assign(s, {
      category: machine.category_id,
      sparePartCategory: sparePart.category_id,
      machine: machine.id,
      sparePart: sparePart.id,
      manufacturer: maker.manufacturer_id,
      serviceType: provider.service_type_id,
      division: division.id,
      user: { phone_number: user.phone_number, password: user.password, id: profile.id },
    });
  });

  // With machine 12, `api/v1/cms/machineries/{machine}/` becomes
  // `/api/v1/cms/machineries/12/?req_source=app`; a path that already has a query gets
  // `&req_source=app`.
  const url = (e: Endpoint) => {
    const path = e.path.replace(/\{(\w+)\}/g, (_, name: keyof Sample) => String(s[name]));
    return `/${path}${path.includes('?') ? '&' : '?'}req_source=app`;
  };

  // Leaving out `authorization` sends no such header at all, which the 401 test relies on. The
  // default account is evaluated at each call, after the sample is filled.
  async function request(e: Endpoint, authorization?: string, account = s.user): Promise<InjectOptions> {
    const headers: Record<string, string> = authorization ? { authorization } : {};
    if (e.csrf) Object.assign(headers, await csrfHeaders(t.app));
    const body = await e.body?.(s, account);
    // The content type carries the boundary that separates the parts, so it has to come from the
    // same `multipart` call as the payload.
    if (body && 'parts' in body) {
      const { payload, contentType } = multipart(body.parts);
      return { method: e.method, url: url(e), headers: { ...headers, 'content-type': contentType }, payload };
    }
    // Inject serialises an object payload to JSON and sets the content type; a row without a body
    // passes undefined.
    return { method: e.method, url: url(e), headers, payload: body?.json };
  }

  /** The app keeps sending a token the server no longer takes (a deleted account's) until a login replaces it. */
  const staleToken = () => `Bearer ${signToken(2 ** 31 - 1, t.app.keys.current, 3600, t.config.clock())}`;

  /** The bearer header and account of a call as the app makes it. */
  async function loginFor(e: Endpoint): Promise<[string, Account]> {
    // Deleting the sample user would break the login rows that follow, so this call gets a new
    // user.
    if (e.login === 'own account') {
      const own = await newUser(t.app);
      return [`Bearer ${own.token}`, { ...s.user, phone_number: own.phone_number, password: own.password }];
    }
    // Calls without a login still carry the stale token, so a public route that rejects a bad
    // bearer header fails its test.
    return [e.login ? `Bearer ${token}` : staleToken(), s.user];
  }

  it.each([...endpoints, ...pages].map((e) => [`${e.method} ${e.path}`, e] as const))('%s answers what the app reads', async (_, e) => {
    // The pair from `loginFor` fills `authorization` and `account`, which keeps the token and the
    // password in the body on the same user.
    const res = await t.app.inject(await request(e, ...(await loginFor(e))));
    expect(res.statusCode, res.body.slice(0, 300)).toBeGreaterThanOrEqual(200);
    expect(res.statusCode, res.body.slice(0, 300)).toBeLessThan(300);

    if (e.type) expect(res.headers['content-type']).toContain(e.type);
    if (e.header) expect(res.headers[e.header]).toMatch(/\S/);
    // For an HTML page the body stays undefined; such rows list no keys, so nothing reads it.
    const body = e.type ? undefined : res.json();
    expectKeys(body, e.fields ?? [], 'answer');
    for (const [key, keys] of Object.entries(e.items ?? {})) {
      const value = body[key];
      // For `results` this is the first row; for an object such as `main` it is the object itself.
      // An empty list gives undefined and fails on the next line under the key's name.
      const first = Array.isArray(value) ? value[0] : value;
      expect(first, `${key} is empty in the demo content`).toBeDefined();
      expectKeys(first, keys, key);
    }
  });

  it('are the paths of the app\'s own endpoint index', () => {
    // `api/v1/cms/service/{serviceType}/?page=1` becomes `api/v1/cms/service/{id}/`, so the two
    // sides may name their placeholders differently.
    const withoutQuery = (path: string) => path.split('?')[0].replace(/\{\w+\}/g, '{id}');
    // Index entries that build a path are called with the literal `{id}`, giving the same form as
    // the rows.
    const appPaths = Object.values(appIndex).map((p) => withoutQuery(typeof p === 'function' ? p('{id}') : p));
    // Order and repeats do not matter, and the index may hold further paths.
    expect(appPaths).toEqual(expect.arrayContaining([...endpoints, ...pages].map((e) => withoutQuery(e.path))));
  });

  // The filter also takes 'own account', a non-empty string.
  it.each(endpoints.filter((e) => e.login).map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s refuses a request without a login, in the error envelope',
    async (_, e) => {
      // The body and any CSRF headers are still sent, so the login is the one thing lacking.
      const res = await t.app.inject(await request(e));
      expect(res.statusCode).toBe(401);
      // An exact match: any key beside `message` fails.
      expect(res.json()).toEqual({ message: expect.any(String) });
    },
  );
});
