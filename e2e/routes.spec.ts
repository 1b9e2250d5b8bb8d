import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { screenRoutes } from './support/screens';

/** Every path of the route table with the page element of the screen it shows, read from the app's source. */
const ROUTES = screenRoutes();

/** A signed-in driver, so that no screen sends the app elsewhere for want of a sign-in. */
const SIGNED_IN = { user_id: '12', lid: '1' };

/** Moves the app's router to the path without loading the page again, as a history step would. */
async function routeInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test.describe('route table', () => {
  for (const { path, screen } of ROUTES) {
    test(`${path} shows ${screen} and stays there`, async ({ app, store }) => {
      await store.seed(SIGNED_IN);
      await app.open(path);
      await app.expectScreen(screen);
      expect(app.path()).toBe(path);
    });
  }

  test('the empty path ends at the language screen', async ({ app, page }) => {
    await app.open('/');
    await app.expectScreen('app-lang');
    await expect(page).toHaveURL(/\/lang$/);
  });

  const UNKNOWN = ['/nowhere', '/home', '/home/0/extra', '/detail/1001', '/Login', '/%E2%80%AE'];
  for (const path of UNKNOWN) {
    test(`a cold start at the unknown path ${path} ends at the language screen, without a router error`, async ({
      app,
      endCheck,
      page,
    }) => {
      await app.open(path);
      await app.expectScreen('app-lang');
      await expect(page).toHaveURL(/\/lang$/);
      expect(endCheck.console('error')).toEqual([]);
    });
  }

  test('an unknown path inside the app leads to the language screen too', async ({ app, endCheck, page, store }) => {
    await store.seed(SIGNED_IN);
    await app.open('/folder/Inbox');
    await app.expectScreen('app-folder');
    await routeInApp(page, '/no/such/screen');
    await app.expectScreen('app-lang');
    await expect(page).toHaveURL(/\/lang$/);
    expect(endCheck.console('error')).toEqual([]);
  });

  test('only the whole empty path is redirected: /login stays the login screen', async ({ app, page }) => {
    await app.open('/login');
    await app.expectScreen('app-login');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('every screen module is loaded in the background after the first screen', async ({ app, page, store }) => {
    await store.seed(SIGNED_IN);
    // Screen transitions off: their animations are the framework's own code, fetched on the first transition.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: object }).Ionic = { config: { animated: false } };
    });
    await app.open('/lang');
    await app.expectScreen('app-lang');
    await page.waitForLoadState('networkidle');

    // From here on no script can be fetched: a screen whose module was not loaded already cannot show.
    const fetchedLate: string[] = [];
    await page.route('**/*.js', (route) => {
      fetchedLate.push(route.request().url());
      return route.abort('blockedbyclient');
    });
    for (const { path, screen } of ROUTES.filter((route) => route.path !== '/lang')) {
      await routeInApp(page, path);
      await app.expectScreen(screen);
    }
    expect(fetchedLate).toEqual([]);
  });
});
