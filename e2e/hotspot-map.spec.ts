/*
 * Checks when the home screen builds a map for an empty feed, what it passes to the map service
 * and what remains when a build fails. The maps fixture records the calls by name, and the objects
 * made are numbered in order, such as Map#1 or Marker#2, so one call can be matched to another.
 * Position, answers and the way the map service loads are set before the screen opens. The build
 * runs on after the feed is shown, so tests poll for a marker, a map call or a console line before
 * they check what did not happen. The recorded calls add up over a test and are not cleared by a
 * pull.
 */
import type { Page } from '@playwright/test';

import { type EndCheck } from './support/end-check';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/order-work';
import { feed, order, SIGNED_IN_BARE, TEXTS } from './support/test-data';

const DRIVER = { latitude: 25.2048, longitude: 55.2708 };
/**
 * The icon in the form in which the recorder reports it: an object made by the map service appears
 * with its type name under $type.
 */
const MARKER_ICON = { url: 'assets/app.png', scaledSize: { $type: 'Size', width: 30, height: 30 } };
const STYLES = [
  { featureType: 'poi.business', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
];

/** What a marker of the n-th map is made with, for a hotspot at this position. */
function marker(lat: number, lng: number, map = 'Map#1') {
  return { position: { lat, lng }, map: { $ref: map }, title: 'Hello World!', icon: MARKER_ICON };
}

/** The console lines that report a failed map build. */
function locationErrors(endCheck: EndCheck): string[] {
  return endCheck.console('log').filter((line) => line.startsWith('Error getting location'));
}

/**
 * Holds back every position the page asks for until the test releases them, so that the feed can change
 * while a map build waits for its position.
 */
async function holdPositions(page: Page): Promise<{ asked: () => Promise<number>; release: () => Promise<void> }> {
  // Installed before the page's own scripts run, so that the first request is already held. The
  // function runs inside the page and cannot see this module's constants, so the position is
  // handed over as an argument.
  await page.addInitScript((position) => {
    const waiting: PositionCallback[] = [];
    const holder = window as unknown as Record<string, unknown>;
    holder['__positionsAsked'] = () => waiting.length;
    holder['__releasePositions'] = () => {
      // Taking the whole queue out first means that a request made from within a callback waits
      // for the next release instead of being answered in this one.
      for (const callback of waiting.splice(0)) {
        callback({
          coords: { ...position, accuracy: 10 },
          timestamp: Date.now(),
        } as unknown as GeolocationPosition);
      }
    };
    // Just the success callback is kept. The error callback and the options are dropped, so a held
    // request neither fails nor times out.
    navigator.geolocation.getCurrentPosition = (success: PositionCallback) => {
      waiting.push(success);
    };
  }, DRIVER);
  return {
    asked: () => page.evaluate(() => (window as unknown as { __positionsAsked: () => number }).__positionsAsked()),
    release: () => page.evaluate(() => (window as unknown as { __releasePositions: () => void }).__releasePositions()),
  };
}

test.describe('hotspot map', () => {
  test.use({ withMapKey: true });

  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN_BARE);
  });

  test('an empty feed draws a road map on the driver with one marker per hotspot, in order', async ({
    app,
    backend,
    endCheck,
    geo,
    maps,
    page,
  }) => {
    await geo.grant(DRIVER);
    backend.answer(
      'homepage',
      feed([], {
        location: [
          [25.2, 55.27],
          ['25.1972', '55.2744'],
          [25.0772, '55.1390'],
        ],
      }),
    );
    await app.open('/home/0');
    await expect(page.locator('app-home .no-order')).toHaveText(TEXTS.d_no_order);
    await expect(page.locator('app-home .hotspot')).toHaveText(TEXTS.hotspot);
    // The texts above appear without the map, so the third marker is the sign that the build has
    // got through the list.
    await expect.poll(() => maps.calls('Marker').then((calls) => calls.length)).toBe(3);

    const [map] = await maps.calls('Map');
    // The arguments are compared whole, so an additional map option fails the test. The element
    // must be attached to the document, not merely created.
    expect(map.args).toEqual([
      expect.objectContaining({ $element: 'div', className: 'map', connected: true }),
      {
        center: { lat: DRIVER.latitude, lng: DRIVER.longitude },
        zoom: 16,
        mapTypeId: 'roadmap',
        mapTypeControl: false,
      },
    ]);
    expect((await maps.calls('Map.setOptions')).map((call) => call.args)).toEqual([[{ styles: STYLES }]]);
    // Texts must arrive as numbers: '55.1390' becomes 55.139. The order of the calls is the order
    // of the answer.
    expect((await maps.calls('Marker')).map((call) => call.args)).toEqual([
      [marker(25.2, 55.27)],
      [marker(25.1972, 55.2744)],
      [marker(25.0772, 55.139)],
    ]);
    // Of the arguments, the event name alone is compared; what the handler does is covered by the
    // click test below.
    expect((await maps.calls('Marker.addListener')).map((call) => [call.target, call.args[0]])).toEqual([
      ['Marker#1', 'click'],
      ['Marker#2', 'click'],
      ['Marker#3', 'click'],
    ]);
    expect(await maps.calls('Map')).toHaveLength(1);
    expect(locationErrors(endCheck)).toEqual([]);
  });

  test('hotspots sent as texts and as numbers give the same markers', async ({ app, backend, geo, maps }) => {
    await geo.grant(DRIVER);
    backend.answer(
      'homepage',
      feed([], {
        location: [
          [25.1972, 55.2744],
          ['25.1972', '55.2744'],
        ],
      }),
    );
    await app.open('/home/0');
    await expect.poll(() => maps.calls('Marker').then((calls) => calls.length)).toBe(2);
    const [first, second] = await maps.calls('Marker');
    expect(first.args).toEqual([marker(25.1972, 55.2744)]);
    expect(second.args).toEqual(first.args);
  });

  test('the map area is the full width and 60% of the screen high, the driver image just above its centre', async ({
    app,
    backend,
    geo,
    maps,
    page,
  }) => {
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: [] }));
    await app.open('/home/0');
    await expect.poll(() => maps.calls('Map').then((calls) => calls.length)).toBe(1);
    const viewport = page.viewportSize();
    const area = await page.locator('app-home .map').boundingBox();
    const box = await page.locator('app-home .me').boundingBox();
    const image = await page.locator('app-home .me img').boundingBox();
    // Playwright gives null for the box of an element that is not visible. Stopping here gives a
    // clear message and lets the lines below use the values without null checks.
    if (!viewport || !area || !box || !image) {
      throw new Error('The map area is not laid out');
    }
    expect(area.width).toBeCloseTo(viewport.width, 0);
    expect(area.height).toBeCloseTo(viewport.height * 0.6, 0);
    // The box ends 1 px above the centre of the area. With an area of 400 by 480 at the origin, x
    // is 200 - 21 = 179 and y is 240 - 41 = 199, so the lower edge is at 239. Rounding may move
    // either by less than half a pixel.
    expect(box).toEqual({
      x: expect.closeTo(area.x + area.width / 2 - 21, 0),
      y: expect.closeTo(area.y + area.height / 2 - 41, 0),
      width: 40,
      height: 40,
    });
    expect(image.width).toBe(32);
    await expect(page.locator('app-home .me img')).toHaveAttribute('src', 'assets/me.png');
    // The src attribute is right even if the file cannot be loaded; a natural width above 0 shows
    // that the image was decoded.
    expect(
      await page.locator('app-home .me img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });

  test('a click on a marker opens an info window on it and stops nothing', async ({
    app,
    backend,
    endCheck,
    geo,
    maps,
    page,
  }) => {
    await geo.grant(DRIVER);
    backend.answer(
      'homepage',
      feed([], {
        location: [
          [25.2, 55.27],
          [25.21, 55.28],
        ],
      }),
    );
    await app.open('/home/0');
    await expect.poll(() => maps.calls('Marker').then((calls) => calls.length)).toBe(2);
    await maps.trigger('Marker#2', 'click');
    const [open] = await maps.calls('InfoWindow.open');
    expect(open.args).toEqual([{ anchor: { $ref: 'Marker#2' }, map: { $ref: 'Map#1' } }]);
    expect((await maps.calls('InfoWindow.setContent')).map((call) => call.args)).toEqual([
      [expect.objectContaining({ $element: 'div' })],
    ]);
    await maps.trigger('Marker#1', 'click');
    // One info window serves both markers: the second click opens the existing one again, so there
    // are two open calls but one window.
    expect(await maps.calls('InfoWindow')).toHaveLength(1);
    expect(await maps.calls('InfoWindow.open')).toHaveLength(2);
    await expect(page.locator('app-home .no-order')).toBeVisible();
    expect(endCheck.pageErrors()).toEqual([]);
  });

  test('a refused position writes the console line and leaves the driver image over an empty area', async ({
    app,
    backend,
    endCheck,
    geo,
    maps,
    page,
  }) => {
    await geo.deny();
    backend.answer('homepage', feed([], { location: [[25.2, 55.27]] }));
    await app.open('/home/0');
    // Waiting for the console line shows that the build has ended; before that, an absent map
    // would mean nothing.
    await expect.poll(() => locationErrors(endCheck)).toHaveLength(1);
    expect(await maps.calls('Map')).toEqual([]);
    await expect(page.locator('app-home .me img')).toBeVisible();
    await expect(page.locator('app-home .no-order')).toHaveText(TEXTS.d_no_order);
    expect(endCheck.toastsShown()).toEqual([]);
  });

  test('an empty hotspot list gives the map without markers', async ({ app, backend, endCheck, geo, maps }) => {
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: [] }));
    await app.open('/home/0');
    // There is no marker to wait for here, so the styling call serves as the sign that the map was
    // made.
    await expect.poll(() => maps.calls('Map.setOptions').then((calls) => calls.length)).toBe(1);
    expect(await maps.calls('Marker')).toEqual([]);
    expect(locationErrors(endCheck)).toEqual([]);
  });

  test('a missing hotspot list gives the map without markers and the console line', async ({
    app,
    backend,
    endCheck,
    geo,
    maps,
  }) => {
    await geo.grant(DRIVER);
    // JSON has no undefined, so the key is left out of the answer altogether, unlike the empty
    // list in the test above.
    backend.answer('homepage', feed([], { location: undefined }));
    await app.open('/home/0');
    await expect.poll(() => locationErrors(endCheck)).toHaveLength(1);
    // The map is made before the list is read, so the failure costs the markers but not the map.
    expect(await maps.calls('Map')).toHaveLength(1);
    expect(await maps.calls('Marker')).toEqual([]);
  });

  test('without the map service the console line is written and the feed stays usable', async ({
    app,
    backend,
    endCheck,
    geo,
    maps,
    page,
  }) => {
    maps.failToLoad();
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: [[25.2, 55.27]] }));
    await app.open('/home/0');
    await expect.poll(() => locationErrors(endCheck)).toHaveLength(1);
    await expect(page.locator('app-home .no-order')).toHaveText(TEXTS.d_no_order);
    await expect(page.locator('app-home ion-toggle')).toBeEnabled();
  });

  test('a map service that never called back is used once it is there', async ({ app, backend, geo, maps }) => {
    maps.loadWithoutCallback();
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: [[25.2, 55.27]] }));
    await app.open('/home/0');
    // A marker can exist only if the build found the service without being told that it had
    // loaded.
    await expect.poll(() => maps.calls('Marker').then((calls) => calls.length)).toBe(1);
  });

  test('a pull on a feed that stays empty draws a new map with the new hotspots', async ({
    app,
    backend,
    geo,
    maps,
    page,
  }) => {
    await geo.grant(DRIVER);
    // The queued answers are used in turn: the first for the opening, the second for the pull.
    backend.queue('homepage', feed([], { location: [[25.2, 55.27]] }), feed([], { location: [[25.3, 55.4]] }));
    await app.open('/home/0');
    await expect.poll(() => maps.calls('Marker').then((calls) => calls.length)).toBe(1);
    await pullToRefresh(page);
    // The count includes the marker of the first map: one from the opening and one from the pull.
    await expect.poll(() => maps.calls('Marker').then((calls) => calls.length)).toBe(2);
    expect((await maps.calls('Map')).map((call) => call.target)).toEqual(['Map#1', 'Map#2']);
    // The new marker must refer to Map#2; drawn on the earlier map it would not be seen on the new
    // one.
    expect((await maps.calls('Marker'))[1].args).toEqual([marker(25.3, 55.4, 'Map#2')]);
  });

  test('orders arriving before the position leave no map and write the console line', async ({
    app,
    backend,
    endCheck,
    maps,
    page,
  }) => {
    const positions = await holdPositions(page);
    backend.queue('homepage', feed([], { location: [[25.2, 55.27]] }), feed([order()]));
    await app.open('/home/0');
    await expect(page.locator('app-home .no-order')).toBeVisible();
    // The shell's position keeper asks too: its request and the map's wait together.
    await expect.poll(() => positions.asked()).toBe(2);
    // The feed changes from empty to one order while the build still waits. The card must be on
    // screen before the positions are released, or the build could still find its map area.
    await pullToRefresh(page);
    await expect(page.locator('app-home .cards app-order-card')).toHaveCount(1);
    await positions.release();
    await expect.poll(() => locationErrors(endCheck)).toHaveLength(1);
    expect(await maps.calls('Map')).toEqual([]);
  });

  test('an accept answer with an empty list draws no map until the next load', async ({
    app,
    backend,
    geo,
    maps,
    page,
  }) => {
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([order()], { location: [[25.2, 55.27]] }));
    // Accepting the one order empties the feed without a homepage load, so the map area appears
    // although nothing has asked for a map.
    backend.answer('accept', { data: [] });
    await app.open('/home/0');
    await page.locator('app-home .cards app-order-card').getByRole('button', { name: TEXTS.d_accept }).click();
    await expect(page.locator('app-home .map-area')).toBeVisible();
    expect(await maps.calls('Map')).toEqual([]);
    // Replaces the homepage answer for the pull. The hotspot differs from the first one, so the
    // marker shows which answer was drawn.
    backend.answer('homepage', feed([], { location: [[25.3, 55.4]] }));
    await pullToRefresh(page);
    await expect.poll(() => maps.calls('Marker').then((calls) => calls.length)).toBe(1);
    // Still the first map of the test, which is why the marker below is expected on Map#1, the
    // helper's default.
    expect(await maps.calls('Map')).toHaveLength(1);
    expect((await maps.calls('Marker'))[0].args).toEqual([marker(25.3, 55.4)]);
  });
});
