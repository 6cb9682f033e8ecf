/*
 * Opens the app at two phone-sized viewports and compares rectangles measured in the browser, so
 * that overlapping or cut-off text fails a test. The suite starts one system that both sizes
 * share, while each test opens its own app and closes it in a finally block. A test walks from the
 * home screen through the category grid, a long title, card captions and two highlighted blocks.
 * At each stop it waits for the elements, measures them, asserts and takes a picture. Text is
 * measured by its own extent, and buttons, cards and blocks by their element box.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { openApp, shot, startSystem, type RunningSystem } from '../lib/harness.ts';
import { byTestId, seen, tapTile } from '../lib/steps.ts';

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not rendered and the `!` hides that from the type
 * checker, so pass a locator that is already on screen.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
/**
 * One separating side is enough, and touching edges count as apart: a box at x 10 with width 90 is
 * clear of one starting at x 100, because 100 <= 100.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
/**
 * Each edge may overshoot by one pixel, which absorbs fractional layout positions: with the outer
 * box at x 16, an inner x of 15.4 passes and 14.9 fails. Both boxes are relative to the viewport,
 * so nothing may scroll between the two measurements.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y + inner.height <= outer.y + outer.height + 1;

/** The box of the text itself, not of the element that may stretch around it. */
const textBox = (l: Locator) =>
  l.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    // The result is serialised on its way from the page to the test process, so the four numbers
    // of a Box go into a plain object.
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

describe('nothing cut or covered on a small phone', () => {
  let system: RunningSystem;
  before(async () => {
    system = await startSystem();
  });
  after(async () => {
    // If startSystem rejected, system is still undefined, and `?.` keeps the teardown from raising
    // a second error.
    await system?.stop();
  });

  for (const { width, height } of SIZES) {
    test(`${width}×${height}: headers, cards and highlighted blocks`, async () => {
      const app = await openApp(system.baseUrl, { viewport: { width, height } });
      try {
        const { page } = app;
        const size = `${width}x${height}`;
        await tapTile(page, 'কৃষি যন্ত্রপাতি');
        const grid = await seen(byTestId(page, 'screen-CategoryItemList'));
        const title = await seen(page.getByText('কৃষি যন্ত্রপাতি', { exact: true }));
        const add = await seen(page.getByText('+ যোগ করুন', { exact: true }));
        assert.ok(apart(await textBox(title), await box(add)), 'the grid title is clear of "+ যোগ করুন"');
        await shot(page, `layout-grid-${size}`);

        // The longest category name with its section: the title is clear of the back button.
        const longest = (await grid.locator('[aria-label^="Open category for"]').allInnerTexts()).reduce((a, b) => (b.trim().length > a.length ? b.trim() : a), '');
        // The name was trimmed when it was picked, because the exact label match would fail on
        // stray whitespace. Of equally long names the first one wins.
        await (await seen(grid.getByLabel(`Open category for ${longest}`, { exact: true }))).click();
        const list = await seen(byTestId(page, 'screen-MachineryListByCategory'));
        await seen(list.locator('[data-testid^="card-"]').first());
        const back = await seen(page.getByRole('button', { name: 'Go back', exact: true }));
        // Anchored at the start but not at the end, so the heading may carry more text after the
        // category name.
        const heading = await seen(page.getByText(new RegExp(`^${longest.replace(/[/[\]]/g, '\\$&')}`)));
        const [b, h] = [await box(back), await textBox(heading)];
        // Requires a gap of at least 4: a back button at x 8 with width 40 means the title may
        // start at 52 or later.
        assert.ok(h.x >= b.x + b.width + 4, `the title starts ${h.x - b.x - b.width} points after the back button`);
        await shot(page, `layout-long-title-${size}`);

        // Every card's caption lies inside its card.
        await page.goto(`${system.baseUrl}/home`);
        // A full page load starts the app again, so the splash has to leave the DOM before
        // anything under it is measured.
        await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
        const categories = (await (await fetch(`${system.baseUrl}/api/v1/cms/categories/`)).json()).results as { id: number; name: string }[];
        for (const c of categories.slice(0, 3)) {
          await page.goto(`${system.baseUrl}/category/${c.id}/machines`);
          await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
          const screen = await seen(byTestId(page, 'screen-MachineryListByCategory'));
          const cards = screen.locator('[data-testid^="card-"]');
          await seen(cards.first());
          // The wait above covers the first card alone. The count is read again on each pass, so
          // cards that arrive during the loop are checked too.
          for (let i = 0; i < (await cards.count()); i++) {
            const caption = cards.nth(i).locator('div[dir="auto"]').first();
            assert.ok(inside(await textBox(caption), await box(cards.nth(i))), `caption ${i} of ${c.name} inside its card`);
          }
        }
        await shot(page, `layout-captions-${size}`);

        for (const [tile, screenId, block] of [
          ['উদ্ভাবক', 'screen-Contributors', 'contributor-highlight'],
          ['স্পন্সর', 'screen-Sponsors', 'sponsor-highlight'],
        ]) {
          await page.goto(`${system.baseUrl}/home`);
          await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: 20_000 });
          await tapTile(page, tile);
          const highlight = await seen(byTestId(page, screenId).locator(`[data-testid="${block}"]`));
          const lines = highlight.locator('div[dir="auto"]');
          // Measured once and reused for every line, which holds as long as the block does not
          // move during the loop.
          const outer = await box(highlight);
          for (let i = 0; i < (await lines.count()); i++) assert.ok(inside(await textBox(lines.nth(i)), outer), `line ${i} of ${block} inside it`);
          await shot(page, `layout-${block}-${size}`);
        }
        // Checked last so that an error raised on any of the screens visited above fails the test.
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});
