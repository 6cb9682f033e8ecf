/*
 * Walks one app page through its main screens and fails on a screen where Bengali text is drawn,
 * wholly or partly, without a Bengali font. Setup registers a user with a Bengali name over HTTP
 * and grants a location, so that the greeting and the weather have something to show. The tests
 * share the page and some go on from where the one before stopped: the drawer opened for the guest
 * is the one registration is chosen from, and the login starts from the registration screen. The
 * last two begin again from home.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { bengaliWithoutFont } from '../lib/bengaliFonts.ts';
import { openApp, shot, startSystem, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { byTestId, seen } from '../lib/steps.ts';

// Debian's Chromium has no Bengali font: every Bengali letter must come from the font the app ships.

const NAME = 'রহিম মিয়া';
const PHONE = '+8801812345678';
const PASSWORD = 'khet-khamar 2';
/**
 * Granted to the browser in `before`, so the home screen has a position to fetch weather for.
 */
const DHAKA = { latitude: 23.8103, longitude: 90.4125 };

/** Fails with every Bengali text of the screen shown that is drawn, even in part, in a machine font. */
async function assertBengaliHasGlyphs(page: Page, screen: string): Promise<void> {
  // Let labels float and fonts of newly shown letters load before looking.
  await page.waitForTimeout(400);
  // The picture is taken before the check, so a failing screen has been captured by the time the
  // assertion throws.
  await shot(page, `fonts-${screen}`);
  // Compared with an empty list rather than by length, so a failure prints the offending texts
  // themselves.
  assert.deepEqual(await bengaliWithoutFont(page), [], `Bengali drawn without a Bengali font on ${screen}`);
}


async function openDrawer(page: Page): Promise<void> {
  await (await seen(page.getByLabel('Go to drawer screen', { exact: true }))).click();
  await seen(byTestId(page, 'drawer-container'));
  await page.waitForTimeout(400);
}

async function fromDrawer(page: Page, title: string): Promise<void> {
  // Searched inside the drawer, since the same title may also be on the screen behind it.
  await (await seen(byTestId(page, 'drawer-container').getByLabel(title, { exact: true }))).click();
  await page.waitForTimeout(400);
}

/** Opens the app at home anew, so that each screen's check stands on its own. */
async function home(page: Page, baseUrl: string): Promise<void> {
  // Loads the app from its root, which drops the open screens and drawer, then waits for the
  // splash to leave the DOM before anything is looked for.
  await page.goto(baseUrl);
  await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
  await seen(byTestId(page, 'screen-Tolmora'));
}

/**
 * Enters the text key by key, so the field goes through its keyboard events for each character as
 * it would under a user's hands. A `fill` would set the whole value in one step.
 */
async function type(page: Page, label: string, text: string): Promise<void> {
  const field = await seen(page.getByLabel(label, { exact: true }));
  await field.click();
  await field.pressSequentially(text, { delay: 20 });
}

