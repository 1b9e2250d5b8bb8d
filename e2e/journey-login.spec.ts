import { DEMO_DRIVER } from '../demo-backend/credentials';
import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { expect, test } from './support/fixtures';

/*
 * A newcomer's first start against the demo backend itself: choose a language, sign in, land on the feed. The
 * backend is shared with other journeys running at the same time and is not reset; this one changes nothing
 * in it.
 */

test('a newcomer applies a language, signs in and lands on the feed with the menu showing the driver', async ({
  app,
  geo,
  page,
  request,
  store,
}) => {
  // The page talks to the demo backend, not to a script.
  await page.unroute('**/api/dboy/**');
  await geo.grant({ latitude: 25.2048, longitude: 55.2708 });
  const login = await request.post('/api/dboy/login', {
    data: { email: DEMO_DRIVER.email, password: DEMO_DRIVER.password },
  });
  const { user } = (await login.json()) as { user: { id: unknown; name: string; phone: unknown } };

  await app.open('/');
  await app.expectScreen('app-lang');
  await expect(page.locator('app-lang h1')).toHaveText(ENGLISH_TEXTS['lang_title']);
  await page.locator('app-lang ion-item.language', { hasText: 'English' }).click();
  await expect(page.locator('app-lang ion-item.language:has(.language-mark)')).toHaveText('English');
  await page.getByRole('button', { name: ENGLISH_TEXTS['update_lang'] }).click();

  await page.waitForURL('**/login');
  await app.expectScreen('app-login');
  await expect(page.locator('app-login h1')).toHaveText(ENGLISH_TEXTS['login_title']);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_DRIVER.email);
  await page.getByLabel(ENGLISH_TEXTS['login_password'], { exact: true }).fill(DEMO_DRIVER.password);
  const feedRequest = page.waitForRequest((sent) => sent.url().includes('/api/dboy/homepage?'));
  await page.getByRole('button', { name: ENGLISH_TEXTS['login_button'] }).click();

  await page.waitForURL('**/home/0');
  await app.expectScreen('app-home');
  expect(new URL((await feedRequest).url()).search).toBe(
    `?lid=1&dboy_id=${DEMO_DRIVER.id}&status=3&lat=25.2048&lng=55.2708&order_type=0`,
  );
  const kept = await store.read();
  expect(kept['user_id']).toBe(DEMO_DRIVER.id);
  expect(kept['lid']).toBe('1');

  await page.locator('app-home ion-menu-button').click();
  const band = page.locator('ion-menu .menu-band');
  await expect(band.locator('h2')).toHaveText(user.name);
  await expect(band.locator('.menu-band-line')).toHaveText(String(user.phone));
  await expect(page.locator('ion-menu ion-item', { hasText: ENGLISH_TEXTS['my_earn'] })).toBeVisible();
});
