import type { Locator, Page } from '@playwright/test';

/** Pulls the feed down from its top, as a finger would. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await page.locator('app-home ion-content').boundingBox();
  if (!box) {
    throw new Error('The feed is not shown');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + step * 30);
  }
  await page.mouse.up();
}

/**
 * Puts a finger down on the middle of the element and keeps it there, as a driver holding the phone would, through
 * the browser's own touch input; the function returned lifts it.
 */
export async function fingerOn(page: Page, element: Locator): Promise<() => Promise<void>> {
  const box = await element.boundingBox();
  if (!box) {
    throw new Error('Nothing to put a finger on');
  }
  const session = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
}
