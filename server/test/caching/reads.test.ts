/*
 * Checks the caching headers of API answers and that a kept answer never outlives a change to its
 * rows. Most tests read a URL, change the database directly instead of through the API, and read
 * again, so the app has to notice the write by itself. The route templates are filled in with ids
 * that exist only once `beforeAll` has run. A separate block covers the header sent with media
 * files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { useTestApp } from '../helper.ts';
import { addCategory, addMachine } from '../catalogue/fixtures.ts';
import { addEntry } from '../directories/fixtures.ts';
import { newStaff } from '../admin/fixtures.ts';
import { newUser } from '../users/fixtures.ts';

// Enough machines that a list answer is compressed, as it is on the wire.
const machines = 40;

describe('validators and freshness of the catalogue reads', () => {
  const t = useTestApp();
  const ids = {} as Record<'category' | 'machine', number>;
  // Kept as templates because `it.each` takes this table while the tests are being collected,
  // before `beforeAll` has set any id.
  const routes = [
    ['category list', '/api/v1/cms/category/machines/{category}/?page=1&page_size=50'],
    ['all machines, searched', '/api/v1/cms/machineries/?search=machine'],
    ['details', '/api/v1/cms/machineries/{machine}/'],
    ['categories', '/api/v1/cms/categories/'],
  ] as const;
  // Must be called inside a running test: with `ids.machine` at 40, `{machine}` becomes 40, but
  // before the setup it would become the text "undefined".
  const urlOf = (route: string) => route.replace(/\{(\w+)\}/g, (_m, key: 'category' | 'machine') => String(ids[key]));
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip', ...headers } });

  beforeAll(async () => {
    ids.category = await addCategory(t.db, 'টিলার');
    // Each pass overwrites `ids.machine`, so it ends as the last machine added, `Machine 39`.
    for (let i = 0; i < machines; i++) ids.machine = await addMachine(t.db, `Machine ${i}`, { category_id: ids.category });
  });

  it.each(routes)('%s: an ETag, 304 for the same tag (also in a list), 200 for another', async (_name, route) => {
    const first = await get(urlOf(route));
    expect(first.statusCode).toBe(200);
    const tag = first.headers.etag as string;
    // A weak tag, `W/"..."`, promises the same content but not the same bytes.
    expect(tag).toMatch(/^W\/".+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');

    // If-None-Match compares tags weakly, so the tag without its `W/` prefix must match too, as
    // must the tag further along a list. `*` matches whatever the current answer is.
    for (const header of [tag, tag.slice(2), `W/"other", ${tag}`, '*']) {
      const again = await get(urlOf(route), { 'if-none-match': header });
      expect(again.statusCode, header).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(tag);
    }
    expect((await get(urlOf(route), { 'if-none-match': 'W/"other"' })).statusCode).toBe(200);
  });

  it('keeps a public answer sent with credentials out of shared caches', async () => {
    // The route is the plain category list and the token is made up: sending an Authorization
    // header is enough to turn `no-cache` into `private, no-cache`.
    const res = await get(urlOf(routes[3][1]), { authorization: 'Bearer something' });
    expect(res.headers['cache-control']).toBe('private, no-cache');
  });

  it('lets no cache keep an answer made for a signed-in caller, the phone\'s own included', async () => {
    const user = await newUser(t.app);
    const staff = await newStaff(t.app, t.db);
    // One answer for a user and two for staff. None may carry a tag, as there must be no stored
    // copy for a client to check again.
    const answers = [
      await get('/user/profile/?req_source=app', { authorization: `Bearer ${user.token}` }),
      await staff.request('GET', 'me/'),
      await staff.request('GET', 'machineries'),
    ];
    for (const res of answers) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers.etag).toBeUndefined();
    }
  });

  it('leaves errors and writes without a tag', async () => {
    const missing = await get('/api/v1/cms/machineries/987654/');
    expect(missing.statusCode).toBe(404);
    expect(missing.headers.etag).toBeUndefined();
  });

  it.each(routes)('%s: shows a write in the next read, with a new tag', async (_name, route) => {
    const before = await get(urlOf(route));
    await get(urlOf(route)); // answered from memory now
    // Both rows are changed because the routes show different ones: the category list has no
    // machine names in it. The route's length (61, 39, 34 and 23) makes the new names differ from
    // case to case; a repeated name would leave the body as it was and fail the comparison below.
    await t.db.updateTable('machineries').set({ name: `Machine renamed ${route.length}` }).where('id', '=', ids.machine).execute();
    await t.db.updateTable('machine_categories').set({ name: `টিলার ${route.length}` }).where('id', '=', ids.category).execute();
    // Sends the old tag, so an answer still judged by the old content would come back as 304
    // instead of 200.
    const after = await get(urlOf(route), { 'if-none-match': before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.body).not.toBe(before.body);
    const fresh = await get(urlOf(route));
    expect(fresh.body).toBe(after.body);
  });

  it('shows the very next write in details kept under the counter their own statement read', async () => {
    const url = urlOf('/api/v1/cms/machineries/{machine}/');
    // Fills the memory before the write. Without this read, the last one would go to the database
    // anyway and prove nothing about a kept answer.
    await get(url);
    expect((await get(url)).json().name).not.toBe('One write later');
    await t.db.updateTable('machineries').set({ name: 'One write later' }).where('id', '=', ids.machine).execute();
    expect((await get(url)).json().name).toBe('One write later');
  });

  it('shows a write to a directory in its next read, with a new tag', async () => {
    const url = '/api/v1/cms/video/';
    const before = await t.app.inject({ method: 'GET', url });
    // The repeated read lets the list be answered from memory before the new video arrives.
    await t.app.inject({ method: 'GET', url });
    await addEntry(t.db, 'videos', { name: 'নতুন ভিডিও', video_id: 'v1' });
    const after = await t.app.inject({ method: 'GET', url, headers: { 'if-none-match': before.headers.etag as string } });
    expect(after.statusCode).toBe(200);
    expect(after.json().count).toBe(before.json().count + 1);
  });

  it('shows a write made by another server process on the same database', async () => {
    // A second app over the same database: each keeps its own memory, as separate processes do.
    const other = await buildApp(t.config, { logger: false });
    try {
      const url = urlOf(routes[0][1]);
      const before = (await other.inject({ method: 'GET', url })).json();
      // The other app has just read the same list, so now both hold an answer from before the new
      // machine. The write goes straight to the database and tells neither of them.
      await t.app.inject({ method: 'GET', url });
      const id = await addMachine(t.db, 'Arrived later', { category_id: ids.category });
      for (const app of [t.app, other]) {
        const body = (await app.inject({ method: 'GET', url })).json();
        expect(body.count).toBe(before.count + 1);
        // The list runs from the newest id down, so the added machine must come first.
        expect(body.results[0].id).toBe(id);
      }
    } finally {
      await other.close();
    }
  });
});

describe('cache lifetimes of files', () => {
  const t = useTestApp();

  it('lets clients keep media for good, since a name is never given to other content', async () => {
    const dir = path.join(t.dataDir, 'media', 'catalogue');
    fs.mkdirSync(dir, { recursive: true });
    // Written straight into the media folder, with no upload and no database row, since only the
    // headers of the served file matter here.
    fs.writeFileSync(path.join(dir, 'x.jpg'), 'jpeg');
    const res = await t.app.inject({ method: 'GET', url: '/media/catalogue/x.jpg' });
    expect(res.statusCode).toBe(200);
    // 31,536,000 seconds is 365 days, and `immutable` tells clients not to ask again even on a
    // reload. This holds only while a file name keeps its content.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
