/*
 * Drives the catalogue in a browser against one system that is started once for all the tests.
 * Expected names and counts are read from the same server through `api` and compared with what the
 * page shows, so few figures of the seed are fixed here. The tests of the machinery road share one
 * page and run in order: each begins on the screen where the one before it stopped, up to the
 * last, which opens an app of its own. The other groups open an app in each test and close it in
 * `finally`, so a failed assertion leaves no browser behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { isShown, openApp, shot, startSystem, waitUntilShown, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { byTestId, onScreen, requestsTo, seen, selectedPage, shownCount } from '../lib/steps.ts';

const LIST = 'screen-MachineryListByCategory';
// A name the server matches in part of the big category only.
const TERM = 'junior';
/**
 * Decimal degrees handed to the browser as its position. The weather checks look at the form of
 * the texts and not at their values, so they do not depend on the weather at this place.
 */
const DHAKA = { latitude: 23.8103, longitude: 90.4125 };

/** Cards of the list on screen, whether or not scrolled into view. */
async function cardNames(page: Page, screenId: string): Promise<string[]> {
  // `allInnerTexts` reads what is there at that moment and does not wait for cards. Callers
  // therefore wait for the first card before they call this, or an empty list could come back
  // while the rows are still loading.
  const cards = (await seen(byTestId(page, screenId))).locator('[data-testid^="card-"]');
  // The trimmed text is compared with `name` from the API, so a card that showed more than its
  // name would fail those comparisons.
  return (await cards.allInnerTexts()).map((t) => t.trim());
}

