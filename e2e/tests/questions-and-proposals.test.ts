/*
 * Takes one browser session through the question board and the two proposal forms, first logged
 * out and then logged in. The tests share a single page and must run in order: the first one ends
 * by logging in, and the later ones rely on that login. The setup registers the account over HTTP
 * before the browser opens. After each submission a test checks what the screen shows and then
 * asks the public list endpoint, which must not return the new entry.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { isShown, openApp, shot, startSystem, waitUntilShown, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { fill, logIn, visible, waitUntilGone } from '../lib/ui.ts';

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the tests
 * are started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const JPEG = path.join(fixtures, 'sick-leaf.jpg');
const GIF = path.join(fixtures, 'sick-leaf.gif');

const PHONE = '01912345678';
const PASSWORD = 'dhan-khet 42';

const QUESTION = 'আমার ধানের পাতায় বাদামি দাগ পড়েছে, কোন যন্ত্রে ওষুধ ছিটাব?';
const MECHANIC = 'আবুল কাশেম মেকানিক';
const MACHINE = 'হাতে চালানো বীজ বপন যন্ত্র';
const RECEIVED = 'ধন্যবাদ! তথ্য জমা হয়েছে। এডমিন এপ্রুভ করার পর এই তথ্য দেখা যাবে।';
const UNREACHABLE = 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

async function tap(locator: Locator): Promise<void> {
  await (await visible(locator)).click();
}

/** Presses the locator and gives the text of the browser dialog it raises, dismissing it. */
async function alertAfter(page: Page, press: Locator): Promise<string> {
  const dialog = page.waitForEvent('dialog');
  await tap(press);
  const d = await dialog;
  const message = d.message();
  await d.accept();
  return message;
}

/** Lets the message bar finish sliding in before a picture. */
const settle = (page: Page) => page.waitForTimeout(500);

/** Picks a file through the browser's file chooser that the button opens. */
async function chooseFile(page: Page, button: Locator, file: string): Promise<void> {
  // The wait is set up before the tap, since an event raised before anyone listens would be
  // missed. The same order is needed for dialogs.
  const chooser = page.waitForEvent('filechooser');
  await tap(button);
  await (await chooser).setFiles(file);
}

/** Opens a drop-down and taps one of its options. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await tap(page.getByTestId(select));
  // An option's test id is its visible label, so callers pass the Bengali text itself.
  await tap(page.getByTestId(option));
  // The list closes; the chosen label stays in the field, which carries no option id.
  await waitUntilGone(page.getByTestId(option));
}

/**
 * hasText matches part of the text, so the label need not be the tab's whole content.
 */
const tab = (page: Page, label: string) => page.locator('[role="tablist"] [role="tab"]').filter({ hasText: label });

