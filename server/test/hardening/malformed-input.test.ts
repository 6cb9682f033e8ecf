/*
 * Builds a large set of hostile requests from the app's own route table and sends them through
 * Fastify's in-process inject. For each route, requestsFor combines the value lists above it with
 * the query and body keys found in the route's schema. The resulting list goes to problems, which
 * sends it in order and returns a line of text per bad answer, so a test passes when that list is
 * empty. The first test covers the whole table as a logged-in user, the second the admin routes as
 * a staff member. Values that carry the marker make an echo detectable, since the marker is then
 * searched for in each refusal.
 */
import type { InjectOptions } from 'fastify';

/**
 * InjectOptions leaves the method optional; NonNullable drops the undefined so requestsFor always
 * has one to compare.
 */
type Method = NonNullable<InjectOptions['method']>;
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newUser } from '../users/fixtures.ts';
import { newStaff } from '../admin/fixtures.ts';

// Bad input of every kind sent to every route in the server's own route table: whatever a route
// is, it answers below 500, and every refusal is the app's error envelope that does not echo
// what was sent. Limits are off here so each request reaches its checks.

const marker = 'ZQX';
/**
 * The marker comes first, so an answer that quotes only the start of a long value is still caught.
 * The result is three characters longer than n: longText(2_700) is 2,703 characters.
 */
const longText = (n: number) => `${marker}${'a'.repeat(n)}`;

/** Values for path parameters and query keys, as they are written in a URL. */
const urlValues = [
  'Infinity', '-Infinity', '1e309', '-1e309', 'NaN', '-1', '0', '1.5', '9'.repeat(101), '9'.repeat(20),
  '%00', `${marker}%00`, '%E0%A4%A', '%FF', '..%2F..%2Fetc%2Fpasswd', `${marker}'%20OR%201=1--`,
  `${marker}%25%5F`, longText(3000), '%F0%9F%98%80', '__proto__', `${marker}%0D%0AX-Injected:%201`,
];

/** Values for a body field, as JSON values. */
const bodyValues: unknown[] = [
  null, true, 0, -1, 1e308, 1.5, [], [marker], {}, { $gt: '' }, '', ' ', '\u0000', `${marker}\u0000`,
  `${marker}\u0007\u001b[31m`, `${marker}\u2028`, '@'.repeat(100_000), longText(2_700), longText(10_000),
  `${marker}'); DROP TABLE users;--`, '\uD800', '০১৭১১১১১১১১', `${'@a.'.repeat(3000)}`,
];

/** A multipart form of the given fields and one file part, as the app's upload forms send. */
function multipart(fields: Record<string, string>, file?: { field: string; type: string; data: Buffer }): [string, Buffer] {
  // A fixed boundary works only while no field value contains it, because values are inserted as
  // they are.
  const boundary = 'corpusBoundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Kept as buffers rather than one string, since file bytes such as 0xff would not survive a
  // UTF-8 round trip.
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p));
  if (file) {
    // The file name carries the marker too, so a refusal that quotes the uploaded name counts as
    // an echo.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${marker}.jpg"\r\nContent-Type: ${file.type}\r\n\r\n`));
    chunks.push(file.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The pair has the same shape as an entry of rawBodies, which lets requestsFor send both lists
  // in one loop.
  return [`multipart/form-data; boundary=${boundary}`, Buffer.concat(chunks)];
}

const formFields = ['question', 'name', 'phone_number', 'category', 'district', 'upazila', 'price', 'description'];
/**
 * Begins like a JPEG and goes on as plain text, so a check of the leading bytes or of the declared
 * type alone would let it through to the image decoder.
 */
const fakeJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(`${marker} not an image`)]);
const multipartBodies: Array<[string, Buffer]> = [
  multipart(Object.fromEntries(formFields.map((f) => [f, `${marker}\u0000`]))),
  multipart(Object.fromEntries(formFields.map((f) => [f, longText(20_000)]))),
  multipart(Object.fromEntries(formFields.map((f) => [f, '9'.repeat(40)]))),
  multipart({ question: 'ok' }, { field: 'qus_image', type: 'image/jpeg', data: fakeJpeg }),
  multipart({ name: 'ok' }, { field: 'image', type: 'image/jpeg', data: fakeJpeg }),
  multipart({ question: 'ok' }, { field: 'qus_image', type: 'text/html', data: Buffer.from(`<script>${marker}</script>`) }),
  multipart({ question: 'ok' }, { field: 'unexpected', type: 'image/png', data: Buffer.alloc(1024) }),
  multipart(Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`f${i}`, 'x']))),
];

