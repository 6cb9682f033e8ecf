/*
 * Follows content from an app user's proposal or question, through the panel, to the lists that
 * the app reads, and checks roles, the audit list and the language switch on the way. The tests
 * form one sequence: the first logs in and sets the shared page, and later ones rely on the queue
 * counts, the renamed mechanic and the machine that earlier ones left. Pages opened through logIn
 * report their errors into pageProblems, which the last test expects to be empty. Results are
 * mostly confirmed through the app's API, apart from what the panel shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { AppUser, appList, createStaff } from '../lib/admin.ts';
import { launchChromium, shot, startSystem, type RunningSystem } from '../lib/harness.ts';

const ADMIN = { phone: '01811000001', name: 'সালমা', role: 'admin' as const, password: 'office-desk 7' };
const EDITOR = { phone: '01811000002', name: 'Jamal', role: 'editor' as const, password: 'office-desk 8' };
/**
 * This name and the admin's go unescaped into a regular expression in the audit test, so they must
 * stay free of pattern characters.
 */
const MECHANIC = 'Abdul Mistri';
const QUESTION = 'When should potatoes be planted?';
const MACHINE = 'Power tiller TX-9';
/**
 * Resolved from this module's own location, so the working directory does not matter. It is a PNG,
 * which the content type checked after the upload relies on.
 */
const PHOTO = fileURLToPath(new URL('../../mobile/assets/images/user-200.png', import.meta.url));

/** Uncaught errors and refused content (security policy) of every panel page. */
const pageProblems: string[] = [];

/** Logs in on the panel's login page as the given staff member. */
async function logIn(browser: Browser, baseUrl: string, who: typeof ADMIN | typeof EDITOR, screenshot?: string): Promise<Page> {
  // A context for each login keeps the cookies apart, so the admin and the editor can be logged in
  // at the same time.
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'bn-BD' });
  const page = await context.newPage();
  // Both listeners are attached before the first goto, so that problems during the very first load
  // are recorded too.
  page.on('pageerror', (error) => pageProblems.push(error.stack ?? String(error)));
  page.on('console', (message) => {
    // Only console messages about refused content count; other console output is ignored.
    if (/Content Security Policy|Refused to/.test(message.text())) pageProblems.push(message.text());
  });
  await page.goto(`${baseUrl}/admin/`);
  await page.locator('input[name="username"]').fill(who.phone);
  await page.locator('input[name="password"]').fill(who.password);
  if (screenshot) await shot(page, screenshot);
  await page.locator('button[type="submit"]').click();
  // This dashboard text is the sign that the login is complete, so callers get a page that is
  // ready for use.
  await page.getByText('আপনার জন্য অপেক্ষমাণ').waitFor();
  return page;
}

