import { expect, test } from './support/fixtures';
import { awayFor } from './support/phone-lifecycle';
import { feed, order, SIGNED_IN_BARE, TEXTS } from './support/test-data';

const FEED_QUERY = 'lid=1&dboy_id=7&status=3&lat=25.2048&lng=55.2708&order_type=0';

test.describe('back from the background', () => {
  test.beforeEach(async ({ backend, page, store }) => {
    await store.seed(SIGNED_IN_BARE);
    backend.answer('homepage', feed([order()]));
    await page.clock.install();
  });

  test('the feed loads anew under the indicator, as a pull would', async ({ app, backend, page }) => {
    await app.open('/home/0');
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
    const held = backend.hold('homepage');

    await awayFor(page, 5_000);

    expect((await held.request).query).toBe(FEED_QUERY);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    held.release(feed([order(), order({ id: 1002 })]));
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a return within 2 s finds the feed fresh: no reload', async ({ app, backend, page }) => {
    await app.open('/home/0');
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);

    await awayFor(page, 1_500);
    // A longer absence afterwards reloads once, so the short one above added nothing.
    await awayFor(page, 2_000);
    await backend.waitForRequest('homepage', { nth: 2 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(backend.requests('homepage')).toHaveLength(2);
  });

  test('another screen is not reloaded, and the feed under it loads only when shown again', async ({
    app,
    backend,
    page,
  }) => {
    backend.answer('homepage', feed([order({ st: 3 })]));
    await app.open('/home/0');
    await page.locator('app-home app-order-card').getByRole('button', { name: TEXTS.d_view_detail }).click();
    await app.expectScreen('app-detail');
    const before = backend.requests().length;

    await awayFor(page, 5_000);
    await page.locator('app-detail ion-back-button').click();
    await app.expectScreen('app-home');

    await backend.waitForRequest('homepage', { nth: 2 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(
      backend
        .requests()
        .slice(before)
        .map((request) => request.endpoint),
    ).toEqual(['homepage']);
  });

  test('no position is asked in the background, and one at once on return', async ({ app, geo, page }) => {
    await geo.grant({ latitude: 25.2048, longitude: 55.2708 });
    await app.open('/home/0');
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
    await expect.poll(() => geo.asked()).toBe(1);

    await awayFor(page, 95_000);

    await expect.poll(() => geo.asked()).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await geo.asked()).toBe(2);
  });
});
