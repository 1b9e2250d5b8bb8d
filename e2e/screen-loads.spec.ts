/*
 * Drives the app in a browser against a scripted backend and checks what the home feed, detail,
 * account and earnings screens do when loads overlap, fail or meet a lost connection. A test seeds
 * the sign-in and scripts the first answers before opening a screen, because opening it already
 * sends a load. It then holds or replaces later answers and waits for the matching request before
 * going on, so that the order of events is fixed and not left to timing. Request counts run from
 * the start of the test, so the load made by opening the feed is number one.
 */
import type { Page } from '@playwright/test';

import { forwardFromMenu, tapBack } from './support/driver-info';
import { expect, fault, raw, test } from './support/fixtures';
import { OFFLINE, goOffline } from './support/offline';
import { pullToRefresh } from './support/order-work';
import {
  ACCOUNT_ANSWER,
  DRIVER,
  FIGURES,
  SERVER_REFUSED,
  SERVER_UNREACHABLE,
  SIGNED_IN,
  TEXTS,
  feed,
  order,
} from './support/test-data';

/*
 * How screens load when loads overlap and the network comes and goes: the newest load wins, loads that start by
 * themselves wait for the one under way and never run over another screen, a failed load comes back with the
 * network, the switch shows what the backend confirmed, and a failure says what happened, once.
 */

const cards = (page: Page) => page.locator('app-home .cards app-order-card');
/**
 * Looks in the first card alone and matches the whole label, so a longer label containing the same
 * words is not taken for it.
 */
const cardButton = (page: Page, name: string) => cards(page).first().getByRole('button', { name, exact: true });
const toggle = (page: Page) => page.locator('app-home ion-toggle');

/** The browser's word that the connection went and came back, as a flapping network gives it. */
async function flapNetwork(page: Page, times: number): Promise<void> {
  // All events are dispatched in one synchronous run inside the page, so no answer can arrive
  // between two flaps. With a count of 2 the page sees offline, online, offline, online.
  await page.evaluate((count) => {
    for (let flap = 0; flap < count; flap++) {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    }
  }, times);
}

