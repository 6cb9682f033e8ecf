/*
 * Checks what is drawn and where: the font in use when Bengali first appears, the linked place
 * filters, the rich-text editor's output, and the position of row actions at three window sizes.
 * The font test makes its own browser context, because its probe has to be installed before a page
 * loads; the other tests share the page that the before hook logged in. Filters and window size
 * therefore carry over from one test to the next, so the size tests set their own viewport and
 * open each list with an empty filter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { StaffApi, createStaff, logInToPanel } from '../lib/admin.ts';
import { launchChromium, shot, startSystem, type RunningSystem } from '../lib/harness.ts';

// The panel as it first paints and as it lays out on an office screen and a tablet.

const EDITOR = { phone: '01811000031', name: 'নাসরিন', role: 'editor' as const, password: 'office-desk 31' };

// Notes, from the first script of every load, whether the Bengali face was loaded when the
// first Bengali letter entered the page. Kept as text: the loader's helpers do not exist there.
const watchFirstBengali = `
  window.__firstBengali = undefined;
  const seen = () => {
    if (window.__firstBengali !== undefined || !document.body) return;
    if (!/[\\u0980-\\u09FF]/.test(document.body.innerText)) return;
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Kalpurush');
    window.__firstBengali = faces.map((f) => f.status).join(',') || 'no face';
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * Waits until the probe has noted something, as undefined keeps waitForFunction polling. The
 * result joins the status of each matching face, so "loaded" means exactly one face, ready in
 * time; two ready faces would give "loaded,loaded", and none gives "no face".
 */
async function firstBengaliFace(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => (window as unknown as { __firstBengali?: string }).__firstBengali);
  return (await handle.jsonValue()) as string;
}

