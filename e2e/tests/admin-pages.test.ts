/*
 * Drives the admin panel in a browser as two staff members. The admin edits a site page, sees it
 * served to the public, has an empty text refused and switches the panel's language; the editor is
 * turned away from the admins' pages and can only read the site pages. The admin's page is shared
 * by the tests and keeps its login between them, while the editor gets a session of its own.
 * Uncaught errors of the admin's page are gathered along the way and judged by the last test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { createStaff, logInToPanel } from '../lib/admin.ts';
import { launchChromium, shot, startSystem, type RunningSystem } from '../lib/harness.ts';

// The panel's own pages at an office screen's size: the terms and privacy texts edited by an
// admin and served at once, the push page as an editor finds it, the language kept at logout.

const ADMIN = { phone: '01811000031', name: 'সাবরিনা', role: 'admin' as const, password: 'office-desk 31' };
/**
 * The role is kept as a literal type by "as const"; otherwise it would widen to string.
 */
const EDITOR = { phone: '01811000032', name: 'মাহফুজ', role: 'editor' as const, password: 'office-desk 32' };

describe('the panel’s pages and preferences', () => {
  let system: RunningSystem;
  let browser: Browser;
  let page: Page;
  const pageProblems: string[] = [];

  before(async () => {
    system = await startSystem();
    // Staff are created through the server's data directory and not over its address, and must
    // exist before the first login to the panel.
    await createStaff(system.dataDir, ADMIN);
    await createStaff(system.dataDir, EDITOR);
    browser = await launchChromium();
    page = await logInToPanel(browser, system.baseUrl, ADMIN);
    // Only collected here, so that an error does not cut short the test in which it happens. An
    // error without a stack is kept as its text.
    page.on('pageerror', (error) => pageProblems.push(error.stack ?? String(error)));
  });

  after(async () => {
    await browser?.close();
    await system?.stop();
  });

  test('an admin edits the privacy page in the panel and the page shows the new text', async () => {
    await page.goto(`${system.baseUrl}/admin/#/site_pages`);
    await page.getByRole('cell', { name: 'terms-and-conditions' }).waitFor();
    await page.getByRole('cell', { name: 'privacy-policy' }).click();
    const title = page.locator('input[name="title"]');
    await title.waitFor();
    assert.equal(await title.inputValue(), 'Tolmora এর গোপনীয়তা নীতি');
    await title.fill('Tolmora গোপনীয়তা নীতি (নতুন)');
    const editor = page.locator('.ProseMirror').first();
    await editor.click();
    // The caret goes to the end of the text first, so the existing policy stays whole and the new
    // lines come after it.
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('তথ্য মুছে ফেলা:');
    // The heading button acts on the block that holds the caret, so the line is typed first and
    // turned into a heading afterwards. The next Enter leaves the heading, and the sentence
    // becomes a plain paragraph.
    await page.getByRole('button', { name: 'শিরোনাম', exact: true }).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('ছবি ও অবস্থান আমরা তিন মাস পরে মুছে ফেলি।');
    await shot(page, 'admin-pages-01-privacy-edit');
    await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    await page.getByText('হালনাগাদ হয়েছে').waitFor();

    // The form's own link opens the page as the app's users get it.
    await page.getByRole('cell', { name: 'privacy-policy' }).click();
    await page.getByRole('link', { name: 'পাতাটি দেখুন (শেষ সংরক্ষণ)' }).scrollIntoViewIfNeeded();
    // Its history shows the text around the change, not the whole page twice.
    const added = page.getByTestId('history').getByRole('cell', { name: /তিন মাস পরে মুছে ফেলি/ });
    await added.waitFor();
    // The leading ellipsis shows that the entry was cut at the front, and the next check that the
    // policy's opening words are not in it.
    assert.match(await added.innerText(), /^…/);
    assert.doesNotMatch(await added.innerText(), /আমাদের কাছে আপনার গোপনীয়তা/);
    await shot(page, 'admin-pages-02-privacy-form-saved');
    await added.scrollIntoViewIfNeeded();
    await shot(page, 'admin-pages-02-privacy-history');
    // The link opens a new tab. Waiting for it and clicking run together, because a wait begun
    // after the click could miss the tab.
    const [site] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('link', { name: 'পাতাটি দেখুন (শেষ সংরক্ষণ)' }).click()]);
    assert.equal(new URL(site.url()).pathname, '/user/privacy-policy/');
    await site.getByRole('heading', { level: 1, name: 'Tolmora গোপনীয়তা নীতি (নতুন)' }).waitFor();
    await site.getByRole('heading', { level: 2, name: 'তথ্য মুছে ফেলা:' }).waitFor();
    // The paragraph must directly follow a heading, which shows that the editor's structure
    // reached the served page and not just its words.
    await site.locator('h2 + p', { hasText: 'ছবি ও অবস্থান আমরা তিন মাস পরে মুছে ফেলি।' }).waitFor();
    // The earlier text is kept, and the date is of today's change, in Bengali digits.
    await site.getByText('privacy@tolmora.example').waitFor();
    // The pattern wants a month as one word, a day of exactly two Bengali digits, a comma and a
    // four-digit year; Latin digits would not match.
    assert.match(await site.locator('.date').innerText(), /^সর্বশেষ আপডেট: \S+ [০-৯]{2}, [০-৯]{4}$/);
    assert.doesNotMatch(await site.locator('.date').innerText(), /ডিসেম্বর ২৩, ২০২৬/);
    await shot(site, 'admin-pages-03-privacy-served');
    await site.close();
  });

  test('an empty page text is refused under the field', async () => {
    await page.goto(`${system.baseUrl}/admin/#/site_pages`);
    await page.getByRole('cell', { name: 'terms-and-conditions' }).click();
    const editor = page.locator('.ProseMirror').first();
    await editor.waitFor();
    await editor.click();
    // Selecting everything and deleting it empties the editor as a user would, leaving the form to
    // decide whether the result counts as text.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    await page.getByText('লেখা খালি: কিছু লিখুন।').waitFor();
    await shot(page, 'admin-pages-04-empty-refused');
    // Read from the public address and not from the panel, where the field is now empty: the
    // stored terms must still have their first heading.
    const terms = await (await fetch(`${system.baseUrl}/user/terms-and-conditions/`)).text();
    assert.match(terms, /১\. শর্তাবলী গ্রহণ/);
  });

  test('an editor on an admins’ page reads why it is not theirs, in words, and may read the site pages but not change them', async () => {
    const editorPage = await logInToPanel(browser, system.baseUrl, EDITOR);
    await editorPage.goto(`${system.baseUrl}/admin/#/push`);
    await editorPage.getByTestId('admins-only').getByText('এই পাতা খোলার অনুমতি আপনার ভূমিকায় নেই।').waitFor();
    // The sentence has to stand there in words; a raw message key beginning with "tolmora." would
    // be counted here.
    assert.equal(await editorPage.getByText(/tolmora\./).count(), 0);
    await shot(editorPage, 'admin-pages-05-editor-push');
    // So do the admins' lists, instead of an empty list under a red notice.
    for (const list of ['staff', 'users', 'audit_log']) {
      await editorPage.goto(`${system.baseUrl}/admin/#/${list}`);
      await editorPage.getByTestId('admins-only').getByText('এই পাতা খোলার অনুমতি আপনার ভূমিকায় নেই।').waitFor();
      // The list's name is the assertion's message, so a failure tells which of the three it was.
      assert.equal(await editorPage.getByText('পাওয়া যায়নি').count(), 0, list);
    }
    await shot(editorPage, 'admin-pages-06-editor-audit');
    await editorPage.goto(`${system.baseUrl}/admin/#/site_pages`);
    await editorPage.getByRole('cell', { name: 'privacy-policy' }).waitFor();
    // The row is awaited first, because a count does not wait: on a page still loading, zero edit
    // links would prove nothing.
    assert.equal(await editorPage.getByRole('link', { name: 'সম্পাদনা' }).count(), 0);
    // Ends the editor's session only; the admin's page is needed by the next test.
    await editorPage.context().close();
  });

  test('the chosen language stays after logout and the next login', async () => {
    await page.goto(`${system.baseUrl}/admin/#/site_pages`);
    await page.getByRole('button', { name: 'বাংলা' }).click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    // The sidebar's English label shows that the new language has been applied before the test
    // goes on to log out.
    await page.locator('.RaSidebar-fixed').getByText('Terms and privacy').waitFor();
    await page.getByRole('button', { name: `${ADMIN.name} (admin)` }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.locator('button[type="submit"]', { hasText: 'Sign in' }).waitFor();
    // As the next morning: the browser opens the panel afresh.
    await page.reload();
    // The reload clears the page's memory, so an English button now means that the choice was
    // stored and that logging out did not erase it.
    await page.locator('button[type="submit"]', { hasText: 'Sign in' }).waitFor();
    await shot(page, 'admin-pages-07-login-in-english');
    await page.locator('input[name="username"]').fill(ADMIN.phone);
    await page.locator('input[name="password"]').fill(ADMIN.password);
    await page.locator('button[type="submit"]').click();
    await page.locator('.RaSidebar-fixed').getByText('Terms and privacy').waitFor();
    // The server's refusals follow the panel's language too.
    await page.goto(`${system.baseUrl}/admin/#/home_sliders/create`);
    // Only the name is filled in. With neither a picture nor a button text the server has to
    // refuse the banner, and its reason is what the test reads.
    await page.locator('input[name="name"]').fill('Empty banner');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Narrowed to the form control that contains the button text field, so the message must stand
    // at that field and not just somewhere on the page.
    await page.locator('.MuiFormControl-root', { has: page.locator('input[name="button_text"]') }).getByText('Give a picture or a button text, at least one').waitFor();
  });

  test('no page had an uncaught error', () => {
    // Placed last because the tests run in order, so the list by now covers all the steps before
    // it.
    assert.deepEqual(pageProblems, []);
  });
});
