import type { Locator, Page } from 'playwright-core';

/** Longer than the pause that ends a wheel gesture, so each call is a gesture of its own. */
const BETWEEN_GESTURES_MS = 450;

export type Scroller = (page: Page, list: Locator, dy: number) => Promise<void>;

/** One step of a real mouse wheel over the list, then a pause. */
export const wheelStep: Scroller = async (page, list, dy) => {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(BETWEEN_GESTURES_MS);
};

/** A finger dragging the list by dy points (positive: towards the end), through the browser's touch input. */
export const touchDrag: Scroller = async (page, list, dy) => {
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.75);
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', from);
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', Math.round(from - (dy * i) / steps));
      await page.waitForTimeout(16);
    }
    // Held still before lifting, so the page does not fling on.
    await page.waitForTimeout(120);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
  await page.waitForTimeout(BETWEEN_GESTURES_MS);
};

/** Whether the element lies wholly inside the visible part of the scroll area (the list clips what it scrolls away). */
export async function whollyInside(element: Locator, area: Locator): Promise<boolean> {
  const [box, clip] = [await element.boundingBox(), await area.boundingBox()];
  if (!box || !clip) return false;
  return box.y >= clip.y - 1 && box.y + box.height <= clip.y + clip.height + 1 && box.height > 0;
}
