import { pullToRefresh } from './support/order-work';
import { expect, test } from './support/fixtures';
import { OFFLINE, goOffline } from './support/offline';
import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { feed, order, SERVER_UNREACHABLE, SIGNED_IN_BARE, TEXTS } from './support/test-data';

test.describe('without a network', () => {
  test.beforeEach(async ({ backend, store }) => {
    await store.seed(SIGNED_IN_BARE);
    backend.answer('homepage', feed([order()]));
  });

  test('the feed says so in one line under the toolbar, and no toast per failed pull', async ({
    app,
    backend,
    context,
    endCheck,
    page,
  }) => {
    await app.open('/home/0');
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
    const notice = page.locator('app-home ion-header .offline-notice');
    await expect(notice).toHaveText('');

    await goOffline(page, context, backend, ['homepage']);
    await expect(notice).toHaveText(OFFLINE);
    await expect(notice).toHaveAttribute('role', 'status');
    const toolbar = await page.locator('app-home ion-header ion-toolbar').boundingBox();
    const line = await notice.boundingBox();
    expect(line!.y).toBeGreaterThanOrEqual(toolbar!.y + toolbar!.height - 1);

    for (let pull = 0; pull < 2; pull++) {
      await pullToRefresh(page);
      await expect(page.locator('ion-loading')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    expect(endCheck.toastsShown()).not.toContain(SERVER_UNREACHABLE);
    // The list stays as it was.
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
  });

  test('the network back with the feed shown: the line goes and the feed loads anew', async ({
    app,
    backend,
    context,
    page,
  }) => {
    await app.open('/home/0');
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
    await goOffline(page, context, backend, ['homepage']);
    await expect(page.locator('app-home .offline-notice')).toHaveText(OFFLINE);
    const before = backend.requests('homepage').length;

    backend.answer('homepage', feed([order(), order({ id: 1002 })]));
    await context.setOffline(false);

    await expect(page.locator('app-home .offline-notice')).toHaveText('');
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(2);
    expect(backend.requests('homepage')).toHaveLength(before + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  const bundles = [
    {
      bundle: "a bundle's own offline_notice",
      texts: { ...TEXTS, offline_notice: 'Keine Verbindung.' },
      shows: 'Keine Verbindung.',
    },
    { bundle: "the demo backend's English", texts: ENGLISH_TEXTS, shows: OFFLINE },
  ];
  for (const c of bundles) {
    test(`the line is ${c.bundle}`, async ({ app, backend, context, page }) => {
      backend.answer('homepage', feed([order()], { text: c.texts }));
      await app.open('/home/0');
      await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
      await goOffline(page, context, backend, []);
      await expect(page.locator('app-home .offline-notice')).toHaveText(c.shows);
    });
  }

  test('other screens say so in the same line, and show no toast for a request that fails', async ({
    app,
    backend,
    context,
    endCheck,
    page,
  }) => {
    backend.answer('homepage', feed([order({ st: 3 })]));
    await app.open('/home/0');
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
    await page.locator('app-home app-order-card').getByRole('button', { name: TEXTS.d_view_detail }).click();
    await app.expectScreen('app-detail');
    await goOffline(page, context, backend, ['startRide']);
    await expect(page.locator('app-detail ion-header .offline-notice')).toHaveText(OFFLINE);
    await page.locator('app-detail').getByRole('button', { name: TEXTS.d_start_ride }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await backend.waitForRequest('startRide');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-detail').getByRole('button', { name: TEXTS.d_start_ride })).toBeVisible();
    expect(endCheck.toastsShown()).toEqual([]);
  });
});
