/*
 * Feeds the home screen a chosen set of orders per load and watches four signs: the mark on a
 * card, the announcement, the sounds and the vibrations. The queued answer serves the first load,
 * and the standing answer serves the later ones, which bring the new ids. Loads are told apart by
 * their number, the one on opening being the first. The alert recorder and the page's clock are
 * set up before the app opens, so they cover that first load too.
 */
import type { Page } from '@playwright/test';

import { ARABIC_TEXTS } from '../demo-backend/text-bundles';
import { accessibilityViolations } from './support/accessibility';
import { recordAlerts } from './support/alerts';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/order-work';
import { setPageVisible } from './support/phone-lifecycle';
import { SIGNED_IN, TEXTS, feed, order, storeWith } from './support/test-data';

/*
 * A new offer calls the driver: when a load brings an offer this run has not shown, with the app in the
 * foreground, its card says "New offer" until the driver has seen it, and the app chimes and vibrates once for
 * that load. Not on the first load, not for offers shown before, not in the background.
 */

const SOUND = '/assets/alert.mp3';
const cards = (page: Page) => page.locator('app-home .cards app-order-card');
/**
 * The text match is by substring, so '#100' would also find '#1001'. Ids used together in a test
 * must not be the beginning of one another; here they all have four digits.
 */
const card = (page: Page, id: number) =>
  cards(page).filter({ has: page.locator('.order-number', { hasText: `#${id}` }) });
/**
 * Counts over the whole feed, so a total of 1 also proves that the other cards are unmarked.
 */
const marks = (page: Page) => page.locator('app-home .new-offer-mark');
const told = (page: Page) => page.locator('app-home .announcements');

