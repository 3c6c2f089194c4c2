// Touch gestures that need real touch events (Chromium's DevTools protocol), such as pull-to-refresh.
import type { Locator, Page } from '@playwright/test';

/** Drags down from near the top of `content` far enough to start its refresher, then lets go. */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (box === null) throw new Error('nothing to pull: the list is not on screen');
  const session = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const top = box.y + 30;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let step = 1; step <= 15; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + step * 20 }] });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
