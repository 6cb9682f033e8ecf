import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { createStaff } from '../lib/admin.ts';
import { launchChromium, shot, startSystem, type RunningSystem } from '../lib/harness.ts';

// The panel at an office screen's size, as an editor works it: a session that ends mid-work,
// refused deletes and saves, answers, hidden entries, two people on one record, bulk approval.

const EDITOR = { phone: '01811000021', name: 'রুমানা', role: 'editor' as const, password: 'office-desk 21' };

async function logIn(browser: Browser, baseUrl: string, who: typeof EDITOR): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'bn-BD' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/admin/`);
  await page.locator('input[name="username"]').fill(who.phone);
  await page.locator('input[name="password"]').fill(who.password);
  await page.locator('button[type="submit"]').click();
  await page.getByText('আপনার জন্য অপেক্ষমাণ').waitFor();
  return page;
}

/** A call of the admin API from inside the page, with its session and anti-forgery token. */
async function adminApi(page: Page, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  return page.evaluate(
    async ({ method, path, body }) => {
      const me = await (await fetch('/api/admin/me/')).json();
      const res = await fetch(`/api/admin/${path}`, {
        method,
        headers: { 'content-type': 'application/json', 'x-csrf-token': me.csrf_token ?? '', 'accept-language': 'bn' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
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
    browser = await launchChromium();
    page = await logIn(browser, system.baseUrl, EDITOR);
  });

  after(async () => {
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
    assert.equal(await page.getByText('হালনাগাদ হয়েছে').count(), 0);
    assert.equal(await name.inputValue(), 'সরকারি কৃষি তথ্য সেবা');
    await shot(page, 'admin-safety-01-session-ended');
    await dialog.locator('input[name="password"]').fill(EDITOR.password);
    await dialog.getByRole('button', { name: 'লগ ইন করে পাঠান' }).click();
    await page.getByText('হালনাগাদ হয়েছে').waitFor();
    const stored = await adminApi(page, 'GET', 'other_links/3');
    assert.equal(stored.json.name, 'সরকারি কৃষি তথ্য সেবা');
  });

  test('deleting a category that machines use is refused in Bengali, naming them, and nothing is removed', async () => {
    const categories = (await adminApi(page, 'GET', `machine_categories?filter=${encodeURIComponent(JSON.stringify({ q: 'উইডার' }))}`)).json as { id: number; name: string }[];
    const weeder = categories.find((c) => c.name === 'উইডার')!;
    await page.goto(`${system.baseUrl}/admin/#/machine_categories/${weeder.id}`);
    await page.getByRole('button', { name: 'মুছুন' }).click();
    const refusal = page.getByText(/মোছা হয়নি, কারণ এগুলো এখনও এটি ব্যবহার করছে: কৃষি যন্ত্রপাতি \(2\): রাইস উইডার ২ সারি, Power Weeder PW-3; খুচরা যন্ত্রাংশ \(2\): উইডার রোটর চাকা, Weeder Handle Grip/);
    await refusal.waitFor({ timeout: 15_000 }).catch(async (err) => {
      await shot(page, 'admin-safety-02-delete-failed');
      throw err;
    });
    await shot(page, 'admin-safety-02-delete-refused');
    await page.getByTestId('refusal').getByRole('button', { name: 'ঠিক আছে' }).click();
    assert.equal((await adminApi(page, 'GET', `machine_categories/${weeder.id}`)).status, 200);
  });

  test('each refused field shows its Bengali reason under it, and the form keeps what was typed', async () => {
    const cases = [
      ['mechanics/create', { name: 'মিজান', phone_number: 'ফোন নেই abc' }, 'phone_number', 'ফোন নম্বরে শুধু ইংরেজি অঙ্ক, +, ফাঁকা, বন্ধনী ও - লেখা যায়।'],
      ['videos/create', { name: 'ধান রোপণ', video_id: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }, 'video_id', 'পুরো ঠিকানা নয়, শুধু ভিডিওর আইডি দিন'],
      ['machine_categories/create', { name: 'পাম্প', display_order: '1000000' }, 'display_order', '১০০০০০ এর বেশি হতে পারবে না।'],
      ['home_sliders/create', { name: 'নতুন ব্যানার', button_url: 'tolmora://home' }, 'button_url', 'http:// বা https:// দিয়ে শুরু পুরো ওয়েব ঠিকানা দিন'],
    ] as const;
    for (const [path, values, field, reason] of cases) {
      await page.goto(`${system.baseUrl}/admin/#/${path}`);
      for (const [name, value] of Object.entries(values)) await page.locator(`input[name="${name}"]`).fill(value);
      await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
      const input = page.locator(`input[name="${field}"]`);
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
    await page.locator('input[type="file"]').first().setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await page.getByRole('button', { name: 'সংরক্ষণ', exact: true }).click();
    await page.getByText('শুধু JPEG বা PNG ছবি দেওয়া যাবে।').first().waitFor();
    await shot(page, 'admin-safety-04-refused-picture');
  });
});
