/*
 * Drives the hardware back button from the order feed and records which plugin call, if any, would
 * take the app off the screen. The fake plugin must be installed before the app opens, which the
 * shared setup does along with the store and a feed of two orders. A press first goes to an open
 * menu or dialog, then to the page history, and reaches the plugin only at the root. Tests
 * therefore compare the recorded calls after each press, and an empty list means the press was
 * used up inside the app.
 */
import type { Page } from '@playwright/test';

import { SIGNED_IN_BARE, TEXTS, feed, order } from './support/test-data';
import { pressHardwareBack } from './support/shell-support';
import { expect, test } from './support/fixtures';

/*
 * The hardware back button on the order feed, through the real screen framework, router and side menu. The
 * phone's App plugin is faked the way a phone's bridge presents it (a native plugin header), so the test sees
 * which call leaves the app.
 */

const CALLS = '__e2eAppCalls';

/**
 * The script runs in the page before the page's own scripts, so the app finds the plugin at
 * start-up. It is sent over as source and cannot see this module's constants, which is why the key
 * is passed as an argument. Both ways of leaving are offered, so a call to exitApp would be
 * recorded too and fail the comparisons.
 */
async function fakeAppPlugin(page: Page): Promise<void> {
  await page.addInitScript((calls) => {
    const record: string[] = [];
    (window as unknown as Record<string, unknown>)[calls] = record;
    (window as unknown as Record<string, unknown>)['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            { name: 'minimizeApp', rtype: 'promise' },
            { name: 'exitApp', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: (plugin: string, method: string) => {
        record.push(`${plugin}.${method}`);
        return Promise.resolve();
      },
    };
  }, CALLS);
}

const appCalls = (page: Page) =>
  page.evaluate((calls) => [...((window as unknown as Record<string, string[]>)[calls] ?? [])], CALLS);
/**
 * The menu's isOpen returns a promise, which evaluate waits for before handing back the boolean.
 */
const menuIsOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
/**
 * Pages lower in the stack stay in the document, marked hidden. Leaving them out keeps counts and
 * positions right when two feeds are stacked.
 */
const cards = (page: Page) => page.locator('app-home:not(.ion-page-hidden) .cards app-order-card');

test.describe('the hardware back button on the order feed', () => {
  test.beforeEach(async ({ backend, page, store }) => {
    await store.seed(SIGNED_IN_BARE);
    // The side menu shows its entries once the shell holds texts.
    await store.seedRecords({ app_text: TEXTS });
    await fakeAppPlugin(page);
    // The states differ on purpose: the dialog test declines the first order, and the last test
    // opens the detail from the second.
    backend.answer('homepage', feed([order({ id: 1001, st: 1 }), order({ id: 1002, st: 3 })]));
  });

  test('at the root of the feed sends the app to the background, at each press', async ({ app, page }) => {
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(2);

    await pressHardwareBack(page);
    await expect.poll(() => appCalls(page)).toEqual(['App.minimizeApp']);
    // The fake only records, so the app stays in front and a second press can show that the
    // handling is not used up by the first.
    await pressHardwareBack(page);
    await expect.poll(() => appCalls(page)).toEqual(['App.minimizeApp', 'App.minimizeApp']);
    await app.expectScreen('app-home');
  });

  test('closes the side menu first, then leaves', async ({ app, page }) => {
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(2);
    await page.locator('app-home ion-menu-button').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);

    await pressHardwareBack(page);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // Read once, after the menu has closed: this press must not have reached the plugin as well.
    expect(await appCalls(page)).toEqual([]);

    await pressHardwareBack(page);
    await expect.poll(() => appCalls(page)).toEqual(['App.minimizeApp']);
  });

  test('closes an open dialog first, then leaves', async ({ app, page }) => {
    await app.open('/home/0');
    await cards(page).first().getByRole('button', { name: TEXTS.decline }).click();
    await expect(page.locator('ion-alert')).toBeVisible();

    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await appCalls(page)).toEqual([]);

    await pressHardwareBack(page);
    await expect.poll(() => appCalls(page)).toEqual(['App.minimizeApp']);
  });

  test('elsewhere goes back as before: from a feed reached by the menu, and from an order', async ({ app, page }) => {
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(2);

    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Pre Orders' }).click();
    await expect.poll(() => app.path()).toBe('/home/1');
    await app.expectScreen('app-home');
    // A press while the menu is still closing goes to the menu.
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await pressHardwareBack(page);
    await expect.poll(() => app.path()).toBe('/home/0');
    await app.expectScreen('app-home');

    await cards(page).nth(1).getByRole('button', { name: TEXTS.d_view_detail }).click();
    await app.expectScreen('app-detail');
    await pressHardwareBack(page);
    await app.expectScreen('app-home');
    // Covers both returns above, from the pre-order feed and from the order detail.
    expect(await appCalls(page)).toEqual([]);

    // Back at the root, the next press leaves.
    await pressHardwareBack(page);
    await expect.poll(() => appCalls(page)).toEqual(['App.minimizeApp']);
  });
});
