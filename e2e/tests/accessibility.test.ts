/*
 * Runs axe-core over eight screens of the app in a browser and fails on critical findings. One
 * server is shared by two opened apps: a guest, who sees home and login, and a registered user,
 * whose token is planted before the page loads. The tests walk to a screen, wait for an element
 * that proves it is there, then hand the page to one common check. Tests of the same app reuse its
 * page, so the later ones first go back to the start address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeViolations } from '../lib/axe.ts';
import { openApp, shot, startSystem, waitUntilShown, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { byTestId, seen, tapTile } from '../lib/steps.ts';
import { visible } from '../lib/ui.ts';

const PASSWORD = 'khet-khamar 1';

/**
 * Goes through the HTTP API instead of the forms. The access token is read from the login reply,
 * so the account has to be registered first, with the same number and password.
 */
async function tokenOfNewUser(baseUrl: string): Promise<string> {
  const json = (body: unknown) => ({ method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  await fetch(`${baseUrl}/user/register/?req_source=app`, json({ name: 'করিম মিয়া', email: '', phone_number: '01719555000', password: PASSWORD, password1: PASSWORD }));
  const login = await fetch(`${baseUrl}/user/login/?req_source=app`, json({ phone_number: '01719555000', password: PASSWORD }));
  return (await login.json()).token.access;
}

/** No critical finding of axe-core on the screen shown; the screen's picture is kept beside the findings. */
async function assertNoCritical(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  // Taken before the scan, so a screen that fails has its picture too.
  await shot(page, `accessibility-${name}`);
  const critical = await axeViolations(page);
  assert.deepEqual(critical, [], `${name}: ${JSON.stringify(critical, null, 2)}`);
}

describe('accessibility of the main screens (axe-core, critical findings)', () => {
  let system: RunningSystem;
  let guest: OpenedApp;
  let user: OpenedApp;

  before(async () => {
    system = await startSystem();
    const token = await tokenOfNewUser(system.baseUrl);
    guest = await openApp(system.baseUrl);
    user = await openApp(system.baseUrl, {
      prepare: async (context) => {
        // An init script runs before the page's own scripts on every load, so the token is in
        // place at the first start and again after each later goto. JSON.stringify turns it into a
        // quoted script literal.
        await context.addInitScript({ content: `window.localStorage.setItem('accessToken', ${JSON.stringify(token)});` });
      },
    });
  });
  after(async () => {
    // The optional calls matter when the setup failed halfway and some of these were never
    // assigned; otherwise a second error would hide the first.
    await guest?.close();
    await user?.close();
    await system?.stop();
  });

  test('home and login', async () => {
    const { page } = guest;
    await seen(byTestId(page, 'banner-slider-dot-0'));
    await assertNoCritical(page, 'home');
    await (await visible(page.getByLabel('Go to drawer screen', { exact: true }))).click();
    await page.waitForTimeout(400);
    await (await visible(page.getByLabel('লগ ইন', { exact: true }))).click();
    await waitUntilShown(page.getByTestId('screen-লগ ইন'));
    await assertNoCritical(page, 'login');
  });

  test('a list by category and the details of a machine', async () => {
    const { page } = user;
    await tapTile(page, 'কৃষি যন্ত্রপাতি');
    const grid = await seen(byTestId(page, 'screen-CategoryItemList'));
    await (await seen(grid.locator('[aria-label^="Open category for"]'))).click();
    const list = await seen(byTestId(page, 'screen-MachineryListByCategory'));
    await seen(list.locator('[data-testid^="card-"]').first());
    await assertNoCritical(page, 'list');
    await list.locator('[data-testid^="card-"]').first().click();
    await seen(byTestId(page, 'screen-MachineryDetails').locator('[data-testid="description"]'));
    await assertNoCritical(page, 'details');
  });

  test('the board and the question form', async () => {
    const { page } = user;
    // The test before left this page on a machine's details, while the tile to tap is on home.
    await page.goto(system.baseUrl);
    await tapTile(page, 'প্রশ্ন-উত্তর');
    const board = await seen(byTestId(page, 'screen-QAScreen'));
    await seen(board.locator('[data-testid^="row-"]').first());
    await assertNoCritical(page, 'board');
    await (await seen(board.getByText('নতুন প্রশ্ন করুন', { exact: true }))).click();
    await seen(byTestId(page, 'screen-Question'));
    await assertNoCritical(page, 'question-form');
  });

  test('the two proposal forms', async () => {
    const { page } = user;
    await page.goto(system.baseUrl);
    await tapTile(page, 'মেকানিক');
    await (await seen(page.getByText('+ মেকানিক', { exact: true }))).click();
    await seen(byTestId(page, 'screen-MechanicDriverReg').locator('[data-testid="select-division"]'));
    await assertNoCritical(page, 'mechanic-form');
    await page.goto(system.baseUrl);
    await tapTile(page, 'কৃষি যন্ত্রপাতি');
    await (await seen(page.getByText('+ যোগ করুন', { exact: true }))).click();
    await seen(byTestId(page, 'screen-MachinerySparePartsReg'));
    await assertNoCritical(page, 'machinery-form');
  });
});