describe('machinery catalogue', () => {
  let system: RunningSystem;
  // The type is a promise to the compiler and nothing checks the JSON against it. Tests that read
  // other fields, such as the photos or the cost, cast the result to a shape of their own.
  let api: (path: string) => Promise<{ count: number; results: { id: number; name: string }[] }>;

  before(async () => {
    system = await startSystem();
    // The slash is added here, so paths are passed without a leading one, as in
    // `api('api/v1/cms/categories/')`.
    api = async (path) => (await fetch(`${system.baseUrl}/${path}`)).json();
  });
  after(async () => {
    // If `startSystem` throws, `system` stays undefined and this hook may still run; `?.` keeps a
    // second error from hiding the first.
    await system?.stop();
  });

  describe('home screen', () => {
    test('banners slide by themselves, the weather shows in Bengali digits, twelve tiles lead on', async () => {
      // The position is both set and granted here. The test of the refused position opens the app
      // with neither option.
      const app = await openApp(system.baseUrl, { geolocation: DHAKA, grantGeolocation: true });
      try {
        const { page } = app;
        const firstDot = byTestId(page, 'banner-slider-dot-0');
        await waitUntilShown(firstDot);
        await shot(page, 'catalogue-home');
        assert.equal(await shownCount(page, '[data-testid^="banner-slider-dot-"]'), 3);
        assert.equal(await (await seen(firstDot)).getAttribute('aria-current'), 'true');
        // First move after 1 s, then every 3 s.
        await waitUntilShown(page.locator('[data-testid="banner-slider-dot-1"][aria-current="true"]'), 4000);
        await shot(page, 'catalogue-home-second-banner');

        // The digits must be Bengali while the minus sign and the point are ASCII: `তাপমাত্রা:
        // ২৭.৪°C` matches, the same text with 27.4 does not. One digit after the point is
        // required.
        const temperature = await seen(page.getByText(/^তাপমাত্রা: -?[০-৯]+\.[০-৯]°C$/));
        // The accessible label sits on the parent of the visible text and carries the reading in
        // English with Latin digits, so the two are checked apart.
        const label = await temperature.locator('xpath=..').getAttribute('aria-label');
        // An absent label becomes an empty string, which the pattern rejects.
        assert.match(label ?? '', /^Temperature is -?\d+\.\d °C$/);
        await seen(page.getByText(/^আর্দ্রতা: [০-৯]+%$/));
        // The condition as the weather service sent it, the wind in metres per second.
        await seen(page.getByText(/^আবহাওয়া: [a-z ]+$/));
        const wind = await seen(page.getByText(/^গতি\[বাতাস\]: [০-৯.]+ m\/s$/));
        // The number and its unit stay on one line of the card.
        const windLines = await wind.evaluate((element) => {
          // The label and the figure may sit in nested elements, so the text nodes are walked in
          // document order until one holds a Bengali digit.
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            // The measured part begins at the first digit, so a line break between the label and
            // the number is allowed. A break between the number and `m/s` in the same text node is
            // not.
            const from = text.search(/[০-৯]/);
            if (from < 0) continue;
            const range = document.createRange();
            range.setStart(node, from);
            range.setEnd(node, text.length);
            // A range gives a rectangle for each line its text runs over. Counting distinct bottom
            // edges gives the number of lines: bottoms of 140.2 and 139.9 both round to 140 and
            // count as one, 140 and 158 count as two.
            return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
          }
          // Zero differs from the expected 1, so a text without a Bengali digit fails the check
          // instead of slipping through.
          return 0;
        });
        assert.equal(windLines, 1);

        assert.equal(await shownCount(page, '[data-testid^="tile-"]'), 12);
        await seen(page.getByLabel('Go to category প্রস্তুতকারক', { exact: true }));
        // Compared at the end so that an error raised during any of the steps above counts.
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });

    test('the weather request carries neither the login token nor the cookies of the content server', async () => {
      const requests: Request[] = [];
      const app = await openApp(system.baseUrl, {
        geolocation: DHAKA,
        grantGeolocation: true,
        // A logged-in user as the default build has one: weather and content server share the base URL.
        prepare: async (context) => {
          await context.addCookies([{ name: 'sessionid', value: 'kept-by-the-browser', url: system.baseUrl }]);
          // An init script runs before the scripts of the page, so the token is already in local
          // storage when the app first looks for it.
          await context.addInitScript({ content: `window.localStorage.setItem('accessToken', 'token-of-the-user');` });
          context.on('request', (r) => requests.push(r));
        },
      });
      try {
        // A temperature on screen means the weather request has been sent and answered, so it can
        // be looked up in `requests`.
        await seen(app.page.getByText(/^তাপমাত্রা: /));
        const headersOf = async (pattern: RegExp) => {
          // Takes the first request that matches. The pattern has to tell them apart by path,
          // since both services are reached under the same base URL.
          const request = requests.find((r) => pattern.test(r.url()));
          assert.ok(request, `a request to ${pattern}`);
          // `allHeaders` includes the cookie header that the browser adds itself; the synchronous
          // `headers()` leaves such headers out, and the cookie checks below would then mean
          // nothing.
          return request.allHeaders();
        };
        const weather = await headersOf(/\/agro\/1\.0\/weather\?/);
        assert.equal(weather.authorization, undefined);
        assert.equal(weather.cookie, undefined);
        // The counter-check: the token and the cookie do arrive at the content server. Without it
        // the two `undefined` results above could simply mean that the login was never set up.
        const banners = await headersOf(/\/api\/v1\/cms\/home-sliders\//);
        assert.equal(banners.authorization, 'Bearer token-of-the-user');
        assert.match(banners.cookie ?? '', /sessionid=kept-by-the-browser/);
      } finally {
        await app.close();
      }
    });

    test('the weather card asks nothing of the weather service when the position is refused', async () => {
      const app = await openApp(system.baseUrl);
      try {
        const { page } = app;
        const weather = await requestsTo(page, /agro\/1\.0\/weather/, async () => {
          await seen(page.locator('[data-testid="weather-needs-location"]'));
          // Leaves time for a late request. Counting as soon as the hint appears could miss one
          // sent a moment afterwards.
          await page.waitForTimeout(1500);
        });
        await shot(page, 'catalogue-home-no-position');
        assert.equal(weather.length, 0);
        assert.equal(await isShown(page.getByText('আজকের আবহাওয়া:')), false);
      } finally {
        await app.close();
      }
    });
  });

  describe('machinery road', () => {
    // Shared by the tests of this group, which depend on their order: grid, list, search, page 2,
    // details. Running one of the later ones alone would start it on the home screen.
    let app: OpenedApp;
    let page: Page;
    let big: { id: number; name: string; count: number };

    before(async () => {
      const categories = (await api('api/v1/cms/categories/')).results;
      // `count` is the total of the category and not the length of the returned page, so one
      // request for each category is enough to learn its size.
      const counts = await Promise.all(categories.map(async (c) => ({ ...c, count: (await api(`api/v1/cms/category/machines/${c.id}/`)).count })));
      // Pages hold 10 cards, so at least 11 machines are needed for a second page. The `!` merely
      // quiets the compiler; the assertion below catches a seed without such a category.
      big = counts.find((c) => c.count > 10)!;
      assert.ok(big, 'the seed has a category with more than 10 machines');
      app = await openApp(system.baseUrl, { geolocation: DHAKA, grantGeolocation: true });
      page = app.page;
    });
    after(async () => {
      await app?.close();
    });

    test('"কৃষি যন্ত্রপাতি" opens the category grid', async () => {
      await (await seen(page.getByLabel('Go to category কৃষি যন্ত্রপাতি', { exact: true }))).click();
      await seen(byTestId(page, 'screen-CategoryItemList'));
      await seen(page.getByLabel(`Open category for ${big.name}`, { exact: true }));
      await seen(page.getByText('+ যোগ করুন', { exact: true }));
      await shot(page, 'catalogue-category-grid');
    });

    test('a big category shows 10 cards and a page bar', async () => {
      await (await seen(page.getByLabel(`Open category for ${big.name}`, { exact: true }))).click();
      // Waits until the rows have arrived, because `cardNames` further down does not wait for
      // them.
      await seen(byTestId(page, LIST).locator('[data-testid^="card-"]').first());
      await shot(page, 'catalogue-machines-page-1');
      assert.equal((await cardNames(page, LIST)).length, 10);
      await onScreen(page, LIST, 'page-2');
      // Read before any paging, so that the move to page 2 in a later test has a known start.
      assert.equal(await selectedPage(page, LIST), 'page-1');
      await shot(page, 'catalogue-machines-page-bar');
    });

    test('typing sends one request after the pause and narrows the list', async () => {
      const box = await onScreen(page, LIST, 'paged-search');
      const sent = await requestsTo(page, new RegExp(`category/machines/${big.id}/`), async () => {
        // Sends real key events, 120 ms apart. A list that asked the server at every key would
        // send up to six requests for the six letters, while exactly one is expected.
        await box.pressSequentially(TERM, { delay: 120 });
        // Covers the pause after typing as well as the answer. It stays inside the watched action
        // so that a surplus request would be counted too.
        await page.waitForTimeout(1500);
        // Cards of the unfiltered list match this locator as well, so it does not prove by itself
        // that the new result is drawn; the fixed wait above gives it the time.
        await seen(byTestId(page, LIST).locator('[data-testid^="card-"]').first());
      });
      await shot(page, 'catalogue-machines-search');
      assert.deepEqual(
        sent.map((u) => [u.searchParams.get('page'), u.searchParams.get('search')]),
        [['1', TERM]],
      );
      const names = await cardNames(page, LIST);
      // The server decides what matches (Bengali spellings of a Latin term among them); the list shows its first page.
      const expected = await api(`api/v1/cms/category/machines/${big.id}/?search=${TERM}`);
      // Guards the comparison that follows. If the term matched everything or nothing, equal names
      // would not show that the search did its work.
      assert.ok(expected.count > 0 && expected.count < big.count, 'the search narrows the category');
      assert.deepEqual(names, expected.results.map((r) => r.name));
    });

    test('"Next >>" keeps the search text and moves to page 2', async () => {
      // Decides which case is tested. With 4 matches the text is cleared and the request must
      // carry `2`, an empty search and `10`; with 14 matches the text stays and the request must
      // carry `2`, `junior` and `10`.
      const filtered = (await api(`api/v1/cms/category/machines/${big.id}/?search=${TERM}`)).count;
      // The seed's narrowed result fits one page; then the unfiltered list shows the paging.
      const search = filtered > 10 ? TERM : '';
      if (search === '') {
        await (await onScreen(page, LIST, 'paged-search')).fill('');
        // Clearing the box makes the list load again. That request has to be over before the next
        // `requestsTo` begins, or it would be counted beside the one for page 2.
        await page.waitForTimeout(900);
        await seen(byTestId(page, LIST).locator('[data-testid^="card-"]').first());
      }
      const sent = await requestsTo(page, new RegExp(`category/machines/${big.id}/`), async () => {
        await (await onScreen(page, LIST, 'page-next')).click();
        await page.waitForTimeout(800);
        await seen(byTestId(page, LIST).locator('[data-testid^="card-"]').first());
      });
      assert.deepEqual(
        sent.map((u) => [u.searchParams.get('page'), u.searchParams.get('search'), u.searchParams.get('page_size')]),
        [['2', search, '10']],
      );
      await onScreen(page, LIST, 'page-bar');
      assert.equal(await selectedPage(page, LIST), 'page-2');
      // The second page may be partly filled: 12 machines leave 2 cards on it, 25 fill it with 10.
      // The server is asked with the same search text as the list.
      const expectedRows = (await api(`api/v1/cms/category/machines/${big.id}/?page=2&search=${search}`)).results.length;
      assert.equal((await cardNames(page, LIST)).length, expectedRows);
      await shot(page, 'catalogue-machines-page-2');
    });

    test('a card opens the details with photos, cost, manufacturers and the description', async () => {
      // Page 2 is read because the previous test left the list there.
      const rows = (await api(`api/v1/cms/category/machines/${big.id}/?page=2`)).results;
      const item = rows[0];
      const details = (await api(`api/v1/cms/machineries/${item.id}/`)) as unknown as {
        name: string;
        est_cost: string;
        image: string | null;
        image_2: string | null;
        image_3: string | null;
        manufacturer_details: { name: string }[];
      };
      await (await onScreen(page, LIST, `card-${item.id}`)).click();
      const screen = await seen(byTestId(page, 'screen-MachineryDetails'));
      await seen(screen.getByText(details.name, { exact: true }));
      await page.waitForTimeout(600);
      await shot(page, 'catalogue-machine-details');
      // `filter(Boolean)` drops null and empty entries, so a machine with a first and a third
      // photo is expected to show two dots.
      const photos = [details.image, details.image_2, details.image_3].filter(Boolean).length;
      assert.equal(await screen.locator('[data-testid^="details-carousel-dot-"]').count(), photos);
      assert.equal((await screen.locator('[data-testid="est-cost"]').innerText()).trim(), String(details.est_cost));
      await seen(screen.getByText('প্রস্তুতকারক', { exact: true }));
      // The role narrows the match to the entries that act as buttons, since other elements may
      // share the `manufacturer-` prefix.
      assert.equal(await screen.locator('[data-testid^="manufacturer-"][role="button"]').count(), details.manufacturer_details.length);
      const description = screen.locator('[data-testid="description"]');
      await description.scrollIntoViewIfNeeded();
      // The text itself is not compared; it is enough that the description is not blank.
      assert.ok((await description.innerText()).trim().length > 0);
      await shot(page, 'catalogue-machine-details-description');
    });

    test('a machine with three photos shows three dots and moves on by itself', async () => {
      const all = (await api('api/v1/cms/machineries/?page_size=100')).results;
      // The photos are read from the details of each machine, so this sends one request per
      // machine, all at once, for up to 100 of them.
      const withDetails = await Promise.all(
        all.map(async (m) => (await api(`api/v1/cms/machineries/${m.id}/`)) as unknown as Record<string, string | number | null>),
      );
      const three = withDetails.find((d) => d.image && d.image_2 && d.image_3);
      assert.ok(three, 'the seed has a machine with three photos');
      // The shared page still stands on the details of another machine, so this test starts from
      // home in an app of its own.
      const fresh = await openApp(system.baseUrl);
      try {
        const p = fresh.page;
        await (await seen(p.getByLabel('Go to category কৃষি যন্ত্রপাতি', { exact: true }))).click();
        await (await seen(p.getByLabel(`Open category for ${three.category_name}`, { exact: true }))).click();
        const firstPage = (await api(`api/v1/cms/category/machines/${three.category_id}/`)).results.map((r) => r.id);
        // The card is looked for without paging. If a changed seed pushed the machine to a later
        // page, this message says so, instead of a failed search for the card.
        assert.ok(firstPage.includes(three.id as number), 'the machine is on the first page of its category');
        await (await onScreen(p, LIST, `card-${three.id}`)).click();
        const screen = await seen(byTestId(p, 'screen-MachineryDetails'));
        await seen(screen.getByText(String(three.name), { exact: true }));
        assert.equal(await screen.locator('[data-testid^="details-carousel-dot-"]').count(), 3);
        // Dots count from 0, so this is the second photo. Nothing is clicked, so the change has to
        // come from the carousel itself within 4 s.
        await waitUntilShown(screen.locator('[data-testid="details-carousel-dot-1"][aria-current="true"]'), 4000);
        await shot(p, 'catalogue-machine-three-photos');
        assert.deepEqual(fresh.pageErrors, []);
      } finally {
        await fresh.close();
      }
      // Looks at the shared app and so covers the whole road. It has to stay in the last test of
      // the group.
      assert.deepEqual(app.pageErrors, []);
    });
  });

  describe('the next page comes by scrolling to the end', () => {
    test('at 412×915 a scroll on past the end of a page loads the next one, and neither the layout nor a return does', async () => {
      const categories = (await api('api/v1/cms/categories/')).results;
      const counts = await Promise.all(categories.map(async (c) => ({ ...c, count: (await api(`api/v1/cms/category/machines/${c.id}/`)).count })));
      // Ten cards that overflow the 851-point list by less than half its height, as with 12 machines.
      const big = counts.find((c) => c.count > 10 && c.count <= 20);
      assert.ok(big, 'the seed has a category with 11 to 20 machines');
      const app = await openApp(system.baseUrl);
      try {
        const { page } = app;
        await (await seen(page.getByLabel('Go to category কৃষি যন্ত্রপাতি', { exact: true }))).click();
        await (await seen(page.getByLabel(`Open category for ${big.name}`, { exact: true }))).click();
        await seen(byTestId(page, LIST).locator('[data-testid^="card-"]').first());
        // Kept for the comparison after the return from the details, where the same cards must
        // stand in the same order.
        const firstPage = await cardNames(page, LIST);
        // Gives an unwanted page load time to happen; a check made at once would pass even if the
        // list moved on shortly afterwards.
        await page.waitForTimeout(1500);
        assert.equal(await selectedPage(page, LIST), 'page-1', 'the layout alone does not page on');

        const rows = (await api(`api/v1/cms/category/machines/${big.id}/`)).results;
        await (await seen(byTestId(page, `card-${rows[0].id}`))).click();
        await seen(byTestId(page, 'screen-MachineryDetails'));
        // The back button is found by the file name of its image, so renaming that image breaks
        // this step.
        await (await seen(page.getByRole('button').filter({ has: page.locator('img[src*="back"]') }))).click();
        await seen(byTestId(page, LIST));
        await page.waitForTimeout(1500);
        assert.equal(await selectedPage(page, LIST), 'page-1', 'coming back does not page on');
        assert.deepEqual(await cardNames(page, LIST), firstPage);

        const list = await seen(byTestId(page, LIST).locator('[data-testid="paged-list"]'));
        const box = (await list.boundingBox())!;
        // Wheel events go to whatever lies under the pointer, so it is placed at the centre of the
        // list before the first scroll.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // The scroll that reaches the end shows the page bar; the next scroll on loads page 2.
        await page.mouse.wheel(0, 2000);
        // `mouse.wheel` returns without waiting for the scrolling to finish.
        await page.waitForTimeout(600);
        assert.equal(await selectedPage(page, LIST), 'page-1', 'reaching the end does not page on');
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(800);
        assert.equal(await selectedPage(page, LIST), 'page-2');
        const secondPage = (await api(`api/v1/cms/category/machines/${big.id}/?page=2`)).results.map((r) => r.name);
        await seen(byTestId(page, LIST).locator('[data-testid^="card-"]').first());
        assert.deepEqual(await cardNames(page, LIST), secondPage);
        await shot(page, 'catalogue-machines-scrolled-to-page-2');
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });
  });

  describe('spare parts and manufacturers', () => {
    test('"যন্ত্রাংশ" lists the same categories and leads to spare-part lists', async () => {
      const app = await openApp(system.baseUrl);
      try {
        const { page } = app;
        await (await seen(page.getByLabel('Go to category যন্ত্রাংশ', { exact: true }))).click();
        const grid = await seen(byTestId(page, 'screen-CategoryItemList'));
        await seen(grid.locator('[data-testid^="category-"]').first());
        const categories = (await api('api/v1/cms/categories/')).results;
        // Compares order as well as names: the grid must follow the order in which the server
        // lists the categories.
        assert.deepEqual((await grid.locator('[data-testid^="category-"]').allInnerTexts()).map((t) => t.trim()), categories.map((c) => c.name));
        await shot(page, 'catalogue-spare-part-categories');

        const parts = await Promise.all(categories.map(async (c) => ({ ...c, count: (await api(`api/v1/cms/category/spare-parts/${c.id}/`)).count })));
        const withParts = parts.find((c) => c.count > 0)!;
        // The pattern takes in the machine lists too. A tile that led to the wrong kind of list
        // would then show up in `sent` and fail the path check.
        const sent = await requestsTo(page, /category\/(machines|spare-parts)\//, async () => {
          await (await seen(page.getByLabel(`Open category for ${withParts.name}`, { exact: true }))).click();
          await seen(byTestId(page, 'screen-SparePartsListByCategory').locator('[data-testid^="card-"]').first());
        });
        assert.deepEqual(sent.map((u) => u.pathname), [`/api/v1/cms/category/spare-parts/${withParts.id}/`]);
        // One page holds at most 10 cards: 3 parts give 3 cards, 25 parts give 10.
        assert.equal((await cardNames(page, 'screen-SparePartsListByCategory')).length, Math.min(withParts.count, 10));
        await shot(page, 'catalogue-spare-parts');

        const first = (await api(`api/v1/cms/category/spare-parts/${withParts.id}/`)).results[0];
        await (await onScreen(page, 'screen-SparePartsListByCategory', `card-${first.id}`)).click();
        const screen = await seen(byTestId(page, 'screen-SparePartsDetails'));
        await seen(screen.getByText(first.name, { exact: true }));
        await seen(screen.getByText('যন্ত্রাংশ', { exact: true }));
        await shot(page, 'catalogue-spare-part-details');
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });

    test('"প্রস্তুতকারক" shows 18 manufacturers on page 1 and the rest on page 2', async () => {
      const { count } = await api('api/v1/cms/manufacturer/?page_size=18');
      // Page 2 must exist and must hold all the rest, which is true for 19 to 36 entries at 18 to
      // a page.
      assert.ok(count > 18 && count <= 36, `the seed has ${count} manufacturers`);
      const app = await openApp(system.baseUrl);
      try {
        const { page } = app;
        await (await seen(page.getByLabel('Go to category প্রস্তুতকারক', { exact: true }))).click();
        const screen = await seen(byTestId(page, 'screen-ManufacturerList'));
        await seen(screen.locator('[data-testid^="maker-"]').first());
        await shot(page, 'catalogue-manufacturers-page-1');
        // Ids that end in `-text` share the `maker-` prefix; without the exclusion they would be
        // counted as further manufacturers.
        assert.equal(await screen.locator('[data-testid^="maker-"]:not([data-testid$="-text"])').count(), 18);
        const sent = await requestsTo(page, /cms\/manufacturer\//, async () => {
          await (await onScreen(page, 'screen-ManufacturerList', 'page-2')).click();
          // The entries of page 1 match the locator below too, so the wait gives page 2 time to
          // replace them before they are counted.
          await page.waitForTimeout(800);
          await seen(screen.locator('[data-testid^="maker-"]').first());
        });
        assert.deepEqual(sent.map((u) => [u.searchParams.get('page'), u.searchParams.get('page_size')]), [['2', '18']]);
        // With 25 manufacturers, 7 are left for this page.
        assert.equal(await screen.locator('[data-testid^="maker-"]:not([data-testid$="-text"])').count(), count - 18);
        await shot(page, 'catalogue-manufacturers-page-2');
        assert.deepEqual(app.pageErrors, []);
      } finally {
        await app.close();
      }
    });
  });
});
