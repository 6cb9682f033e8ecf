/*
 * Follows the two site pages from the panel's PUT requests to the public html that visitors get.
 * The tests share one database, one adjustable clock and the page records read before the first
 * test, and they run in order, so later ones see the texts saved by earlier ones. Between them
 * they cover sanitising, the displayed date, version conflicts, refused saves and the operations
 * that are not offered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../helper.ts';
import { newStaff, type StaffClient } from './fixtures.ts';

// The terms and privacy pages: kept in the database, changed by admins in the panel, served as saved.
describe('site pages', () => {
  // 20:00 UTC is already the next day in Bangladesh.
  let now = Date.UTC(2027, 0, 4, 20, 0);
  // The clock is a function reading now on each call, so a test can move the app's time by
  // changing the variable.
  const t = useTestApp({ clock: () => now });
  let admin: StaffClient;
  let editor: StaffClient;
  // Keyed by slug and read once at the start. The versions in here are not refreshed after a save,
  // so they are current only until a page's first successful change.
  const pages: Record<string, { id: number; version: string; title: string; body: string }> = {};
  beforeAll(async () => {
    admin = await newStaff(t.app, t.db, 'admin');
    editor = await newStaff(t.app, t.db);
    for (const page of (await editor.request('GET', 'site_pages')).json()) pages[page.slug] = page;
  });
  // Fetches the public page without any cookie, as a visitor would.
  const view = async (slug: string) => (await t.app.inject({ method: 'GET', url: `/user/${slug}/` })).body;

  it('starts with the two pages, dated when their texts were written', async () => {
    expect(Object.keys(pages).sort()).toEqual(['privacy-policy', 'terms-and-conditions']);
    const terms = await view('terms-and-conditions');
    // The date is the one stored with the text; the test clock already stands in January 2027.
    expect(terms).toContain('<h1>Tolmora ব্যবহারের শর্তাবলী</h1>\n<p class="date">সর্বশেষ আপডেট: ডিসেম্বর ২৩, ২০২৬</p>\n<h2>১. শর্তাবলী গ্রহণ</h2>');
    expect(await view('privacy-policy')).toContain('privacy@tolmora.example</p>\n</body>');
  });

  it('shows an admin’s edit at once, sanitised, titled as typed and dated by the change', async () => {
    const { id, version } = pages['privacy-policy'];
    const res = await admin.request('PUT', `site_pages/${id}`, {
      version,
      title: 'গোপনীয়তা <নীতি> & শর্ত',
      body: '<h2>নতুন নীতি</h2><p onclick="steal()">আমরা <b>কিছুই</b> বিক্রি করি না।</p><script>steal()</script><img src="javascript:alert(1)">',
    });
    expect(res.statusCode, res.body).toBe(200);
    // The onclick attribute goes and the script goes together with its content, while the picture
    // stays as an empty tag without its address. The response gives the time of change in UTC,
    // still January 4.
    expect(res.json()).toMatchObject({ body: '<h2>নতুন নীতি</h2><p>আমরা <b>কিছুই</b> বিক্রি করি না।</p><img />', updated_at: new Date(now).toISOString() });

    const page = await view('privacy-policy');
    expect(page).toContain('<title>গোপনীয়তা &lt;নীতি&gt; &amp; শর্ত</title>');
    // The same instant is 02:00 on January 5 at UTC+6, and the page shows that local date.
    expect(page).toContain('<p class="date">সর্বশেষ আপডেট: জানুয়ারি ০৫, ২০২৭</p>\n<h2>নতুন নীতি</h2><p>আমরা <b>কিছুই</b> বিক্রি করি না।</p>');
    expect(page).not.toMatch(/script|onclick|javascript/);
    // The other page is untouched.
    expect(await view('terms-and-conditions')).toContain('সর্বশেষ আপডেট: ডিসেম্বর ২৩, ২০২৬');

    const history = (await editor.request('GET', `site_pages/${id}/history`)).json();
    expect(history[0]).toMatchObject({ action: 'update', staff_name: `Staff ${admin.phone}` });
    // The changes are stored as a JSON string, so they are parsed before their keys are compared.
    // Other keys may be present.
    expect(Object.keys(JSON.parse(history[0].changes))).toEqual(expect.arrayContaining(['title', 'body', 'updated_at']));
  });

  it('refuses a save over a version someone else has changed since, keeping theirs', async () => {
    const { id, version } = pages['terms-and-conditions'];
    // Both saves carry the version read at the start. The first one succeeds and thereby changes
    // it, so the second no longer matches and gets 409 with the name of whoever saved first.
    const first = await admin.request('PUT', `site_pages/${id}`, { version, body: '<p>প্রথম জনের লেখা</p>' });
    expect(first.statusCode).toBe(200);
    const second = await admin.request('PUT', `site_pages/${id}`, { version, body: '<p>দ্বিতীয় জনের লেখা</p>' });
    expect(second.statusCode).toBe(409);
    expect(second.json().changed_by).toBe(`Staff ${admin.phone}`);
    expect(await view('terms-and-conditions')).toContain('প্রথম জনের লেখা');
  });

  // Emptiness is judged after sanitising and without counting blanks: spaces, &nbsp; and a picture
  // that has lost its address all amount to no text. None of the cases sends a version, so no
  // refusal here comes from the conflict check.
  it.each([
    ['an empty text', 'admin', { body: '<p> </p><p>&nbsp;</p>' }, 400, { body: ['লেখা খালি: কিছু লিখুন।'] }],
    ['a text that sanitising leaves empty', 'admin', { body: '<script>alert(1)</script>' }, 400, { body: ['লেখা খালি: কিছু লিখুন।'] }],
    ['no text at all', 'admin', { body: null }, 400, { body: ['লেখা খালি: কিছু লিখুন।'] }],
    ['a title of spaces', 'admin', { title: '   ' }, 400, { title: ['এই ঘরটি পূরণ করুন।'] }],
    ['a picture whose only address was unsafe', 'admin', { body: '<img src="javascript:alert(1)">' }, 400, { body: ['লেখা খালি: কিছু লিখুন।'] }],
    ['an editor’s change', 'editor', { body: '<p>সম্পাদকের লেখা</p>' }, 403, undefined],
  ])('refuses %s and leaves the page as it was', async (_case, who, body, status, errors) => {
    const { id, slug } = { ...pages['privacy-policy'], slug: 'privacy-policy' };
    // The whole public page is compared before and after, so a refused save may not change even
    // the title or the date.
    const before = await view(slug);
    const res = await (who === 'admin' ? admin : editor).request('PUT', `site_pages/${id}`, body);
    expect(res.statusCode, res.body).toBe(status);
    if (errors) expect(res.json().errors).toEqual(errors);
    expect(await view(slug)).toBe(before);
  });

  it('keeps its path whatever a save sends, and its date when nothing changed', async () => {
    const { id } = pages['privacy-policy'];
    const before = (await admin.request('GET', `site_pages/${id}`)).json();
    // Moves the clock on by ten minutes; otherwise a wrongly renewed updated_at would equal the
    // old one and go unnoticed.
    now += 10 * 60 * 1000;
    // The title is sent unchanged and the slug is ignored, so nothing differs and both date and
    // version stay as they were.
    const res = await admin.request('PUT', `site_pages/${id}`, { slug: 'other', title: before.title });
    expect(res.json()).toMatchObject({ slug: 'privacy-policy', updated_at: before.updated_at, version: before.version });
  });

  it('has no way to add or remove a page', async () => {
    const { id } = pages['privacy-policy'];
    // Sent as an admin, so the 405 means the operation does not exist, not that the role lacks a
    // right.
    expect((await admin.request('POST', 'site_pages', { slug: 'new', title: 'নতুন', body: '<p>লেখা</p>' })).statusCode).toBe(405);
    expect((await admin.request('DELETE', `site_pages/${id}`)).statusCode).toBe(405);
    expect((await admin.request('GET', 'site_pages')).json()).toHaveLength(2);
  });
});
