import { DEMO_DRIVER } from '../demo-backend/credentials';
import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { expect, test } from './support/fixtures';

/*
 * A ride against the demo backend itself. The backend is shared with other journeys running at the same time
 * and is not reset: this one takes the first order offered to the demo driver and assumes nothing else.
 */

const ENGLISH = '1';
const TEXT = {
  accept: ENGLISH_TEXTS['d_accept'],
  viewDetail: ENGLISH_TEXTS['d_view_detail'],
  startRide: ENGLISH_TEXTS['d_start_ride'],
  completeRide: ENGLISH_TEXTS['d_complete_ride'],
  rideStarted: ENGLISH_TEXTS['d_order_start'],
  delivered: ENGLISH_TEXTS['d_order_delivered'],
};

/** Matches this text exactly, not as a part of a longer one. */
function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

test('the demo driver accepts the first offer, rides it and is back at the feed', async ({
  app,
  backend,
  endCheck,
  page,
  request,
  store,
}) => {
  // The page talks to the demo backend, not to a script.
  backend.passThrough();
  const login = await request.post('/api/dboy/login', {
    data: { email: DEMO_DRIVER.email, password: DEMO_DRIVER.password },
  });
  const { user } = (await login.json()) as { user: { id: unknown } };
  expect(String(user.id)).toBe(DEMO_DRIVER.id);
  await store.seed({ user_id: DEMO_DRIVER.id, user_data: JSON.stringify(user), lid: ENGLISH });

  await app.open('/home/0');
  const cards = page.locator('app-home .cards app-order-card');
  const offered = cards.filter({ has: page.getByRole('button', { name: TEXT.accept }) }).first();
  await expect(offered).toBeVisible();
  const number = (await offered.locator('.order-number').textContent())?.trim() ?? '';
  expect(number).toMatch(/^#\S+$/);
  await offered.getByRole('button', { name: TEXT.accept }).click();

  const accepted = cards.filter({ has: page.locator('.order-number', { hasText: exactly(number) }) });
  await expect(accepted.getByRole('button', { name: TEXT.viewDetail })).toBeVisible();
  await accepted.getByRole('button', { name: TEXT.viewDetail }).click();
  await app.expectScreen('app-detail');
  await expect(page.locator('app-detail .order-line')).toContainText(number.slice(1));

  const detail = page.locator('app-detail');
  const dialog = page.locator('ion-alert');
  await detail.getByRole('button', { name: TEXT.startRide }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(detail.getByRole('button', { name: TEXT.completeRide })).toBeVisible();
  await expect.poll(() => endCheck.toastsShown()).toEqual([TEXT.rideStarted]);

  await detail.getByRole('button', { name: TEXT.completeRide }).click();
  const feedAgain = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/homepage'));
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await app.expectScreen('app-home');
  expect(app.path()).toBe('/home/0');
  await expect.poll(() => endCheck.toastsShown()).toEqual([TEXT.rideStarted, TEXT.delivered]);
  await expect(page.locator('app-home ion-title')).toHaveText('New Orders');
  // The feed loaded anew, and the delivered order has left it.
  expect((await feedAgain).ok()).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(cards.filter({ has: page.locator('.order-number', { hasText: exactly(number) }) })).toHaveCount(0);
});
