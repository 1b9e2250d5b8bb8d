import type { Page } from '@playwright/test';

import { SIGNED_IN_BARE as SIGNED_IN, TEXTS, feed } from './support/test-data';
import { expect, test } from './support/fixtures';
import type { Geo } from './support/geo';
import type { MapsFake } from './support/maps';

/*
 * The map area of an empty feed says so when no map can be drawn, whatever the cause; with a map drawn it says
 * nothing. The driver's mark stays either way.
 */

const FALLBACK = 'The map is not available right now.';
const DRIVER = { latitude: 25.2048, longitude: 55.2708 };
const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js**';

const line = (page: Page) => page.locator('app-home .map-unavailable');
const mark = (page: Page) => page.locator('app-home .me img');

interface Cause {
  readonly name: string;
  readonly arrange: (t: { page: Page; geo: Geo; maps: MapsFake }) => Promise<void>;
}

const CAUSES: readonly Cause[] = [
  {
    name: 'the map script failed to load',
    arrange: async ({ geo, maps }) => {
      maps.failToLoad();
      await geo.grant(DRIVER);
    },
  },
  {
    name: 'the map script loaded without the map service',
    arrange: async ({ page, geo }) => {
      await page.route(MAPS_SCRIPT, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      await geo.grant(DRIVER);
    },
  },
  { name: 'the position was refused', arrange: ({ geo }) => geo.deny() },
  { name: 'the phone has no position fix', arrange: ({ geo }) => geo.unavailable() },
];

test.describe('the map area of an empty feed', () => {
  test.use({ withMapKey: true });

  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN);
  });

  for (const cause of CAUSES) {
    test(`says that the map is not available when ${cause.name}`, async ({ app, backend, geo, maps, page }) => {
      await cause.arrange({ page, geo, maps });
      backend.answer('homepage', feed([]));
      await app.open('/home/0');
      await expect(line(page)).toHaveText(FALLBACK);
      await expect(line(page)).toBeVisible();
      await expect(line(page)).toHaveAttribute('role', 'status');
      await expect(mark(page)).toBeVisible();
      expect(await maps.calls('Map')).toEqual([]);
    });
  }

  test('says it when the position has not come within 20 s, by the app’s own timer', async ({
    app,
    backend,
    endCheck,
    page,
  }) => {
    // A position service that never answers and ignores any time-out it is given, as a plugin may.
    await page.addInitScript(() => {
      const asked = window as unknown as { __positionsAsked: number; __positionAskedAt: number };
      asked.__positionsAsked = 0;
      navigator.geolocation.getCurrentPosition = () => {
        asked.__positionsAsked += 1;
        asked.__positionAskedAt = Date.now();
      };
      navigator.geolocation.watchPosition = () => 0;
    });
    await page.clock.install();
    backend.answer('homepage', feed([]));
    await app.open('/home/0');
    await expect(mark(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __positionsAsked: number }).__positionsAsked))
      .toBeGreaterThanOrEqual(1);

    // The clock stops a moment ahead, so that a slow machine cannot carry the app past its 20 s unseen: the
    // steps below count from the moment the position was asked, not from when the test saw it asked.
    const seenAt = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(seenAt + 1_000);
    const askedAt = await page.evaluate(() => (window as unknown as { __positionAskedAt: number }).__positionAskedAt);
    await page.clock.runFor(askedAt + 19_000 - (seenAt + 1_000));
    await expect(line(page)).toHaveText('');
    // The app set its timer in the same task as the request, a millisecond or so after it.
    await page.clock.runFor(1_050);
    await expect(line(page)).toHaveText(FALLBACK);
    expect(endCheck.console('log').filter((entry) => entry.startsWith('Error getting location'))).toHaveLength(1);
  });

  test('shows the bundle’s own text under map_unavailable when the bundle has one', async ({
    app,
    backend,
    geo,
    page,
  }) => {
    await geo.deny();
    backend.answer('homepage', feed([], { text: { ...TEXTS, map_unavailable: 'Keine Karte verfügbar' } }));
    await app.open('/home/0');
    await expect(line(page)).toHaveText('Keine Karte verfügbar');
  });

  test('says nothing when the map is drawn, and stops saying it once a later build draws one', async ({
    app,
    backend,
    geo,
    maps,
    page,
  }) => {
    await geo.deny();
    backend.answer('homepage', feed([]));
    await app.open('/home/0');
    await expect(line(page)).toHaveText(FALLBACK);

    // The driver allows the position and pulls the feed again: the map is drawn and the line goes.
    await geo.grant(DRIVER);
    await page.evaluate(() => {
      const refresher = document.querySelector('app-home ion-refresher');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect.poll(() => maps.calls('Map').then((calls) => calls.length)).toBe(1);
    await expect(line(page)).toHaveText('');
    await expect(mark(page)).toBeVisible();
  });
});

test.describe('a build without a map key', () => {
  test('asks for no map script: the empty feed shows its notice, says there is no map and lists the hotspots', async ({
    app,
    backend,
    endCheck,
    geo,
    maps,
    page,
    store,
  }) => {
    const mapRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname.endsWith('googleapis.com')) mapRequests.push(request.url());
    });
    await store.seed(SIGNED_IN);
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: [[25.2548, 55.2708]] }));
    await app.open('/home/0');

    await expect(page.locator('app-home .empty-notice .no-order')).toHaveText(TEXTS.d_no_order);
    await expect(page.locator('app-home .empty-notice .hotspot')).toHaveText(TEXTS.hotspot);
    await expect(line(page)).toHaveText(FALLBACK);
    await expect(page.locator('app-home app-hotspot-list li.hotspot-row .distance')).toHaveText(['5.6km']);
    await expect(mark(page)).toBeVisible();
    expect(mapRequests).toEqual([]);
    await expect(page.locator('script[src*="maps"]')).toHaveCount(0);
    expect(await maps.state()).toEqual({ loaded: false, callback: null, calledBack: false });
    expect(endCheck.console('error')).toEqual([]);
  });
});
