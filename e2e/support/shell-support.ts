import type { Page } from '@playwright/test';

/*
 * Helpers of the language, login and menu tests: the order in which the app writes its store, and whether a
 * navigation was a full reload of the app.
 */

const WRITES = 'e2e-store-writes';
const BEFORE_RELOAD = '__e2eBeforeReload';

/**
 * Records every key the app writes to its local store, in order, across full reloads. Call after the store's
 * seeds, before the first page load, so that only the app's own writes are recorded.
 */
export async function recordStoreWrites(page: Page): Promise<void> {
  await page.addInitScript((writes) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) {
        const written = JSON.parse(sessionStorage.getItem(writes) ?? '[]') as string[];
        sessionStorage.setItem(writes, JSON.stringify([...written, key]));
      }
      setItem.call(this, key, value);
    };
  }, WRITES);
}

/** The keys written so far, in order; the position keys left out unless asked for. */
export async function storeWrites(page: Page, options: { withPosition?: boolean } = {}): Promise<string[]> {
  const writes = await page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[], WRITES);
  return options.withPosition ? writes : writes.filter((key) => key !== 'current_lat' && key !== 'current_lng');
}

/** Marks the page now loaded; a full reload of the app loses the mark. */
export async function markLoadedPage(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    (window as unknown as Record<string, boolean>)[mark] = true;
  }, BEFORE_RELOAD);
}

/** Whether the page still is the one marked, that is, no full reload happened since. */
export async function isMarkedPage(page: Page): Promise<boolean> {
  return page.evaluate((mark) => (window as unknown as Record<string, boolean>)[mark] === true, BEFORE_RELOAD);
}

/** Presses the phone's hardware back button, as the phone's web view reports it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
