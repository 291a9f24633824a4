// A finger on the screen through the browser's own touch input.
import type { Page } from './fixtures';

export interface Point { readonly x: number; readonly y: number }

/** A finger on `at` for `holdMs`, then lifted there. */
export async function touch(page: Page, at: Point, holdMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y, id: 1 }] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
