/*
 * Follows the screen wake lock through a ride by replacing the browser's API with a fake that logs
 * requests and releases, and comparing that log after each step. fakeWakeLock has to run before
 * the first navigation, because an init script only affects documents loaded after it. openDetail
 * then shows an order from the store, with st 3 for a ride not yet started and st 4 for a started
 * one, and confirmRide moves the ride on. The log lives in the page, so wakeLog fetches a fresh
 * copy at each look.
 */
import type { Page } from '@playwright/test';

import { expect, fault, test } from './support/fixtures';
import { setPageVisible } from './support/phone-lifecycle';
import { feed, openedOrder, order, SERVER_UNREACHABLE, SIGNED_IN_BARE, TEXTS } from './support/test-data';

type LockMode = 'grant' | 'refuse' | 'missing';

/**
 * Replaces the browser's Screen Wake Lock by a recording fake before the app loads: `grant` hands out locks,
 * `refuse` rejects every request as a browser does on low battery, `missing` is a browser without the API.
 */
async function fakeWakeLock(page: Page, mode: LockMode): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the mode is handed over as an
  // argument. It runs again for each new document, which therefore begins with an empty log.
  await page.addInitScript((lockMode) => {
    const log: string[] = [];
    (window as unknown as { __wakeLog: string[] }).__wakeLog = log;
    const wakeLock =
      lockMode === 'missing'
        ? undefined
        : {
            request: (type: string) => {
              // Logged before the mode is looked at, so a refused request appears in the log too.
              log.push(`request ${type}`);
              if (lockMode === 'refuse') {
                return Promise.reject(new DOMException('Battery saver is on', 'NotAllowedError'));
              }
              // As browsers do, a hidden page loses its lock.
              const onHidden = () => {
                if (document.visibilityState === 'hidden') {
                  // This loss is not logged, so the log tells a lock taken by hiding the page from
                  // one the app released itself.
                  sentinel.released = true;
                  document.removeEventListener('visibilitychange', onHidden);
                }
              };
              document.addEventListener('visibilitychange', onHidden);
              const sentinel = {
                released: false,
                type,
                release: () => {
                  sentinel.released = true;
                  log.push('release');
                  return Promise.resolve();
                },
                // Listeners are accepted and dropped: no release event is ever delivered, and a
                // lost lock shows only in the released flag.
                addEventListener: () => undefined,
                removeEventListener: () => undefined,
              };
              return Promise.resolve(sentinel);
            },
          };
    // Defined on the prototype, where browsers keep this accessor. In the missing mode the
    // property still exists but reads as undefined.
    Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => wakeLock, configurable: true });
  }, mode);
}

function wakeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __wakeLog: string[] }).__wakeLog]);
}

function rideButton(page: Page, name: string) {
  return page.locator('app-detail').getByRole('button', { name });
}

/**
 * Waiting for the alert to go keeps a following confirmRide from meeting the old dialog.
 */
async function confirmRide(page: Page, button: string) {
  await rideButton(page, button).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function openDetail(page: Page, store: { seed(values: Record<string, string>): Promise<void> }, st: number) {
  await store.seed({ ...SIGNED_IN_BARE, app_text: JSON.stringify(TEXTS), ...openedOrder(order({ st })) });
  await page.goto('/detail');
  await expect(page.locator('app-detail ion-title')).toHaveText(TEXTS.d_view_detail);
}

test.describe('the screen during a ride', () => {
  test('stays on from the answered start until the answered completion', async ({ app, page, store }) => {
    await fakeWakeLock(page, 'grant');
    await openDetail(page, store, 3);
    expect(await wakeLog(page)).toEqual([]);

    await confirmRide(page, TEXTS.d_start_ride);
    // The changed button shows that the start was answered.
    await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
    await expect.poll(() => wakeLog(page)).toEqual(['request screen']);

    await confirmRide(page, TEXTS.d_complete_ride);
    await app.expectScreen('app-home');
    await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'release']);
  });

  test('is let go when the driver leaves the screen mid-ride, and taken again on return to the app', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await fakeWakeLock(page, 'grant');
    await store.seed(SIGNED_IN_BARE);
    // This test goes through the feed instead of openDetail, so that the back button has a screen
    // to return to.
    backend.answer('homepage', feed([order({ st: 3 })]));
    await app.open('/home/0');
    await page.locator('app-home app-order-card').getByRole('button', { name: TEXTS.d_view_detail }).click();
    await app.expectScreen('app-detail');
    await confirmRide(page, TEXTS.d_start_ride);
    await expect.poll(() => wakeLog(page)).toEqual(['request screen']);

    // Hiding makes the fake drop the lock silently, so a correct return adds a second request with
    // no release between the two.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'request screen']);

    await page.locator('app-detail ion-back-button').click();
    await expect(page.locator('app-detail')).toHaveCount(0);
    await expect.poll(() => wakeLog(page)).toEqual(['request screen', 'request screen', 'release']);
  });

  test('is kept from the first showing for a ride already started', async ({ page, store }) => {
    await fakeWakeLock(page, 'grant');
    await openDetail(page, store, 4);
    await expect.poll(() => wakeLog(page)).toEqual(['request screen']);
  });

  test('is not asked for before the ride starts, nor for a start that failed', async ({
    backend,
    endCheck,
    page,
    store,
  }) => {
    await fakeWakeLock(page, 'grant');
    // Queued before the screen opens, so the fault is ready for the first startRide request.
    backend.queue('startRide', fault('network'));
    await openDetail(page, store, 3);
    await confirmRide(page, TEXTS.d_start_ride);
    // The toast marks the failure as handled. Reading the log earlier could find it empty merely
    // because the app had not got that far.
    await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rideButton(page, TEXTS.d_start_ride)).toBeVisible();
    expect(await wakeLog(page)).toEqual([]);
  });

  // The const assertion keeps the literal types, which fakeWakeLock needs for its mode.
  for (const mode of ['refuse', 'missing'] as const) {
    test(`a browser that ${mode === 'refuse' ? 'refuses the lock' : 'has no wake lock'} changes nothing else`, async ({
      app,
      backend,
      endCheck,
      page,
      store,
    }) => {
      await fakeWakeLock(page, mode);
      await openDetail(page, store, 3);
      await confirmRide(page, TEXTS.d_start_ride);
      await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
      await confirmRide(page, TEXTS.d_complete_ride);
      await app.expectScreen('app-home');
      await expect.poll(() => endCheck.toastsShown()).toEqual([TEXTS.d_order_start, TEXTS.d_order_delivered]);
      // Starting and completing both go to startRide, so an undisturbed ride makes exactly two
      // requests.
      expect(backend.requests('startRide')).toHaveLength(2);
    });
  }
});
