/*
 * Walks through the directory screens behind the home tiles in one browser page that all the tests
 * share. `openTile` reloads the home screen first, so a test does not depend on where the previous
 * one stopped. Each test reads the expected rows from the server through `api`, then compares
 * texts, links and sent requests with the screen. State that outlives a reload, such as a route
 * set on the page, has to be undone by the test that made it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openApp, shot, startSystem, waitUntilShown, type OpenedApp, type RunningSystem } from '../lib/harness.ts';
import { byTestId, onScreen, requestsTo, seen, selectedPage } from '../lib/steps.ts';

/**
 * `id` and `name` are fixed, while the other fields differ between directories and stay loosely
 * typed. This is why tests wrap values such as `district_name` in `String()`.
 */
type Row = Record<string, string | number | null> & { id: number; name: string };
/**
 * `count` is the total over all pages, `results` holds the rows of one page.
 */
type Paged = { count: number; results: Row[] };

/**
 * These words are part of the accessible label of each tile, which is matched exactly, so they
 * must agree with the app letter for letter.
 */
const TILES = {
  services: 'সার্ভিস',
  mechanics: 'মেকানিক',
  drivers: 'চালক',
  facilities: 'সুবিধাসমূহ',
  videos: 'ভিডিও',
  contributors: 'উদ্ভাবক',
  sponsors: 'স্পন্সর',
  links: 'পরিষেবাসমূহ',
} as const;

// YouTube's embedded player, answered here so the test needs no network.
const PLAYER_PAGE = /^https:\/\/www\.youtube(-nocookie)?\.com\/embed\//;
/**
 * The word `player` in the body is what the video test looks for inside the frame to know that the
 * frame really loaded.
 */
const standInPlayer = '<!DOCTYPE html><body style="margin:0;background:#222;color:#fff">player</body>';

/** From the home screen, as a user: reload at home and tap the tile. */
async function openTile(page: Page, baseUrl: string, tile: string, screenId: string): Promise<Locator> {
  // A full load drops the screen, search text and open rows that the previous test left behind.
  await page.goto(baseUrl);
  await waitUntilShown(page.getByLabel(`Go to category ${tile}`, { exact: true }), 20_000);
  await (await seen(page.getByLabel(`Go to category ${tile}`, { exact: true }))).click();
  // The returned locator is scoped to the new screen. It looks its element up again at each use,
  // so it keeps working when the rows inside are drawn anew.
  return seen(byTestId(page, screenId));
}

/** The texts of the accordion headers on screen, in order. */
async function rowTitles(screen: Locator): Promise<string[]> {
  // Both conditions are needed: `row-` alone also matches the row around the header, for example
  // `row-0` beside `row-0-header`.
  return (await screen.locator('[data-testid$="-header"][data-testid^="row-"]').allInnerTexts()).map((t) => t.trim());
}

/** Positions of the rows whose body is shown. */
async function openRows(screen: Locator): Promise<number[]> {
  const titles = await rowTitles(screen);
  // The arrow at the end of the title tells the state, ▲ for open and ▼ for closed. Titles `A ▼`,
  // `B ▲`, `C ▼` give `[1]`; with no row open the result is empty.
  return titles.flatMap((t, i) => (t.endsWith('▲') ? [i] : []));
}

async function cardTexts(screen: Locator): Promise<string[]> {
  // The phone line has an id such as `person-7-phone`, which begins like that of its card. Leaving
  // it out keeps one entry per person.
  return (await screen.locator('[data-testid^="person-"]:not([data-testid$="-phone"])').allInnerTexts()).map((t) => t.trim());
}

