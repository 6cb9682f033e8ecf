/*
 * Follows one account through its life in the browser: registration, login, reload, logout,
 * deletion and a refused login, then a second registration over a slowed connection. The tests
 * share one server and one page and are steps of a single story, so they depend on their order and
 * cannot be run alone: each starts with the account, the login and often the open drawer that the
 * step before left behind. Small helpers handle the drawer, the forms and the browser's alerts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { bengaliWithoutFont } from '../lib/bengaliFonts.ts';
import { isShown, openApp, shot, startSystem, waitUntilShown, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { fill, logIn, visible, waitUntilGone } from '../lib/ui.ts';

const NAME = 'রহিম মিয়া';
const PHONE = '+8801712345678';
const PASSWORD = 'khet-khamar 1';
/**
 * A second number for the last test, which therefore does not depend on what became of the first
 * one.
 */
const OTHER_PHONE = '01812345678';

const drawer = (page: Page) => page.locator('[data-testid="drawer-container"]');

/** Opens the drawer unless it is open already (it stays open after a logout or an alert). */
async function openDrawer(page: Page): Promise<Locator> {
  // Returning early avoids pressing the header button when the drawer is already there.
  if (await isShown(drawer(page))) return visible(drawer(page));
  await (await visible(page.getByLabel('Go to drawer screen', { exact: true }))).click();
  const shown = await visible(drawer(page));
  // The drawer slides in; wait until it has stopped moving before reading or tapping.
  await page.waitForTimeout(400);
  return shown;
}

/**
 * Opens the drawer if needed and leaves it open, which the callers rely on when they look for menu
 * entries afterwards.
 */
async function greeting(page: Page): Promise<string> {
  const menu = await openDrawer(page);
  return (await menu.locator('[data-testid="drawer-greeting"]').innerText()).trim();
}

/**
 * Expects the drawer to be open already and does not wait for what the entry does, so it also
 * suits entries that keep the drawer open, such as logout.
 */
async function tapMenu(page: Page, title: string): Promise<void> {
  await (await visible(drawer(page).getByLabel(title, { exact: true }))).click();
}

/** Taps an entry that leaves the drawer and waits until the drawer has slid away, as a user would. */
async function goFromMenu(page: Page, title: string): Promise<void> {
  await tapMenu(page, title);
  // Without this wait the next step could act while the drawer still covers the screen.
  await waitUntilGone(drawer(page));
}

/** Opens the registration form from the menu and fills it in for this number. */
async function fillRegistration(page: Page, phone: string): Promise<void> {
  await openDrawer(page);
  await goFromMenu(page, 'রেজিস্ট্রেশন');
  await waitUntilShown(page.getByTestId('screen-রেজিস্ট্রেশন'));
  await fill(page, 'Enter your name', NAME);
  await fill(page, 'Enter your phone number', phone);
  await fill(page, 'Enter your password', PASSWORD);
  await fill(page, 'Confirm your password', PASSWORD);
}

/**
 * The app's own dialog, an element in the page. The alerts handled below are browser dialogs,
 * which no locator can find.
 */
const dialog = (page: Page) => page.getByTestId('delete-account-dialog');

/** Presses the locator and gives the text of the browser dialog it raises, dismissing it. */
async function alertAfter(page: Page, press: Locator): Promise<string> {
  // The wait is set up before the click, so an alert that comes quickly is not missed. Playwright
  // dismisses a dialog by itself when nothing listens, and its text would be lost.
  const dialog = page.waitForEvent('dialog');
  await press.click();
  const d = await dialog;
  const message = d.message();
  await d.accept();
  return message;
}

