/*
 * Logs one staff member in twice, presses the button that logs out everywhere in the first login,
 * and checks that the second has ended too, on the screen and at the API.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { createStaff, logInToPanel } from '../lib/admin.ts';
import { launchChromium, shot, startSystem, type RunningSystem } from '../lib/harness.ts';

// A team member left logged in on another computer ends that login from the password page:
// every session ends, this one too, and both screens ask for a login again.

const MEMBER = { phone: '01811000031', name: 'শাহানা', role: 'editor' as const, password: 'office-desk 31' };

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
    const here = await logInToPanel(browser, system.baseUrl, MEMBER);
    const elsewhere = await logInToPanel(browser, system.baseUrl, MEMBER);
    await here.goto(`${system.baseUrl}/admin/#/password`);
    const button = here.getByRole('button', { name: 'সব জায়গা থেকে লগ আউট' });
    await button.waitFor();
    await shot(here, 'admin-logout-everywhere-1366');
    await button.click();
    // Waiting for the login form here makes sure that the logout has gone through before the other
    // page is reloaded.
    await here.locator('input[name="username"]').waitFor();
    await elsewhere.reload();
    await elsewhere.locator('input[name="username"]').waitFor();
    // The fetch runs inside the other page and so carries its cookies. The 401 shows that the
    // server itself refuses that login, beyond the form being drawn.
    const me = await elsewhere.evaluate(async () => (await fetch('/api/admin/me/')).status);
    assert.equal(me, 401);
  });
});
