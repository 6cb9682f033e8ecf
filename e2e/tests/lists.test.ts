/*
 * Pages through a long category by wheel and by touch, comparing the rows that came into view with
 * those the API returns, and then checks what lists show when their requests fail. The first
 * suite's setup grows one category to at least 24 machines and fills in `big` and `rowsOf`, which
 * its tests depend on. Those tests record the requests sent during a stretch of gestures or
 * typing, so an extra or missing page load is caught as well as a wrong screen. The second suite
 * runs on a system of its own and breaks one endpoint at a time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createStaff, StaffApi } from '../lib/admin.ts';
import { openApp, shot, startSystem, type RunningSystem } from '../lib/harness.ts';
import { touchDrag, wheelStep, whollyInside, type Scroller } from '../lib/scrolling.ts';
import { byTestId, requestsTo, seen, selectedPage, tapTile } from '../lib/steps.ts';

const LIST = 'screen-MachineryListByCategory';
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
/**
 * Turns a list that never reaches its page bar into a failed assertion instead of an endless loop.
 */
const MAX_GESTURES_PER_PAGE = 20;

interface Category {
  id: number;
  name: string;
  /**
   * Total over all pages as the server reports it, not the number of rows on one page.
   */
  count: number;
}

/**
 * Must start where the home tile is on screen. It waits for the first card because the screen can
 * be visible before its rows have loaded; the returned locator keeps later lookups inside this
 * screen.
 */
async function openCategory(page: Page, category: Category): Promise<Locator> {
  await (await seen(page.getByLabel('Go to category কৃষি যন্ত্রপাতি', { exact: true }))).click();
  await (await seen(page.getByLabel(`Open category for ${category.name}`, { exact: true }))).click();
  const screen = await seen(byTestId(page, LIST));
  await seen(screen.locator('[data-testid^="card-"]').first());
  return screen;
}

/**
 * Polls every 100 ms for up to 10 seconds. The page is read before the deadline is checked, so a
 * page that is already selected returns at once.
 */
async function selectedBecomes(page: Page, n: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await selectedPage(page, LIST)) !== `page-${n}`) {
    if (Date.now() > deadline) throw new Error(`page ${n} was not selected`);
    await page.waitForTimeout(100);
  }
}

/**
 * Leaves out cards that are cut by the edge of the list, so a caller has to collect names over
 * several scroll positions to cover a whole page. Names are trimmed to compare equal with the
 * API's.
 */
async function cardsInView(screen: Locator, list: Locator): Promise<string[]> {
  const cards = screen.locator('[data-testid^="card-"]');
  const names: string[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    if (await whollyInside(cards.nth(i), list)) names.push((await cards.nth(i).innerText()).trim());
  }
  return names;
}

