/*
 * Runs one story across four tests that share a system, an app page and a farmer, so they must run
 * in the order written: the logged-out check comes before the login, and the last test reads what
 * the two before it created and decided. The app and the admin panel run in separate browsers, so
 * neither login touches the other. Messages to the phone are not sent anywhere real; the system
 * gets a file path through its environment, and `pushed` reads the messages back from that file,
 * one JSON object a line.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { AppUser, createStaff } from '../lib/admin.ts';
import { launchChromium, openApp, shot, startSystem, waitUntilShown, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { fill, logIn, visible } from '../lib/ui.ts';

// The whole loop: a farmer asks and proposes in the app, the team answers and rejects in the
// panel, the farmer's phone is told once per decision, and the app's own list shows the outcome.

const JPEG = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'sick-leaf.jpg');
const PHONE = '01912345670';
const PASSWORD = 'dhan-khet 42';
/**
 * Registered for the farmer in `before` and expected as the sole token of each message, which
 * shows that the decisions reach her device and no other.
 */
const DEVICE = 'fcm-token-of-salmas-phone';
const STAFF = { phone: '01811000009', name: 'জামাল', role: 'editor' as const, password: 'office-desk 9' };
const QUESTION = 'আমার পাওয়ার টিলারের বেল্ট বারবার পিছলে যায়, কী করব?';
const ANSWER = 'বেল্টের টান ঠিক করুন, ক্ষয় হলে বদলে নিন।';
const MECHANIC = 'মোতালেব মিস্ত্রি';
const APPROVED = 'হাবিব মেকানিক';
const REASON = 'ফোন নাম্বার সঠিক নয়';
const FOLLOW_UP = 'অবস্থা দেখুন: মেনু → আমার প্রশ্ন ও প্রস্তাব';

/**
 * The fields the tests read from one line of the push file. The parsed JSON is cast to this shape,
 * not checked against it.
 */
interface Sent {
  tokens: string[];
  title: string;
  body: string;
  url: string;
}

async function tap(locator: Locator): Promise<void> {
  await (await visible(locator)).click();
}

/** What the push stand-in received, once it holds `count` messages (or after 15 s). */
async function pushed(file: string, count: number): Promise<Sent[]> {
  // A file that does not exist yet counts as no messages. The filter drops the empty string that
  // `split` leaves after the last newline, which `JSON.parse` would throw on.
  const read = () => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as Sent) : []);
  const deadline = Date.now() + 15_000;
  // Ends on enough messages or on the deadline, without throwing, so the result can be shorter or
  // longer than `count` and the caller has to check it. With a count of 3, three lines end the
  // loop, one more second passes, and a fourth line written in that second is returned too.
  while (read().length < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  // A second copy of a message would come right after the first.
  await new Promise((r) => setTimeout(r, 1000));
  return read();
}

/** The home tab's "মেনু" tab, the drawer's entries as a page. */
async function openMenu(page: Page, baseUrl: string): Promise<void> {
  // A full page load, so the menu is reached from a known state whatever screen the previous step
  // left open. The splash has to leave the DOM before the tab is tapped.
  await page.goto(`${baseUrl}/home`);
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 20_000 });
  await tap(page.locator('[role="tablist"] [role="tab"]').filter({ hasText: 'মেনু' }));
}

/** The app's own list, opened from the menu. */
async function openMyList(page: Page, baseUrl: string): Promise<Locator> {
  // Goes through a fresh load and the menu, so the list is opened anew after a decision and is not
  // a screen left standing from before it.
  await openMenu(page, baseUrl);
  await tap(page.getByText('আমার প্রশ্ন ও প্রস্তাব'));
  const screen = page.getByTestId('screen-MyEntries');
  await waitUntilShown(screen);
  return screen;
}

/** Lets the list settle (rows drawn, fonts in) before a picture. */
const settle = (page: Page) => page.waitForTimeout(600);