/** A call of the admin API from inside the page, with its session and anti-forgery token. */
function adminApi(page: Page, method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  // The request carries the cookies of the page passed in, so the same helper acts as the admin or
  // as the editor. A refusal is returned, not thrown, because fetch resolves for a 403 as well.
  return page.evaluate(
    async ({ method, path, body }) => {
      const me = await (await fetch('/api/admin/me/')).json();
      const res = await fetch(`/api/admin/${path}`, {
        method,
        headers: { 'content-type': 'application/json', 'x-csrf-token': me.csrf_token ?? '' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: await res.json().catch(() => null) };
    },
    { method, path, body },
  );
}

describe('content team panel', () => {
  let system: RunningSystem;
  let browser: Browser;

  before(async () => {
    system = await startSystem();
    await createStaff(system.dataDir, ADMIN);
    await createStaff(system.dataDir, EDITOR);
    const farmer = await AppUser.register(system.baseUrl, '01911000003', 'dhan-khet 42');
    await farmer.proposeMechanic(MECHANIC, '01711222333');
    await farmer.ask(QUESTION);
    // With the question above, this makes two of the five waiting questions the first test
    // expects; the other three come with the demo content. This one stays unanswered until the
    // script test.
    await farmer.ask('Is this safe?');
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close();
    await system?.stop();
  });

  // Assigned by the first test and used by nearly all that follow, so those cannot be run without
  // it.
  let page: Page;

  test('an admin made by the command logs in and sees the queues with their counts', async () => {
    page = await logIn(browser, system.baseUrl, ADMIN, 'admin-01-login');
    const menu = page.locator('.RaSidebar-fixed');
    // The demo content's waiting mechanic, driver and machine, and the farmer's proposal and questions.
    await menu.getByText('প্রস্তাবিত মেকানিক (2)').waitFor();
    await menu.getByText('প্রস্তাবিত ড্রাইভার (1)').waitFor();
    await menu.getByText('প্রস্তাবিত যন্ত্র (1)').waitFor();
    await menu.getByText('অপেক্ষমাণ প্রশ্ন (5)').waitFor();
    await shot(page, 'admin-02-dashboard');
  });

  test('edits a proposed mechanic and approves it; the app’s list then shows it', async () => {
    // The search also finds names that sound alike, so the list is checked for this one name.
    const names = async () => (await appList(system.baseUrl, 'api/v1/cms/mechanics/', MECHANIC)).results.map((m) => m.name);
    // Checked before the edit, so that finding the new name afterwards can only be the result of
    // the approval.
    assert.equal((await names()).includes(`${MECHANIC} Mia`), false);
    await page.locator('.RaSidebar-fixed').getByText('প্রস্তাবিত মেকানিক (2)').click();
    await page.getByRole('cell', { name: MECHANIC }).click();
    const name = page.locator('input[name="name"]');
    await name.waitFor();
    await name.fill(`${MECHANIC} Mia`);
    await shot(page, 'admin-03-proposal-edit');
    await page.getByRole('button', { name: 'সংরক্ষণ ও অনুমোদন' }).click();
    await page.getByText('অনুমোদিত হয়েছে').waitFor();
    // The approved proposal leaves the queue, so the count falls from 2 to 1. The language test
    // later expects the same 1 in the English menu.
    await page.locator('.RaSidebar-fixed').getByText('প্রস্তাবিত মেকানিক (1)').waitFor();
    await shot(page, 'admin-04-proposal-approved');
    assert.equal((await names()).includes(`${MECHANIC} Mia`), true);
  });

  test('answers a waiting question in the answer form and shows it on the board', async () => {
    await page.locator('.RaSidebar-fixed').getByText('অপেক্ষমাণ প্রশ্ন (5)').click();
    await page.getByRole('cell', { name: QUESTION }).click();
    const editor = page.locator('.ProseMirror').first();
    await editor.waitFor();
    await editor.click();
    await page.keyboard.type('Plant them in November, in ridges.');
    await page.locator('input[name="ans_link"]').fill('https://example.com/potato');
    await shot(page, 'admin-05-answer-form');
    await page.getByRole('button', { name: 'সংরক্ষণ ও প্রকাশ' }).click();
    // Five waiting less the one just answered. Waiting for the new count also makes sure the save
    // is done before the board is read.
    await page.locator('.RaSidebar-fixed').getByText('অপেক্ষমাণ প্রশ্ন (4)').waitFor();
    await shot(page, 'admin-06-question-answered');
    const board = await appList(system.baseUrl, 'api/v1/cms/question-answer/');
    const answered = board.results.find((q) => q.question === QUESTION);
    assert.ok(answered, 'the answered question is on the board');
    assert.match(String(answered.answer), /Plant them in November, in ridges\./);
  });

  test('keeps a script and an onclick out of an answer, whatever the client sends', async () => {
    // The encoded filter reads {"q":"safe"}, which finds the farmer's second question.
    const waiting = (await adminApi(page, 'GET', 'waiting_questions?filter=%7B%22q%22%3A%22safe%22%7D')).json as { id: number }[];
    // Sent straight to the API, past the rich-text editor, so the cleaning checked below cannot be
    // the editor's doing.
    const res = await adminApi(page, 'PUT', `waiting_questions/${waiting[0].id}`, {
      answer: '<p onclick="steal()">Yes, <b>with gloves</b>.</p><script>steal()</script>',
      is_approved: true,
    });
    assert.equal(res.status, 200);
    const board = await appList(system.baseUrl, 'api/v1/cms/question-answer/');
    const answer = String(board.results.find((q) => q.question === 'Is this safe?')?.answer);
    // Equality covers both sides: the onclick and the script with its content are gone, while the
    // paragraph and the bold text remain.
    assert.equal(answer, '<p>Yes, <b>with gloves</b>.</p>');
  });

  test('creates a machine with a photo in a category, and the category’s list shows it', async () => {
    const category = (await appList(system.baseUrl, 'api/v1/cms/categories/')).results[0] as { id: number; name: string };
    await page.goto(`${system.baseUrl}/admin/#/machineries/create`);
    await page.locator('input[name="name"]').fill(MACHINE);
    // The first four characters narrow the choices; the option is then picked by the category's
    // full name.
    await page.getByRole('combobox', { name: 'ক্যাটাগরি', exact: true }).fill(category.name.slice(0, 4));
    await page.getByRole('option', { name: category.name }).first().click();
    await page.locator('input[type="file"]').first().setInputFiles(PHOTO);
    // The preview shows that the form has taken in the file before it is saved.
    await page.locator('.RaImageInput-preview img, .previews img').first().waitFor();
    await shot(page, 'admin-07-machine-create');
    await page.getByRole('button', { name: 'সংরক্ষণ' }).click();
    // The picture's cell is named by the machine too.
    await page.locator('td.column-name', { hasText: MACHINE }).waitFor();
    await shot(page, 'admin-08-machine-listed');
    const listed = await appList(system.baseUrl, `api/v1/cms/category/machines/${category.id}/`, MACHINE);
    assert.equal(listed.results.length, 1);
    // Fetched from Node exactly as the app's list gives it, so the address has to be absolute and
    // lead to the stored picture.
    const image = String(listed.results[0].image);
    const served = await fetch(image);
    assert.equal(served.status, 200, image);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });

  test('a show or hide the server refuses is told to the editor, and the row keeps its state', async () => {
    const row = page.getByRole('row').filter({ has: page.getByRole('cell', { name: MACHINE }) });
    // Matches either label, so the locator keeps finding the button whichever state the row is in.
    const toggle = row.getByRole('button', { name: /^(দেখান|লুকান)$/ });
    const before = await toggle.innerText();
    // Only PUT requests get the staged failure. Others fall back to the real server, so the list
    // can still load its rows.
    await page.route('**/api/admin/machineries/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'ডাটাবেস এখন ব্যস্ত' }) })
        : route.fallback(),
    );
    await toggle.click();
    await page.getByText('ডাটাবেস এখন ব্যস্ত').waitFor();
    await page.unroute('**/api/admin/machineries/*');
    // Read, then closed: its timer stops while another window has the focus, so the staged
    // failure would otherwise still be on screen at the later steps.
    await page.keyboard.press('Escape');
    await page.getByText('ডাটাবেস এখন ব্যস্ত').waitFor({ state: 'hidden' });
    // With the error closed, the label must be the one read before the click: a refused change may
    // not leave the row looking changed.
    assert.equal(await toggle.innerText(), before);
  });

  test('an editor does not get the staff or push pages: the menu leaves them out and the API answers 403', async () => {
    const editorPage = await logIn(browser, system.baseUrl, EDITOR);
    const menu = editorPage.locator('.RaSidebar-fixed');
    assert.equal(await menu.getByText('কর্মী', { exact: true }).count(), 0);
    assert.equal(await menu.getByText('পুশ বার্তা').count(), 0);
    for (const [method, path] of [
      ['GET', 'staff'],
      ['GET', 'push/'],
      ['POST', 'push/'],
    ]) {
      // Only the POST carries a body, because fetch throws when a GET is given one.
      assert.equal((await adminApi(editorPage, method, path, method === 'POST' ? { title: 't', body: 'b', url: 'tolmora://home' } : undefined)).status, 403, `${method} ${path}`);
    }
    await editorPage.goto(`${system.baseUrl}/admin/#/staff`);
    await editorPage.waitForTimeout(1000);
    await shot(editorPage, 'admin-09-editor-staff-refused');
  });

  test('the push page says that push is not configured', async () => {
    await page.goto(`${system.baseUrl}/admin/#/push`);
    await page.getByTestId('push-not-configured').waitFor();
    assert.equal(await page.getByRole('button', { name: 'পাঠান' }).isDisabled(), true);
    await shot(page, 'admin-10-push-not-configured');
  });

  test('the audit list shows each write in words: who, what, on which list, the record by name', async () => {
    await page.goto(`${system.baseUrl}/admin/#/audit_log`);
    const approval = page.getByRole('row').filter({ has: page.getByRole('cell', { name: 'অনুমোদন', exact: true }) });
    await approval.first().waitFor();
    await approval.first().getByRole('link', { name: `${MECHANIC} Mia` }).waitFor();
    // The pattern [\s\S]* also crosses line breaks, which innerText can put between cells. It
    // fixes the order as well: person, list, record, then the changed fields.
    assert.match(await approval.first().innerText(), new RegExp(`${ADMIN.name}[\\s\\S]*প্রস্তাবিত মেকানিক[\\s\\S]*${MECHANIC} Mia[\\s\\S]*নাম, দেখানো হয়, প্রথম দেখানোর সময়`));
    await approval.first().getByRole('cell').first().click();
    // The expanded entry: the name before and after.
    await page.locator('[id$="-expand"]').getByRole('cell', { name: `${MECHANIC} Mia`, exact: true }).waitFor();
    await shot(page, 'admin-11-audit');
  });

  test('switches to English from the language menu', async () => {
    await page.goto(`${system.baseUrl}/admin/#/users`);
    await page.getByRole('button', { name: 'বাংলা' }).click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    await page.locator('.RaSidebar-fixed').getByText('Proposed mechanics (1)').waitFor();
    // The farmer's phone number reads the same in both languages, so it shows that the list has
    // loaded after the switch.
    await page.getByRole('cell', { name: '01911000003' }).waitFor();
    await shot(page, 'admin-12-users-in-english');
  });

  // Has to stay last, as it sees only what was recorded before it runs. The array is filled from
  // both logins, so the editor's page is covered along with the admin's.
  test('no page had an uncaught error or refused content', () => {
    assert.deepEqual(pageProblems, []);
  });
});
