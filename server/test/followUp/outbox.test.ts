import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { createDb } from '../../src/db/database.ts';
import { PushOutbox, defaultOutboxSettings, outboxDepth, retryDelay } from '../../src/modules/followUp/outbox.ts';
import type { PushSender } from '../../src/modules/push/sender.ts';
import { newStaff } from '../admin/fixtures.ts';
import { useTestApp } from '../helper.ts';
import { askQuestion, handClock, outboxRows, proposeMachine, proposePerson, pushStandIn, userWithDevices } from './fixtures.ts';

/**
 * The logger for outboxes built by hand in these tests; it drops the warnings that the provoked
 * failures would cause.
 */
const silent = { warn: () => undefined };
const hour = 3_600_000;

describe('notifications of the team’s decisions', () => {
  const push = pushStandIn();
  const clock = handClock();
  // The app gets the same read function as the outboxes built by hand below, so both agree on what
  // is due.
  const t = useTestApp({ clock: clock.read }, { pushSender: push.sender });

  it('tells the author once of an answer, an approval and a rejection, on every device, with a link to the entry', async () => {
    push.reset();
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app, ['tok-phone', 'tok-tablet']);
    // Long on purpose: the message body is expected to be cut after a whole word and end with an
    // ellipsis.
    const question = await askQuestion(t.app, farmer.token, 'আমার পাওয়ার টিলারের গিয়ার পড়ছে না, ইঞ্জিন চালু থাকলে কী করব এবং কোথায় দেখাব?');
    const machine = await proposeMachine(t.app, farmer.token, 'সোলার পাম্প');
    const mechanic = await proposePerson(t.app, farmer.token, 'mechanics', 'করিম মিয়া');

    await staff.request('PUT', `waiting_questions/${question}`, { answer: '<p>ক্লাচ দেখুন</p>', is_approved: true });
    await staff.request('POST', `proposed_machineries/${machine}/approve`, {});
    await staff.request('POST', `proposed_mechanics/${mechanic}/reject`, { reason: 'একই তথ্য আগেই আছে' });
    // Editing the published answer, hiding and showing it again: the same event, no second message.
    await staff.request('PUT', `questions/${question}`, { answer: '<p>ক্লাচ আর তার দেখুন</p>' });
    await staff.request('PUT', `questions/${question}`, { is_approved: false });
    await staff.request('PUT', `questions/${question}`, { is_approved: true });
    // Decisions only store messages. Nothing reaches the sender until the outbox is drained.
    expect(push.calls).toEqual([]);

    // Three messages for six changes: editing the answer, hiding it and showing it again queue
    // nothing new.
    expect(await t.app.pushOutbox.drain()).toBe(3);
    // The link in a rejection message uses the id of the rejection record, so that is looked up
    // here instead of using the mechanic's id.
    const rejection = await t.db.selectFrom('rejections').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(push.calls).toEqual([
      {
        tokens: ['tok-phone', 'tok-tablet'],
        message: { title: 'আপনার প্রশ্নের উত্তর এসেছে', body: 'আমার পাওয়ার টিলারের গিয়ার পড়ছে না, ইঞ্জিন চালু থাকলে কী…', url: `tolmora://my/question-${question}` },
      },
      {
        tokens: ['tok-phone', 'tok-tablet'],
        message: { title: 'আপনার প্রস্তাব প্রকাশিত হয়েছে', body: 'যন্ত্রপাতি: সোলার পাম্প', url: `tolmora://my/machinery-${machine}` },
      },
      {
        tokens: ['tok-phone', 'tok-tablet'],
        message: { title: 'আপনার প্রস্তাব বাতিল হয়েছে', body: 'মেকানিক: করিম মিয়া — কারণ: একই তথ্য আগেই আছে', url: `tolmora://my/rejected-${rejection.id}` },
      },
    ]);
    // Sent messages are not picked up again, so a second drain has nothing to do.
    expect(await t.app.pushOutbox.drain()).toBe(0);
    expect(push.calls).toHaveLength(3);
  });

  it('sends nothing for entries without an author, and marks a message to a user without devices done', async () => {
    push.reset();
    const staff = await newStaff(t.app, t.db);
    // Created by staff, so there is no proposing user to tell when it is approved.
    const own = (await staff.request('POST', 'mechanics', { name: 'দলের নিজের', phone_number: '01711111111', is_approved: false })).json();
    await staff.request('PUT', `mechanics/${own.id}`, { is_approved: true });
    const webUser = await userWithDevices(t.app);
    const machine = await proposeMachine(t.app, webUser.token, 'রিপার');
    // Counted just before the approval, so the difference of one is the message for this proposal
    // alone.
    const before = (await outboxRows(t.db)).length;
    await staff.request('POST', `proposed_machineries/${machine}/approve`, {});
    expect((await outboxRows(t.db)).length).toBe(before + 1);
    await t.app.pushOutbox.drain();
    expect(push.calls).toEqual([]);
    // With no device to send to, the message is closed at once with the current time and no
    // attempt counted, so it does not stay in the queue waiting for a retry.
    expect((await outboxRows(t.db)).at(-1)).toMatchObject({ sent_at: clock.now, attempts: 0 });
  });

  it('keeps the approval when the push service fails, and retries with growing waits until it goes out once', async () => {
    push.reset();
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app, ['tok-retry']);
    const machine = await proposeMachine(t.app, farmer.token, 'থ্রেশার');
    push.behave(() => {
      throw new Error('service unavailable');
    });
    t.app.pushOutbox.kick();
    const approved = await staff.request('POST', `proposed_machineries/${machine}/approve`, {});
    // The approval must succeed whatever the state of the push service, since the sending is done
    // apart from the request.
    expect(approved.statusCode).toBe(200);
    expect(approved.json()).toMatchObject({ is_approved: true });

    await t.app.pushOutbox.drain();
    let [row] = (await outboxRows(t.db)).filter((r) => r.event === `approved:machinery:${machine}`);
    // A failed attempt is counted and its error kept. The claim is released so that a later drain
    // can take the row again.
    expect(row).toMatchObject({ attempts: 1, sent_at: null, last_error: 'service unavailable', claim: null });
    expect((await outboxDepth(t.db)).waiting).toBe(1);
    // The wait is read from the row because retries are spread by a random extra. It can be longer
    // than firstRetryMs but not shorter.
    const firstWait = row.next_attempt_at - clock.now;
    expect(firstWait).toBeGreaterThanOrEqual(defaultOutboxSettings.firstRetryMs);

    // Not due yet: nothing is tried.
    await t.app.pushOutbox.drain();
    expect(push.calls).toHaveLength(1);
    // Moves to exactly the stored time. The attempt that follows shows that a message is due at
    // that moment, not only after it.
    clock.advance(firstWait);
    await t.app.pushOutbox.drain();
    [row] = (await outboxRows(t.db)).filter((r) => r.event === `approved:machinery:${machine}`);
    expect(row.attempts).toBe(2);
    // The second wait starts from twice the first one, before the random extra.
    expect(row.next_attempt_at - clock.now).toBeGreaterThanOrEqual(2 * defaultOutboxSettings.firstRetryMs);

    push.behave((tokens) => ({ sent: tokens.length, failed: 0 }));
    // Long enough to pass the second wait, so the message is due again.
    clock.advance(hour * 2);
    await t.app.pushOutbox.drain();
    await t.app.pushOutbox.drain();
    // Three calls in all: two that failed and the one that got through. The second of the two
    // drains above must not add a fourth.
    expect(push.calls.map((c) => c.message.url)).toEqual(Array(3).fill(`tolmora://my/machinery-${machine}`));
    [row] = (await outboxRows(t.db)).filter((r) => r.event === `approved:machinery:${machine}`);
    expect(row.sent_at).toBe(clock.now);
  });

  it('removes devices the service reports gone, and tries again only the devices it could not reach', async () => {
    push.reset();
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app, ['tok-uninstalled', 'tok-busy', 'tok-fine']);
    const question = await askQuestion(t.app, farmer.token, 'বীজ কবে বুনব?');
    // Of three devices one was reached and two failed. The two lists separate the failures: gone
    // devices are to be deleted, the others tried again.
    push.behave(() => ({ sent: 1, failed: 2, gone: ['tok-uninstalled'], retry: ['tok-busy'] }));
    await staff.request('PUT', `waiting_questions/${question}`, { answer: '<p>কার্তিকে</p>', is_approved: true });
    await t.app.pushOutbox.drain();
    const devices = await t.db.selectFrom('devices').select('fcm_token').where('fcm_token', 'in', ['tok-uninstalled', 'tok-busy', 'tok-fine']).execute();
    // Only the device reported gone loses its registration; the busy one is kept for the next
    // attempt.
    expect(devices.map((d) => d.fcm_token).sort()).toEqual(['tok-busy', 'tok-fine']);

    push.behave((tokens) => ({ sent: tokens.length, failed: 0 }));
    clock.advance(hour);
    await t.app.pushOutbox.drain();
    // The retry goes to the busy device alone, so the one already reached does not get the message
    // twice.
    expect(push.calls.map((c) => c.tokens)).toEqual([['tok-busy', 'tok-fine', 'tok-uninstalled'], ['tok-busy']]);
  });

  it('gives a message up after the last attempt and keeps it, marked failed', async () => {
    push.reset();
    // A separate outbox on the same database, sender and clock, allowed only two attempts so that
    // giving up is reached quickly.
    const outbox = new PushOutbox(t.db, push.sender, clock.read, silent, { ...defaultOutboxSettings, maxAttempts: 2 });
    const farmer = await userWithDevices(t.app, ['tok-never']);
    const staff = await newStaff(t.app, t.db);
    const machine = await proposeMachine(t.app, farmer.token, 'ড্রায়ার');
    await staff.request('POST', `proposed_machineries/${machine}/approve`, {});
    push.behave(() => {
      throw new Error('down');
    });
    // Three rounds for two permitted attempts: the third shows that a message given up is left
    // alone. The clock moves two hours each time so that the retry is due.
    for (let i = 0; i < 3; i++) {
      await outbox.drain();
      clock.advance(hour * 2);
    }
    const row = (await outboxRows(t.db)).find((r) => r.event === `approved:machinery:${machine}`)!;
    // The row stays as a record, with failed_at set and sent_at still null. It then counts as
    // failed and no longer as waiting.
    expect(row).toMatchObject({ attempts: 2, sent_at: null, failed_at: expect.any(Number) });
    expect(await outboxDepth(t.db)).toEqual({ waiting: 0, failed: 1 });
    expect(push.calls.filter((c) => c.tokens.includes('tok-never'))).toHaveLength(2);
  });

  it('clears sent and given-up messages once they are old, never waiting ones', async () => {
    await userWithDevices(t.app);
    const userId = (await t.db.selectFrom('users').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;
    // One millisecond older than the time messages are kept, just over the limit.
    const old = clock.now - defaultOutboxSettings.keepMs - 1;
    // The next attempt lies an hour ahead, so the drain below leaves the waiting message unsent
    // and the test sees only the clearing.
    const message = { user_id: userId, title: 't', body: 'b', url: 'tolmora://my/question-1', next_attempt_at: clock.now + hour, created_at: old };
    await t.db
      .insertInto('push_outbox')
      .values([
        { ...message, event: 'old-sent', sent_at: old },
        { ...message, event: 'old-failed', failed_at: old },
        { ...message, event: 'recent-sent', sent_at: clock.now },
        { ...message, event: 'old-waiting' },
      ])
      .execute();
    const outbox = new PushOutbox(t.db, push.sender, clock.read, silent);
    // Draining also does the clearing; there is no separate call for it.
    await outbox.drain();
    const left = (await outboxRows(t.db)).filter((r) => r.user_id === userId).map((r) => r.event);
    expect(left.sort()).toEqual(['old-waiting', 'recent-sent']);
  });

  it('spreads retries a little and stops doubling at the longest wait', () => {
    const s = defaultOutboxSettings;
    // The random source is passed in. At 0 it adds nothing, which leaves the plain doubling: 1, 2
    // and 4 times the first wait.
    expect([1, 2, 3].map((n) => retryDelay(s, n, () => 0))).toEqual([s.firstRetryMs, 2 * s.firstRetryMs, 4 * s.firstRetryMs]);
    // Doubling 29 times would give an enormous wait, so the limit applies.
    expect(retryDelay(s, 30, () => 0)).toBe(s.maxRetryMs);
    // Close to its upper end, the random source adds no more than a tenth of the wait.
    expect(retryDelay(s, 1, () => 0.99)).toBeLessThanOrEqual(s.firstRetryMs * 1.1);
  });
});