/** Pulls the feed and waits until its load has gone out as the `nth` feed request. */
async function pull(
  page: Page,
  backend: { waitForRequest: (e: 'homepage', o: { nth: number }) => Promise<unknown> },
  nth: number,
) {
  // Opening the app made request 1, so the first pull of a test passes 2 as nth.
  await pullToRefresh(page);
  // Without this wait the check for a vanished indicator could pass before the load had even
  // begun.
  await backend.waitForRequest('homepage', { nth });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('a new offer', () => {
  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN);
  });

  test('brought by a pull is marked, chimes and vibrates once; the first load and offers shown before do not', async ({
    app,
    backend,
    page,
  }) => {
    // Recording starts before the app opens, so a chime on the first load would be caught.
    const alerts = await recordAlerts(page);
    backend.queue('homepage', feed([order({ id: 1001, st: 1 }), order({ id: 1002, st: 3 })]));
    backend.answer(
      'homepage',
      feed([order({ id: 1003, st: 1, store: 'Corner Shop' }), order({ id: 1001, st: 1 }), order({ id: 1002, st: 3 })]),
    );
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(2);
    await expect(marks(page)).toHaveCount(0);

    await pull(page, backend, 2);
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 1003).locator('.new-offer-mark')).toHaveText(TEXTS.new_offer);
    // Id 1003 is the one the first load did not bring. 1001 has the same st but was there before,
    // so it stays unmarked.
    await expect(marks(page)).toHaveCount(1);
    await expect(told(page)).toHaveText(`${TEXTS.new_offer} Corner Shop`);
    expect(await alerts.sounds()).toEqual([SOUND]);
    expect(await alerts.vibrations()).toEqual([400]);

    // The pull's finger, put down with the card in view, saw it.
    await pull(page, backend, 3);
    await expect(marks(page)).toHaveCount(0);
    // The third load brings the same three orders, so the lists still hold the single entry from
    // the second.
    expect(await alerts.sounds()).toEqual([SOUND]);
    expect(await alerts.vibrations()).toHaveLength(1);
  });

  test('is marked until a finger on the feed finds its card in view; a card out of view keeps its mark', async ({
    app,
    backend,
    page,
  }) => {
    // Ids 1001 to 1005. Five cards between the two new offers keep the last one out of view at the
    // start.
    const first = [1, 2, 3, 4, 5].map((n) => order({ id: 1000 + n, st: 3 }));
    backend.queue('homepage', feed(first));
    backend.answer('homepage', feed([order({ id: 2001, st: 1 }), ...first, order({ id: 2002, st: 1 })]));
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(5);
    await pull(page, backend, 2);
    const top = card(page, 2001);
    await expect(top.locator('.new-offer-mark')).toHaveCount(1);

    const box = await top.locator('.store-line').boundingBox();
    // A raw tap at viewport coordinates, 10 pixels inside the store line. Unlike a locator's own
    // action it does not scroll, so it cannot bring another card into view.
    await page.touchscreen.tap((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
    await expect(top.locator('.new-offer-mark')).toHaveCount(0);

    // The feed opened again, the card still marked: seen only once the driver met it.
    await card(page, 1001).getByRole('button', { name: TEXTS.d_view_detail }).click();
    await app.expectScreen('app-detail');
    await page.locator('app-detail ion-back-button').click();
    await app.expectScreen('app-home');
    const bottom = card(page, 2002);
    // ion-content scrolls an inner element, so its own method is called. A duration of 0 jumps
    // without animation, and the position read next is final.
    await page
      .locator('app-home ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // The mark has outlasted the tap on the upper card, the visit to the detail screen and the
    // scrolling; being scrolled into view does not clear it either.
    await expect(bottom.locator('.new-offer-mark')).toHaveText(TEXTS.new_offer);
    const low = await bottom.locator('.store-line').boundingBox();
    await page.touchscreen.tap((low?.x ?? 0) + 10, (low?.y ?? 0) + 10);
    await expect(marks(page)).toHaveCount(0);
  });

  test('that came while the app was in the background is not told there, and is told on return', async ({
    app,
    backend,
    page,
  }) => {
    const alerts = await recordAlerts(page);
    // Installed before the app opens, so that the page's timers run on the clock that is moved
    // forward later.
    await page.clock.install();
    backend.queue('homepage', feed([order({ id: 1001, st: 1 })]));
    backend.answer('homepage', feed([order({ id: 1004, st: 1 }), order({ id: 1001, st: 1 })]));
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);

    await setPageVisible(page, false);
    // The network back while away loads the feed there.
    await page.evaluate(() => {
      // The events are sent by hand while the network itself stays up, so the load they cause
      // succeeds.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await backend.waitForRequest('homepage', { nth: 2 });
    await expect(cards(page)).toHaveCount(2);
    // The new card is in the list by now, yet unmarked: the load came in while the page was
    // hidden.
    await expect(marks(page)).toHaveCount(0);
    expect(await alerts.sounds()).toEqual([]);

    // Lets five seconds pass on the page's clock without waiting for them.
    await page.clock.runFor(5_000);
    await setPageVisible(page, true);
    await backend.waitForRequest('homepage', { nth: 3 });
    // Load 3 brings the same orders as load 2. That 1004 is marked now shows that being listed in
    // the background does not count as shown.
    await expect(card(page, 1004).locator('.new-offer-mark')).toHaveCount(1);
    expect(await alerts.sounds()).toEqual([SOUND]);
  });

  test('says so in words, to the eye and to a screen reader, on the start side in right-to-left', async ({
    app,
    backend,
    page,
    store,
  }) => {
    // The Arabic texts override the others; a key they lack keeps its value from TEXTS.
    const arabic = { ...TEXTS, ...ARABIC_TEXTS };
    const languages = [{ id: '2', name: 'العربية', code: 'ar', img: '/demo-assets/flag-ar.svg', dir: 'rtl' }];
    // Replaces the store seeded before each test. The bundle and the languages are stored as JSON
    // strings.
    await store.seed(storeWith({ lid: '2', app_text: JSON.stringify(arabic), lang_data: JSON.stringify(languages) }));
    // The feed's answers carry the Arabic bundle too, so the texts they bring agree with the
    // stored ones.
    backend.queue('homepage', feed([order({ id: 1001, st: 1 })], { text: arabic }));
    backend.answer(
      'homepage',
      feed([order({ id: 1005, st: 1, store: 'متجر الزاوية' }), order({ id: 1001, st: 1 })], { text: arabic }),
    );
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);
    await pull(page, backend, 2);

    const mark = card(page, 1005).locator('.new-offer-mark');
    await expect(mark).toHaveText(ARABIC_TEXTS.new_offer);
    await expect(told(page)).toHaveAttribute('role', 'status');
    await expect(told(page)).toHaveText(`${ARABIC_TEXTS.new_offer} متجر الزاوية`);
    // The mark stands at the line's end, left in right-to-left; the band at the card's start, on its right.
    const number = await card(page, 1005).locator('.order-number').boundingBox();
    expect((await mark.boundingBox())?.x ?? 0).toBeLessThan(number?.x ?? 0);
    // Reads the physical sides, so a band that failed to follow the direction would show up as 0px
    // on the right.
    const band = await card(page, 1005)
      .locator('ion-card')
      .evaluate((element) => [getComputedStyle(element).borderRightWidth, getComputedStyle(element).borderLeftWidth]);
    expect(band).toEqual(['6px', '0px']);
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
