/*
 * Checks what the home screen lists in place of a map, in English, in Arabic, without a position
 * and for a very long answer. A test seeds the store, sets whether the browser gives a position
 * and fixes the homepage answer before it opens the screen, since the screen starts from these. It
 * then reads the rendered rows through one shared locator. The waiting count check comes first,
 * because the texts and links read in one go afterwards do not wait for rows to appear.
 */
import type { Page } from '@playwright/test';

import { ARABIC_TEXTS } from '../demo-backend/text-bundles';
import { accessibilityViolations } from './support/accessibility';
import { expect, raw, test } from './support/fixtures';
import { SIGNED_IN, TEXTS, feed, mapSearch, storeWith } from './support/test-data';

/*
 * When no map can be drawn, the hotspots the answer names are listed in its place: nearest first, each with its
 * distance from the last known position and its direction, and a link to the map search at the hotspot. The
 * demo build has no map key, so it never draws a map; the last test has a build with one.
 */

const DRIVER = { latitude: 25.2048, longitude: 55.2708 };
/** North 5.6 km, north-east 0.7 km and west 10.1 km of the stored position (25.2048, 55.2708). */
const HOTSPOTS = [
  [25.2548, 55.2708],
  ['25.2098', '55.2758'],
  [25.2048, 55.1708],
];

const rows = (page: Page) => page.locator('app-home app-hotspot-list li.hotspot-row');

test.describe('the hotspot list of an empty feed without a map', () => {
  test('lists the hotspots nearest first, with distance, direction and a directions link', async ({
    app,
    backend,
    geo,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: HOTSPOTS }));
    await app.open('/home/0');
    await expect(rows(page)).toHaveCount(3);
    // 0.005° each way is about 0.556 km north and 0.503 km east, just under 0.75 km together, so
    // it shows as 0.7. That is close enough to the limit that a slightly larger earth radius would
    // give 0.8.
    await expect(rows(page).locator('.distance')).toHaveText(['0.7km', '5.6km', '10.1km']);
    await expect(rows(page).locator('.compass')).toHaveText(['NE', 'N', 'W']);
    const links = rows(page).getByRole('link', { name: TEXTS.d_show_dir });
    await expect(links).toHaveCount(3);
    const hrefs = await links.evaluateAll((all) => all.map((link) => link.getAttribute('href')));
    expect(hrefs).toEqual([
      mapSearch('25.2098', '55.2758'),
      mapSearch('25.2548', '55.2708'),
      mapSearch('25.2048', '55.1708'),
    ]);
    await expect(links.first()).toHaveAttribute('target', '_blank');
    await expect(links.first()).toHaveAttribute('rel', 'noopener');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('without a known position: the answer’s order and no distances', async ({ app, backend, geo, page, store }) => {
    // Both sources of a position have to go: the stored one is cleared here and the browser's is
    // refused below. With either left, the rows could be sorted and measured.
    await store.seed(storeWith({ current_lat: undefined, current_lng: undefined }));
    await geo.deny();
    backend.answer('homepage', feed([], { location: HOTSPOTS }));
    await app.open('/home/0');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.distance')).toHaveCount(0);
    await expect(rows(page).locator('.compass')).toHaveCount(0);
    await expect(rows(page).locator('.coordinates')).toHaveText([
      '25.2548, 55.2708',
      '25.2098, 55.2758',
      '25.2048, 55.1708',
    ]);
  });

  test('in Arabic: the directions in the bundle’s words, the distance read left to right', async ({
    app,
    backend,
    geo,
    page,
    store,
  }) => {
    await store.seed(storeWith({ app_text: JSON.stringify(ARABIC_TEXTS) }));
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: HOTSPOTS, text: ARABIC_TEXTS }));
    await app.open('/home/0');
    await expect(rows(page).locator('.compass')).toHaveText([
      ARABIC_TEXTS.compass_ne,
      ARABIC_TEXTS.compass_n,
      ARABIC_TEXTS.compass_w,
    ]);
    await expect(rows(page).first().locator('bdi.distance[dir="ltr"]')).toHaveText('0.7km');
    await expect(rows(page).getByRole('link', { name: ARABIC_TEXTS.d_show_dir })).toHaveCount(3);
  });
});

test.describe('the hotspot list of a long answer', () => {
  /** 10 000 hotspots due north of the stored position, 0.001° (0.11 km) apart, the farthest first. */
  const NORTHWARD = Array.from({ length: 10_000 }, (_, n) => [
    Number((25.2048 + 0.001 * (10_000 - n)).toFixed(4)),
    55.2708,
  ]);
  /** Pairs that name no place: latitudes or longitudes out of range, too large to compute with, not finite. */
  const OFF_THE_GLOBE = ['[25.2048,415.2708]', '[25.2048,-304.7292]', '[90.5,55.2708]', '[1e308,1e308]', '[1e400,0]'];

  test('lists the nearest 50, nearest first, and none of the pairs off the globe', async ({
    app,
    backend,
    geo,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    await geo.grant(DRIVER);
    // The pairs are spliced in as text because JSON.stringify would turn 1e400, which is Infinity
    // in JavaScript, into null. Longitudes 415.2708 and -304.7292 are 55.2708 plus and minus 360,
    // so without a range check they would count as the driver's own spot and lead the list.
    const answer = JSON.stringify(feed([], { location: NORTHWARD })).replace(
      '"location":[',
      `"location":[${OFF_THE_GLOBE.join(',')},`,
    );
    backend.answer('homepage', raw(answer));
    await app.open('/home/0');
    await expect(rows(page)).toHaveCount(50);
    const distances = await rows(page).locator('.distance').allTextContents();
    expect(distances[0]).toBe('0.1km');
    // The 50th hotspot lies 0.05° north, about 5.56 km.
    expect(distances[49]).toBe('5.6km');
    const km = distances.map((text) => Number(text.replace(/km$/, '')));
    // The first row has no predecessor and is compared with 0. A text that is not a number becomes
    // NaN and fails the finite check.
    expect(km.every((value, index) => Number.isFinite(value) && value >= (km[index - 1] ?? 0))).toBe(true);
    const hrefs = await rows(page)
      .getByRole('link', { name: TEXTS.d_show_dir })
      .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    expect(hrefs[0]).toBe(mapSearch('25.2058', '55.2708'));
    // A link without an address is kept by this filter too, so it fails the test as a foreign
    // longitude does.
    expect(hrefs.filter((href) => !href?.includes(',55.2708'))).toEqual([]);
  });
});

test.describe('the hotspot list with a map', () => {
  test.use({ withMapKey: true });

  test('a map drawn lists nothing', async ({ app, backend, geo, maps, page, store }) => {
    await store.seed(SIGNED_IN);
    await geo.grant(DRIVER);
    backend.answer('homepage', feed([], { location: HOTSPOTS }));
    await app.open('/home/0');
    // The markers are awaited first: the list is also absent before the answer arrives, so
    // checking for its absence at once would prove nothing.
    await expect.poll(async () => (await maps.calls('Marker')).length).toBe(3);
    await expect(page.locator('app-home app-hotspot-list')).toHaveCount(0);
  });
});
