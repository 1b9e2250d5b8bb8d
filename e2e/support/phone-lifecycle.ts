import type { Page } from '@playwright/test';

/**
 * Sends the page to the background or brings it back, as a browser does when the driver switches apps or turns
 * the screen off: `document.visibilityState` changes and `visibilitychange` fires. Headless Chromium never hides
 * a page by itself.
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Away in the background for `ms` of the page's clock (installed with `page.clock.install()`), every timer due meanwhile run, then back. */
export async function awayFor(page: Page, ms: number): Promise<void> {
  await setPageVisible(page, false);
  await page.clock.runFor(ms);
  await setPageVisible(page, true);
}