describe('directories', () => {
  let system: RunningSystem;
  let app: OpenedApp;
  let page: Page;
  let api: (path: string) => Promise<Paged>;

  before(async () => {
    system = await startSystem();
    api = async (path) => (await fetch(`${system.baseUrl}/${path}`)).json() as Promise<Paged>;
    app = await openApp(system.baseUrl);
    page = app.page;
  });
  after(async () => {
    // The browser goes before the server it talks to. `?.` covers a setup that failed before
    // either was assigned.
    await app?.close();
    await system?.stop();
  });

  test('"সার্ভিস": the types as tiles; a type opens its providers, one accordion row open at a time', async () => {
    const types = (await api('api/v1/cms/service-types/')).results;
    // A check on the seed, with the number found in the message, so that a thin seed is not
    // mistaken for a broken screen.
    assert.ok(types.length >= 6, `the seed has ${types.length} service types`);
    const screen = await openTile(page, system.baseUrl, TILES.services, 'screen-ServiceItemList');
    await seen(screen.locator(`[data-testid="service-type-${types[0].id}"]`));
    await shot(page, 'directories-service-types');
    assert.deepEqual((await screen.locator('[data-testid^="service-type-"]').allInnerTexts()).map((t) => t.trim()), types.map((t) => t.name));

    const type = types[0];
    const providers = await api(`api/v1/cms/service/${type.id}/?page_size=20`);
    assert.ok(providers.count >= 2, `the type ${type.name} has ${providers.count} providers`);
    // The watch starts before the click, so the first request of the provider list is caught. The
    // pattern asks for a numeric id and therefore skips `service-types/`.
    const sent = await requestsTo(page, /cms\/service\/\d+\//, async () => {
      await screen.locator(`[data-testid="service-type-${type.id}"]`).click();
      await seen(byTestId(page, 'screen-ServiceDetails').locator('[data-testid="row-0-header"]'));
    });
    // The search parameter is sent even when it is empty: `get` gives an empty string here,
    // whereas a parameter left out would give null.
    assert.deepEqual(
      sent.map((u) => [u.pathname, u.searchParams.get('page'), u.searchParams.get('page_size'), u.searchParams.get('search')]),
      [[`/api/v1/cms/service/${type.id}/`, '1', '20', '']],
    );
    // Accepts the title either as a heading or as plain text with the name of the type.
    await seen(page.getByRole('heading', { name: type.name, exact: true }).or(page.getByText(type.name, { exact: true })));
    const list = await seen(byTestId(page, 'screen-ServiceDetails'));
    // The closed arrow on every title also shows that no row is open at the start.
    assert.deepEqual(await rowTitles(list), providers.results.map((p) => `${p.name} ▼`));

    await list.locator('[data-testid="row-0-header"]').click();
    await seen(list.locator('[data-testid="row-0"] [data-testid="linked-details"]'));
    await shot(page, 'directories-service-provider-open');
    // Row 0 is still open at this click, so the result `[1]` shows that opening one row closes the
    // other.
    await list.locator('[data-testid="row-1-header"]').click();
    assert.deepEqual(await openRows(list), [1]);
    assert.equal(await list.locator('[data-testid="linked-details"]').count(), 1);
    // A second click on the open row closes it, which leaves none open.
    await list.locator('[data-testid="row-1-header"]').click();
    assert.deepEqual(await openRows(list), []);
    assert.equal(await list.locator('[data-testid="linked-details"]').count(), 0);
  });

  test('"মেকানিক": ten cards whose mobile line is a tel: link; a district name narrows them to that district', async () => {
    const all = await api('api/v1/cms/mechanics/?page_size=10');
    assert.ok(all.count >= 30, `the seed has ${all.count} mechanics`);
    const screen = await openTile(page, system.baseUrl, TILES.mechanics, 'screen-MechanicsList');
    await seen(screen.locator('[data-testid^="person-"]').first());
    await shot(page, 'directories-mechanics');
    assert.equal((await cardTexts(screen)).length, 10);
    const first = all.results[0];
    const phone = screen.locator(`[data-testid="person-${first.id}-phone"]`);
    // `getAttribute` returns the link as written, so the number must stand in it exactly as the
    // server sent it.
    assert.equal(await phone.getAttribute('href'), `tel:${first.phone_number}`);
    assert.equal((await phone.innerText()).trim(), `মোবাইলঃ ${first.phone_number}`);

    const district = String(first.district_name);
    const expected = await api(`api/v1/cms/mechanics/?page_size=10&search=${encodeURIComponent(district)}`);
    // The district has to match some mechanics but not all, or the narrowing could not be seen.
    assert.ok(expected.count > 0 && expected.count < all.count);
    const sent = await requestsTo(page, /cms\/mechanics\//, async () => {
      // `fill` puts in the whole name at once, unlike typing key by key, and a single request is
      // expected from it.
      await (await onScreen(page, 'screen-MechanicsList', 'paged-search')).fill(district);
      // The old cards match the locator below as well, so this wait is what lets the narrowed list
      // take their place.
      await page.waitForTimeout(1200);
      await seen(screen.locator('[data-testid^="person-"]').first());
    });
    assert.deepEqual(sent.map((u) => [u.searchParams.get('page'), u.searchParams.get('search')]), [['1', district]]);
    const cards = await cardTexts(screen);
    assert.equal(cards.length, Math.min(expected.count, 10));
    // The closing ` |` is part of the match, so a longer district name that merely begins with the
    // same letters does not pass.
    for (const card of cards) assert.ok(card.includes(`জেলাঃ ${district} |`), card);
    await shot(page, 'directories-mechanics-search');

    await (await seen(page.getByText('+ মেকানিক', { exact: true }))).click();
    await seen(byTestId(page, 'screen-MechanicDriverReg'));
  });

  test('"চালক": the drivers, and "+ চালক" opens the same form', async () => {
    const all = await api('api/v1/cms/driver/?page_size=10');
    assert.ok(all.count >= 30, `the seed has ${all.count} drivers`);
    const screen = await openTile(page, system.baseUrl, TILES.drivers, 'screen-DriverList');
    await seen(screen.locator(`[data-testid="person-${all.results[0].id}"]`));
    await shot(page, 'directories-drivers');
    assert.equal((await cardTexts(screen)).length, 10);
    await onScreen(page, 'screen-DriverList', 'page-bar');
    assert.equal(await selectedPage(page, 'screen-DriverList'), 'page-1');
    await shot(page, 'directories-drivers-page-bar');
    await (await seen(page.getByText('+ চালক', { exact: true }))).click();
    // The same screen id as after `+ মেকানিক`, since both buttons lead to one form.
    await seen(byTestId(page, 'screen-MechanicDriverReg'));
  });

  test('"সুবিধাসমূহ": the third row stays open on the next page', async () => {
    const pageOne = await api('api/v1/cms/gov-facilities/?page_size=20');
    // With 20 rows to a page, a third row on page 2 needs at least 23 facilities.
    assert.ok(pageOne.count > 22, `the seed has ${pageOne.count} facilities`);
    const pageTwo = await api('api/v1/cms/gov-facilities/?page_size=20&page=2');
    const screen = await openTile(page, system.baseUrl, TILES.facilities, 'screen-GovFacilities');
    await seen(screen.locator('[data-testid="row-2-header"]'));
    // The list draws its rows in batches.
    const expected = pageOne.results.map((f) => `${f.name} ▼`);
    // Polls for up to 50 × 100 ms, about 5 s, until all titles are there. If the time runs out the
    // loop just ends, and the comparison below reports which titles differ.
    for (let i = 0; i < 50 && (await rowTitles(screen)).length < expected.length; i++) await page.waitForTimeout(100);
    assert.deepEqual(await rowTitles(screen), expected);
    await screen.locator('[data-testid="row-2-header"]').click();
    await seen(screen.locator('[data-testid="row-2"] [data-testid="linked-details"]'));
    await shot(page, 'directories-facilities-open');

    await (await onScreen(page, 'screen-GovFacilities', 'page-next')).click();
    // Waits for the title from page 2 with the open arrow. It shows at once that the new rows have
    // arrived and that the third one is open.
    await waitUntilShown(screen.getByText(`${pageTwo.results[2].name} ▲`, { exact: true }));
    assert.equal(await selectedPage(page, 'screen-GovFacilities'), 'page-2');
    assert.deepEqual(await openRows(screen), [2]);
    await shot(page, 'directories-facilities-page-2');
  });

  test('"ভিডিও": an open row holds one player that does not start by itself', async () => {
    const videos = (await api('api/v1/cms/video/?page_size=10')).results;
    // The first two videos are opened in turn, so both need an id to build a player address from.
    assert.ok(videos.length >= 2 && videos[0].video_id && videos[1].video_id);
    // Set before the screen opens, so that the first player request is already answered here.
    await page.route(PLAYER_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: standInPlayer }));
    try {
      const screen = await openTile(page, system.baseUrl, TILES.videos, 'screen-YouTube');
      await seen(screen.locator('[data-testid="row-0-header"]'));
      // No player is loaded while all rows are closed.
      assert.equal(await screen.locator('iframe').count(), 0);

      await screen.locator('[data-testid="row-0-header"]').click();
      const frame = screen.locator('[data-testid="video-player"] iframe');
      // `attached` asks merely that the frame is in the document; whether its content shows is
      // checked separately further down.
      await frame.waitFor({ state: 'attached' });
      const src = new URL((await frame.getAttribute('src')) ?? '');
      assert.equal(src.pathname, `/embed/${videos[0].video_id}`);
      assert.equal(src.searchParams.get('autoplay'), '0');
      // Starting by itself is ruled out twice, by the parameter in the address and by the
      // permission list of the frame.
      assert.doesNotMatch((await frame.getAttribute('allow')) ?? '', /autoplay/);
      const { height } = (await screen.locator('[data-testid="video-player"]').boundingBox())!;
      assert.equal(Math.round(height), 200);
      // The page's policy lets the frame load.
      await waitUntilShown(page.frameLocator('[data-testid="video-player"] iframe').getByText('player', { exact: true }));
      await shot(page, 'directories-video-open');

      await screen.locator('[data-testid="row-1-header"]').click();
      await waitUntilShown(screen.getByText(`${videos[1].name} ▲`, { exact: true }));
      // The frame of the first video must be gone. `frame` is looked up afresh, so the next line
      // reads the address of the second one.
      assert.equal(await screen.locator('iframe').count(), 1);
      assert.equal(new URL((await frame.getAttribute('src')) ?? '').pathname, `/embed/${videos[1].video_id}`);
    } finally {
      // The page is shared with the tests that follow, so the route is removed even when an
      // assertion fails.
      await page.unroute(PLAYER_PAGE);
    }
  });

  test('"উদ্ভাবক": the first contributor highlighted, the others in rows; a row opens its details', async () => {
    const contributors = (await api('api/v1/cms/contributors/?page_size=50')).results;
    assert.ok(contributors.length >= 3);
    const screen = await openTile(page, system.baseUrl, TILES.contributors, 'screen-Contributors');
    const highlight = await seen(screen.locator('[data-testid="contributor-highlight"]'));
    assert.ok((await highlight.innerText()).includes(contributors[0].name));
    // Ids beginning with `contributor-highlight` share the prefix of the rows and are left out;
    // the first contributor must not appear a second time.
    const rows = screen.locator('[data-testid^="contributor-"]:not([data-testid^="contributor-highlight"])');
    assert.deepEqual(
      await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
      contributors.slice(1).map((c) => `contributor-${c.id}`),
    );
    const viewport = page.viewportSize()!;
    const box = (await highlight.boundingBox())!;
    // The block takes at least a third of the screen height, less 2 pixels for rounding: with 900
    // pixels the limit is 297 − 2 = 295.
    assert.ok(box.height >= 0.33 * viewport.height - 2, `highlight ${box.height} high`);
    // Nothing of the block is cut: its last line, the type, lies inside it.
    const type = (await highlight.getByText(String(contributors[0].type).toUpperCase(), { exact: true }).boundingBox())!;
    // Compares the bottom edges of the text and the block, with one pixel allowed for rounding.
    assert.ok(type.y + type.height <= box.y + box.height + 1, 'the type is inside the block');
    await shot(page, 'directories-contributors');

    const second = contributors[1];
    await screen.locator(`[data-testid="contributor-${second.id}"]`).click();
    const details = await seen(byTestId(page, 'screen-ContributorDetails'));
    await seen(details.getByText(second.name, { exact: true }));
    // The type is expected here as the server wrote it, while the highlighted block shows it in
    // capitals.
    await seen(details.getByText(String(second.type), { exact: true }));
    const phone = details.locator('[data-testid="contributor-phone"]');
    // A contributor may have no phone number, and then there is no link to compare.
    if (second.phone_number) assert.equal(await phone.getAttribute('href'), `tel:${second.phone_number}`);
    await shot(page, 'directories-contributor-details');
  });

  test('"স্পন্সর" and "পরিষেবাসমূহ": the sponsors with the first highlighted, the links with their buttons', async () => {
    const sponsors = (await api('api/v1/cms/sponsors/')).results;
    const screen = await openTile(page, system.baseUrl, TILES.sponsors, 'screen-Sponsors');
    const highlight = await seen(screen.locator('[data-testid="sponsor-highlight"]'));
    assert.ok((await highlight.innerText()).includes(sponsors[0].name));
    // The first sponsor stands in the highlight and is not counted among the rows, so 5 sponsors
    // leave 4.
    assert.equal(await screen.locator('[data-testid^="sponsor-"]:not([data-testid="sponsor-highlight"])').count(), sponsors.length - 1);
    await shot(page, 'directories-sponsors');

    const links = (await api('api/v1/cms/other-links/')).results;
    // This reloads the page, so `screen` and `highlight` from the sponsors no longer point at
    // anything shown.
    const list = await openTile(page, system.baseUrl, TILES.links, 'screen-OtherLinks');
    await seen(list.getByText(links[0].name, { exact: true }));
    assert.equal(await list.getByText('ক্লিক করুন', { exact: true }).count(), links.length);
    await shot(page, 'directories-other-links');
    // All tests of this group use the same app, so this last check covers errors from the earlier
    // screens as well.
    assert.deepEqual(app.pageErrors, []);
  });
});
