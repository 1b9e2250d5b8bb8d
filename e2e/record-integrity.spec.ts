import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { cards } from './call-sites';
import { DRIVER, feed, order, SIGNED_IN, TEXTS } from './support/test-data';
import { isMarkedPage, markLoadedPage } from './shell-support';

/*
 * Nothing acts on a record other than the one the driver chose: a store that refuses a write, another tab of the
 * same browser, ids beyond what a double holds, and screens that are already gone.
 */

/** Makes the store refuse every write of these keys, as a full store does; other keys are kept. */
async function refuseWritesOf(page: Page, keys: readonly string[]): Promise<void> {
  await page.addInitScript((refused) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (refused.includes(key)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, keys);
}

test.describe('a store that refuses a write', () => {
  test('the detail shows the order tapped, its ride is that order, and a cold start shows the toolbar alone', async ({
    app,
    backend,
    page,
    store,
  }) => {
    const before = order({ id: 2002, st: 3, store: 'Opened the day before' });
    await store.seed({ ...SIGNED_IN, odata: JSON.stringify(before) });
    await refuseWritesOf(page, ['odata']);
    backend.answer('homepage', feed([order({ id: 1006, st: 3, store: 'Tapped now' })]));
    backend.answer('startRide', {});
    await app.open('/home/0');
    await cards(page).first().getByRole('button', { name: TEXTS['d_view_detail'] }).click();
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail .store')).toHaveText('Tapped now');
    await expect(page.locator('app-detail .order-line')).toContainText(' 1006 | ');

    await page.locator('app-detail').getByRole('button', { name: TEXTS['d_start_ride'] }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    expect((await backend.waitForRequest('startRide')).query).toBe('id=1006&lid=1&status=4');

    // The order from before is gone from the store, so a cold start of the detail has no order to show.
    expect((await store.read())['odata']).toBeUndefined();
    await page.reload();
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail ion-toolbar')).toBeVisible();
    await expect(page.locator('app-detail ion-content')).toHaveText('');
  });

  test("a sign-in whose driver record is refused shows no record in the menu, not the previous driver's", async ({
    app,
    backend,
    page,
    store,
  }) => {
    const previous = { id: '12', name: 'Previous Driver', phone: '+971500000012' };
    await store.seed({ ...SIGNED_IN, user_id: 'null', user_data: JSON.stringify(previous) });
    await refuseWritesOf(page, ['user_data']);
    backend.answer('login', { msg: 'done', user: DRIVER });
    backend.answer('homepage', feed([]));
    await app.open('/login');
    await page.getByLabel('Email', { exact: true }).fill(DRIVER.email);
    await page.getByLabel(TEXTS['login_password'], { exact: true }).fill('not-a-real-password-42');
    await page.locator('app-login ion-button').click();
    await page.waitForURL('**/home/0');
    await app.expectScreen('app-home');
    expect((await backend.waitForRequest('homepage')).query).toContain(`&dboy_id=${DRIVER.id}&`);

    await page.locator('app-home ion-menu-button').click();
    const band = page.locator('ion-menu .menu-band');
    await expect(band.locator('h2')).toHaveText(TEXTS['menu_welcome']);
    await expect(band).not.toContainText(previous.name);
    expect((await store.read())['user_data']).toBeUndefined();
  });
});

test.describe('another tab of the same browser', () => {
  test('signing in another driver there reloads this tab where it is, which then shows and asks as that driver', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
    await app.open('/home/1');
    expect((await backend.waitForRequest('homepage')).query).toContain(`&dboy_id=${DRIVER.id}&`);
    await expect(cards(page)).toHaveCount(1);
    await markLoadedPage(page);

    const other = await page.context().newPage();
    await other.goto('/assets/app.png');
    await other.evaluate(() => {
      // Writes that every tab makes all the time leave this tab alone; only who the driver is counts.
      localStorage.setItem('current_lat', '1.5');
      localStorage.setItem('user_id', '99');
      localStorage.setItem('user_data', JSON.stringify({ id: '99', name: 'Other Driver', phone: '+971500000099' }));
    });

    const reloaded = await backend.waitForRequest('homepage', { nth: 2 });
    expect(reloaded.query).toBe('lid=1&dboy_id=99&status=3&lat=1.5&lng=55.2708&order_type=1');
    expect(await isMarkedPage(page)).toBe(false);
    expect(app.path()).toBe('/home/1');
    await page.locator('app-home ion-menu-button').click();
    await expect(page.locator('ion-menu .menu-band h2')).toHaveText('Other Driver');
    await other.close();
  });
});
