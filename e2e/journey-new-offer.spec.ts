import { SECOND_DRIVER } from '../demo-backend/credentials';
import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { recordAlerts } from './support/alerts';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/order-work';

/*
 * A new offer arriving from the demo backend itself. The backend is shared with the other journeys and is not
 * reset: the offer is made to the second driver alone (the demo's own hook), so that nobody else takes it, and
 * the journey assumes nothing of the orders already there.
 */

const ENGLISH = '1';

test('the second driver pulls the feed, and the offer the demo has just made is marked and chimes once', async ({
  app,
  backend,
  page,
  request,
  store,
}) => {
  backend.passThrough();
  const alerts = await recordAlerts(page);
  await store.seed({ user_id: SECOND_DRIVER.id, lid: ENGLISH });
  const cards = page.locator('app-home .cards app-order-card');

  await app.open('/home/0');
  await expect(cards.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await alerts.sounds()).toEqual([]);

  const made = await request.post('/__demo/offer', { data: { to: SECOND_DRIVER.id } });
  expect(made.ok()).toBe(true);
  const { data } = (await made.json()) as { data: { id: unknown } };
  const offered = cards.filter({ has: page.locator('.order-number', { hasText: `#${String(data.id)}` }) });
  await expect(offered).toHaveCount(0);

  await pullToRefresh(page);
  await expect(offered.locator('.new-offer-mark')).toHaveText(ENGLISH_TEXTS.new_offer);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await alerts.sounds()).toEqual(['/assets/alert.mp3']);
  expect(await alerts.vibrations()).toHaveLength(1);
});