describe('content team panel: first paint and screen sizes', () => {
  let system: RunningSystem;
  let browser: Browser;
  let page: Page;

  before(async () => {
    system = await startSystem();
    await createStaff(system.dataDir, EDITOR);
    browser = await launchChromium();
    page = await logInToPanel(browser, system.baseUrl, EDITOR);
  });

  after(async () => {
    await browser?.close();
    await system?.stop();
  });

  test('Bengali is first drawn in the shipped font: the login page, and a list page after a reload', async () => {
    const context: BrowserContext = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'bn-BD' });
    // An init script runs in each new document before the page's own scripts. That is why it is
    // added before the first goto, and why the note starts again as undefined after a reload.
    await context.addInitScript({ content: watchFirstBengali });
    const login = await context.newPage();
    await login.goto(`${system.baseUrl}/admin/`);
    assert.equal(await firstBengaliFace(login), 'loaded', 'login page');
    await shot(login, 'admin-screens-01-login-first-paint');
    await login.locator('input[name="username"]').fill(EDITOR.phone);
    await login.locator('input[name="password"]').fill(EDITOR.password);
    await login.locator('button[type="submit"]').click();
    await login.getByText('আপনার জন্য অপেক্ষমাণ').waitFor();
    await login.goto(`${system.baseUrl}/admin/#/mechanics`);
    // The goto above changes only the hash and stays in the same document. The reload is what
    // produces a second first paint to measure.
    await login.reload();
    assert.equal(await firstBengaliFace(login), 'loaded', 'list page after a reload');
    await shot(login, 'admin-screens-02-list-after-reload');
    await context.close();
  });

  test('the place filters name places in Bengali, and the district filter offers only the chosen division’s districts', async () => {
    await page.goto(`${system.baseUrl}/admin/#/mechanics`);
    const division = page.getByRole('combobox', { name: 'বিভাগ', exact: true });
    const district = page.getByRole('combobox', { name: 'জেলা', exact: true });
    await division.click();
    await page.getByRole('option', { name: 'বরিশাল', exact: true }).waitFor();
    // count() does not wait, so the Bengali option is awaited first to be sure that the list has
    // been drawn.
    assert.equal(await page.getByRole('option', { name: 'Barishal' }).count(), 0);
    await division.fill('ঢাকা');
    await page.getByRole('option', { name: 'ঢাকা', exact: true }).click();
    await district.click();
    await page.getByRole('option', { name: 'গাজীপুর', exact: true }).waitFor();
    const offered = await page.getByRole('listbox').getByRole('option').allInnerTexts();
    // Dhaka division has 13 districts, and Barguna, checked next, lies in Barishal division. On
    // failure the message lists what was offered.
    assert.equal(offered.length, 13, offered.join(', '));
    assert.ok(!offered.includes('বরগুনা'), offered.join(', '));
    await shot(page, 'admin-screens-03-district-filter');
    await page.getByRole('option', { name: 'গাজীপুর', exact: true }).click();
    // The district must have reached the address before the division changes; otherwise the later
    // wait for its absence could pass without anything having been cleared.
    await page.waitForURL(/district_id/);
    // A new division clears the district chosen under the old one.
    await division.fill('বরিশাল');
    await page.getByRole('option', { name: 'বরিশাল', exact: true }).click();
    await page.waitForURL((url) => !decodeURIComponent(url.hash).includes('district_id'));
    assert.equal(await district.inputValue(), '');
  });

  test('the editor asks for a link in Bengali and saves list items without a paragraph inside', async () => {
    await page.goto(`${system.baseUrl}/admin/#/gov_facilities/1`);
    const editor = page.locator('.ProseMirror');
    await editor.click();
    // Empties the stored text first, so that the saved markup can be compared as a whole.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');
    await page.getByRole('button', { name: 'নম্বর তালিকা' }).click();
    await page.keyboard.type('জমি চাষ দিন');
    await page.keyboard.press('Enter');
    await page.keyboard.type('বীজ বুনুন');
    // Selects back to the start of the current line only, so the link covers the second item and
    // leaves the first alone.
    await page.keyboard.press('Shift+Home');
    // The listener has to be in place before the click: the prompt holds up the page until it is
    // answered, and Playwright dismisses a dialog that nobody listens for.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept('https://dae.gov.bd/');
      }),
    );
    await page.getByRole('button', { name: 'লিংক', exact: true }).click();
    assert.match(await asked, /^লিংকের ঠিকানা/);
    await editor.locator('a[href="https://dae.gov.bd/"]').waitFor();
    await shot(page, 'admin-screens-04-rich-text');
    await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    await page.getByText('হালনাগাদ হয়েছে').waitFor();
    const staff = await StaffApi.logIn(system.baseUrl, EDITOR.phone, EDITOR.password);
    const saved = (await staff.get('gov_facilities/1')) as { detail: string };
    // The editor keeps an empty paragraph after a list, where typing goes on.
    assert.equal(saved.detail.replace(/<p><\/p>$/, ''), '<ol><li>জমি চাষ দিন</li><li><a href="https://dae.gov.bd/">বীজ বুনুন</a></li></ol>');
  });

  // The loop registers a separate test for each size, so a failure names the window in which it
  // happened.
  for (const size of [
    { width: 768, height: 1024 },
    { width: 1280, height: 720 },
    { width: 1366, height: 768 },
  ]) {
    test(`at ${size.width}×${size.height} the queues’ and lists’ row actions are in view without scrolling the page sideways`, async () => {
      await page.setViewportSize(size);
      for (const [list, action] of [
        ['proposed_mechanics', 'প্রত্যাখ্যান করুন'],
        ['mechanics', 'মুছুন'],
        ['proposed_machineries', 'প্রত্যাখ্যান করুন'],
      ] as const) {
        // Unfiltered, whatever an earlier step left chosen.
        await page.goto(`${system.baseUrl}/admin/#/${list}?filter=%7B%7D`);
        const button = page.getByRole('button', { name: action }).first();
        await button.waitFor();
        // Taken before the assertions, so there is a picture of a layout that fails.
        await shot(page, `admin-screens-${list}-${size.width}x${size.height}`);
        // The box is measured from the viewport's left edge. In a 768 px window, a button at x 700
        // that is 60 px wide ends at 760 and passes; at 80 px wide it ends at 780 and fails.
        const box = (await button.boundingBox())!;
        const { scrollWidth, innerWidth } = await page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, innerWidth: window.innerWidth }));
        // Both checks are needed: a table that scrolls inside its own container can hide a button
        // while the page itself stays narrow enough.
        assert.ok(scrollWidth <= innerWidth, `${list}: the page is ${scrollWidth} px wide in a ${innerWidth} px window`);
        assert.ok(box.x >= 0 && box.x + box.width <= innerWidth, `${list}: "${action}" at x ${box.x}–${box.x + box.width} of ${innerWidth}`);
      }
    });
  }
});