describe('the outbox across server processes', () => {
  const push = pushStandIn();
  const clock = handClock();
  // The hourly limit is raised because the last test has one user make 30 proposals.
  const t = useTestApp({ clock: clock.read, proposalsPerHour: 100 }, { pushSender: push.sender });

  /** A second server process on the same database, with its own connections. */
  async function secondProcess(sender: PushSender) {
    const db = createDb(t.config);
    const app = await buildApp(t.config, { db, logger: false, pushSender: sender, pushDispatch: false });
    await app.ready();
    // The app is closed before its database, so nothing still shutting down finds its connections
    // gone.
    return { app, close: async () => (await app.close(), await db.destroy()) };
  }

  it('sends a decision once after the process that stored it died before sending, also while it held the message', async () => {
    push.reset();
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app, ['tok-crash']);
    const first = await proposeMachine(t.app, farmer.token, 'পাম্প ক');
    const second = await proposeMachine(t.app, farmer.token, 'পাম্প খ');
    await staff.request('POST', `proposed_machineries/${first}/approve`, {});

    // This process claims the message and then hangs in the send for ever, as if killed there.
    const hung = new PushOutbox(t.db, { send: () => new Promise(() => undefined) }, clock.read, silent);
    // Not awaited, because the send never settles and the test would hang with it.
    void hung.drain();
    // Waits until the claim is stored. Without this the second process could take the first
    // message before the hung one holds it.
    await expect.poll(async () => (await outboxRows(t.db)).filter((r) => r.claim !== null).length).toBe(1);
    // Approved only after the hung process has made its claim, so this message is free for the
    // other process.
    await staff.request('POST', `proposed_machineries/${second}/approve`, {});

    const restarted = await secondProcess(push.sender);
    try {
      await restarted.app.pushOutbox.drain();
      // The first message is still claimed and must be passed over, even though it is older.
      expect(push.calls.map((c) => c.message.url)).toEqual([`tolmora://my/machinery-${second}`]);
      // The dead process's claim runs out; then its message goes, once.
      clock.advance(defaultOutboxSettings.claimMs);
      await restarted.app.pushOutbox.drain();
      // The extra drain shows that the message taken over is closed after sending and does not go
      // out again.
      await restarted.app.pushOutbox.drain();
      expect(push.calls.map((c) => c.message.url)).toEqual([`tolmora://my/machinery-${second}`, `tolmora://my/machinery-${first}`]);
    } finally {
      await restarted.close();
    }
  });

  it('never sends one event twice when two processes drain at once', async () => {
    push.reset();
    // A pause of 2 ms before each send keeps messages claimed but unfinished for a while, so the
    // drains really overlap.
    const slow: PushSender = { send: async (tokens, message) => (await new Promise((r) => setTimeout(r, 2)), push.sender.send(tokens, message)) };
    const staff = await newStaff(t.app, t.db);
    const farmer = await userWithDevices(t.app, ['tok-twice']);
    const ids: number[] = [];
    for (let i = 0; i < 30; i++) ids.push(await proposePerson(t.app, farmer.token, 'driver', `চালক ${i}`));
    for (const id of ids) await staff.request('POST', `proposed_drivers/${id}/approve`, {});

    // Thirty messages do not fit into one batch of 4, so neither process can take them all in one
    // go and both keep competing for the rest.
    const one = new PushOutbox(t.db, slow, clock.read, silent, { ...defaultOutboxSettings, batch: 4 });
    const other = await secondProcess(slow);
    const two = new PushOutbox(other.app.db, slow, clock.read, silent, { ...defaultOutboxSettings, batch: 4 });
    try {
      // Each outbox is drained twice at the same time, which covers overlap within one process as
      // well as between the two.
      await Promise.all([one.drain(), two.drain(), one.drain(), two.drain()]);
    } finally {
      await other.close();
    }
    const urls = push.calls.map((c) => c.message.url).sort();
    // Comparing the complete sorted lists catches a message sent twice as well as one left out.
    // They are sorted because the order between two processes is not fixed.
    expect(urls).toEqual(ids.map((id) => `tolmora://my/driver-${id}`).sort());
  });
});
