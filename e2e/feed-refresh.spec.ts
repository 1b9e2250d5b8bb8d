import type { Page } from '@playwright/test';

import type { AppView } from './support/app';
import type { ScriptedBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { setPageVisible } from './support/phone-lifecycle';
import { fingerOn } from './support/order-work';
import { DRIVER, SIGNED_IN, TEXTS, feed, order } from './support/test-data';

/*
 * The feed's own refresh, every 20 s in the demo build: while the feed is shown, the driver online and the app in
 * the foreground it loads with no indicator, and a list that would move the cards waits for the driver's finger.
 */

const EVERY_MS = 20_000;
const FEED_QUERY = `lid=1&dboy_id=${DRIVER.id}&status=3&lat=25.2048&lng=55.2708&order_type=0`;
const cards = (page: Page) => page.locator('app-home .cards app-order-card');
const numbers = (page: Page) => cards(page).locator('.order-number');

/** Counts every loading indicator the page ever puts up, however briefly. */
async function countIndicators(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = new Set<Element>();
    new MutationObserver(() => document.querySelectorAll('ion-loading').forEach((each) => seen.add(each))).observe(
      document,
      { childList: true, subtree: true },
    );
    (window as unknown as { indicatorsSeen: () => number }).indicatorsSeen = () => seen.size;
  });
  return () => page.evaluate(() => (window as unknown as { indicatorsSeen: () => number }).indicatorsSeen());
}

test.beforeEach(async ({ page, store }) => {
  await store.seed(SIGNED_IN);
  await page.clock.install();
});

test('loads the feed every 20 s while it is shown and the driver online, with no indicator', async ({
  app,
  backend,
  page,
}) => {
  const indicators = await countIndicators(page);
  backend.answer('homepage', feed([order({ id: 1001 })]));
  await app.open('/home/0');
  await expect(cards(page)).toHaveCount(1);
  const shownBefore = await indicators();
  const held = backend.hold('homepage');

  await page.clock.runFor(EVERY_MS);
  expect((await held.request).query).toBe(FEED_QUERY);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  held.release(feed([order({ id: 1002 }), order({ id: 1001 })]));
  await expect(numbers(page)).toHaveText(['#1002', '#1001']);

  await page.clock.runFor(EVERY_MS);
  await backend.waitForRequest('homepage', { nth: 3 });
  expect(await indicators()).toBe(shownBefore);
});

/**
 * A request the page sends after every one it sent so far: once the backend has it, so has it every earlier one.
 */
async function afterEveryRequestSent(page: Page, backend: ScriptedBackend): Promise<void> {
  const nth = backend.requests('page').length + 1;
  await page.evaluate(() => fetch('/api/dboy/page?lid=1').then((answer) => answer.text()));
  await backend.waitForRequest('page', { nth });
}

/** What stops the refresh, and how many loads that step itself brings. */
const PAUSES: { name: string; pause: (page: Page, app: AppView) => Promise<void>; loads: number }[] = [
  // The flip loads the feed once the backend has taken it.
  { name: 'the driver offline', pause: (page) => page.locator('app-home ion-toggle').click(), loads: 1 },
  { name: 'the app in the background', pause: (page) => setPageVisible(page, false), loads: 0 },
  {
    name: 'another screen shown over the feed',
    pause: async (page, app) => {
      await page.locator('app-home app-order-card').getByRole('button', { name: TEXTS.d_view_detail }).click();
      // Once the detail is the one screen shown, the feed has been left.
      await app.expectScreen('app-detail');
    },
    loads: 0,
  },
];
for (const c of PAUSES) {
  test(`loads nothing by itself with ${c.name}`, async ({ app, backend, page }) => {
    // The backend's online state is the one the switch sent last.
    const online = () => (backend.requests('setStatus').at(-1)?.query.includes('online=0') ? 0 : 1);
    backend.answer('homepage', () => feed([order({ id: 1001, st: 3 })], { online: online() }));
    backend.answer('setStatus', {});
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);
    const loads = backend.requests('homepage').length + c.loads;

    await c.pause(page, app);
    await backend.waitForRequest('homepage', { nth: loads });
    await page.clock.runFor(3 * EVERY_MS);
    await afterEveryRequestSent(page, backend);
    expect(backend.requests('homepage')).toHaveLength(loads);
  });
}

test('a refresh that would move the cards waits while a finger is on the feed, and for a second after', async ({
  app,
  backend,
  page,
}) => {
  backend.answer('homepage', feed([order({ id: 1001 }), order({ id: 1002 })]));
  await app.open('/home/0');
  await expect(numbers(page)).toHaveText(['#1001', '#1002']);
  const lift = await fingerOn(page, cards(page).nth(1));
  backend.answer('homepage', feed([order({ id: 1003 }), order({ id: 1001 }), order({ id: 1002 })]));
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/homepage'));

  await page.clock.runFor(EVERY_MS);
  await refreshed;
  await page.clock.runFor(5_000);
  await expect(numbers(page)).toHaveText(['#1001', '#1002']);

  await lift();
  await page.clock.runFor(500);
  await expect(numbers(page)).toHaveText(['#1001', '#1002']);
  await page.clock.runFor(600);
  await expect(numbers(page)).toHaveText(['#1003', '#1001', '#1002']);
});