test.describe('loads that overlap', () => {
  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN);
  });

  test('a slow load answered last does not put back an order taken meanwhile', async ({ app, backend, page }) => {
    backend.queue('homepage', feed([order({ id: 1001, st: 1 })]));
    await app.open('/home/0');
    await expect(cardButton(page, TEXTS.d_accept)).toBeVisible();
    // Set only after the first feed is on screen, so that it catches the second load and not the
    // one made by opening the page.
    const slow = backend.hold('homepage');
    // By the time a later load reaches the backend, the order is the driver's.
    backend.answer('homepage', feed([order({ id: 1001, st: 3 })]));

    await flapNetwork(page, 2);
    await slow.request;
    // Two loads at once would answer in any order; the second waits for the first.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    slow.release(feed([order({ id: 1001, st: 1 })]));
    // Request 1 is the opening, 2 the held load and 3 the one that waited. Load 2 answers with
    // status 1, which offers accept, and load 3 with status 3, which offers the detail; the screen
    // must end on load 3.
    await backend.waitForRequest('homepage', { nth: 3 });

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cardButton(page, TEXTS.d_view_detail)).toBeVisible();
    await expect(cardButton(page, TEXTS.d_accept)).toHaveCount(0);
  });

  test('a network that flaps loads the feed at most twice, under one indicator', async ({ app, backend, page }) => {
    backend.answer('homepage', feed([order({ id: 1001 })]));
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);
    const held = backend.hold('homepage');
    backend.answer('homepage', feed([order({ id: 1001 }), order({ id: 1002 })]));

    await flapNetwork(page, 20);
    await held.request;
    await expect(page.locator('ion-loading')).toHaveCount(1);
    held.release();
    await backend.waitForRequest('homepage', { nth: 3 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    // Twenty flaps add two requests to the opening one: the held load and a single follow-up for
    // everything that came in during it. One load per flap would give 21.
    expect(backend.requests('homepage')).toHaveLength(3);
  });

  test('loads that fail after a flapping network show one toast', async ({ app, backend, endCheck, page }) => {
    backend.queue('homepage', feed([order({ id: 1001 })]));
    // The queued feed serves the opening load, and this standing fault meets the loads after it.
    backend.answer('homepage', fault('network'));
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);

    await flapNetwork(page, 10);
    await backend.waitForRequest('homepage', { nth: 3 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
    // The failed loads leave the card from the first load in place.
    await expect(cards(page)).toHaveCount(1);
  });

  test("the switch's answer does not reload the feed over the order opened meanwhile", async ({
    app,
    backend,
    page,
  }) => {
    backend.answer('homepage', feed([order({ id: 1006, st: 3 })], { online: 0 }));
    await app.open('/home/0');
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    const status = backend.hold('setStatus');
    await toggle(page).click();
    // The switch's request must be out before the feed is left, or there would be no answer to
    // arrive over the detail screen.
    await status.request;
    await cardButton(page, TEXTS.d_view_detail).click();
    await app.expectScreen('app-detail');
    const loads = backend.requests('homepage').length;
    // Were the feed to reload now, its indicator would stay up over the detail until this answer came.
    backend.hold('homepage');

    status.release({});
    // The click waits until the button can receive it, so an indicator covering the detail makes
    // it run into this short timeout.
    await page.locator('app-detail').getByRole('button', { name: TEXTS.d_start_ride }).click({ timeout: 5_000 });
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(backend.requests('homepage')).toHaveLength(loads);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the network back', () => {
  test.beforeEach(async ({ backend, store }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', feed([order()]));
  });

  const screens = [
    {
      name: 'the account',
      title: TEXTS.d_account_title,
      screen: 'app-account',
      endpoint: 'userInfo',
      answer: ACCOUNT_ANSWER,
      // This element also serves as the sign of a finished load: it is expected to be absent after
      // the offline attempt.
      shows: (page: Page) => page.locator('app-account ion-list-header'),
      text: `${TEXTS.welcome} ${DRIVER.name}`,
    },
    {
      name: 'the earnings',
      title: TEXTS.my_earn,
      screen: 'app-earn',
      endpoint: 'earn',
      answer: { data: FIGURES },
      shows: (page: Page) => page.locator('app-earn .earnings .all-time .completed .value'),
      text: '12',
    },
  ] as const;

  for (const s of screens) {
    test(`${s.name} opened offline loads by itself once the network is back`, async ({
      app,
      backend,
      context,
      endCheck,
      page,
    }) => {
      backend.answer(s.endpoint, s.answer);
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(1);
      // Once opened, the screen's code is at hand offline, as the phone's own files always are.
      await forwardFromMenu(page, s.title);
      await expect(s.shows(page)).toHaveText(s.text);
      await tapBack(page);
      await app.expectScreen('app-home');
      // Counts the visit made while online. If that was one request, the offline attempt is number
      // 2 and the load after the network returns number 3, hence the before + 2 below.
      const before = backend.requests(s.endpoint).length;
      await goOffline(page, context, backend, [s.endpoint]);
      await forwardFromMenu(page, s.title);
      await app.expectScreen(s.screen);
      await backend.waitForRequest(s.endpoint, { nth: before + 1 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(s.shows(page)).toHaveCount(0);

      // Scripted before the connection returns, because the screen then loads without any tap.
      backend.answer(s.endpoint, s.answer);
      await context.setOffline(false);
      await expect(s.shows(page)).toHaveText(s.text);
      expect(backend.requests(s.endpoint)).toHaveLength(before + 2);
      expect(endCheck.toastsShown()).toEqual([]);
    });
  }
});

test.describe('the online switch', () => {
  test('shows the state the backend last confirmed when the flips sent since have all failed', async ({
    app,
    backend,
    store,
    page,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', feed([order()], { online: 0 }));
    await app.open('/home/0');
    await expect(toggle(page)).toHaveJSProperty('checked', false);

    const on = backend.hold('setStatus');
    await toggle(page).click();
    await on.request;
    // Placed once the first flip's request has arrived, so that each hold catches its own flip.
    const off = backend.hold('setStatus');
    await toggle(page).click();
    await off.request;
    // Both flips fail in the order they were sent. If each failure merely undid its own flip, the
    // first would put back off and the second on, leaving the switch on although the backend last
    // confirmed off.
    on.release(fault('network'));
    off.release(fault('network'));

    await expect.poll(() => page.locator('app-home .online-label').textContent()).toContain(TEXTS.d_offline);
    await expect(toggle(page)).toHaveJSProperty('checked', false);
  });
});

test.describe('what a failure says', () => {
  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN);
  });

  for (const status of [404, 409]) {
    test(`a server that answers ${status} refused the request; it was reached`, async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
      // An answer with an error status still proves the server was reached, so the toast must be
      // the one for a refusal, not the one for an unreachable server.
      backend.answer('accept', raw('{"error":"no"}', { status, contentType: 'application/json' }));
      await app.open('/home/0');
      await cardButton(page, TEXTS.d_accept).click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_REFUSED]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('a pull and an accept while offline add no toast under the offline line', async ({
    app,
    backend,
    context,
    endCheck,
    page,
  }) => {
    backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);
    await goOffline(page, context, backend, ['homepage', 'accept']);
    await expect(page.locator('app-home .offline-notice')).toHaveText(OFFLINE);

    await pullToRefresh(page);
    await backend.waitForRequest('homepage', { nth: 2 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await cardButton(page, TEXTS.d_accept).click();
    await backend.waitForRequest('accept');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The failed accept leaves the order open, so its button is still offered.
    await expect(cardButton(page, TEXTS.d_accept)).toBeVisible();
    // Read after both the pull and the accept have ended, so that a toast from either would be in
    // the list.
    expect(endCheck.toastsShown()).toEqual([]);
  });
});
