/*
 * Exercises the admin panel's working rules end to end: who may do what, what the audit log keeps,
 * how HTML is cleaned, how proposals and questions leave their queues, and what a picture or field
 * must satisfy. Requests go through staff clients, while rows the panel would not create itself,
 * such as app proposals, are inserted directly into the database. Each describe block has its own
 * app, so data does not cross between blocks, but tests within a block share it. The queue tests
 * in particular build on one another and need to run in order.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseHtml } from '../../src/modules/admin/sanitise.ts';
import { useTestApp } from '../helper.ts';
import { images, multipart } from '../proposals/fixtures.ts';
import { getProfile, newUser } from '../users/fixtures.ts';
import { listUrl, newStaff, type StaffClient } from './fixtures.ts';

describe('roles', () => {
  const t = useTestApp();

  it.each([
    ['GET', 'staff'],
    ['GET', 'users'],
    ['GET', 'audit_log'],
    ['PUT', 'users/1'],
  ])('refuses an editor %s %s with 403 and lets an admin through', async (method, url) => {
    const editor = await newStaff(t.app, t.db, 'editor');
    const admin = await newStaff(t.app, t.db, 'admin');
    // Only the PUT row carries a body; the GET rows send none.
    const body = method === 'PUT' ? { is_active: true } : undefined;
    expect((await editor.request(method as 'GET', url, body)).statusCode).toBe(403);
    // No app user is created in this block, so users/1 may well not exist. A 404 still proves that
    // the admin got past the role check, which is all this case asks.
    expect([200, 404]).toContain((await admin.request(method as 'GET', url, body)).statusCode);
  });

  it('keeps an admin from demoting or deactivating their own account', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    expect((await admin.request('PUT', `staff/${admin.id}`, { role: 'editor' })).statusCode).toBe(403);
    expect((await admin.request('PUT', `staff/${admin.id}`, { is_active: false })).statusCode).toBe(403);
    // Reading the role back shows that the demotion was not stored, and that the request works at
    // all shows that the account is still active.
    expect((await admin.request('GET', 'me/')).json()).toMatchObject({ role: 'admin' });
  });

  it('lets an editor edit content and work the queues', async () => {
    const editor = await newStaff(t.app, t.db, 'editor');
    expect((await editor.request('POST', 'machine_categories', { name: 'Tractor' })).statusCode).toBe(201);
    expect((await editor.request('GET', 'queues/')).statusCode).toBe(200);
  });
});

describe('audit trail', () => {
  const t = useTestApp();

  it('records who changed which fields of which record, and cannot itself be written', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const created = (await admin.request('POST', 'machine_categories', { name: 'Pump', display_order: 2 })).json();
    // The display_order is sent again with its old value, so that the entry can prove that
    // unchanged fields are left out.
    await admin.request('PUT', `machine_categories/${created.id}`, { name: 'Water pump', display_order: 2 });
    // Sorted by id ascending, so the creation is entries[0] and the update entries[1].
    const entries = (await admin.request('GET', listUrl('audit_log', { filter: { resource: 'machine_categories' }, sort: ['id', 'ASC'] }))).json();
    expect(entries).toHaveLength(2);
    // The audit log keeps the record id as text, hence the String call.
    expect(entries[1]).toMatchObject({ staff_id: admin.id, action: 'update', resource: 'machine_categories', record_id: String(created.id) });
    // Only the field that changed.
    expect(JSON.parse(entries[1].changes)).toEqual({ name: ['Pump', 'Water pump'] });
    expect(entries[1].created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Each record's history is open to editors, newest first, under every name the table has.
    const editor = await newStaff(t.app, t.db);
    const history = (await editor.request('GET', `machine_categories/${created.id}/history`)).json();
    expect(history.map((h: { action: string }) => h.action)).toEqual(['update', 'create']);
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      // A POST goes to the collection and the other methods to an existing entry, so the 405 comes
      // from the method being closed and not from a missing record. This holds even for an admin.
      expect((await admin.request(method, method === 'POST' ? 'audit_log' : `audit_log/${entries[0].id}`, {})).statusCode).toBe(405);
    }
  });
});

describe('HTML fields', () => {
  // A row holds the title, the HTML sent and the HTML expected. A script goes together with its
  // content, while a link with a forbidden address keeps its tag and loses only the href. In the
  // "kept markup" row input and output are identical, which guards against cleaning too much. In
  // the list rows only the paragraph that opens an item is unwrapped: in "One" and "Two", the
  // second paragraph stays.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler', '<p onclick="steal()">Hi</p>', '<p>Hi</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an inline style and iframe', '<b style="color:red">b</b><iframe src="https://x.test"></iframe>', '<b>b</b>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img />'],
    ['kept markup', '<h2>T</h2><ul><li><a href="https://x.test/">l</a></li></ul>', '<h2>T</h2><ul><li><a href="https://x.test/">l</a></li></ul>'],
    ['the paragraph around a list item’s text', '<ol><li><p>Plough</p></li><li><P class="x">Sow <b>deep</b></P></li></ol>', '<ol><li>Plough</li><li>Sow <b>deep</b></li></ol>'],
    ['only the first paragraph of an item', '<ul><li><p>One</p><p>Two</p></li></ul>', '<ul><li>One<p>Two</p></li></ul>'],
    ['the paragraph of a nested item', '<ul><li><p>A</p><ul><li><p>B</p></li></ul></li></ul>', '<ul><li>A<ul><li>B</li></ul></li></ul>'],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitiseHtml(html)).toBe(expected);
  });

  const t = useTestApp();

  it('are sanitised on the server whatever the panel sends', async () => {
    const editor = await newStaff(t.app, t.db);
    // The same cleaning seen through the API: the stored field comes back without the handler and
    // the script, so no client has to do it.
    const res = await editor.request('POST', 'machineries', { name: 'Seeder', feature: '<p onclick="x()">Fast</p><script>bad()</script>' });
    expect(res.json().feature).toBe('<p>Fast</p>');
  });
});

describe('queues', () => {
  const t = useTestApp();
  // Assigned by the first test below and used by the later ones, so none of those can run alone.
  let editor: StaffClient;

  // Makes a waiting mechanic as an app user would leave it: registers a user, finds that user's id
  // by phone number, and inserts an unapproved row pointing to it. Writing to the table directly
  // matters, because an unapproved mechanic created through the panel does not enter the queue.
  // Returns the mechanic's id.
  async function proposeMechanic(name: string) {
    const user = await newUser(t.app);
    const row = await t.db.selectFrom('users').select('id').where('phone_number', '=', user.phone_number).executeTakeFirstOrThrow();
    const { id } = await t.db
      .insertInto('mechanics')
      .values({ name, phone_number: '01711111111', division_id: null, district_id: null, upazila_id: null, user_id: row.id, is_approved: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  it('shows proposals and waiting questions with their counts', async () => {
    editor = await newStaff(t.app, t.db);
    await proposeMechanic('Karim');
    // An approved entry is not waiting; one whose proposer is gone still is.
    await editor.request('POST', 'mechanics', { name: 'Listed', phone_number: '01722222222', is_approved: true });
    await t.db.insertInto('mechanics').values({ name: 'Orphan', phone_number: '01733333333', user_id: null, is_approved: 0 }).execute();
    await t.db.insertInto('questions').values({ question: 'When to sow?', is_approved: 0 }).execute();
    const counts = (await editor.request('GET', 'queues/')).json();
    // Karim and Orphan make 2; Listed is already approved and is not counted. The single question
    // stays waiting until the last test of this block answers it.
    expect(counts).toMatchObject({ proposed_mechanics: 2, proposed_drivers: 0, waiting_questions: 1 });
    const list = (await editor.request('GET', listUrl('proposed_mechanics', { sort: ['name', 'ASC'] }))).json();
    expect(list.map((m: { name: string }) => m.name)).toEqual(['Karim', 'Orphan']);
    // Who sent it: the proposer's name and number, none for an account that is gone.
    const karim = await t.db.selectFrom('users').innerJoin('mechanics', 'mechanics.user_id', 'users.id').select(['users.name', 'users.phone_number']).where('mechanics.name', '=', 'Karim').executeTakeFirstOrThrow();
    // Orphan has no user_id, so it must still be listed, with null for the proposer's name and
    // number. A lookup that dropped rows without a user would lose it.
    expect(list.map((m: Record<string, unknown>) => [m.proposer_name, m.proposer_phone])).toEqual([[karim.name, karim.phone_number], [null, null]]);
  });

  it('approves a proposal with the editor’s changes, and audits it', async () => {
    const id = await proposeMechanic('Rahim');
    // The body carries the editor's corrections, so one request both changes the name and approves
    // the entry.
    const res = await editor.request('POST', `proposed_mechanics/${id}/approve`, { name: 'Rahim Mia' });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ name: 'Rahim Mia', is_approved: true });
    // Once approved, the entry can no longer be reached under the queue's name, though the
    // mechanic itself remains.
    expect((await editor.request('GET', `proposed_mechanics/${id}`)).statusCode).toBe(404);
    const entry = await t.db.selectFrom('audit_log').selectAll().where('action', '=', 'approve').executeTakeFirstOrThrow();
    // Each change is a pair of old and new value. The flag appears as 0 and 1, as the database
    // stores it, where the API answers true. Approval also sets reviewed_at, which was null while
    // the proposal waited.
    expect(JSON.parse(entry.changes)).toEqual({ name: ['Rahim', 'Rahim Mia'], is_approved: [0, 1], reviewed_at: [null, expect.any(String)] });
    // Approving twice finds nothing waiting.
    expect((await editor.request('POST', `proposed_mechanics/${id}/approve`, {})).statusCode).toBe(404);
  });

  it('rejects a proposal: gone, with what was sent kept in the audit entry', async () => {
    const id = await proposeMechanic('Spam');
    expect((await editor.request('POST', `proposed_mechanics/${id}/reject`, { reason: 'Not a mechanic' })).statusCode).toBe(200);
    // Rejecting deletes the row itself, so the audit entry is the only place left to see what was
    // sent.
    expect(await t.db.selectFrom('mechanics').select('id').where('id', '=', id).executeTakeFirst()).toBeUndefined();
    const entry = await t.db.selectFrom('audit_log').selectAll().where('action', '=', 'reject').executeTakeFirstOrThrow();
    // The new side of name is null because the row is gone. The reason runs the other way, from
    // null to the text the editor gave.
    expect(JSON.parse(entry.changes)).toMatchObject({ name: ['Spam', null], reason: [null, 'Not a mechanic'] });
  });

  it('keeps an entry that was shown once out of the queue when it is hidden again, so reject cannot delete it', async () => {
    // Three ways to end up hidden without being a proposal: approved and then hidden, created
    // hidden by staff, and loaded as approved and then hidden. All three have is_approved false,
    // so that flag alone cannot decide what is waiting.
    const id = await proposeMechanic('Long-standing');
    expect((await editor.request('POST', `proposed_mechanics/${id}/approve`, {})).statusCode).toBe(200);
    expect((await editor.request('PUT', `mechanics/${id}`, { is_approved: false })).statusCode).toBe(200);
    const hidden = (await editor.request('POST', 'mechanics', { name: 'Made hidden', phone_number: '01744444444', is_approved: false })).json();
    // Shown without the panel (loaded content) and then hidden in it.
    const { id: loaded } = await t.db.insertInto('mechanics').values({ name: 'Loaded', phone_number: '01755555555', is_approved: 1 }).returning('id').executeTakeFirstOrThrow();
    expect((await editor.request('PUT', `mechanics/${loaded}`, { is_approved: false })).statusCode).toBe(200);
    const queue = (await editor.request('GET', 'proposed_mechanics')).json().map((m: { id: number }) => m.id);
    expect(queue).not.toContain(id);
    expect(queue).not.toContain(hidden.id);
    expect(queue).not.toContain(loaded);
    // Reject deletes, so it must not find an entry that has left the queue; the read after it
    // confirms that the mechanic is still there and still hidden.
    expect((await editor.request('POST', `proposed_mechanics/${id}/reject`, { reason: 'Old' })).statusCode).toBe(404);
    expect((await editor.request('GET', `mechanics/${id}`)).json()).toMatchObject({ is_approved: false });
  });

  it('removes a rejected proposal’s photos, and keeps a photo another entry still names', async () => {
    // The rejected machine names both files, in image and image_2, and the approved machine also
    // names the shared one. Deleting every photo of a rejected entry would break the picture of
    // the approved one.
    const [own, shared] = ['proposals/rejected-own.png', 'proposals/shared.png'];
    for (const name of [own, shared]) await t.app.media.put(name, await images.png());
    const { id } = await t.db.insertInto('machineries').values({ name: 'Junk', image: own, image_2: shared, is_approved: 0 }).returning('id').executeTakeFirstOrThrow();
    await t.db.insertInto('machineries').values({ name: 'Kept', image: shared, is_approved: 1 }).execute();
    expect((await editor.request('POST', `proposed_machineries/${id}/reject`, { reason: 'Spam' })).statusCode).toBe(200);
    // The order matches the two calls: the photo nobody else names is gone, the shared one
    // remains.
    expect([await t.app.media.has(own), await t.app.media.has(shared)]).toEqual([false, true]);
  });

  it('refuses an answer with no text in it, and the question keeps waiting', async () => {
    const { id } = await t.db.insertInto('questions').values({ question: 'Empty?', is_approved: 0 }).returning('id').executeTakeFirstOrThrow();
    // Markup without any visible text counts as empty, including a paragraph that holds only a
    // non-breaking space, so checking the raw length of the HTML would not be enough.
    for (const answer of ['<p> </p><p></p>', '<p>&nbsp;</p>', '']) {
      const res = await editor.request('PUT', `waiting_questions/${id}`, { answer, is_approved: true });
      expect(res.statusCode, answer).toBe(400);
      expect(res.json().errors).toEqual({ answer: ['লেখা খালি: কিছু লিখুন।'] });
    }
    // Found under the queue's name, so the refused save did not approve the question either.
    expect((await editor.request('GET', `waiting_questions/${id}`)).statusCode).toBe(200);
    // Removed because the next test takes the first waiting question and then expects a count of
    // 0.
    await t.db.deleteFrom('questions').where('id', '=', id).execute();
  });

  it('takes an answered question out of the waiting queue', async () => {
    // This is "When to sow?" from the first test, the only question still waiting.
    const [waiting] = (await editor.request('GET', 'waiting_questions')).json();
    // Answering and approving happen in one save. The answer passes through the same HTML cleaning
    // as other rich text, so the handler and the script are gone from the reply.
    const res = await editor.request('PUT', `waiting_questions/${waiting.id}`, {
      answer: '<p onclick="x()">In June</p><script>x()</script>',
      ans_link: 'https://example.com/sowing',
      is_approved: true,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ answer: '<p>In June</p>', is_approved: true });
    expect((await editor.request('GET', 'queues/')).json().waiting_questions).toBe(0);
  });
});

describe('app users', () => {
  const t = useTestApp();

  it('are searched by number, never show a password hash, and a deactivated one’s token stops at once', async () => {
    const admin = await newStaff(t.app, t.db, 'admin');
    const user = await newUser(t.app);
    // Proves that the token works beforehand, so the 401 at the end can only come from the
    // deactivation.
    expect((await getProfile(t.app, `Bearer ${user.token}`)).statusCode).toBe(200);
    // The last six digits are enough, so the search matches part of a number.
    const found = (await admin.request('GET', listUrl('users', { filter: { q: user.phone_number.slice(-6) } }))).json();
    expect(found).toHaveLength(1);
    // Searches the whole serialised answer, which would catch a hash under any other name too; the
    // next check covers the property itself.
    expect(JSON.stringify(found)).not.toContain('scrypt');
    expect(found[0]).not.toHaveProperty('password_hash');
    expect((await admin.request('PUT', `users/${found[0].id}`, { is_active: false })).statusCode).toBe(200);
    expect((await getProfile(t.app, `Bearer ${user.token}`)).statusCode).toBe(401);
  });
});

describe('picture uploads', () => {
  const t = useTestApp();

  // Sends one file as a staff member and returns the raw response without checking it, so
  // accepting and refusing tests can both use it. The file name has no extension, so the name
  // gives no hint of the kind of picture.
  async function upload(staff: StaffClient, data: Buffer, type: string) {
    const { payload, contentType } = multipart([{ name: 'file', filename: 'photo', type, data }]);
    return t.app.inject({
      method: 'POST',
      url: '/api/admin/uploads/',
      payload,
      headers: { 'content-type': contentType, cookie: staff.cookie, 'x-csrf-token': staff.csrf },
    });
  }

  it('takes a real picture, which a record can then name', async () => {
    const editor = await newStaff(t.app, t.db);
    const res = await upload(editor, await images.png(), 'image/png');
    expect(res.statusCode, res.body).toBe(201);
    const { file, src } = res.json();
    // The stored name is generated by the server: the name "photo" that was sent does not appear
    // in it.
    expect(file).toMatch(/^uploads\/[0-9a-f-]+\.png$/);
    // The answer gives a full address, but inject needs only the path. No cookie is sent, so the
    // picture can be read without a staff session.
    expect((await t.app.inject({ method: 'GET', url: new URL(src).pathname })).statusCode).toBe(200);
    const created = await editor.request('POST', 'machineries', { name: 'Harvester', image: file });
    // The record is saved with the plain file name and answers with an object that carries that
    // name as its title.
    expect(created.json().image).toMatchObject({ title: file });
    // A name the upload never returned is refused.
    expect((await editor.request('POST', 'machineries', { name: 'X', image: 'uploads/nothing.png' })).statusCode).toBe(400);
  });

  it('takes a camera-sized picture that the app\'s uploads may not send', async () => {
    const editor = await newStaff(t.app, t.db);
    // 2100 by 2000 comes to 4.2 million pixels.
    const res = await upload(editor, await images.flatPng(2100, 2000), 'image/png');
    expect(res.statusCode, res.body).toBe(201);
  });

  // The makers are called inside the test, not while the table is built. The HTML page lies about
  // its type, the SVG is labelled honestly and is refused all the same, and the JPEG has the right
  // type but is incomplete.
  it.each([
    ['an HTML page sent as a PNG', images.html, 'image/png'],
    ['an SVG', images.svg, 'image/svg+xml'],
    ['a cut-off JPEG', images.truncatedJpeg, 'image/jpeg'],
  ])('refuses %s', async (_case, make, type) => {
    const editor = await newStaff(t.app, t.db);
    expect((await upload(editor, await make(), type)).statusCode).toBe(400);
  });
});

describe('field rules', () => {
  const t = useTestApp();

  it('refuses a required name of spaces and an emptied order', async () => {
    const editor = await newStaff(t.app, t.db);
    // The name is present but only spaces, and gets the same reason as a name left out.
    const blank = await editor.request('POST', 'machine_categories', { name: '   ' });
    expect(blank.statusCode).toBe(400);
    expect(blank.json().errors).toEqual({ name: ['এই ঘরটি পূরণ করুন।'] });
    const created = (await editor.request('POST', 'machine_categories', { name: 'Tiller', display_order: 4 })).json();
    // The new name is valid, so display_order must be the only field reported. Null is refused
    // here, whereas an optional text or reference can be cleared with it.
    const updated = await editor.request('PUT', `machine_categories/${created.id}`, { display_order: null, name: 'Tillers' });
    expect(updated.json().errors).toEqual({ display_order: ['একটি পূর্ণ সংখ্যা লিখুন।'] });
  });

  it('keeps a district within its division and an upazila within its district', async () => {
    const editor = await newStaff(t.app, t.db);
    const admin = await newStaff(t.app, t.db, 'admin');
    // Creates a place as an admin and returns its id. Parents have to come first, since a district
    // names its division and an upazila its district.
    const post = async (resource: string, body: object) => (await admin.request('POST', resource, body)).json().id as number;
    const dhaka = await post('divisions', { name: 'Dhaka', bangla_name: 'ঢাকা' });
    const khulna = await post('divisions', { name: 'Khulna', bangla_name: 'খুলনা' });
    const gazipur = await post('districts', { name: 'Gazipur', bangla_name: 'গাজীপুর', division_id: dhaka });
    const kaliakair = await post('upazilas', { name: 'Kaliakair', bangla_name: 'কালিয়াকৈর', district_id: gazipur });
    const person = { name: 'Selim', phone_number: '01711000111' };

    const wrong = await editor.request('POST', 'mechanics', { ...person, division_id: khulna, district_id: gazipur });
    expect(wrong.json().errors).toEqual({ district_id: ['বাছাই করা বিভাগের জেলা নয়।'] });
    const right = await editor.request('POST', 'mechanics', { ...person, division_id: dhaka, district_id: gazipur, upazila_id: kaliakair });
    expect(right.statusCode, right.body).toBe(201);
    // Moving only the division leaves the stored district outside it.
    const moved = await editor.request('PUT', `mechanics/${right.json().id}`, { division_id: khulna });
    expect(moved.statusCode).toBe(400);
  });

  it('refuses a save over a record changed since it was opened, naming who changed it', async () => {
    const first = await newStaff(t.app, t.db);
    const second = await newStaff(t.app, t.db);
    const created = (await first.request('POST', 'other_links', { name: 'BARI' })).json();
    const opened = (await first.request('GET', `other_links/${created.id}`)).json();
    // Sending the opened copy back whole returns to the server what it needs to tell whether the
    // record has changed since. The second member saves first, which makes the first member's copy
    // stale.
    expect((await second.request('PUT', `other_links/${created.id}`, { ...opened, name: 'BARI Gazipur' })).statusCode).toBe(200);
    const late = await first.request('PUT', `other_links/${created.id}`, { ...opened, name: 'BARI Dhaka' });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({ changed_by: `Staff ${second.phone}`, message: expect.stringContaining(`Staff ${second.phone}`) });
    // The late save must not have overwritten anything: the second member's name stands.
    expect((await first.request('GET', `other_links/${created.id}`)).json().name).toBe('BARI Gazipur');
    // A fresh copy makes the very same change acceptable, so the refusal depends on the age of the
    // copy and not on the person or the value.
    const reloaded = (await first.request('GET', `other_links/${created.id}`)).json();
    expect((await first.request('PUT', `other_links/${created.id}`, { ...reloaded, name: 'BARI Dhaka' })).statusCode).toBe(200);
  });

  it('clears a reference and a text set to null', async () => {
    const editor = await newStaff(t.app, t.db);
    const category = (await editor.request('POST', 'machine_categories', { name: 'Pumps' })).json();
    const machine = (await editor.request('POST', 'machineries', { name: 'Pump', category_id: category.id, est_cost: '5,000' })).json();
    // Null here means "remove the value", for a reference as well as for a text such as the cost
    // '5,000'. Fields left out of the body, like the name, are not required again on an update.
    const cleared = await editor.request('PUT', `machineries/${machine.id}`, { category_id: null, est_cost: null });
    expect(cleared.json()).toMatchObject({ category_id: null, est_cost: null });
  });
});