/** Whole bodies: content type and raw payload. */
const rawBodies: Array<[string, string | Buffer]> = [
  ['application/json', '{"phone_number": '],
  ['application/json', ''],
  ['application/json', 'null'],
  ['application/json', '[1,2,3]'],
  ['application/json', '"text"'],
  ['application/json', '{"__proto__": {"admin": true}}'],
  ['application/json', `{"a": ${'['.repeat(5000)}${']'.repeat(5000)}}`],
  ['application/json', Buffer.from([0xff, 0xfe, 0x00, 0x7b])],
  ['application/json', JSON.stringify({ phone_number: 'x'.repeat(300 * 1024) })],
  ['text/plain', 'hello'],
  ['application/x-www-form-urlencoded', 'phone_number=1&password=2'],
  ['multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--zz--'],
  ['multipart/form-data', 'garbage'],
  ['application/xml', '<a/>'],
];

/**
 * Covers no header, the real token, and broken ones. Replacing the last two characters keeps the
 * token's length and shape, so the refusal has to come from checking it rather than from parsing.
 * The undefined entry becomes an empty object, which sends no authorization header.
 */
const authHeaders = (token: string) =>
  [undefined, `Bearer ${token}`, 'Bearer e30.e30.sig', `Bearer ${token.slice(0, -2)}xx`, `Bearer ${'a'.repeat(5000)}`, 'Basic YWRtaW46YWRtaW4='].map(
    (authorization): Record<string, string> => (authorization ? { authorization } : {}),
  );

/** A staff session with its anti-forgery token, and forged or partial ones. */
const staffHeaders = (cookie: string, csrf: string): Record<string, string>[] => [
  {},
  { cookie, 'x-csrf-token': csrf },
  { cookie },
  { cookie: `${cookie.slice(0, -2)}xx`, 'x-csrf-token': csrf },
  { cookie: `tolmora_staff=${'a'.repeat(5000)}`, 'x-csrf-token': 'a'.repeat(5000) },
];

type Props = Record<string, { type?: unknown }>;
/**
 * Reads the top-level properties only, and gives an empty object for a route without a schema, so
 * callers can take its keys without checking.
 */
const propsOf = (schema: unknown): Props => ((schema as { properties?: Props } | undefined)?.properties ?? {});

function fillPath(url: string, value: string): string {
  return url.replace(/:[A-Za-z_]+/g, value).replace(/\*$/, value);
}

/**
 * A schema type may be one name or a list, and concat turns both into a list: ['integer', 'null']
 * gives 1. A missing type counts as a string.
 */
function baseValue(schema: { type?: unknown }): unknown {
  const type = ([] as unknown[]).concat(schema.type ?? 'string');
  if (type.includes('integer') || type.includes('number')) return 1;
  if (type.includes('boolean')) return true;
  return 'x1';
}

/**
 * Returns the requests without sending them. A GET route with no path parameter and no query keys
 * beyond the four common ones gets 21 values times 4 keys, 4 doubled keys and one request per
 * header variant: 94 with the six of authHeaders. A POST adds 23 values for each body field and
 * for one unknown field, then the 22 whole bodies.
 */
function requestsFor(
  method: Method,
  url: string,
  schema: Record<string, unknown> | undefined,
  auth: Record<string, string>,
  authVariants: Record<string, string>[],
): InjectOptions[] {
  const out: InjectOptions[] = [];
  // The set keeps a key that the schema also declares from being tried twice. The four common keys
  // go to routes that don't declare them as well.
  const queryKeys = [...new Set([...Object.keys(propsOf(schema?.querystring)), 'page', 'page_size', 'search', 'req_source'])];
  const path = fillPath(url, '1');

  for (const value of urlValues) {
    // Without a parameter or wildcard, fillPath would return the same URL for each value, so such
    // routes skip this step.
    if (url.includes(':') || url.endsWith('*')) out.push({ method, url: fillPath(url, value), headers: auth });
    // The URL is joined by hand because a query builder would encode the values again, turning %00
    // into %2500. When the key is req_source itself, it appears twice in the URL.
    for (const key of queryKeys) out.push({ method, url: `${path}?req_source=app&${key}=${value}`, headers: auth });
  }
  // A key given twice becomes a list.
  for (const key of queryKeys) out.push({ method, url: `${path}?${key}=1&${key}=2`, headers: auth });
  // These headers replace auth instead of extending it, so a variant without a credential really
  // has none.
  for (const headers of authVariants) out.push({ method, url: `${path}?req_source=app`, headers });

  if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
    const fields = propsOf(schema?.body);
    // Other fields get a value of their declared type, so that a type error elsewhere does not
    // hide how the field under test is handled.
    const base = Object.fromEntries(Object.entries(fields).map(([k, s]) => [k, baseValue(s)]));
    for (const field of [...Object.keys(fields), 'unexpected']) {
      // The tested field is spread last and overrides its base value. Inject serialises the object
      // as JSON.
      for (const value of bodyValues) out.push({ method, url: path, headers: auth, payload: { ...base, [field]: value } as object });
    }
    for (const [contentType, payload] of [...rawBodies, ...multipartBodies]) {
      out.push({ method, url: path, headers: { ...auth, 'content-type': contentType }, payload });
    }
  }
  return out;
}

