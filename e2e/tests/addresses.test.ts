/*
 * Checks that the address bar and the screen agree: while tapping through the catalogue, after a
 * reload, when an address is opened directly, and when the browser's Back is used. The expected
 * ids and names are fetched from the running server's API first, so the tests compare against its
 * data instead of fixed values. Most tests share one guest page; the one about Back opens its own
 * browser, because it depends on the history from the very first entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot, startSystem, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { byTestId, seen } from '../lib/steps.ts';

/**
 * Leaves out the origin but keeps the query, so a stray parameter makes the comparison fail:
 * "/contributors?x=1" is not "/contributors".
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * The splash must be detached before anything is read, since until then the app has not finished
 * starting.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Home → a tile → Back → another tile → Back, as the tester did; one more Back leaves the app. */
async function backFromTiles(fresh: OpenedApp): Promise<void> {
  const { page } = fresh;
  const home = async () => {
    await seen(byTestId(page, 'screen-Tolmora'));
    assert.equal(path(page), '/home');
  };
  await home();
  for (const [tile, screen] of [['মেকানিক', 'screen-MechanicsList'], ['চালক', 'screen-DriverList']]) {
    await (await seen(page.getByLabel(`Go to category ${tile}`, { exact: true }))).click();
    await seen(byTestId(page, screen));
    // An object put into an address by mistake turns into the text "[object Object]", which this
    // would catch.
    assert.doesNotMatch(page.url(), /object/);
    await page.goBack();
    await home();
  }
  await page.goBack();
  // The history is the blank page, then home. Had either tile visit left an extra entry behind,
  // this Back would land on a page of the app instead.
  assert.equal(page.url(), 'about:blank', 'one more Back leaves the app');
  assert.deepEqual(fresh.pageErrors, []);
}

describe('web addresses and the browser\'s Back', () => {
  let system: RunningSystem;
  let app: OpenedApp;
  let page: Page;
  let category: { id: number; name: string };
  let machine: { id: number; name: string };

  before(async () => {
    system = await startSystem();
    const api = async (p: string) => (await fetch(`${system.baseUrl}/${p}`)).json();
    category = (await api('api/v1/cms/categories/')).results[0];
    // Taken from the first category's own list, so the card is sure to appear when that category
    // is opened. Both lists need at least one record.
    machine = (await api(`api/v1/cms/category/machines/${category.id}/`)).results[0];
    app = await openApp(system.baseUrl);
    page = app.page;
  });
  after(async () => {
    await app?.close();
    await system?.stop();
  });

  test('each catalogue screen has an address of ids, and a reload shows the same record', async () => {
    await (await seen(page.getByLabel('Go to category কৃষি যন্ত্রপাতি', { exact: true }))).click();
    await seen(byTestId(page, 'screen-CategoryItemList'));
    assert.equal(path(page), '/section/1/categories');
    await (await seen(page.getByLabel(`Open category for ${category.name}`, { exact: true }))).click();
    await seen(byTestId(page, `card-${machine.id}`));
    // With category 3 and machine 12, say, the list is at /category/3/machines and the details at
    // /machinery/12.
    assert.equal(path(page), `/category/${category.id}/machines`);
    await (await seen(byTestId(page, `card-${machine.id}`))).click();
    const details = await seen(byTestId(page, 'screen-MachineryDetails'));
    await seen(details.getByText(machine.name, { exact: true }));
    assert.equal(path(page), `/machinery/${machine.id}`);

    await reload(page);
    // After the reload nothing handed over by the list is left, so the name can only come from
    // loading the record by the id in the address.
    await seen(byTestId(page, 'screen-MachineryDetails').getByText(machine.name, { exact: true }));
    await shot(page, 'addresses-details-reloaded');
  });

  test('a shared list address opens that list with its name in the header', async () => {
    await page.goto(`${system.baseUrl}/category/${category.id}/machines`);
    await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
    await seen(byTestId(page, `card-${machine.id}`));
    // The header names the category, loaded by its id, and the section it belongs to.
    await seen(page.getByText(new RegExp(`^${category.name}\\s*\\[কৃষি যন্ত্রপাতি\\]`)));
    await shot(page, 'addresses-list-opened-by-address');
  });

  test('a reloaded contributor page, whose address holds no record, shows the contributors', async () => {
    await page.goto(`${system.baseUrl}/home`);
    await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
    await (await seen(page.getByLabel('Go to category উদ্ভাবক', { exact: true }))).click();
    // The highlighted entry's test id starts with the same prefix, so it is excluded to make sure
    // that an ordinary contributor is tapped.
    await (await seen(byTestId(page, 'screen-Contributors').locator('[data-testid^="contributor-"]:not([data-testid^="contributor-highlight"])').first())).click();
    await seen(byTestId(page, 'screen-ContributorDetails'));
    await reload(page);
    await seen(byTestId(page, 'contributor-highlight'));
    // The address changes along with the screen: the app falls back to the list and does not stay
    // on a details address with nothing to show.
    assert.equal(path(page), '/contributors');
    await shot(page, 'addresses-contributor-reloaded');
  });

  test('the tabs, the forms and a service list keep their place over a reload', async () => {
    const service = (await (await fetch(`${system.baseUrl}/api/v1/cms/service-types/`)).json()).results[0];
    await page.goto(`${system.baseUrl}/service/${service.id}`);
    await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
    // The header names the service type, looked up by the id of the address.
    await seen(byTestId(page, 'screen-ServiceDetails'));
    await seen(page.getByText(service.name, { exact: true }));

    await page.goto(`${system.baseUrl}/home`);
    await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
    for (const [tab, address, screen] of [
      ['প্রশ্ন-উত্তর', '/questions', 'screen-QAScreen'],
      ['গোপনীয়তা', '/privacy', 'screen-PrivacyPolicy'],
      ['মেনু', '/menu', 'drawer-container'],
    ]) {
      await (await seen(page.locator('[role="tab"]').filter({ hasText: tab }))).click();
      await seen(byTestId(page, screen));
      assert.equal(path(page), address);
      // Screen and address are checked on both sides of the reload, so a tab that opens correctly
      // but restarts elsewhere is told apart from one that never opened.
      await reload(page);
      await seen(byTestId(page, screen));
      assert.equal(path(page), address);
    }
    for (const address of ['/propose/person', '/propose/machine']) {
      await page.goto(`${system.baseUrl}${address}`);
      await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
      // This page belongs to a guest, so the forms ask for a login. The address must still be that
      // of the form and not of a login screen.
      await seen(page.getByText('লগ ইন করুন', { exact: true }));
      assert.equal(path(page), address);
    }
    await shot(page, 'addresses-form-reloaded');
  });

  test('Back goes where the app\'s back goes: from a tile to home, each time, then out of the app', async () => {
    // A fresh browser, so that the page before the app is the empty one.
    const fresh = await openApp(system.baseUrl, { path: '/home' });
    try {
      await backFromTiles(fresh);
    } finally {
      // Closed here because the suite's own cleanup knows only the shared app.
      await fresh.close();
    }
  });
});
