import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { createStaff } from '../lib/admin.ts';
import { launchChromium, shot, startSystem, type RunningSystem } from '../lib/harness.ts';

// A team member left logged in on another computer ends that login from the password page:
// every session ends, this one too, and both screens ask for a login again.

const MEMBER = { phone: '01811000031', name: 'শাহানা', role: 'editor' as const, password: 'office-desk 31' };

async function logIn(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'bn-BD' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/admin/`);
  await page.locator('input[name="username"]').fill(MEMBER.phone);
  await page.locator('input[name="password"]').fill(MEMBER.password);
  await page.locator('button[type="submit"]').click();
  await page.getByText('আপনার জন্য অপেক্ষমাণ').waitFor();
  return page;
}

describe('a team member\'s logins elsewhere', () => {
  let system: RunningSystem;
  let browser: Browser;

  before(async () => {
    system = await startSystem();
    await createStaff(system.dataDir, MEMBER);
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close();
    await system?.stop();
  });

  test('all end from the password page, this one too', async () => {
    const here = await logIn(browser, system.baseUrl);
    const elsewhere = await logIn(browser, system.baseUrl);
    await here.goto(`${system.baseUrl}/admin/#/password`);
    const button = here.getByRole('button', { name: 'সব জায়গা থেকে লগ আউট' });
    await button.waitFor();
    await shot(here, 'admin-logout-everywhere-1366');
    await button.click();
    await here.locator('input[name="username"]').waitFor();
    await elsewhere.reload();
    await elsewhere.locator('input[name="username"]').waitFor();
    const me = await elsewhere.evaluate(async () => (await fetch('/api/admin/me/')).status);
    assert.equal(me, 401);
  });
});
