/*
 * Checks what a user sees of their own questions and proposals under /api/v1/me, from sending to
 * the team's decision. Entries are created as a user through the fixtures, decided through staff
 * requests, and then read back with myList or a direct request. Creation times are rewritten in
 * the database where order matters. The remaining tests cover paging, search, links to a single
 * entry, refused requests, invalid rejection reasons and the removal of a user's traces with the
 * account.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { DB } from '../../src/db/database.ts';
import { newStaff } from '../admin/fixtures.ts';
import { useTestApp } from '../helper.ts';
import { post } from '../users/fixtures.ts';
import { askQuestion, myList, outboxRows, proposeMachine, proposePerson, userWithDevices } from './fixtures.ts';

/**
 * Gives the rows creation times one minute apart in array order: index 0 gets 08:00 UTC, index 4
 * gets 08:04. The last row passed is therefore the newest and should be listed first.
 */
async function sentInOrder(db: DB, rows: (readonly [string, number])[]) {
  for (const [i, [table, id]] of rows.entries()) {
    const at = new Date(Date.UTC(2026, 11, 1, 8, i)).toISOString();
    // The table name has to be inserted as an identifier with sql.table, while the time and the id
    // are bound as parameters.
    await sql`update ${sql.table(table)} set created_at = ${at} where id = ${id}`.execute(db);
  }
}