describe('malformed input on every route', () => {
  // With limits on, a refusal for too many requests would be below 500 and could pass, hiding
  // whatever the check behind it does.
  const t = useTestApp({
    loginMaxFailuresPerPhone: 0,
    loginMaxFailuresPerPhoneTotal: 0,
    loginMaxFailuresPerIp: 0,
    registrationMaxPerIp: 0,
    deleteMaxFailuresPerUser: 0,
    deleteMaxFailuresPerIp: 0,
    deviceRegistrationMaxPerIp: 0,
    proposalsPerHour: 0,
  });

  /** Sends every request; the problems found. */
  async function problems(requests: InjectOptions[]): Promise<string[]> {
    // Problems are collected rather than thrown, so one run reports them all.
    const failures: string[] = [];
    for (const request of requests) {
      const res = await t.app.inject(request);
      // The URL is cut because some of the values run to thousands of characters.
      const what = `${request.method} ${String(request.url).slice(0, 120)} → ${res.statusCode}`;
      if (res.statusCode >= 500) failures.push(`${what} ${res.body.slice(0, 200)}`);
      else if (res.statusCode >= 400 && request.method !== 'HEAD') {
        // A HEAD answer has no body to inspect, which is why the branch leaves it out. The body
        // may also parse to null, hence the optional access below.
        let body: { message?: unknown; errors?: Record<string, unknown> } | undefined;
        try {
          // Throws when the answer is not JSON; the undefined body then fails the message check
          // and is reported as not being the envelope.
          body = res.json();
        } catch {
          body = undefined;
        }
        // The errors key may be absent. When present, each field must hold a list of strings: { q:
        // ['text'] } passes, { q: 'text' } does not.
        const errorsOk =
          body?.errors === undefined ||
          Object.values(body.errors).every((list) => Array.isArray(list) && list.every((m) => typeof m === 'string'));
        if (typeof body?.message !== 'string' || !errorsOk) failures.push(`${what} not the envelope: ${res.body.slice(0, 200)}`);
        else if (res.body.includes(marker)) failures.push(`${what} echoes the input: ${res.body.slice(0, 200)}`);
      }
    }
    return failures;
  }

  it('answers below 500, in the error envelope, without echoing the input', { timeout: 300_000 }, async () => {
    const user = await newUser(t.app);
    // The same value goes into both the cookie and the header of auth below.
    const csrf = String((await t.app.inject({ url: '/get-csrf-token/' })).headers['x-csrftoken']);
    const routes = t.app.routeTable.filter((r) => r.method !== 'OPTIONS');
    // The catalogue, the accounts and the server's own paths are all in the table.
    expect(routes.map((r) => r.url)).toEqual(expect.arrayContaining(['/user/login/', '/api/v1/cms/categories/', '/media/*']));

    // Logged in and past the anti-forgery exchange, so requests reach the checks behind both.
    const auth = { authorization: `Bearer ${user.token}`, cookie: `csrftoken=${csrf}`, 'x-csrftoken': csrf };
    const requests = routes.flatMap((route) =>
      requestsFor(route.method as Method, route.url, route.schema as Record<string, unknown>, auth, authHeaders(user.token)),
    );
    const sent = requests.length;
    const failures = await problems(requests);
    // The printed size shows when the corpus has shrunk, which the empty list of failures would
    // not reveal.
    console.info(`malformed-input corpus: ${sent} requests to ${routes.length} routes`);
    expect(failures).toEqual([]);
  });

  it('does the same on the admin routes, behind a staff session', { timeout: 300_000 }, async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    // Admin routes take the token in x-csrf-token, while the user side above uses x-csrftoken.
    const auth = { cookie: admin.cookie, 'x-csrf-token': admin.csrf };
    // Logging out would end the session the other requests use.
    const routes = t.app.routeTable.filter((r) => r.url.startsWith('/api/admin/') && r.method !== 'OPTIONS' && r.url !== '/api/admin/logout/');
    const requests = routes.flatMap((route) =>
      requestsFor(route.method as Method, route.url, route.schema as Record<string, unknown>, auth, staffHeaders(admin.cookie, admin.csrf)),
    );
    expect(await problems(requests)).toEqual([]);
  });
});