describe('lists by category: paging with a thumb or a wheel', () => {
  let system: RunningSystem;
  let big: Category;
  // Assigned in the setup, since it needs the id of the chosen category. It gives the names the
  // server returns for one page, in the server's order.
  let rowsOf: (page: number, search?: string) => Promise<string[]>;

  before(async () => {
    system = await startSystem();
    const get = async (path: string) => (await fetch(`${system.baseUrl}/${path}`)).json();
    const categories: { id: number; name: string }[] = (await get('api/v1/cms/categories/')).results;
    const counts: Category[] = await Promise.all(
      categories.map(async (c) => ({ ...c, count: (await get(`api/v1/cms/category/machines/${c.id}/`)).count })),
    );
    // Three pages and a bit: the biggest category, grown by the content team to 24 machines.
    big = counts.reduce((a, b) => (b.count > a.count ? b : a));
    const staff = { phone: '01711000021', name: 'তালিকা সম্পাদক', role: 'editor' as const, password: 'list-editor-pass' };
    await createStaff(system.dataDir, staff);
    const editor = await StaffApi.logIn(system.baseUrl, staff.phone, staff.password);
    // Fills up to 24 and no further: a category with 20 machines gets numbers 21 to 24, and one
    // that already has 24 or more gets none. At ten rows a page, 24 makes pages of 10, 10 and 4.
    for (let i = big.count + 1; i <= 24; i++) {
      await editor.create('machineries', { name: `Tiller Trial TT-${i}`, category_id: big.id, est_cost: '1,00,000', is_approved: true });
    }
    big.count = Math.max(big.count, 24);
    // Confirms that the list endpoint counts the added machines, because the number of pages is
    // worked out from big.count.
    assert.equal((await get(`api/v1/cms/category/machines/${big.id}/`)).count, big.count);
    rowsOf = async (n, search = '') =>
      (await get(`api/v1/cms/category/machines/${big.id}/?page=${n}&search=${search}`)).results.map((r: { name: string }) => r.name);
  });
  after(async () => {
    await system?.stop();
  });

  // The name also steers the test: "touch" turns on touch support in the browser, and "wheel" is
  // the run that takes the pictures, so each picture is taken once per size.
  const scrollers: [string, Scroller, number][] = [
    ['wheel', wheelStep, 120],
    ['touch', touchDrag, 150],
  ];
  for (const { width, height } of SIZES) {
    for (const [how, scroll, step] of scrollers) {
      test(`${width}×${height}, ${how}: every page's rows and its bar are seen, pages come in order, the bar works`, async () => {
        const app = await openApp(system.baseUrl, { viewport: { width, height }, hasTouch: how === 'touch' });
        try {
          const { page } = app;
          // Rounds up so that a part-filled last page counts: 24 machines give 3 pages.
          const pages = Math.ceil(big.count / 10);
          // Recording begins before the category is opened, so the request for page 1 is part of
          // the sequence checked at the end.
          const sent = await requestsTo(page, new RegExp(`category/machines/${big.id}/`), async () => {
            const screen = await openCategory(page, big);
            const list = screen.locator('[data-testid="paged-list"]');
            const next = screen.locator('[data-testid="page-next"]');
            for (let n = 1; n <= pages; n++) {
              assert.equal(await selectedPage(page, LIST), `page-${n}`);
              if (how === 'wheel') await shot(page, `lists-by-category-${width}x${height}-page-${n}-top`);
              // A card stays in view over several gestures, and the set counts it once. It starts
              // with the rows visible before any scrolling, which the loop below would otherwise
              // miss.
              const seenRows = new Set(await cardsInView(screen, list));
              let barSeen = false;
              for (let g = 0; g < MAX_GESTURES_PER_PAGE; g++) {
                // Looked at before each gesture, because the gesture after the bar appears may
                // already turn the page.
                const barInView = await whollyInside(next, list);
                if (barInView && !barSeen) {
                  barSeen = true;
                  if (how === 'wheel') await shot(page, `lists-by-category-${width}x${height}-page-${n}`);
                  // No further page will load here, so the loop ends as soon as the bar is in
                  // view. The rows at this position were collected after the previous gesture.
                  if (n === pages) break;
                }
                await scroll(page, list, step);
                // Leaves before collecting, otherwise the next page's rows would end up in this
                // page's set.
                if ((await selectedPage(page, LIST)) !== `page-${n}`) break;
                for (const name of await cardsInView(screen, list)) seenRows.add(name);
              }
              assert.ok(barSeen, `the page bar of page ${n} came into view`);
              // Both sides are sorted because the order of collection depends on the scrolling.
              // The set merges equal names, so the names within a page have to be distinct.
              assert.deepEqual([...seenRows].sort(), (await rowsOf(n)).sort(), `every row of page ${n} was in view`);
              if (n < pages) {
                // The loop can also end at the gesture limit with the page unchanged, so the move
                // to the next page is waited for explicitly.
                await selectedBecomes(page, n + 1);
                await seen(screen.locator('[data-testid^="card-"]').first());
                // Shown from the top.
                assert.ok(await whollyInside(screen.locator('[data-testid="paged-search"]'), list));
              }
            }
            // Pushing on past the last page changes nothing.
            await scroll(page, list, step);
            await scroll(page, list, step);
            assert.equal(await selectedPage(page, LIST), `page-${pages}`);

            // The bar of the last page leads back, and the bar of page 1 on to page 2.
            await screen.locator('[data-testid="page-1"]').click();
            await selectedBecomes(page, 1);
            // Stops at the first position where the next button is wholly visible, since one more
            // push could turn the page before the click does.
            for (let g = 0; g < MAX_GESTURES_PER_PAGE && !(await whollyInside(next, list)); g++) await scroll(page, list, step);
            await next.click();
            await selectedBecomes(page, 2);
            // Not sorted, unlike the check above: here the order of the cards must match the
            // server's as well. It reads the cards in the DOM whether or not they are scrolled
            // into view.
            assert.deepEqual((await screen.locator('[data-testid^="card-"]').allInnerTexts()).map((t) => t.trim()), await rowsOf(2));
          });
          const asked = sent.map((u) => Number(u.searchParams.get('page')));
          // With three pages the expected list is 1, 2, 3, 1, 2, the last two coming from the page
          // bar. A request caused by pushing past the end would make the list longer, and one
          // without a page parameter would appear as 0.
          assert.deepEqual(asked, [...Array.from({ length: pages }, (_, i) => i + 1), 1, 2], 'each page once, in order');
          assert.deepEqual(app.pageErrors, []);
        } finally {
          await app.close();
        }
      });
    }

    test(`${width}×${height}: two quick wheel steps on page 1 stay on page 1`, async () => {
      const app = await openApp(system.baseUrl, { viewport: { width, height } });
      try {
        const { page } = app;
        const screen = await openCategory(page, big);
        const list = screen.locator('[data-testid="paged-list"]');
        const box = (await list.boundingBox())!;
        // The category is already open, so its first request is not recorded and the expected list
        // is empty.
        const sent = await requestsTo(page, /category\/machines\//, async () => {
          // Wheel events go to whatever lies under the pointer, so it has to rest on the list
          // first.
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          // Eight events of 120 add up to 960 pixels with 40 ms pauses between them, close enough
          // together to act as one burst.
          for (let i = 0; i < 8; i++) {
            await page.mouse.wheel(0, 120);
            await page.waitForTimeout(40);
          }
          // Keeps recording for a second, so that a page turn that comes late is still caught.
          await page.waitForTimeout(1000);
        });
        assert.deepEqual(sent, []);
        assert.equal(await selectedPage(page, LIST), 'page-1');
        assert.ok(await whollyInside(screen.locator('[data-testid="page-next"]'), list), 'the burst ends at the page bar');
      } finally {
        await app.close();
      }
    });

    test(`${width}×${height}: the search box keeps its focus and its text while results load`, async () => {
      const app = await openApp(system.baseUrl, { viewport: { width, height } });
      try {
        const { page } = app;
        const screen = await openCategory(page, big);
        const box = screen.locator('[data-testid="paged-search"]');
        await box.click();
        // Holds on to this very DOM node. A locator would look the box up again and quietly accept
        // a replacement.
        const node = await box.elementHandle();
        const sent = await requestsTo(page, /category\/machines\//, async () => {
          await page.keyboard.type('Til', { delay: 100 });
          // Long enough for the search to go out before typing resumes. The keys within each part
          // are 100 ms apart and must not cause requests of their own, hence the two expected
          // searches "Til" and "Tiller".
          await page.waitForTimeout(1200);
          await page.keyboard.type('ler', { delay: 100 });
          await page.waitForTimeout(1200);
        });
        assert.deepEqual(
          sent.map((u) => u.searchParams.get('search')),
          ['Til', 'Tiller'],
        );
        // A node that was re-created while results loaded would be disconnected here, even if its
        // replacement had the same text.
        assert.equal(await node!.evaluate((el) => el.isConnected && el === document.activeElement), true, 'the same box, still focused');
        assert.equal(await box.inputValue(), 'Tiller');
        const names = (await screen.locator('[data-testid^="card-"]').allInnerTexts()).map((t) => t.trim());
        assert.deepEqual(names, await rowsOf(1, 'Tiller'));
        await shot(page, `lists-by-category-${width}x${height}-search`);
      } finally {
        await app.close();
      }
    });
  }
});

