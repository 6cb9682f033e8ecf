import type { Locator, Page, Request } from 'playwright-core';
import { isShown, waitUntilShown } from './harness.ts';

/** The element of the locator that the user sees (covered stack screens stay in the page). */
export async function seen(locator: Locator): Promise<Locator> {
  await waitUntilShown(locator);
  for (let i = 0; i < (await locator.count()); i++) {
    if (await isShown(locator.nth(i))) return locator.nth(i);
  }
  throw new Error(`None shown: ${locator}`);
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** An element of the screen the user sees, scrolled into view (the page bar may be the list's last item). */
export async function onScreen(page: Page, screenId: string, id: string): Promise<Locator> {
  const element = (await seen(byTestId(page, screenId))).locator(`[data-testid="${id}"]`);
  await element.scrollIntoViewIfNeeded();
  return element;
}

export async function shownCount(page: Page, selector: string): Promise<number> {
  const all = page.locator(selector);
  let n = 0;
  for (let i = 0; i < (await all.count()); i++) if (await isShown(all.nth(i))) n++;
  return n;
}

export async function requestsTo(page: Page, pattern: RegExp, during: () => Promise<void>): Promise<URL[]> {
  const seenUrls: URL[] = [];
  const listener = (r: Request) => {
    if (pattern.test(r.url())) seenUrls.push(new URL(r.url()));
  };
  page.on('request', listener);
  try {
    await during();
  } finally {
    page.off('request', listener);
  }
  return seenUrls;
}

export async function selectedPage(page: Page, screenId: string): Promise<string | null> {
  return (await seen(byTestId(page, screenId))).locator('[data-testid^="page-"][aria-current="page"]').first().getAttribute('data-testid');
}

/** Taps a home tile as a user would, scrolling the home screen to it on a small phone. */
export async function tapTile(page: Page, name: string): Promise<void> {
  const tile = page.getByLabel(`Go to category ${name}`, { exact: true });
  await tile.first().waitFor();
  for (let i = 0; i < (await tile.count()); i++) {
    if (await tile.nth(i).evaluate((el) => el.closest('[aria-hidden="true"]') === null && el.checkVisibility())) {
      await tile.nth(i).scrollIntoViewIfNeeded();
      break;
    }
  }
  await (await seen(tile)).click();
}
