import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  ACCOUNT_ANSWER,
  DRIVER,
  FIGURES,
  SIGNED_IN,
  TEXTS,
  feed,
  openedOrder,
  order,
  storeWith,
} from './support/test-data';

/*
 * Never the wrong driver or the wrong order: the detail shows and carries the order the driver tapped, wherever it
 * was opened from; a ride another driver started on this phone is not this driver's; a detail with nothing to show
 * leads back to the orders; and once the driver is signed out, no screen shows that driver's orders or figures.
 */

const viewDetail = (page: Page) =>
  page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('.cards app-order-card')
    .getByRole('button', { name: TEXTS.d_view_detail });

const shownDetail = (page: Page) => page.locator('app-detail:not(.ion-page-hidden)');

/** Answers the confirmation dialog of a ride button with "Yes". */
async function confirmRide(page: Page, button: string) {
  await shownDetail(page).getByRole('button', { name: button }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The side menu's entry with this title, opened first where the menu is an overlay. */
async function chooseFromMenu(page: Page, title: string) {
  const menu = page.locator('ion-menu');
  if (!(await menu.locator('ion-item', { hasText: title }).isVisible())) {
    await page.locator('app-home ion-menu-button').click();
  }
  await menu.locator('ion-item', { hasText: title }).click();
}

test.describe('on a screen wide enough for the split pane', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a pre-order opened from the menu over a detail shows, and starts, that pre-order', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', (request) =>
      request.query.endsWith('&order_type=1')
        ? feed([order({ id: 2002, st: 3, store: 'Forno Pizza', store_data: { address: 'Unit 9, Marina Walk' } })])
        : feed([order({ id: 1001, st: 3 })]),
    );
    await app.open('/home/0');
    await viewDetail(page).click();
    await app.expectScreen('app-detail');
    await expect(shownDetail(page).locator('.store')).toHaveText('Green Bowl Salads');

    // The menu stands beside the detail: the pre-orders open over it.
    await page.locator('ion-menu ion-item', { hasText: 'Pre Orders' }).click();
    await app.expectScreen('app-home');
    await expect(app.visiblePage().locator('ion-title')).toHaveText('Pre Orders');
    await viewDetail(page).click();
    await app.expectScreen('app-detail');

    await expect(shownDetail(page).locator('.store')).toHaveText('Forno Pizza');
    await expect(shownDetail(page).locator('.order-line')).toContainText(' 2002 | ');
    await expect(shownDetail(page).locator('.pickup p')).toHaveText('Unit 9, Marina Walk');
    await confirmRide(page, TEXTS.d_start_ride);
    await expect(shownDetail(page).getByRole('button', { name: TEXTS.d_complete_ride })).toBeVisible();
    expect(backend.requests('startRide').map((request) => request.query)).toEqual(['id=2002&lid=1&status=4']);
  });

  test('after a log-out on the account screen, the earnings shown again hold no figures', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('earn', { data: FIGURES });
    backend.answer('userInfo', ACCOUNT_ANSWER);
    await app.open('/earn');
    const figures = page.locator('app-earn .earnings');
    await expect(figures).toContainText('345.50');

    await page.locator('ion-menu ion-item', { hasText: TEXTS.d_account_title }).click();
    await app.expectScreen('app-account');
    await page.locator('app-account ion-item.logout').click();
    await app.expectScreen('app-login');

    // The earnings still on the history are shown again; the previous driver's figures are not.
    await page.locator('ion-menu ion-item', { hasText: TEXTS.my_earn }).click();
    await app.expectScreen('app-earn');
    await expect(figures).toHaveCount(0);
    await expect(page.locator('app-earn').getByText('345.50')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('a ride another driver started on this phone leaves the next driver its start', async ({
  app,
  backend,
  page,
  store,
}) => {
  await store.seed(SIGNED_IN);
  backend.answer('homepage', feed([order({ id: 1001, st: 3 })]));
  await app.open('/home/0');
  await viewDetail(page).click();
  await confirmRide(page, TEXTS.d_start_ride);
  await expect(shownDetail(page).getByRole('button', { name: TEXTS.d_complete_ride })).toBeVisible();

  // Driver 7 leaves the ride and logs out; driver 8 signs in on the same phone and is given order 1001.
  await shownDetail(page).locator('ion-back-button').click();
  await app.expectScreen('app-home');
  await chooseFromMenu(page, TEXTS.logout);
  await app.expectScreen('app-login');
  backend.answer('login', { msg: 'done', user: { ...DRIVER, id: 8, name: 'Sam Lee' } });
  await page.locator('app-login ion-input[name=email] input').fill('sam@example.com');
  await page.locator('app-login ion-input[name=password] input').fill('secret');
  await page.locator('app-login ion-button[type=submit]').click();
  await page.waitForURL('**/home/0');
  await app.expectScreen('app-home');
  await viewDetail(page).click();
  await app.expectScreen('app-detail');

  await expect(shownDetail(page).getByRole('button', { name: TEXTS.d_start_ride })).toBeVisible();
  await expect(shownDetail(page).getByRole('button', { name: TEXTS.d_complete_ride })).toHaveCount(0);
  await page.reload();
  await expect(shownDetail(page).getByRole('button', { name: TEXTS.d_start_ride })).toBeVisible();
  await confirmRide(page, TEXTS.d_start_ride);
  expect((await backend.waitForRequest('startRide', { nth: 2 })).query).toBe('id=1001&lid=1&status=4');
});

test.describe('a detail with nothing to show', () => {
  const cases: { name: string; stored: Record<string, string> }[] = [
    { name: 'an order opened by another driver', stored: storeWith({ user_id: '8', ...openedOrder(order(), '7') }) },
    { name: 'no order stored', stored: SIGNED_IN },
    { name: 'an order but no texts', stored: storeWith({ app_text: undefined, ...openedOrder(order()) }) },
  ];
  for (const { name, stored } of cases) {
    test(`(${name}) offers the way back to the orders`, async ({ app, backend, page, store }) => {
      await store.seed(stored);
      backend.answer('homepage', feed([]));
      await app.open('/detail');
      await app.expectScreen('app-detail');
      await expect(page.locator('app-detail .store')).toHaveCount(0);
      await expect(page.locator('app-detail ion-back-button')).toBeVisible();

      await page.locator('app-detail').getByRole('button', { name: 'Back to orders' }).click();
      await app.expectScreen('app-home');
      expect(app.path()).toBe('/home/0');
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });
  }
});
test('signed out from the menu, the feed shows no orders, also after the login’s back button', async ({
  app,
  backend,
  page,
  store,
}) => {
  await store.seed(SIGNED_IN);
  backend.answer('homepage', feed([order({ id: 1001, st: 1 }), order({ id: 1002, st: 3 })]));
  await app.open('/home/0');
  await expect(page.locator('app-home .cards app-order-card')).toHaveCount(2);

  await chooseFromMenu(page, TEXTS.logout);
  await app.expectScreen('app-login');
  await page.locator('app-login ion-back-button').click();
  await app.expectScreen('app-home');

  // The feed asks as before, with the driver id "null", and shows nothing of what was there or what comes.
  await expect.poll(() => backend.requests('homepage').length).toBe(2);
  expect(backend.requests('homepage')[1].query).toBe(
    'lid=1&dboy_id=null&status=3&lat=25.2048&lng=55.2708&order_type=0',
  );
  await expect(page.locator('app-home .cards app-order-card')).toHaveCount(0);
  await expect(page.locator('app-home').getByText('Green Bowl Salads')).toHaveCount(0);
  await expect(page.locator('app-home').getByText('Villa 21, Street 5b')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