describe('Bengali has glyphs on every screen', () => {
  let system: RunningSystem;
  let app: OpenedApp;
  let page: Page;
  // Reads the same data the app is served, so the tests can look for names and ids that exist
  // instead of fixed ones.
  const api = async (path: string) => (await fetch(`${system.baseUrl}/${path}`)).json();

  before(async () => {
    system = await startSystem();
    const registered = await fetch(`${system.baseUrl}/user/register/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: NAME, phone_number: PHONE, email: '', password: PASSWORD, password1: PASSWORD }),
    });
    assert.ok(registered.ok, `registration: ${registered.status}`);
    app = await openApp(system.baseUrl, { geolocation: DHAKA, grantGeolocation: true });
    page = app.page;
  });
  after(async () => {
    await app?.close();
    await system?.stop();
  });

  test('home, with banners, weather and tiles', async () => {
    // Waits for the temperature line, so the weather text is on screen when the glyphs are checked
    // and not still loading.
    await seen(page.getByText(/^তাপমাত্রা: /));
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'bn');
    await assertBengaliHasGlyphs(page, 'home');
  });

  test('the drawer greets a guest', async () => {
    // The drawer is left open on purpose: the registration test picks its entry from it without
    // opening it again.
    await openDrawer(page);
    await assertBengaliHasGlyphs(page, 'drawer-guest');
  });

  test('registration: labels, and a Bengali name typed in', async () => {
    // Needs the drawer that the guest test opened; run alone, this test would not find it.
    await fromDrawer(page, 'রেজিস্ট্রেশন');
    await seen(byTestId(page, 'screen-রেজিস্ট্রেশন'));
    await type(page, 'Enter your name', NAME);
    await assertBengaliHasGlyphs(page, 'registration');
  });

  test('login, then the drawer greets the user by a Bengali name', async () => {
    // Starts on the registration screen and accepts either form of the way to the login, by label
    // or by its Bengali text.
    await (await seen(page.getByLabel('Login', { exact: true }).or(page.getByText('লগ ইন করুন', { exact: true })))).click();
    await seen(byTestId(page, 'screen-লগ ইন'));
    await assertBengaliHasGlyphs(page, 'login');
    await type(page, 'Enter your phone number', PHONE);
    await type(page, 'Enter your password', PASSWORD);
    await (await seen(page.getByLabel('Login', { exact: true }))).click();
    await seen(byTestId(page, 'screen-Tolmora'));
    await openDrawer(page);
    // The greeting carries the name given at registration, so this shows that the login took
    // effect before the drawer is checked.
    await seen(page.getByText(`স্বাগতম, ${NAME}`, { exact: true }));
    await assertBengaliHasGlyphs(page, 'drawer-user');
  });

  test('a machinery list with a Bengali search, and a machine with its makers and description', async () => {
    const categories = (await api('api/v1/cms/categories/')).results as { id: number; name: string }[];
    await home(page, system.baseUrl);
    await (await seen(page.getByLabel('Go to category কৃষি যন্ত্রপাতি', { exact: true }))).click();
    await seen(byTestId(page, 'screen-CategoryItemList'));
    await assertBengaliHasGlyphs(page, 'category-grid');
    await (await seen(page.getByLabel(`Open category for ${categories[0].name}`, { exact: true }))).click();
    const list = await seen(byTestId(page, 'screen-MachineryListByCategory'));
    // The first machine of the category opened, kept by id, because its card is found through that
    // id once the search is cleared.
    const first = (await api(`api/v1/cms/category/machines/${categories[0].id}/`)).results[0] as { id: number; name: string };
    await type(page, 'Search', 'ট্রাক্টর');
    await assertBengaliHasGlyphs(page, 'machinery-search');
    // Empties the search so that the full list comes back; the chosen machine may not match the
    // word typed. The pause after it gives the list time to reload before the card is looked for.
    await (await seen(list.locator('[data-testid="paged-search"]'))).fill('');
    await page.waitForTimeout(900);

    await (await seen(byTestId(page, `card-${first.id}`))).click();
    const details = await seen(byTestId(page, 'screen-MachineryDetails'));
    await seen(details.getByText('প্রস্তুতকারক', { exact: true }));
    await assertBengaliHasGlyphs(page, 'machine-details');
    // The description can lie below the visible part of the screen, so it is scrolled into view
    // and the page checked a second time.
    await details.locator('[data-testid="description"]').scrollIntoViewIfNeeded();
    await assertBengaliHasGlyphs(page, 'machine-description');
  });

  test('the question board and the privacy policy tabs', async () => {
    await home(page, system.baseUrl);
    // `last()` picks one element when the same text occurs more than once, as it can with a tile
    // and a tab of the same name.
    await (await seen(page.getByText('প্রশ্ন-উত্তর', { exact: true }).last())).click();
    await seen(byTestId(page, 'screen-QAScreen'));
    await assertBengaliHasGlyphs(page, 'qa');
    await (await seen(page.getByText('গোপনীয়তা', { exact: true }).last())).click();
    await assertBengaliHasGlyphs(page, 'privacy');
    // Errors are collected on the shared app, so this final check also speaks for the screens
    // visited by the earlier tests.
    assert.deepEqual(app.pageErrors, []);
  });
});
