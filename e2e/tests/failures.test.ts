/*
 * Drives the app in a browser at two phone sizes while requests are stalled, aborted or answered
 * with an error, and checks what the screen says and how many requests leave. The tests share one
 * running system, started before the first and stopped after the last, but each opens its own app
 * and closes it in a `finally`. Where a test needs a user, it registers one over HTTP and puts the
 * access token into the browser's storage, so the login screen is not involved. Accounts stay in
 * the shared system, so the phone numbers differ by test and by size.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { isShown, openApp, shot, startSystem, waitUntilShown, type RunningSystem } from '../lib/harness.ts';
import { byTestId, requestsTo, seen, selectedPage, tapTile } from '../lib/steps.ts';
import { fill, visible } from '../lib/ui.ts';

/**
 * The index in this list becomes the last digit of the phone numbers below: size 0 gives
 * 01719000000 and size 1 gives 01719000001. Up to ten sizes keep that at eleven digits; an
 * eleventh would add a twelfth.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
const PASSWORD = 'khet-khamar 1';
/**
 * Matched exactly against the text on screen, so a change of wording in the app has to be made
 * here too. It also decides the name of the picture in the registration test.
 */
const UNREACHABLE = 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/**
 * Asserts a success status, so a setup step that is refused stops the test with its URL and status
 * instead of showing up later as a puzzling screen.
 */
async function post(url: string, body: unknown): Promise<Response> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  assert.ok(res.ok, `${url}: ${res.status}`);
  return res;
}

/** A registered user's access token, as the app keeps it after a login. */
async function newUserToken(baseUrl: string, phone: string): Promise<string> {
  await post(`${baseUrl}/user/register/?req_source=app`, { name: 'করিম মিয়া', email: '', phone_number: phone, password: PASSWORD, password1: PASSWORD });
  const login = await post(`${baseUrl}/user/login/?req_source=app`, { phone_number: phone, password: PASSWORD });
  return (await login.json()).token.access;
}

/**
 * The init script runs in each new document before the page's own scripts, so the token is already
 * stored when the app first looks for it. `JSON.stringify` turns the token into a quoted
 * JavaScript literal, which keeps quotes or backslashes in it from breaking the script.
 */
const loggedIn = (token: string) => ({
  prepare: async (context: import('playwright-core').BrowserContext) => {
    await context.addInitScript({ content: `window.localStorage.setItem('accessToken', ${JSON.stringify(token)});` });
  },
});

async function openTile(page: Page, tile: string, screenId: string) {
  await tapTile(page, tile);
  return seen(byTestId(page, screenId));
}

