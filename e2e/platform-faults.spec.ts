import type { Page } from '@playwright/test';

import { pressHardwareBack } from './support/shell-support';
import type { Geo } from './support/geo';
import { expect, test } from './support/fixtures';
import { cards } from './support/call-sites';
import { afterAnswer, forwardFromMenu } from './support/driver-info';
import {
  ACCOUNT_ANSWER,
  DRIVER,
  feed,
  LANG_ANSWER,
  order,
  REQUEST_TIMEOUT_MS,
  SIGNED_IN,
  TEXTS,
} from './support/test-data';

/*
 * The phone failing the app: a position refused, unavailable or never given, the back button pressed while a
 * request is under way, a store that refuses to keep anything. The app goes on working.
 */

/** How long every position request of the app waits for a fix before it gives up (the app's POSITION_TIMEOUT_MS). */
const POSITION_TIMEOUT_MS = 20_000;

function locationErrors(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith('Error getting location'));
}

test.describe('the position service', () => {
  // A build that could draw a map, so that drawing none is the position's doing.
  test.use({ withMapKey: true });

  const MODES: { name: string; set: (geo: Geo) => Promise<void>; silent?: boolean }[] = [
    { name: 'refused', set: (geo) => geo.deny() },
    { name: 'unavailable', set: (geo) => geo.unavailable() },
    { name: 'never answering', set: (geo) => geo.neverAnswer(), silent: true },
  ];
  const POSITIONS: { name: string; stored: Record<string, string> }[] = [
    { name: 'the last stored position', stored: { current_lat: '25.2048', current_lng: '55.2708' } },
    { name: '"null"', stored: {} },
  ];

  for (const mode of MODES) {
    for (const position of POSITIONS) {
      test(`${mode.name}: the feed, its map area and its actions work, and requests carry ${position.name}`, async ({
        app,
        backend,
        endCheck,
        geo,
        maps,
        page,
        store,
      }) => {
        await mode.set(geo);
        const withoutPosition = Object.entries(SIGNED_IN).filter(([key]) => !key.startsWith('current_'));
        await store.seed({ ...Object.fromEntries(withoutPosition), ...position.stored });
        if (mode.silent) {
          await page.clock.install();
        }
        backend.queue('homepage', feed([]));
        backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
        backend.answer('accept', { data: [order({ id: 1001, st: 3 })] });
        backend.answer('setStatus', {});
        await app.open('/home/0');
        const lat = position.stored['current_lat'] ?? 'null';
        const lng = position.stored['current_lng'] ?? 'null';
        expect((await backend.waitForRequest('homepage')).query).toBe(
          `lid=1&dboy_id=7&status=3&lat=${lat}&lng=${lng}&order_type=0`,
        );

        // The empty feed asks for the position to draw its map, and draws none.
        await expect(page.locator('app-home .me img')).toBeVisible();
        if (mode.silent) {
          await expect.poll(() => geo.asked()).toBeGreaterThanOrEqual(2);
          await page.clock.fastForward(POSITION_TIMEOUT_MS);
        }
        await expect.poll(() => locationErrors(endCheck.console('log'))).toHaveLength(1);
        expect(await maps.calls('Map')).toEqual([]);

        // On to the pre-orders, a feed of its own: it loads, switches and accepts.
        await forwardFromMenu(page, 'Pre Orders');
        await app.expectScreen('app-home');
        const preOrders = app.visiblePage();
        await expect(preOrders.locator('.cards app-order-card')).toHaveCount(1);
        await preOrders.locator('ion-toggle').click();
        await preOrders.locator('.cards app-order-card ion-button.accept').click();
        await expect(preOrders.locator('.cards app-order-card ion-button.view-detail')).toBeVisible();
        expect(backend.last('setStatus').query).toBe(`id=7&online=0&lat=${lat}&lng=${lng}`);
        expect(backend.last('accept').query).toBe(`dboy_id=7&order_id=1001&lat=${lat}&lng=${lng}&lid=1&status=3`);
        expect(await store.read()).toMatchObject(position.stored);
        expect(endCheck.toastsShown()).toEqual([]);
      });
    }
  }
});