describe("a user's own questions and proposals", () => {
  const t = useTestApp();

  it('lists only the logged-in user’s entries, newest first, each with its state', async () => {
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app);
    const other = await userWithDevices(t.app);
    const question = await askQuestion(t.app, farmer.token, 'ধানের পাতা হলুদ কেন?', true);
    const draft = await askQuestion(t.app, farmer.token, 'সেচ কখন দেব?');
    const driver = await proposePerson(t.app, farmer.token, 'driver', 'রহিম চালক');
    const mechanic = await proposePerson(t.app, farmer.token, 'mechanics', 'করিম মিয়া');
    const machine = await proposeMachine(t.app, farmer.token, 'নতুন পাম্প');
    // Sent a minute apart, in this order (entries sent within one second would tie).
    await sentInOrder(t.db, [['questions', question], ['questions', draft], ['drivers', driver], ['mechanics', mechanic], ['machineries', machine]]);
    // A second user's entries lie in the same tables, so a list that forgot to filter by user
    // would show them.
    await askQuestion(t.app, other.token, 'অন্যের প্রশ্ন');
    await proposePerson(t.app, other.token, 'mechanics', 'অন্যের মেকানিক');

    const waiting = (await myList(t.app, farmer.token, 'proposals')).json();
    // The reverse of the order given to sentInOrder. Keys join the kind in the singular with the
    // row's id, so the proposal made under "mechanics" appears as "mechanic-" and its id.
    expect(waiting.results.map((e: { key: string; state: string }) => [e.key, e.state])).toEqual([
      [`machinery-${machine}`, 'waiting'],
      [`mechanic-${mechanic}`, 'waiting'],
      [`driver-${driver}`, 'waiting'],
    ]);

    // The team answers one question and leaves a draft on the other, approves the machine, rejects the mechanic.
    const answered = await staff.request('PUT', `waiting_questions/${question}`, { answer: '<p>পটাশ দিন</p>', ans_link: 'https://example.com/a', is_approved: true });
    expect(answered.statusCode, answered.body).toBe(200);
    // An answer saved without is_approved is a draft. The author must not see it, which is why
    // this question is expected below as waiting with a null answer.
    await staff.request('PUT', `waiting_questions/${draft}`, { answer: '<p>খসড়া</p>' });
    expect((await staff.request('POST', `proposed_machineries/${machine}/approve`, {})).statusCode).toBe(200);
    const rejected = await staff.request('POST', `proposed_mechanics/${mechanic}/reject`, { reason: 'ফোন নাম্বার সঠিক নয়' });
    expect(rejected.statusCode, rejected.body).toBe(200);

    const questions = (await myList(t.app, farmer.token, 'questions')).json();
    expect(questions.count).toBe(2);
    // The draft question was sent a minute after the answered one, so it comes first. It was asked
    // without a photo, hence the null image.
    expect(questions.results[0]).toMatchObject({ key: `question-${draft}`, state: 'waiting', answer: null, image: null });
    expect(questions.results[1]).toMatchObject({
      key: `question-${question}`,
      kind: 'question',
      name: 'ধানের পাতা হলুদ কেন?',
      state: 'answered',
      answer: '<p>পটাশ দিন</p>',
      ans_link: 'https://example.com/a',
      image: expect.stringMatching(/^http:\/\/.+\/media\/questions\/.+\.jpg$/),
      sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/),
    });

    const proposals = (await myList(t.app, farmer.token, 'proposals')).json();
    expect(proposals.count).toBe(3);
    const mechanicEntry = proposals.results.find((e: { kind: string }) => e.kind === 'mechanic');
    // A rejected proposal is listed under a new key with the id of its rejection record, not that
    // of the mechanic, so its old key no longer fits it.
    expect(mechanicEntry).toMatchObject({ key: expect.stringMatching(/^rejected-\d+$/), name: 'করিম মিয়া', state: 'rejected', reason: 'ফোন নাম্বার সঠিক নয়' });
    expect(Date.parse(mechanicEntry.rejected_at)).not.toBeNaN();
    // Still in its place by the date it was sent, between the machine and the driver.
    expect(proposals.results.map((e: { kind: string }) => e.kind)).toEqual(['machinery', 'mechanic', 'driver']);
    expect(proposals.results[0]).toMatchObject({ state: 'published' });
    // Rejecting removes the row from mechanics, so the name, reason and place in the list checked
    // above have to survive without it.
    expect(await t.db.selectFrom('mechanics').select('id').where('id', '=', mechanic).executeTakeFirst()).toBeUndefined();

    // The decisions on the first user's entries leave the second user's lists as they were.
    const theirs = (await myList(t.app, other.token, 'proposals')).json();
    expect(theirs.results.map((e: { name: string }) => e.name)).toEqual(['অন্যের মেকানিক']);
    expect((await myList(t.app, other.token, 'questions')).json().results.map((e: { name: string }) => e.name)).toEqual(['অন্যের প্রশ্ন']);
  });

  it('pages and searches like the other lists', async () => {
    const farmer = await userWithDevices(t.app);
    const ids = [];
    for (const name of ['পাম্প এক', 'পাম্প দুই', 'ট্রাক্টর']) ids.push(await proposeMachine(t.app, farmer.token, name));
    // The three machines become a minute apart, which makes the split into pages predictable.
    await sentInOrder(t.db, ids.map((id) => ['machineries', id] as const));
    const page = (url: string) => t.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${farmer.token}` } });
    const second = (await page('/api/v1/me/proposals/?page=2&page_size=2&search=')).json();
    // Newest first, page 1 of size 2 holds the third and second machine, leaving the first one for
    // page 2. The count stays the total of 3, not the size of the page.
    expect(second).toMatchObject({ count: 3, results: [{ name: 'পাম্প এক' }] });
    // A page past the end is no error: it gives an empty list with the full count.
    expect((await page('/api/v1/me/proposals/?page=9&page_size=2')).json()).toEqual({ count: 3, results: [] });
    // Two of the three names contain the word. It is encoded here because myList puts it into the
    // URL unchanged.
    expect((await myList(t.app, farmer.token, 'proposals', encodeURIComponent('পাম্প'))).json().count).toBe(2);
  });

  it('narrows a list to the one entry a link names, only among the user’s own', async () => {
    const farmer = await userWithDevices(t.app);
    const other = await userWithDevices(t.app);
    const mine = await askQuestion(t.app, farmer.token, 'আমার প্রশ্ন');
    await askQuestion(t.app, farmer.token, 'আরেকটি প্রশ্ন');
    const theirs = await askQuestion(t.app, other.token, 'তাদের প্রশ্ন');
    const only = async (key: string, list: 'questions' | 'proposals' = 'questions') =>
      t.app.inject({ method: 'GET', url: `/api/v1/me/${list}/?key=${key}`, headers: { authorization: `Bearer ${farmer.token}` } });
    expect((await only(`question-${mine}`)).json()).toMatchObject({ count: 1, results: [{ name: 'আমার প্রশ্ন' }] });
    // Another user's entry gives the same empty answer as one that does not exist, so a key does
    // not reveal whether it is in use.
    expect((await only(`question-${theirs}`)).json()).toEqual({ count: 0, results: [] });
    // A valid key asked of the wrong list finds nothing rather than failing.
    expect((await only(`question-${mine}`, 'proposals')).json().count).toBe(0);
    // The slice keeps the nine characters of "question-" and ten digits: a well-formed key with an
    // id that no question here has.
    expect((await only('question-99999999999'.slice(0, 19))).json().count).toBe(0);
    // Malformed keys are refused with 400 instead of giving an empty list: an id of zero, an id
    // that is no number, an unknown kind, and a trailing extra part.
    for (const bad of ['question-0', 'question-x', 'robot-1', `question-${mine}-1`]) expect((await only(bad)).statusCode).toBe(400);
  });

  it.each([
    ['no token', undefined, 401],
    ['a token that is not one', 'x.y.z', 401],
  ])('refuses %s', async (_case, token, status) => {
    expect((await myList(t.app, token, 'questions')).statusCode).toBe(status);
    expect((await myList(t.app, token, 'proposals')).statusCode).toBe(status);
  });

  // The reason is required. Spaces alone do not count as one, 301 characters are over the limit,
  // and a NUL character is refused.
  it.each([
    ['no reason', {}],
    ['a blank reason', { reason: '   ' }],
    ['a reason too long', { reason: 'x'.repeat(301) }],
    ['a reason with control characters', { reason: 'bad\u0000' }],
  ])('does not reject with %s, and keeps the proposal', async (_case, body) => {
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app);
    const id = await proposePerson(t.app, farmer.token, 'mechanics', 'কাদের');
    expect((await staff.request('POST', `proposed_mechanics/${id}/reject`, body)).statusCode).toBe(400);
    // A refused rejection must change nothing: the entry keeps its original key and is still
    // waiting.
    expect((await myList(t.app, farmer.token, 'proposals')).json().results).toMatchObject([{ key: `mechanic-${id}`, state: 'waiting' }]);
  });

  it('goes with the account: a deleted account leaves no rejection records or queued messages', async () => {
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app, ['tok-gone-user']);
    const id = await proposePerson(t.app, farmer.token, 'mechanics', 'জলিল');
    await staff.request('POST', `proposed_mechanics/${id}/reject`, { reason: 'তথ্য অসম্পূর্ণ' });
    // The rejection was made just now, so the newest record belongs to this user. The id has to be
    // read before the account goes, because the record goes with it.
    const userId = (await t.db.selectFrom('rejections').select('user_id').orderBy('id', 'desc').executeTakeFirstOrThrow()).user_id;
    // Makes sure there is a queued message to begin with; otherwise its absence after the deletion
    // would prove nothing.
    expect((await outboxRows(t.db)).some((r) => r.user_id === userId)).toBe(true);
    expect((await post(t.app, 'user/delete/', { password: farmer.password }, farmer.token)).statusCode).toBe(200);
    expect(await t.db.selectFrom('rejections').where('user_id', '=', userId).selectAll().execute()).toEqual([]);
    expect((await outboxRows(t.db)).some((r) => r.user_id === userId)).toBe(false);
  });
});