describe('lists tell the truth when the server cannot be reached', () => {
  let system: RunningSystem;
  before(async () => {
    system = await startSystem();
  });
  after(async () => {
    await system?.stop();
  });

  const UNREACHABLE = 'সার্ভারে পৌঁছানো যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';
  // One entry per list: the home tile, its screen, the rows expected after a retry, the test id of
  // the failure line and the endpoint to break. Where rows is null, the test checks just that the
  // failure line goes away.
  const lists = [
    { tile: 'মেকানিক', screenId: 'screen-MechanicsList', rows: '[data-testid^="person-"]', failure: 'paged-error', route: /api\/v1\/cms\/mechanics\// },
    { tile: 'সার্ভিস', screenId: 'screen-ServiceItemList', rows: '[data-testid^="service-type-"]', failure: 'service-types-error', route: /api\/v1\/cms\/service-types\// },
    { tile: 'প্রশ্ন-উত্তর', screenId: 'screen-QAScreen', rows: null, failure: 'paged-error', route: /api\/v1\/cms\/question-answer\// },
  ];
  for (const { width, height } of SIZES) {
    test(`${width}×${height}: one Bengali line with a retry instead of the empty text; the retry works once the server is back`, async () => {
      const app = await openApp(system.baseUrl, { viewport: { width, height } });
      try {
        const { page } = app;
        for (const list of lists) {
          // In place before the app loads, so that the list's very first request fails.
          await page.route(list.route, (route) => route.abort('connectionrefused'));
          await page.goto(system.baseUrl);
          await tapTile(page, list.tile);
          const screen = await seen(byTestId(page, list.screenId));
          const failure = await seen(screen.locator(`[data-testid="${list.failure}"]`));
          assert.equal((await failure.locator(`[data-testid="${list.failure}-text"]`).innerText()).trim(), UNREACHABLE);
          assert.equal(await screen.getByText(/No items found/).count(), 0);
          assert.equal(await screen.getByText('Network Error').count(), 0);
          // slice(7) drops the "screen-" prefix, so "screen-QAScreen" becomes "QAScreen" in the
          // picture's name.
          await shot(page, `lists-unreachable-${list.screenId.slice(7)}-${width}x${height}`);

          // Has to come before the retry is pressed, or that request would be aborted too.
          await page.unroute(list.route);
          await (await seen(failure.getByRole('button', { name: 'Retry' }))).click();
          if (list.rows) await seen(screen.locator(list.rows).first());
          // Gives the failure line time to disappear, which matters most for the list that has no
          // rows to wait for.
          await page.waitForTimeout(300);
          assert.equal(await screen.locator(`[data-testid="${list.failure}"]`).count(), 0, 'the failure goes once the retry succeeds');
        }
        // The aborted requests must not surface as page errors either.
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});