describe('failures a farmer can see, and taps that count once', () => {
  let system: RunningSystem;
  before(async () => {
    system = await startSystem();
  });
  after(async () => {
    await system?.stop();
  });

  SIZES.forEach(({ width, height }, i) => {
    const viewport = { width, height };
    const size = `${width}x${height}`;

    test(`${width}×${height}: "Delete" sends one request however often it is tapped`, async () => {
      const token = await newUserToken(system.baseUrl, `0171900000${i}`);
      const app = await openApp(system.baseUrl, { viewport, ...loggedIn(token) });
      try {
        const { page } = app;
        // A slow line: the answer takes a while, time enough for a second tap.
        await page.route(/\/user\/delete\//, async (route) => {
          // The forced taps come a little over 200 ms after the first one, well inside these 1500
          // ms, so the first request is still unanswered when they land.
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        });
        await (await visible(page.getByLabel('Go to drawer screen', { exact: true }))).click();
        await page.waitForTimeout(400);
        await (await visible(page.getByLabel('Delete account', { exact: true }))).click();
        await (await visible(page.getByPlaceholder('Enter your password'))).fill('a wrong password');
        // Registered before the button is clicked, since a dialog may open at once. With a
        // listener in place Playwright leaves the dialog to it, and the page would hang on one
        // that is neither accepted nor dismissed.
        page.on('dialog', (d) => void d.accept());
        const sent = await requestsTo(page, /\/user\/delete\//, async () => {
          const button = await visible(byTestId(page, 'delete-account-dialog').getByRole('button', { name: 'Delete', exact: true }));
          await button.click();
          await page.waitForTimeout(200);
          assert.equal(await button.getAttribute('aria-disabled'), 'true');
          await shot(page, `failures-delete-busy-${size}`);
          // `force` skips Playwright's actionability checks. A plain click would wait for the
          // button to become enabled and so would test nothing about taps made while it is busy.
          await button.click({ force: true });
          await button.click({ force: true });
          // Longer than the 1500 ms delay, so the answer has time to come back and a request sent
          // late by one of the extra taps is still counted.
          await page.waitForTimeout(2500);
        });
        assert.equal(sent.length, 1);
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });

    test(`${width}×${height}: a board page that failed can be tapped again`, async () => {
      const token = await newUserToken(system.baseUrl, `0181900000${i}`);
      // Page 2 is read straight from the API to learn which question the screen must show later.
      // The length check below guards `results[0]`, which would be undefined on an empty page.
      const board = await (await fetch(`${system.baseUrl}/api/v1/cms/question-answer/?page=2&page_size=10`)).json();
      assert.ok(board.results.length > 0, 'the seed has a second page of questions');
      const app = await openApp(system.baseUrl, { viewport, ...loggedIn(token) });
      try {
        const { page } = app;
        const screen = await openTile(page, 'প্রশ্ন-উত্তর', 'screen-QAScreen');
        await seen(screen.locator('[data-testid^="row-"]').first());
        // Makes the route fail once: the first request for page 2 is aborted and the flag cleared,
        // and later ones pass through. The route is added after the first rows are seen, so the
        // opening load is not touched.
        let failNext = true;
        await page.route(/question-answer\/\?.*page=2/, (route) => {
          if (!failNext) return route.continue();
          failNext = false;
          return route.abort('connectionrefused');
        });
        await screen.locator('[data-testid="page-2"]').click();
        await seen(screen.locator('[data-testid="paged-error"]'));
        assert.equal(await selectedPage(page, 'screen-QAScreen'), 'page-1', 'the bar marks the page whose rows are shown');
        await shot(page, `failures-board-page-failed-${size}`);
        const again = await requestsTo(page, /question-answer\//, async () => {
          await screen.locator('[data-testid="page-2"]').click();
          await seen(screen.getByText(`${board.results[0].question} ▼`, { exact: true }));
        });
        // Exactly one request, for page 2. A second request from the same tap, or a reload of page
        // 1 on the way, would make the list differ.
        assert.deepEqual(again.map((u) => u.searchParams.get('page')), ['2']);
        assert.equal(await selectedPage(page, 'screen-QAScreen'), 'page-2');
        assert.equal(await screen.locator('[data-testid="paged-error"]').count(), 0);
      } finally {
        await app.close();
      }
    });

    test(`${width}×${height}: with the location refused the weather card says it needs the location`, async () => {
      const app = await openApp(system.baseUrl, { viewport });
      try {
        const { page } = app;
        const line = await seen(page.locator('[data-testid="weather-needs-location"]'));
        assert.match(await line.innerText(), /লোকেশন/);
        // The loading text must be gone as well: a card showing both lines would leave the user
        // waiting for weather that cannot come without a location.
        assert.equal(await isShown(page.getByText('আবহাওয়ার তথ্য লোড হচ্ছে...')), false);
        await shot(page, `failures-weather-no-location-${size}`);
      } finally {
        await app.close();
      }
    });

    test(`${width}×${height}: registration tells of a refusal without field errors and of a lost line, keeping what was typed`, async () => {
      const app = await openApp(system.baseUrl, { viewport });
      try {
        const { page } = app;
        await (await visible(page.getByLabel('Go to drawer screen', { exact: true }))).click();
        await page.waitForTimeout(400);
        await (await visible(page.getByLabel('রেজিস্ট্রেশন', { exact: true }))).click();
        await waitUntilShown(page.getByTestId('screen-রেজিস্ট্রেশন'));
        // The keys are the fields' accessibility labels. The same map fills the form and is read
        // back after each failure, so a field added here is covered by both.
        const typed = { 'Enter your name': 'রহিম মিয়া', 'Enter your phone number': `0131900000${i}`, 'Enter your password': PASSWORD, 'Confirm your password': PASSWORD };
        for (const [label, text] of Object.entries(typed)) await fill(page, label, text);

        const tooMany = 'অনেকবার চেষ্টা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।';
        // Each case pairs the text expected on screen with the way the request is answered. The
        // first is a 429 whose body holds a message and no field errors, so the app has to show
        // that message itself; the second cuts the connection, so there is no body to read.
        const cases: [string, (route: import('playwright-core').Route) => Promise<void>][] = [
          [tooMany, (route) => route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ message: tooMany }) })],
          [UNREACHABLE, (route) => route.abort('internetdisconnected')],
        ];
        for (const [shown, answer] of cases) {
          await page.route(/\/user\/register\//, answer);
          await (await visible(page.getByLabel('Register', { exact: true }))).click();
          await seen(page.getByText(shown, { exact: true }));
          await shot(page, `failures-registration-${shown === UNREACHABLE ? 'offline' : '429'}-${size}`);
          // Removes this case's handler before the next one is added, so that each attempt meets a
          // single answer.
          await page.unroute(/\/user\/register\//);
          for (const [label, text] of Object.entries(typed)) assert.equal(await (await visible(page.getByLabel(label, { exact: true }))).inputValue(), text);
          await page.waitForTimeout(4500);
        }
      } finally {
        await app.close();
      }
    });
  });
});
