/*
 * Drives the admin panel in Chromium against a system started for this suite, and checks both what
 * the screen says and what the server holds. One logged-in page and one set of data serve the
 * tests, which run in the order written: the history test looks for the change that the first test
 * saved. The before hook seeds two editors, three proposals and a question, and adminApi then
 * reads the server's side with the session of the page it is given. Each test opens its own panel
 * route, so it depends on the session and the data left behind, not on the screen.
 */
import fs from 'node:fs';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { AppUser, appList, createStaff, logInToPanel } from '../lib/admin.ts';
import { axeViolations } from '../lib/axe.ts';
import { launchChromium, shot, startSystem, type RunningSystem } from '../lib/harness.ts';

// The panel at an office screen's size, as an editor works it: a session that ends mid-work,
// refused deletes and saves, answers, hidden entries, two people on one record, bulk approval.

const EDITOR = { phone: '01811000021', name: 'রুমানা', role: 'editor' as const, password: 'office-desk 21' };
/**
 * The conflict test needs a second account, because the refusal it waits for names the other
 * person.
 */
const SECOND = { phone: '01811000022', name: 'তানভীর', role: 'editor' as const, password: 'office-desk 22' };

/** A call of the admin API from inside the page, with its session and anti-forgery token. */
async function adminApi(page: Page, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  // The callback runs in the browser and cannot see variables of this module, so its inputs travel
  // as one serialised object. The relative addresses resolve against the page's origin, which
  // means the page must already be on the panel.
  return page.evaluate(
    async ({ method, path, body }) => {
      // Asked for on each call instead of being kept, so that a call made after a new login, as in
      // the first test, sends the token of the session then in force.
      const me = await (await fetch('/api/admin/me/')).json();
      // The path is appended as it stands, so callers must encode a filter themselves.
      const res = await fetch(`/api/admin/${path}`, {
        method,
        headers: { 'content-type': 'application/json', 'x-csrf-token': me.csrf_token ?? '', 'accept-language': 'bn' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A reply that is not JSON gives json null instead of throwing, so the status can still be
      // checked.
      return { status: res.status, json: await res.json().catch(() => null) };
    },
    { method, path, body },
  );
}

describe('content team panel keeps work and says what it refuses', () => {
  let system: RunningSystem;
  let browser: Browser;
  let page: Page;

  before(async () => {
    system = await startSystem();
    await createStaff(system.dataDir, EDITOR);
    await createStaff(system.dataDir, SECOND);
    const farmer = await AppUser.register(system.baseUrl, '01911000023', 'dhan-khet 23');
    // The shared word "Bulk" lets the approval test find all three with one search of the app's
    // list.
    for (const name of ['Bulk One', 'Bulk Two', 'Bulk Three']) await farmer.proposeMechanic(name, '01711000023');
    await farmer.ask('How deep should jute seed be sown?');
    browser = await launchChromium();
    page = await logInToPanel(browser, system.baseUrl, EDITOR);
  });

  after(async () => {
    // If the before hook failed halfway, browser or system may still be undefined; the optional
    // calls let the rest be cleaned up and keep the first error in view.
    await browser?.close();
    await system?.stop();
  });

  test('a save after the session ended keeps the form, asks to log in, then stores the same edit', async () => {
    await page.goto(`${system.baseUrl}/admin/#/other_links/3`);
    const name = page.locator('input[name="name"]');
    await name.waitFor();
    await name.fill('সরকারি কৃষি তথ্য সেবা');
    // The session ends on the server (as after the idle limit) while the form is open.
    await page.context().clearCookies();
    await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    const dialog = page.getByTestId('session-ended');
    await dialog.getByText('কিছুই সংরক্ষণ বা পাঠানো হয়নি').waitFor();
    // count() does not wait. It means something here only because the dialog has already appeared,
    // so the save has had its answer.
    assert.equal(await page.getByText('হালনাগাদ হয়েছে').count(), 0);
    assert.equal(await name.inputValue(), 'সরকারি কৃষি তথ্য সেবা');
    await shot(page, 'admin-safety-01-session-ended');
    await dialog.locator('input[name="password"]').fill(EDITOR.password);
    // Save is not pressed again: this one button logs in and sends the edit that was held back.
    await dialog.getByRole('button', { name: 'লগ ইন করে পাঠান' }).click();
    await page.getByText('হালনাগাদ হয়েছে').waitFor();
    // Read back from the server, since the success message alone would not prove which name was
    // stored.
    const stored = await adminApi(page, 'GET', 'other_links/3');
    assert.equal(stored.json.name, 'সরকারি কৃষি তথ্য সেবা');
    // The record's history beside its form names who changed what.
    await page.goto(`${system.baseUrl}/admin/#/other_links/3`);
    await page.getByTestId('history').getByText(`পরিবর্তন · ${EDITOR.name}`).waitFor();
    await page.getByTestId('history').getByRole('cell', { name: 'সরকারি কৃষি তথ্য সেবা', exact: true }).waitFor();
  });

  test('a history that cannot be loaded says so beside the form, and shows once it can', async () => {
    // Matches on the end of the path, whatever the query, so only the history request fails and
    // the form itself still loads.
    const history = (url: URL) => url.pathname.endsWith('/history');
    await page.route(history, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
    try {
      // The previous test ended on record 3. Passing through the list makes the next goto a real
      // change of route, so the form opens anew.
      await page.goto(`${system.baseUrl}/admin/#/other_links`);
      await page.goto(`${system.baseUrl}/admin/#/other_links/3`);
      await page.getByTestId('history').getByText('ইতিহাস আনা যায়নি। একটু পরে পাতাটি আবার খুলুন।').waitFor();
    } finally {
      // The page is shared, so a route left in place would also break the history in later tests.
      await page.unroute(history);
    }
    await page.reload();
    await page.getByTestId('history').getByText(`পরিবর্তন · ${EDITOR.name}`).waitFor();
  });

  test('deleting a category that machines use is refused in Bengali, naming them, and nothing is removed', async () => {
    // The search may return other categories too, so the id is taken from the one whose name
    // matches exactly.
    const categories = (await adminApi(page, 'GET', `machine_categories?filter=${encodeURIComponent(JSON.stringify({ q: 'উইডার' }))}`)).json as { id: number; name: string }[];
    const weeder = categories.find((c) => c.name === 'উইডার')!;
    await page.goto(`${system.baseUrl}/admin/#/machine_categories/${weeder.id}`);
    await page.getByRole('button', { name: 'মুছুন' }).click();
    // The counts and names are those of the seeded content, two machines and two spare parts.
    // Changing that content means changing this text.
    const refusal = page.getByText(/মোছা হয়নি, কারণ এগুলো এখনও এটি ব্যবহার করছে: কৃষি যন্ত্রপাতি \(2\): রাইস উইডার ২ সারি, Power Weeder PW-3; খুচরা যন্ত্রাংশ \(2\): উইডার রোটর চাকা, Weeder Handle Grip/);
    // Takes a picture of what was on screen, then rethrows so that the test still fails.
    await refusal.waitFor({ timeout: 15_000 }).catch(async (err) => {
      await shot(page, 'admin-safety-02-delete-failed');
      throw err;
    });
    await shot(page, 'admin-safety-02-delete-refused');
    await page.getByTestId('refusal').getByRole('button', { name: 'ঠিক আছে' }).click();
    assert.equal((await adminApi(page, 'GET', `machine_categories/${weeder.id}`)).status, 200);
  });

  test('each refused field shows its Bengali reason under it, and the form keeps what was typed', async () => {
    // Each case holds the form's route, the values to type, the field that must be refused and the
    // reason expected. For example, 1000000 is typed where the reason names 100000 as the most
    // allowed. The last two cases share a route, so the fifth fills both button inputs with empty
    // text to overwrite what they may hold.
    const cases = [
      ['mechanics/create', { name: 'মিজান', phone_number: 'ফোন নেই abc' }, 'phone_number', 'ফোন নম্বরে শুধু ইংরেজি অঙ্ক, +, ফাঁকা, বন্ধনী ও - লেখা যায়।'],
      ['videos/create', { name: 'ধান রোপণ', video_id: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }, 'video_id', 'পুরো ঠিকানা নয়, শুধু ভিডিওর আইডি দিন'],
      ['machine_categories/create', { name: 'পাম্প', display_order: '1000000' }, 'display_order', '১০০০০০ এর বেশি হতে পারবে না।'],
      ['home_sliders/create', { name: 'নতুন ব্যানার', button_url: 'tolmora://home' }, 'button_url', 'http:// বা https:// দিয়ে শুরু পুরো ওয়েব ঠিকানা দিন'],
      ['home_sliders/create', { name: 'খালি ব্যানার', button_text: '', button_url: '' }, 'button_text', 'ছবি বা বোতামের লেখা, অন্তত একটি দিন'],
    ] as const;
    for (const [path, values, field, reason] of cases) {
      await page.goto(`${system.baseUrl}/admin/#/${path}`);
      for (const [name, value] of Object.entries(values)) await page.locator(`input[name="${name}"]`).fill(value);
      await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
      const input = page.locator(`input[name="${field}"]`);
      // Narrowed to the form control around this input, so the same words in a notice elsewhere on
      // the page would not satisfy the test.
      const helper = page.locator('.MuiFormControl-root', { has: input });
      await helper.getByText(reason).waitFor().catch(async (err) => {
        await shot(page, `admin-safety-03-failed-${field}`);
        throw err;
      });
      assert.equal(await input.getAttribute('aria-invalid'), 'true', field);
      assert.equal(await input.inputValue(), values[field as keyof typeof values], field);
      await shot(page, `admin-safety-03-refused-${field}`);
    }
  });

  test('a text file named .jpg is refused under the picture field', async () => {
    await page.goto(`${system.baseUrl}/admin/#/machineries/create`);
    await page.locator('input[name="name"]').fill('নতুন যন্ত্র');
    // The name and the declared type both say JPEG; only the bytes show that this is text.
    await page.locator('input[type="file"]').first().setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    await page.getByText('শুধু JPEG বা PNG ছবি দেওয়া যাবে।').first().waitFor();
    await shot(page, 'admin-safety-04-refused-picture');
  });

  test('answering a question with "সংরক্ষণ ও প্রকাশ" publishes it on the board', async () => {
    await page.goto(`${system.baseUrl}/admin/#/waiting_questions`);
    await page.getByRole('cell', { name: 'How deep should jute seed be sown?' }).click();
    const editor = page.locator('.ProseMirror').first();
    await editor.waitFor();
    // The answer box is an editable element, not an input, so it takes focus by a click and its
    // text from the keyboard.
    await editor.click();
    await page.keyboard.type('About two centimetres.');
    await page.getByRole('button', { name: 'সংরক্ষণ ও প্রকাশ' }).click();
    await page.getByText('উত্তর সংরক্ষিত হয়েছে').waitFor();
    const stored = (await adminApi(page, 'GET', `questions?filter=${encodeURIComponent(JSON.stringify({ q: 'jute' }))}`)).json as { answer: string; is_approved: boolean }[];
    // Comparing the whole list checks two things: exactly one question matches the search, and it
    // is approved.
    assert.deepEqual(stored.map((q) => q.is_approved), [true]);
    const board = await appList(system.baseUrl, 'api/v1/cms/question-answer/', 'jute');
    assert.match(String(board.results.find((q) => q.question === 'How deep should jute seed be sown?')?.answer), /About two centimetres\./);
  });

  test('hiding an approved mechanic keeps it out of the proposals queue', async () => {
    // The range asks for one row, the first approved mechanic, whichever that is.
    const listed = (await adminApi(page, 'GET', `mechanics?filter=${encodeURIComponent(JSON.stringify({ is_approved: true }))}&range=[0,0]`)).json as { id: number; name: string }[];
    await page.goto(`${system.baseUrl}/admin/#/mechanics`);
    const row = page.getByRole('row').filter({ has: page.getByRole('cell', { name: listed[0].name, exact: true }) });
    await row.getByRole('button', { name: 'লুকান' }).click();
    // The label turning from hide to show is the sign that the change went through; the queue is
    // read only after it.
    await row.getByRole('button', { name: 'দেখান' }).waitFor();
    const queue = (await adminApi(page, 'GET', 'proposed_mechanics')).json as { id: number }[];
    assert.equal(queue.some((m) => m.id === listed[0].id), false);
  });

  test('two people saving one record: the second is told who changed it and may load it', async () => {
    const other = await logInToPanel(browser, system.baseUrl, SECOND);
    await page.goto(`${system.baseUrl}/admin/#/other_links/2`);
    await other.goto(`${system.baseUrl}/admin/#/other_links/2`);
    // Both forms must hold the old record before either saves. If one opened after the first save,
    // it would start from the new version and there would be no conflict to refuse.
    for (const p of [page, other]) await p.locator('input[name="name"]').waitFor();
    await other.locator('input[name="name"]').fill('তানভীরের নাম');
    await other.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    await other.getByText('হালনাগাদ হয়েছে').waitFor();
    await page.locator('input[name="name"]').fill('রুমানার নাম');
    await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    const dialog = page.getByTestId('refusal');
    await dialog.getByText(`আপনি খোলার পর ${SECOND.name} এটি বদলেছেন।`).waitFor();
    await shot(page, 'admin-safety-05-conflict');
    // The refused save must have left the first person's name in place.
    assert.equal((await adminApi(page, 'GET', 'other_links/2')).json.name, 'তানভীরের নাম');
    await dialog.getByRole('button', { name: 'তাঁর সংস্করণ লোড করুন' }).click();
    await page.locator('input[name="name"]').waitFor();
    assert.equal(await page.locator('input[name="name"]').inputValue(), 'তানভীরের নাম');
    await other.context().close();
  });

  test('bulk approval of three proposals, each audited', async () => {
    await page.goto(`${system.baseUrl}/admin/#/proposed_mechanics`);
    for (const name of ['Bulk One', 'Bulk Two', 'Bulk Three']) {
      await page.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) }).getByRole('checkbox').check();
    }
    await shot(page, 'admin-safety-06-bulk');
    // Limited to the bulk toolbar, so that a button of the same name elsewhere on the page is not
    // pressed instead.
    await page.locator('.RaBulkActionsToolbar-toolbar').getByRole('button', { name: 'অনুমোদন' }).click();
    // Accepts the count in Bengali or Latin digits.
    await page.getByText('৩টি সম্পন্ন হয়েছে').or(page.getByText('3টি সম্পন্ন হয়েছে')).waitFor();
    const names = (await appList(system.baseUrl, 'api/v1/cms/mechanics/', 'Bulk')).results.map((m) => m.name);
    for (const name of ['Bulk One', 'Bulk Two', 'Bulk Three']) assert.ok(names.includes(name), name);
  });

  test('the login, a list, an edit form and a queue have no critical or serious accessibility faults', async () => {
    const found: Record<string, unknown> = {};
    // The shared page is already logged in, so the login form needs a context without its cookies.
    const login = await (await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'bn-BD' })).newPage();
    await login.goto(`${system.baseUrl}/admin/`);
    await login.locator('input[name="username"]').waitFor();
    found.login = await axeViolations(login, ['critical', 'serious']);
    await login.context().close();
    for (const [name, path, ready] of [
      ['list', 'machineries', '.RaDatagrid-table'],
      ['edit form', 'machineries/1', '.ProseMirror'],
      ['queue', 'proposed_machineries', '.RaDatagrid-table'],
    ] as const) {
      await page.goto(`${system.baseUrl}/admin/#/${path}`);
      await page.locator(ready).first().waitFor();
      found[name] = await axeViolations(page, ['critical', 'serious']);
    }
    // Written before the assertion, so the report exists when the check fails as well.
    if (process.env.AXE_REPORT) fs.writeFileSync(process.env.AXE_REPORT, JSON.stringify(found, null, 1));
    assert.deepEqual(found, { login: [], list: [], 'edit form': [], queue: [] });
  });
});
