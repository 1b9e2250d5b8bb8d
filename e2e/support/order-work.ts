import type { Page } from '@playwright/test';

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
