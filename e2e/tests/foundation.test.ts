/*
 * Checks how the app starts and how its main screens are reached: the splash and its timing, the
 * tab bar, and addresses that open a screen directly. One system serves all groups. The splash
 * test and each deep link open an app of their own, because they are about a fresh start, while
 * the tab tests share one page and move it from tab to tab. The check for page errors therefore
 * stands last in that group, after the switching it reports on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { isShown, openApp, shot, startSystem, waitUntilShown, type OpenedApp, type RunningSystem } from '../lib/harness.ts';

/**
 * A lower bound: the test fails on a splash that leaves too early. With the slack, 2950 ms is the
 * least that passes.
 */
const SPLASH_HOLD_MS = 3000;
// Timer and observer callbacks land a few milliseconds either side of the real change.
const TIMING_SLACK_MS = 50;

/**
 * Matches every tab at once; callers narrow it by label or read the whole row.
 */
const tabBar = (page: Page) => page.locator('[role="tablist"] [role="tab"]');

/** The tab labels in DOM order, without the icon glyphs (private-use characters). */
async function tabLabels(page: Page): Promise<string[]> {
  const texts = await tabBar(page).allInnerTexts();
  // The `u` flag is needed for the ranges above U+FFFF, which are written as whole code points. An
  // icon at U+F015 in front of "হোম" is cut out and the trim removes any line break left between
  // them, leaving "হোম".
  return texts.map((t) => t.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu, '').trim());
}

async function openTab(page: Page, label: string): Promise<void> {
  // `hasText` matches a part of the text, so the icon glyph beside the label does not get in the
  // way.
  await tabBar(page).filter({ hasText: label }).click();
}

describe('start-up and navigation', () => {
  let system: RunningSystem;
  before(async () => {
    system = await startSystem();
  });
  after(async () => {
    await system?.stop();
  });

  test('the splash holds for three seconds, then gives way to the home tab', async () => {
    const app = await openApp(system.baseUrl);
    try {
      const { page, splash } = app;
      // Two separate measures: this one counts from the start of loading, the next from the moment
      // the splash appeared. A splash shown at 400 ms and gone at 3300 ms passes here but fails
      // the next, having been visible for 2900 ms.
      assert.ok(splash.goneAt >= SPLASH_HOLD_MS - TIMING_SLACK_MS, `splash left ${splash.goneAt} ms after load start`);
      assert.ok(
        splash.goneAt - splash.shownAt >= SPLASH_HOLD_MS - TIMING_SLACK_MS,
        `splash shown for ${splash.goneAt - splash.shownAt} ms`,
      );
      await waitUntilShown(page.getByLabel('Go to drawer screen', { exact: true }));
      await waitUntilShown(tabBar(page));
      assert.equal(await tabBar(page).filter({ hasText: 'হোম' }).getAttribute('aria-selected'), 'true');
      await shot(page, 'foundation-home');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  describe('the tab bar', () => {
    let app: OpenedApp;
    before(async () => {
      app = await openApp(system.baseUrl);
    });
    after(async () => {
      // The optional call covers an app that failed to open, so that failure is not joined by a
      // second one from here.
      await app?.close();
    });

    test('shows the four tabs in order', async () => {
      assert.deepEqual(await tabLabels(app.page), ['হোম', 'প্রশ্ন-উত্তর', 'গোপনীয়তা', 'মেনু']);
    });

    test('"মেনু" shows the drawer menu as a page without a header', async () => {
      const { page } = app;
      await openTab(page, 'মেনু');
      const menu = page.locator('[data-testid="drawer-container"]');
      await waitUntilShown(menu);
      await shot(page, 'foundation-tab-menu');
      // Nothing is drawn above the menu: the top edge of the screen belongs to it.
      const topBelongsToMenu = await page.evaluate(() => {
        // Takes the topmost element 4 pixels below the top edge, at mid-width, and looks upwards
        // for the menu's container. A header over the menu would be hit instead, and would have no
        // such ancestor. If nothing is hit the result is false.
        const hit = document.elementFromPoint(window.innerWidth / 2, 4);
        return hit?.closest('[data-testid="drawer-container"]') != null;
      });
      assert.ok(topBelongsToMenu, 'a header is drawn above the menu page');
    });

    test('"গোপনীয়তা" shows the privacy policy under its header, in the Bengali font', async () => {
      const { page } = app;
      await openTab(page, 'গোপনীয়তা');
      const title = page.getByText('গোপনীয়তা নীতি', { exact: true });
      await waitUntilShown(title);
      await shot(page, 'foundation-tab-privacy');
      // The text can match more than one element, so all their fonts are read and one drawn in
      // Kalpurush is enough.
      const families = await title.evaluateAll((els) => els.map((el) => getComputedStyle(el).fontFamily));
      assert.ok(families.some((f) => f.includes('Kalpurush')), `title drawn in ${families.join(' / ')}`);
      // document.fonts.check() is true for an unknown family too, so look at the face itself.
      const faces = await page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, '')}:${f.status}`));
      // The font stack above says what was asked for; the status says the face really arrived.
      // Quotes are stripped from the family name because a browser may report it with them.
      assert.ok(faces.includes('Kalpurush:loaded'), `font faces: ${faces.join(', ')}`);
    });

    test('"প্রশ্ন-উত্তর" shows the question board and "হোম" leads back', async () => {
      const { page } = app;
      await openTab(page, 'প্রশ্ন-উত্তর');
      await waitUntilShown(page.locator('[data-testid="screen-QAScreen"]'));
      await shot(page, 'foundation-tab-qa');
      await openTab(page, 'হোম');
      await waitUntilShown(page.getByLabel('Go to drawer screen', { exact: true }));
      // Asks whether the board is visible, not whether it exists, so a tab that stays mounted but
      // hidden is accepted.
      assert.equal(await isShown(page.locator('[data-testid="screen-QAScreen"]')), false);
    });

    test('switching tabs raised no page error', () => {
      assert.deepEqual(app.pageErrors, []);
    });
  });

  describe('web deep links', () => {
    const links = [
      { path: '/qa', testId: 'screen-QAScreen', name: 'deeplink-qa' },
      { path: '/login', testId: 'screen-লগ ইন', name: 'deeplink-login' },
    ];
    for (const link of links) {
      test(`${link.path} opens ${link.testId}`, async () => {
        // Opened straight at the path, so the screen has to come from the address and not from
        // navigation inside the app.
        const app = await openApp(system.baseUrl, { path: link.path });
        try {
          await waitUntilShown(app.page.locator(`[data-testid="${link.testId}"]`));
          await shot(app.page, `foundation-${link.name}`);
          assert.deepEqual(app.pageErrors, []);
        } finally {
          await app.close();
        }
      });
    }
  });
});
