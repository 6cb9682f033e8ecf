import type { Locator, Page } from 'playwright-core';
import { isShown, waitUntilShown } from './harness.ts';
import { seen } from './steps.ts';

/** The one element of the locator that the user can see. */
export const visible = seen;

export async function waitUntilGone(locator: Locator, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (await isShown(locator)) {
    if (Date.now() > deadline) throw new Error(`Still shown after ${timeoutMs} ms: ${locator}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Types into the visible field with this accessibility label. */
export async function fill(page: Page, label: string, text: string): Promise<void> {
  await (await visible(page.getByLabel(label, { exact: true }))).fill(text);
}

/** Fills the login form that is on screen and presses its button. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await waitUntilShown(page.getByTestId('screen-লগ ইন'));
  await fill(page, 'Enter your phone number', phone);
  await fill(page, 'Enter your password', password);
  await (await visible(page.getByLabel('Login', { exact: true }))).click();
}