describe('a farmer hears back', () => {
  let system: RunningSystem;
  let app: OpenedApp;
  let page: Page;
  let browser: Browser;
  let panel: Page;
  let farmer: AppUser;
  // Created while the tests are being declared, ahead of `before`, because the system is given the
  // path at its start. `after` removes the directory once the system has stopped and can no longer
  // write there.
  const pushDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolmora-push-'));
  const pushFile = path.join(pushDir, 'sent.jsonl');

  before(async () => {
    // The path handed over here must be the one `pushed` is called with; otherwise the tests would
    // wait for messages in a file that stays absent.
    system = await startSystem({ env: { PUSH_STAND_IN_FILE: pushFile, PUSH_POLL_SECONDS: '1' } });
    await createStaff(system.dataDir, STAFF);
    // The farmer, with her phone registered as the Android app registers it at its login (the web build has no push).
    farmer = await AppUser.register(system.baseUrl, PHONE, PASSWORD);
    await farmer.registerDevice(DEVICE);
    app = await openApp(system.baseUrl);
    page = app.page;
    browser = await launchChromium();
  });
  after(async () => {
    // The optional calls matter when `before` fails halfway: whatever was started is still closed,
    // and the undefined rest is skipped.
    await app?.close();
    await browser?.close();
    await system?.stop();
    fs.rmSync(pushDir, { recursive: true, force: true });
  });

  test('logged out, the drawer has no entry for the own list', async () => {
    await openMenu(page, system.baseUrl);
    // Waiting for the registration entry first proves that the menu has been drawn. Without it the
    // count of 0 below would also hold on a page that is still empty.
    await waitUntilShown(page.getByText('রেজিস্ট্রেশন', { exact: true }));
    assert.equal(await page.getByText('আমার প্রশ্ন ও প্রস্তাব').count(), 0);
  });

  test('asks a question with a photo and proposes a mechanic; the list shows both as waiting', async () => {
    await page.goto(`${system.baseUrl}/login`);
    await logIn(page, PHONE, PASSWORD);
    await waitUntilShown(page.getByTestId('screen-Tolmora'));
    await openMenu(page, system.baseUrl);
    await waitUntilShown(page.getByText('আমার প্রশ্ন ও প্রস্তাব'));
    await settle(page);
    await shot(page, 'follow-00-menu-logged-in');

    await page.goto(`${system.baseUrl}/qa`);
    await tap(page.getByText('নতুন প্রশ্ন করুন'));
    const form = page.getByTestId('screen-Question');
    await fill(page, 'Question input', QUESTION);
    // The wait is started before the tap and awaited after it. Begun afterwards, it could miss an
    // event that had already fired.
    const chooser = page.waitForEvent('filechooser');
    await tap(form.getByLabel('Upload image', { exact: true }));
    await (await chooser).setFiles(JPEG);
    // The form is submitted once the preview is there, so the question does not go out before the
    // picked photo has arrived in the form.
    await waitUntilShown(form.getByTestId('question-photo'));
    await tap(form.getByText('সাবমিট'));
    // Seeing the board's own button again shows that the form has given way to the board, before
    // the next `goto` leaves the page.
    await waitUntilShown(page.getByTestId('screen-QAScreen').getByText('নতুন প্রশ্ন করুন'));

    await page.goto(`${system.baseUrl}/mechanics`);
    await tap(page.getByText('+ মেকানিক'));
    await fill(page, 'Name input', MECHANIC);
    await fill(page, 'Phone input', '01812345670');
    await tap(page.getByTestId('screen-MechanicDriverReg').getByText('সাবমিট'));
    await waitUntilShown(page.getByText(FOLLOW_UP));
    await settle(page);
    await shot(page, 'follow-01-proposal-sent');
    // One more, from another of her phones' sessions, for the team to approve.
    await farmer.proposeMechanic(APPROVED, '01812345671');

    const mine = await openMyList(page, system.baseUrl);
    await waitUntilShown(mine.getByText(QUESTION));
    await waitUntilShown(mine.getByText('অপেক্ষমাণ'));
    await settle(page);
    await shot(page, 'follow-02-question-waiting');
    await tap(mine.getByTestId('my-tab-proposals'));
    await waitUntilShown(mine.getByText(MECHANIC));
    await waitUntilShown(mine.getByText(APPROVED));
    // Two waiting labels: the mechanic proposed through the form and the one proposed through
    // `farmer`. The list belongs to the user, not to the session that sent the entry.
    assert.equal(await mine.getByText('অপেক্ষমাণ', { exact: true }).count(), 2);
    await settle(page);
    await shot(page, 'follow-03-proposal-waiting');
    // A count of 0 skips the polling loop but keeps the one-second pause, so this checks that
    // merely asking and proposing sends no message.
    assert.deepEqual(await pushed(pushFile, 0), []);
  });

  test('the team answers and publishes the question and rejects the mechanic with a reason in the panel', async () => {
    // A desktop-sized context with its own storage. The Bengali locale goes with the Bengali
    // labels by which the panel's controls are found below.
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'bn-BD' });
    panel = await context.newPage();
    await panel.goto(`${system.baseUrl}/admin/`);
    await panel.locator('input[name="username"]').fill(STAFF.phone);
    await panel.locator('input[name="password"]').fill(STAFF.password);
    await panel.locator('button[type="submit"]').click();
    const menu = panel.locator('.RaSidebar-fixed');

    // Anchored at the start and open at the end, so the entry is still found if more text follows
    // the label.
    await menu.getByText(/^অপেক্ষমাণ প্রশ্ন/).click();
    await panel.getByRole('cell', { name: QUESTION }).click();
    const editor = panel.locator('.ProseMirror').first();
    await editor.waitFor();
    // The click puts the focus into the editor; `keyboard.type` writes to whatever element has it.
    await editor.click();
    await panel.keyboard.type(ANSWER);
    // Publishing is one button, or saving with the question shown.
    const publish = panel.getByRole('button', { name: 'সংরক্ষণ ও প্রকাশ' });
    // `count()` answers at once instead of waiting, so it is asked after the editor is on screen
    // and filled.
    if ((await publish.count()) > 0) await publish.click();
    else {
      await panel.getByLabel('দেখানো হয়').check();
      await panel.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    }
    // The row leaving the list of waiting questions shows that the save has gone through. Moving
    // on earlier could cut it off.
    await panel.getByRole('cell', { name: QUESTION }).waitFor({ state: 'detached' });

    await menu.getByText(/^প্রস্তাবিত মেকানিক/).click();
    // Approved from its row, before the other proposal is rejected. The last test takes the
    // messages apart in this order: answer, approval, rejection.
    await panel.getByRole('row').filter({ hasText: APPROVED }).getByRole('button', { name: 'অনুমোদন' }).click();
    await panel.getByText('অনুমোদিত হয়েছে').waitFor();
    await panel.getByRole('cell', { name: MECHANIC }).click();
    await panel.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).first().click();
    const dialog = panel.getByTestId('reject-dialog');
    // It opens on the first reason, not on the button that rejects; its way out is not "বাতিল".
    await dialog.getByLabel('তথ্য অসম্পূর্ণ').waitFor();
    assert.equal(await dialog.getByLabel('তথ্য অসম্পূর্ণ').evaluate((radio) => radio === document.activeElement), true);
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['রেখে দিন', 'প্রত্যাখ্যান করুন']);
    // A reason other than the one focused on opening, so the message and the list can pass only if
    // the choice made here is carried through.
    await dialog.getByLabel(REASON).check();
    await panel.waitForTimeout(400);
    await shot(panel, 'follow-04-panel-reject-reason');
    // Looked up inside the dialog because the button that opened it has the same label.
    await dialog.getByRole('button', { name: 'প্রত্যাখ্যান করুন' }).click();
    await panel.getByText('প্রত্যাখ্যান করা হয়েছে').waitFor();
  });

  test('the phone is told exactly once of each decision, and the list shows the answer and the reason', async () => {
    // One message for each of the three decisions. The extra second in `pushed` lets a duplicate
    // arrive and break the length check, whose failure text prints all that was received.
    const sent = await pushed(pushFile, 3);
    assert.equal(sent.length, 3, JSON.stringify(sent));
    for (const message of sent) assert.deepEqual(message.tokens, [DEVICE]);
    const [answered, approved, rejected] = sent;
    assert.equal(answered.title, 'আপনার প্রশ্নের উত্তর এসেছে');
    assert.equal(approved.title, 'আপনার প্রস্তাব প্রকাশিত হয়েছে');
    assert.equal(approved.body, `মেকানিক: ${APPROVED}`);
    // The number is an id given by the system, so the pattern fixes the kind of entry and leaves
    // the digits open.
    assert.match(approved.url, /^tolmora:\/\/my\/mechanic-\d+$/);
    assert.match(answered.url, /^tolmora:\/\/my\/question-\d+$/);
    assert.equal(rejected.title, 'আপনার প্রস্তাব বাতিল হয়েছে');
    // The reason holds no characters with a special meaning in a regular expression, so it matches
    // literally, wherever it stands in the body.
    assert.match(rejected.body, new RegExp(REASON));
    assert.match(rejected.url, /^tolmora:\/\/my\/rejected-\d+$/);

    const mine = await openMyList(page, system.baseUrl);
    await waitUntilShown(mine.getByText('উত্তর এসেছে'));
    await tap(mine.getByText(QUESTION));
    await waitUntilShown(mine.getByText(ANSWER));
    await settle(page);
    await shot(page, 'follow-05-question-answered');
    await tap(mine.getByTestId('my-tab-proposals'));
    await waitUntilShown(mine.getByText('বাতিল', { exact: true }));
    await waitUntilShown(mine.getByText(`কারণ: ${REASON}`));
    await waitUntilShown(mine.getByText('প্রকাশিত', { exact: true }));
    await settle(page);
    await shot(page, 'follow-06-proposals-published-and-rejected');
    // A published mechanic opens the directory, where everyone now finds it.
    await tap(mine.getByText(APPROVED));
    await waitUntilShown(page.getByTestId('screen-MechanicsList'));

    // A notification's link, opened as the app opens it: the same screen at that entry, from a fresh start.
    for (const [message, expected, picture] of [
      [answered, ANSWER, 'follow-07-link-to-answer'],
      [rejected, `কারণ: ${REASON}`, 'follow-08-link-to-rejection'],
    ] as const) {
      await page.goto(`${system.baseUrl}/${message.url.replace('tolmora://', '')}`);
      await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 20_000 });
      const linked = page.getByTestId('screen-MyEntries');
      await waitUntilShown(linked.getByText(expected));
      await waitUntilShown(linked.getByTestId('my-show-all'));
      await settle(page);
      await shot(page, picture);
    }

    // A small phone: the rows, labels and reason still fit.
    await page.setViewportSize({ width: 360, height: 640 });
    // The list is opened again after the resize, so it is laid out at 360 pixels from its first
    // drawing.
    const small = await openMyList(page, system.baseUrl);
    await waitUntilShown(small.getByText(QUESTION));
    await settle(page);
    await shot(page, 'follow-09-questions-360');
    await tap(small.getByTestId('my-tab-proposals'));
    await waitUntilShown(small.getByText(`কারণ: ${REASON}`));
    await settle(page);
    await shot(page, 'follow-10-proposals-360');
    // The app page is shared by the whole story, so this one check at the end covers page errors
    // from the earlier tests as well.
    assert.deepEqual(app.pageErrors, []);
  });
});