/** Starts the app afresh at a deep link; the login survives in the browser's storage. */
async function reopen(page: Page, baseUrl: string, link: string): Promise<void> {
  await page.goto(`${baseUrl}/${link}`);
  // The load restarts the app, and taps have to wait until the splash has left the DOM.
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Reloads at the home screen first, so it works from any screen and discards whatever a form or
 * dialog was holding.
 */
async function openHomeTile(page: Page, baseUrl: string, name: string): Promise<void> {
  await reopen(page, baseUrl, 'home');
  await tap(page.getByLabel(`Go to category ${name}`, { exact: true }));
}

/**
 * Counts the matches for a search as a visitor without a login gets them, because this fetch runs
 * in the test process and carries nothing from the browser's session. The search text has to be
 * encoded, as it contains Bengali letters and spaces.
 */
async function serverCount(baseUrl: string, endpoint: string, search: string): Promise<number> {
  const res = await fetch(`${baseUrl}/${endpoint}?page=1&page_size=10&search=${encodeURIComponent(search)}`);
  assert.equal(res.status, 200);
  return ((await res.json()) as { count: number }).count;
}

describe('questions and proposals in the browser', () => {
  let system: RunningSystem;
  let app: OpenedApp;
  let page: Page;

  before(async () => {
    system = await startSystem();
    const registered = await fetch(`${system.baseUrl}/user/register/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'সালমা খাতুন', email: '', phone_number: PHONE, password: PASSWORD, password1: PASSWORD }),
    });
    // The response body becomes the failure message, so a refused registration shows the server's
    // reason. It is read on success too, which uses up the body.
    assert.equal(registered.status, 201, await registered.text());
    app = await openApp(system.baseUrl);
    page = app.page;
  });
  after(async () => {
    // The browser closes before the server it talks to, and either may be undefined if the setup
    // failed part-way.
    await app?.close();
    await system?.stop();
  });

  test('logged out, the board and the forms show the login prompt, whose links work', async () => {
    await tab(page, 'প্রশ্ন-উত্তর').click();
    const board = page.getByTestId('screen-QAScreen');
    await waitUntilShown(board.getByText('লগ ইন করুন'));
    // The absence checks follow the wait for the prompt, since on a screen that has not rendered
    // yet they would pass without proving anything.
    assert.equal(await isShown(page.getByTestId('paged-search')), false);
    assert.equal(await isShown(page.getByText('নতুন প্রশ্ন করুন')), false);
    await shot(page, 'qa-01-board-logged-out');

    await tap(board.getByText('রেজিস্ট্রেশন করুন'));
    await waitUntilShown(page.getByTestId('screen-রেজিস্ট্রেশন'));

    await openHomeTile(page, system.baseUrl, 'মেকানিক');
    await tap(page.getByText('+ মেকানিক'));
    const people = page.getByTestId('screen-MechanicDriverReg');
    await waitUntilShown(people.getByText('লগ ইন করুন'));
    assert.equal(await isShown(people.getByText('সাবমিট')), false);

    await openHomeTile(page, system.baseUrl, 'কৃষি যন্ত্রপাতি');
    await tap(page.getByText('+ যোগ করুন'));
    const form = page.getByTestId('screen-MachinerySparePartsReg');
    await waitUntilShown(form.getByText('লগ ইন করুন'));
    assert.equal(await isShown(form.getByText('সাবমিট')), false);
    await shot(page, 'qa-02-machinery-form-logged-out');
    // The login begins from the prompt inside the form and ends on the screen awaited below. The
    // later tests depend on it.
    await tap(form.getByText('লগ ইন করুন'));
    await logIn(page, PHONE, PASSWORD);
    await waitUntilShown(page.getByTestId('screen-Tolmora'));
  });

  test('logged in, the board lists answered questions and a row opens its answer', async () => {
    await reopen(page, system.baseUrl, 'qa');
    const board = page.getByTestId('screen-QAScreen');
    await waitUntilShown(board.getByText('নতুন প্রশ্ন করুন'));
    // Rows and page bar arrive with the server's answer, after the board itself is visible, so
    // each is waited for separately.
    await waitUntilShown(board.getByTestId('row-0-header'));
    await waitUntilShown(board.getByTestId('page-1'));
    await shot(page, 'qa-03-board-logged-in');
    await tap(board.getByTestId('row-0-header'));
    await waitUntilShown(board.getByTestId('answer-body'));
    await shot(page, 'qa-04-board-row-open');
  });

  test('asking a question ending in the danda with a JPEG: a GIF is refused, the preview shows, সাবমিট returns to a fresh board', async () => {
    // Carries on from the board that the previous test left open, without reloading.
    const board = page.getByTestId('screen-QAScreen');
    await tap(board.getByText('নতুন প্রশ্ন করুন'));
    const form = page.getByTestId('screen-Question');
    await waitUntilShown(form);
    // An exclamation mark after the question is enough to have it refused. The same text ending in
    // the danda is accepted further down.
    await fill(page, 'Question input', `${QUESTION}!`);
    await tap(form.getByText('সাবমিট'));
    await waitUntilShown(form.getByText('শুধুমাত্র প্রশ্ন লিখুন'));
    await shot(page, 'qa-05-question-refused-exclamation');
    // The Bengali full stop is a question's own punctuation: this one is sent.
    await fill(page, 'Question input', `${QUESTION}।`);

    // The dialog comes up once the file has been chosen, so the wait starts before chooseFile and
    // is collected after it.
    const refused = page.waitForEvent('dialog');
    await chooseFile(page, form.getByLabel('Upload image', { exact: true }), GIF);
    const dialog = await refused;
    assert.equal(dialog.message(), 'Invalid Image Type\n\nOnly JPEG, JPG, and PNG formats are allowed.');
    // An open dialog blocks the page until it is answered, so this has to happen before the
    // preview is checked.
    await dialog.accept();
    assert.equal(await isShown(form.getByTestId('question-photo')), false);

    await chooseFile(page, form.getByLabel('Upload image', { exact: true }), JPEG);
    await waitUntilShown(form.getByTestId('question-photo'));
    await shot(page, 'qa-06-question-with-photo');
    await tap(form.getByText('সাবমিট'));

    await waitUntilShown(page.getByTestId('screen-QAScreen').getByText('নতুন প্রশ্ন করুন'));
    assert.equal(await isShown(form), false);
    // A loaded row shows that the board has its data, which gives the absence check on the next
    // line its meaning.
    await waitUntilShown(page.getByTestId('screen-QAScreen').getByTestId('row-0-header'));
    assert.equal(await isShown(page.getByText(QUESTION)), false);
    await shot(page, 'qa-07-fresh-board-after-asking');
    // Searches for a phrase from the middle of the question, so the closing punctuation plays no
    // part in the match. Zero means the question is not on the public board yet.
    assert.equal(await serverCount(system.baseUrl, 'api/v1/cms/question-answer/', 'কোন যন্ত্রে ওষুধ ছিটাব'), 0);
  });

  test('proposing a mechanic through division, district and upazila flashes the server message', async () => {
    await openHomeTile(page, system.baseUrl, 'মেকানিক');
    await tap(page.getByText('+ মেকানিক'));
    const form = page.getByTestId('screen-MechanicDriverReg');
    await waitUntilShown(form.getByText('নোটিশ! এডমিন এপ্রুভ করার পর এই তথ্য দেখা যাবে।'));
    await choose(page, 'select-kind', 'মেকানিক');
    // The order matters: each choice decides what the next field down offers, from division to
    // district to upazila.
    await choose(page, 'select-division', 'রাজশাহী');
    await choose(page, 'select-district', 'বগুড়া');
    await choose(page, 'select-upazila', 'ধুনট');
    await fill(page, 'Name input', MECHANIC);
    await fill(page, 'Phone input', '01812345678');
    await page.waitForTimeout(300);
    await shot(page, 'qa-08-mechanic-filled');

    // A new division empties the district and the upazila below it.
    await choose(page, 'select-division', 'ঢাকা');
    // Both fields show their placeholders again, so the earlier district and upazila cannot be
    // sent along with the new division.
    await waitUntilShown(form.getByText('সিলেক্ট জেলা'));
    await waitUntilShown(form.getByText('সিলেক্ট উপজেলা'));
    await choose(page, 'select-district', 'গাজীপুর');
    await choose(page, 'select-upazila', 'কালিয়াকৈর');

    // A bad line: the request never reaches the server, and the user is told to try again.
    await page.route('**/app/mechanics/create/**', (route) => route.abort('internetdisconnected'));
    await tap(form.getByText('সাবমিট'));
    await waitUntilShown(page.getByText(UNREACHABLE));
    // A failed submission must leave the input in place. The second tap below relies on it, since
    // nothing is filled in again.
    assert.equal(await (await visible(page.getByLabel('Name input', { exact: true }))).inputValue(), MECHANIC);
    await settle(page);
    await shot(page, 'qa-09-mechanic-failed-submission');
    // Removed before the second attempt, so that this request reaches the server.
    await page.unroute('**/app/mechanics/create/**');

    await tap(form.getByText('সাবমিট'));
    await waitUntilShown(page.getByText(RECEIVED));
    await settle(page);
    await shot(page, 'qa-10-mechanic-sent');
    // Success empties the name, unlike the failure above.
    assert.equal(await (await visible(page.getByLabel('Name input', { exact: true }))).inputValue(), '');
    await waitUntilShown(form.getByText('মেকানিক', { exact: true }));
    assert.equal(await serverCount(system.baseUrl, 'api/v1/cms/mechanics/', MECHANIC), 0);
  });

  test('proposing a machine with a category, two manufacturers and a photo flashes the server message', async () => {
    await openHomeTile(page, system.baseUrl, 'কৃষি যন্ত্রপাতি');
    await tap(page.getByText('+ যোগ করুন'));
    const form = page.getByTestId('screen-MachinerySparePartsReg');
    await waitUntilShown(form.getByText('সাবমিট'));
    await choose(page, 'select-kind', 'যন্ত্রপাতি');
    await choose(page, 'select-category', 'পাওয়ার টিলার');
    // This field takes several values and stays open between picks, so `choose`, which waits for
    // the option to vanish, does not fit. Each search is followed by a tap on its result, and the
    // confirm button ends the selection.
    await tap(page.getByTestId('select-manufacturers'));
    await fill(page, 'Select manufacturers input', 'Kolmi');
    await tap(page.getByText('Kolmi Agro Tools'));
    await fill(page, 'Select manufacturers input', 'নবান্ন');
    await tap(page.getByText('নবান্ন এগ্রো সার্ভিস'));
    await shot(page, 'qa-11-manufacturers-search');
    await tap(page.getByTestId('manufacturers-confirm'));
    await fill(page, 'Name input', MACHINE);
    // The cost is free text: Bengali digits followed by a word must get through the form.
    await fill(page, 'Estimated cost input', '১৫০০০ টাকা');
    await fill(page, 'Description input', 'এক সারিতে ধান ও গমের বীজ বোনে।');
    await chooseFile(page, form.getByLabel('Upload image', { exact: true }), JPEG);
    await waitUntilShown(form.getByTestId('proposal-photo'));
    await page.waitForTimeout(300);
    await shot(page, 'qa-12-machine-filled');

    await tap(form.getByLabel('Submit form', { exact: true }));
    await waitUntilShown(page.getByText(RECEIVED));
    await settle(page);
    await shot(page, 'qa-13-machine-sent');
    // The form is cleared after sending, and the photo preview goes with it.
    assert.equal(await isShown(form.getByTestId('proposal-photo')), false);
    assert.equal(await serverCount(system.baseUrl, 'api/v1/cms/machineries/', MACHINE), 0);
    // The app is shared by the whole suite, so this covers page errors from the earlier tests as
    // well.
    assert.deepEqual(app.pageErrors, []);
  });
});