test.describe('the hardware back button while an indicator is up', () => {
  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN);
  });

  test('on the account: the press goes back, the late answer still takes its indicator away', async ({
    app,
    backend,
    page,
  }) => {
    backend.answer('homepage', feed([order()]));
    backend.answer('userInfo', ACCOUNT_ANSWER);
    const held = backend.hold('userInfo');
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);
    await forwardFromMenu(page, TEXTS['d_account_title']);
    await held.request;
    await expect(page.locator('ion-loading')).toBeVisible();

    await pressHardwareBack(page);
    await app.expectScreen('app-home');
    held.release(ACCOUNT_ANSWER);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await forwardFromMenu(page, TEXTS['d_account_title']);
    await expect(page.locator('app-account ion-list-header')).toHaveText(`${TEXTS['welcome']} ${DRIVER.name}`);
  });

  test('on the detail during the ride start: back on the feed, the answer shows no toast over it', async ({
    app,
    backend,
    endCheck,
    page,
  }) => {
    backend.answer('homepage', feed([order({ st: 3 })]));
    const held = backend.hold('startRide');
    await app.open('/home/0');
    await cards(page).first().locator('ion-button.view-detail').click();
    await app.expectScreen('app-detail');
    await page.locator('app-detail ion-button.start-ride').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await held.request;

    await pressHardwareBack(page);
    await app.expectScreen('app-home');
    const answered = afterAnswer(page, 'startRide');
    held.release({});
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The detail is gone: its toast would tell the feed's driver of a screen no longer there.
    expect(endCheck.toastsShown()).toEqual([]);
    await expect(cards(page)).toHaveCount(1);
  });

  test('while the language is applied: the exit dialog may open, the answer still starts the app anew', async ({
    app,
    backend,
    page,
  }) => {
    backend.queue('getLang', LANG_ANSWER);
    const held = backend.hold('getLang');
    backend.answer('homepage', feed([order()]));
    await app.open('/lang');
    await page.locator('app-lang ion-item.language').first().click();
    await page.locator('app-lang ion-button').click();
    await held.request;

    await pressHardwareBack(page);
    held.release(LANG_ANSWER);
    await page.waitForURL('**/home/0');
    await app.expectScreen('app-home');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('on a request that never answers: the time-out takes the indicator away, with no toast for a screen left', async ({
    app,
    backend,
    endCheck,
    page,
  }) => {
    await page.clock.install();
    backend.answer('homepage', feed([order()]));
    const held = backend.hold('userInfo');
    await app.open('/home/0');
    await forwardFromMenu(page, TEXTS['d_account_title']);
    await held.request;
    await pressHardwareBack(page);
    await app.expectScreen('app-home');
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    await expect.poll(() => endCheck.console('error').join('\n')).toContain('timeout');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(endCheck.toastsShown()).toEqual([]);
    await page.locator('app-home ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
  });
});

/** Makes every write to the local store fail, as a full or locked store does. */
async function refuseWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

test.describe('a store that refuses', () => {
  test('every write: the sign-in and the feed go on, signed out once nothing was kept, and no texts from before return', async ({
    app,
    backend,
    endCheck,
    page,
    store,
  }) => {
    await store.seed({ app_text: JSON.stringify(TEXTS) });
    await refuseWrites(page);
    backend.answer('getLang', LANG_ANSWER);
    backend.answer('login', { msg: 'done', user: DRIVER });
    backend.answer('homepage', feed([order()]));
    await app.open('/login');
    await page.getByLabel('Email', { exact: true }).fill(DRIVER.email);
    await page.getByLabel(TEXTS['login_password'], { exact: true }).fill('not-a-real-password-42');
    await page.locator('app-login ion-button').click();
    await page.waitForURL('**/home/0');
    // Nothing was kept: the feed asks for the driver "null" in the language "null", and shows no driver's orders.
    expect((await backend.waitForRequest('homepage')).query).toBe(
      'lid=null&dboy_id=null&status=3&lat=null&lng=null&order_type=0',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-home ion-title')).toHaveText('New Orders');
    await expect(cards(page)).toHaveCount(0);
    expect(endCheck.console('error').filter((line) => line.startsWith('Could not store')).length).toBeGreaterThan(0);
    // The feed's texts could not replace the stored ones, so those are gone rather than left to be read again.
    expect(await store.read()).toEqual({});

    await forwardFromMenu(page, TEXTS['lang_title']);
    await app.expectScreen('app-lang');
    await page.locator('app-lang ion-item.language').first().click();
    await page.locator('app-lang ion-button').click();
    await page.waitForURL('**/login');
    await app.expectScreen('app-login');
    // The language's texts were refused too: the login screen shows what it shows without texts.
    await expect(page.locator('app-login ion-back-button')).toBeAttached();
    await expect(page.locator('app-login ion-content')).toHaveText('');
  });

  test('every access at all: the app starts at the language screen and goes on to the login', async ({
    app,
    backend,
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    backend.answer('getLang', LANG_ANSWER);
    await app.open('/');
    await app.expectScreen('app-lang');
    expect((await backend.waitForRequest('getLang')).query).toBe('lang_id=0');
    await page.locator('app-lang ion-item.language').first().click();
    await page.locator('app-lang ion-button').click();
    await page.waitForURL('**/login');
    await app.expectScreen('app-login');
    await expect(page.locator('app-login ion-back-button')).toBeAttached();
  });
});