describe('accounts in the browser', () => {
  let system: RunningSystem;
  let app: OpenedApp;
  let page: Page;

  before(async () => {
    system = await startSystem();
    app = await openApp(system.baseUrl);
    page = app.page;
  });
  after(async () => {
    await app?.close();
    await system?.stop();
  });

  test('registering a new number flashes the server message and opens the login screen', async () => {
    await fillRegistration(page, PHONE);
    // Let the floating labels settle before the picture.
    await page.waitForTimeout(300);
    await shot(page, 'accounts-01-register-filled');
    await (await visible(page.getByLabel('Register', { exact: true }))).click();

    // Awaited before the login screen, so that the font check which follows runs while the message
    // is still up.
    await waitUntilShown(page.getByText('রেজিস্ট্রেশন সফল হয়েছে। এখন লগ ইন করুন।'));
    // The message ends in a danda, which lies outside the Bengali block.
    assert.deepEqual(await bengaliWithoutFont(page), []);
    await waitUntilShown(page.getByTestId('screen-লগ ইন'));
    await shot(page, 'accounts-02-registered-flash-over-login');
  });

  test('logging in opens home and the drawer greets the user by name', async () => {
    await logIn(page, PHONE, PASSWORD);
    await waitUntilShown(page.getByTestId('screen-Tolmora'));
    // This check looks once and does not wait, so it has to come after home is known to be shown.
    assert.equal(await isShown(page.getByTestId('screen-লগ ইন')), false);
    await shot(page, 'accounts-03-home-after-login');
    assert.equal(await greeting(page), `স্বাগতম, ${NAME}`);
    assert.equal(await isShown(drawer(page).getByLabel('লগ আউট', { exact: true })), true);
    await shot(page, 'accounts-04-drawer-logged-in');
  });

  test('a reload keeps the login', async () => {
    // A reload drops all that the page held in memory; the greeting by name can only return if the
    // login was stored in the browser.
    await page.reload();
    await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await greeting(page), `স্বাগতম, ${NAME}`);
    await shot(page, 'accounts-05-after-reload');
  });

  test('logging out greets a guest and offers login and registration again', async () => {
    // No openDrawer here: reading the greeting in the test before left the drawer open.
    await tapMenu(page, 'লগ আউট');
    await waitUntilShown(drawer(page).getByText('স্বাগতম, Guest!'));
    await waitUntilShown(drawer(page).getByLabel('লগ ইন', { exact: true }));
    assert.equal(await isShown(drawer(page).getByLabel('Delete account', { exact: true })), false);
    await shot(page, 'accounts-06-logged-out');
  });

  test('a wrong password keeps the account; the right one deletes it and logs out', async () => {
    await goFromMenu(page, 'লগ ইন');
    await logIn(page, PHONE, PASSWORD);
    await waitUntilShown(page.getByTestId('screen-Tolmora'));

    const menu = await openDrawer(page);
    await menu.getByLabel('Delete account', { exact: true }).click();
    await fill(page, 'Enter your password', 'not my password');
    await shot(page, 'accounts-07-delete-dialog');
    // The exact match keeps the menu entry "Delete account" from being taken for the dialog's
    // button. The dialog goes away after a refusal too, and the greeting by name then shows that
    // the user is still logged in.
    assert.equal(await alertAfter(page, page.getByText('Delete', { exact: true })), 'পাসওয়ার্ড সঠিক নয়।');
    await waitUntilGone(dialog(page));
    assert.equal(await greeting(page), `স্বাগতম, ${NAME}`);
    await shot(page, 'accounts-08-wrong-password-still-logged-in');

    // The refused password is there again when the dialog reopens, and so is one typed and cancelled.
    await (await openDrawer(page)).getByLabel('Delete account', { exact: true }).click();
    const field = await visible(page.getByLabel('Enter your password', { exact: true }));
    assert.equal(await field.inputValue(), 'not my password');
    await field.fill('typed, then cancelled');
    await (await visible(page.getByText('Cancel', { exact: true }))).click();
    await waitUntilGone(dialog(page));
    await (await openDrawer(page)).getByLabel('Delete account', { exact: true }).click();
    assert.equal(await (await visible(page.getByLabel('Enter your password', { exact: true }))).inputValue(), 'typed, then cancelled');
    // A locator looks its element up again at each use, so this one, made before the dialog was
    // closed, fills the field of the reopened dialog.
    await field.fill(PASSWORD);
    assert.equal(await alertAfter(page, page.getByText('Delete', { exact: true })), 'Delete user successfully.');
    await waitUntilGone(dialog(page));
    await waitUntilShown(drawer(page).getByText('স্বাগতম, Guest!'));
    // The greeting alone would only show that the menu changed; the token must also be gone from
    // storage, or a reload could bring the login back.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('accessToken')), null);
    await shot(page, 'accounts-09-deleted');
  });

  test('the deleted number can no longer log in', async () => {
    await goFromMenu(page, 'লগ ইন');
    await logIn(page, PHONE, PASSWORD);
    const wrong = page.getByText(/ফোন নাম্বার অথবা পাসওয়ার্ড সঠিক নয়।|Login failed/);
    await shot(page, 'accounts-10-login-after-delete');
    await waitUntilShown(wrong);
    // Both copies are counted because a wrong number and a wrong password get the same answer, so
    // neither field is singled out.
    assert.equal(await wrong.count(), 2, 'the message stands under both fields');
    assert.equal(await isShown(page.getByTestId('screen-লগ ইন')), true);
    await shot(page, 'accounts-10-login-after-delete');
    assert.deepEqual(app.pageErrors, []);
  });

  test('the fields stay editable while the registration is sent, the button does not', async () => {
    await page.goto(system.baseUrl);
    await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 20_000 });
    await fillRegistration(page, OTHER_PHONE);
    // A slow line, so that the request is still running while the user types.
    await page.route(/\/user\/register\//, async (route) => {
      // Holds the request for 1500 ms. The test waits 200 ms and then types four characters at 50
      // ms each, about 400 ms in all, which leaves room for slow steps before the reply arrives.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    try {
      const button = await visible(page.getByLabel('Register', { exact: true }));
      await button.click();
      await page.waitForTimeout(200);
      assert.equal(await button.getAttribute('aria-disabled'), 'true');
      const name = await visible(page.getByLabel('Enter your name', { exact: true }));
      await name.click();
      // The click can put the caret in the middle of the name; End moves it behind the last
      // letter, so the typed text is appended.
      await page.keyboard.press('End');
      await page.keyboard.type(' খান', { delay: 50 });
      assert.equal(await name.inputValue(), `${NAME} খান`);
      await shot(page, 'accounts-11-typing-while-registering');
      // Reached only once the held request has gone through, so the delay is lifted after it has
      // served its purpose.
      await waitUntilShown(page.getByTestId('screen-লগ ইন'));
    } finally {
      await page.unroute(/\/user\/register\//);
    }
    assert.deepEqual(app.pageErrors, []);
  });
});
