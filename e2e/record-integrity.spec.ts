import type { Page } from '@playwright/test';

import type { AppView } from './support/app';
import { expect, raw, test } from './support/fixtures';
import { cards } from './support/call-sites';
import { DRIVER, feed, order, ORDER_TAKEN, SIGNED_IN, TEXTS } from './support/test-data';
import { afterAnswer, forwardFromMenu } from './support/driver-info';
import { isMarkedPage, markLoadedPage, pressHardwareBack } from './support/shell-support';

/*
 * Nothing acts on a record other than the one the driver chose: a store that refuses a write, another tab of the
 * same browser, ids beyond what a double holds, and screens that are already gone.
 */

/** Makes the store refuse every write of these keys, as a full store does; other keys are kept. */
async function refuseWritesOf(page: Page, keys: readonly string[]): Promise<void> {
  await page.addInitScript((refused) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (refused.includes(key)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, keys);
}

test.describe('a store that refuses a write', () => {
  test('the detail shows the order tapped, its ride is that order, and a cold start only the way back', async ({
    app,
    backend,
    page,
    store,
  }) => {
    const before = order({ id: 2002, st: 3, store: 'Opened the day before' });
    await store.seed({ ...SIGNED_IN, odata: JSON.stringify(before) });
    await refuseWritesOf(page, ['odata']);
    backend.answer('homepage', feed([order({ id: 1006, st: 3, store: 'Tapped now' })]));
    backend.answer('startRide', {});
    await app.open('/home/0');
    await cards(page).first().getByRole('button', { name: TEXTS['d_view_detail'] }).click();
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail .store')).toHaveText('Tapped now');
    await expect(page.locator('app-detail .order-line')).toContainText(' 1006 | ');

    await page.locator('app-detail').getByRole('button', { name: TEXTS['d_start_ride'] }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    expect((await backend.waitForRequest('startRide')).query).toBe('id=1006&lid=1&status=4');

    // The order from before is gone from the store, so a cold start of the detail has no order to show.
    expect((await store.read())['odata']).toBeUndefined();
    await page.reload();
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail ion-toolbar')).toBeVisible();
    await expect(page.locator('app-detail ion-content')).toHaveText('Back to orders');
  });

  test('a refused text cache still gives the detail its texts for the run: the order and its ride button', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    await refuseWritesOf(page, ['app_text']);
    backend.answer('homepage', feed([order({ id: 1006, st: 3, store: 'Tapped now' })]));
    await app.open('/home/0');
    await cards(page).first().getByRole('button', { name: TEXTS['d_view_detail'] }).click();
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail .store')).toHaveText('Tapped now');
    await expect(page.locator('app-detail').getByRole('button', { name: TEXTS['d_start_ride'] })).toBeVisible();
    // Nothing older stays in the store for the next run.
    expect((await store.read())['app_text']).toBeUndefined();
  });

  test("a sign-in whose driver record is refused shows no record in the menu, not the previous driver's", async ({
    app,
    backend,
    page,
    store,
  }) => {
    const previous = { id: '12', name: 'Previous Driver', phone: '+971500000012' };
    await store.seed({ ...SIGNED_IN, user_id: 'null', user_data: JSON.stringify(previous) });
    await refuseWritesOf(page, ['user_data']);
    backend.answer('login', { msg: 'done', user: DRIVER });
    backend.answer('homepage', feed([]));
    await app.open('/login');
    await page.getByLabel('Email', { exact: true }).fill(DRIVER.email);
    await page.getByLabel(TEXTS['login_password'], { exact: true }).fill('not-a-real-password-42');
    await page.locator('app-login ion-button').click();
    await page.waitForURL('**/home/0');
    await app.expectScreen('app-home');
    expect((await backend.waitForRequest('homepage')).query).toContain(`&dboy_id=${DRIVER.id}&`);

    await page.locator('app-home ion-menu-button').click();
    const band = page.locator('ion-menu .menu-band');
    await expect(band.locator('h2')).toHaveText(TEXTS['menu_welcome']);
    await expect(band).not.toContainText(previous.name);
    expect((await store.read())['user_data']).toBeUndefined();
  });
});

test.describe('another tab of the same browser', () => {
  test('signing in another driver there reloads this tab where it is, which then shows and asks as that driver', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
    await app.open('/home/1');
    expect((await backend.waitForRequest('homepage')).query).toContain(`&dboy_id=${DRIVER.id}&`);
    await expect(cards(page)).toHaveCount(1);
    await markLoadedPage(page);

    const other = await page.context().newPage();
    await other.goto('/assets/app.png');
    await other.evaluate(() => {
      // Writes that every tab makes all the time leave this tab alone; only who the driver is counts.
      localStorage.setItem('current_lat', '1.5');
      localStorage.setItem('user_id', '99');
      localStorage.setItem('user_data', JSON.stringify({ id: '99', name: 'Other Driver', phone: '+971500000099' }));
    });

    const reloaded = await backend.waitForRequest('homepage', { nth: 2 });
    expect(reloaded.query).toBe('lid=1&dboy_id=99&status=3&lat=1.5&lng=55.2708&order_type=1');
    expect(await isMarkedPage(page)).toBe(false);
    expect(app.path()).toBe('/home/1');
    await page.locator('app-home ion-menu-button').click();
    await expect(page.locator('ion-menu .menu-band h2')).toHaveText('Other Driver');
    await other.close();
  });
});

test.describe('another tab of the same browser, while this one shows an order', () => {
  /** Opens this order's detail from the feed. */
  async function openFromFeed(page: Page, app: AppView, id: number): Promise<void> {
    await app.open('/home/0');
    await cards(page)
      .filter({ hasText: `#${id}` })
      .getByRole('button', { name: TEXTS['d_view_detail'] })
      .click();
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail .order-line')).toContainText(` ${id} | `);
  }

  /** Runs the other tab's writes and waits for this tab's reload that they cause. */
  async function inOtherTab(page: Page, writes: Readonly<Record<string, string>>): Promise<void> {
    const reloaded = page.waitForEvent('load');
    const other = await page.context().newPage();
    await other.goto('/assets/app.png');
    await other.evaluate((entries) => {
      for (const [key, value] of entries) {
        localStorage.setItem(key, value);
      }
    }, Object.entries(writes));
    await reloaded;
    await other.close();
  }

  test('opening another order and changing the language there: this tab comes back to its own order and ride', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    const orders = [order({ id: 1006, st: 3, store: 'Mine' }), order({ id: 1007, st: 3, store: 'Theirs' })];
    backend.answer('homepage', feed(orders));
    backend.answer('startRide', {});
    await openFromFeed(page, app, 1006);
    await page.locator('app-detail').getByRole('button', { name: TEXTS['d_start_ride'] }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('app-detail').getByRole('button', { name: TEXTS['d_complete_ride'] })).toBeVisible();

    await inOtherTab(page, { odata: JSON.stringify(orders[1]), odata_driver: String(DRIVER.id), lid: '2' });
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail .store')).toHaveText('Mine');
    await page.locator('app-detail').getByRole('button', { name: TEXTS['d_complete_ride'] }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/home/0');
    expect(backend.requests('startRide').map((request) => request.query)).toEqual([
      'id=1006&lid=1&status=4',
      'id=1006&lid=2&status=5',
    ]);
  });

  test("signing in another driver there: this tab shows only the way back, not the first driver's order", async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    const orders = [order({ id: 1007, st: 3, store: 'Driver seven’s' })];
    backend.answer('homepage', feed(orders));
    await openFromFeed(page, app, 1007);

    await inOtherTab(page, {
      user_id: '8',
      user_data: JSON.stringify({ id: '8', name: 'Other Driver', phone: '+971500000008' }),
    });
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail ion-toolbar')).toBeVisible();
    await expect(page.locator('app-detail ion-title')).toHaveCount(0);
    await expect(page.locator('app-detail ion-content')).toHaveText('Back to orders');
    expect(backend.requests('startRide')).toHaveLength(0);
  });
});

test.describe('a screen already left by a back step', () => {
  const orderTypes = (backend: { requests(endpoint: 'homepage'): { query: string }[] }) =>
    backend.requests('homepage').map((request) => new URLSearchParams(request.query).get('order_type'));

  /** Opens the new-orders feed, then the pre-orders feed over it from the menu. */
  async function openPreOrders(page: Page, app: { open(path: string): Promise<void> }) {
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);
    await forwardFromMenu(page, 'Pre Orders');
    await expect(page.locator('app-home')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  test('a pull-to-refresh on the pre-orders feed, then back: no delayed reload, no indicator', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
    await page.clock.install();
    await openPreOrders(page, app);
    expect(orderTypes(backend)).toEqual(['0', '1']);

    // The clock stands still from the pull on, so that the screen is gone well before its delay is over. The
    // pause lies far enough ahead that a loaded machine has not passed it by the time the call arrives.
    const pulledAt = (await page.evaluate(() => Date.now())) + 1_000;
    await page.clock.pauseAt(pulledAt);
    const refresher = app.visiblePage().locator('ion-refresher');
    await refresher.dispatchEvent('ionRefresh');
    await pressHardwareBack(page);
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return page.locator('app-home').count();
      })
      .toBe(1);
    expect((await page.evaluate(() => Date.now())) - pulledAt).toBeLessThan(1000);
    await page.clock.runFor(1500);
    await page.clock.resume();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A later pull on the new-orders feed reloads it; by then the one left would have asked for its own orders.
    await app.visiblePage().locator('ion-refresher').dispatchEvent('ionRefresh');
    await backend.waitForRequest('homepage', { nth: 4 });
    expect(orderTypes(backend)).toEqual(['0', '1', '0', '0']);
  });

  test('a refused accept answered after the driver left shows no toast and reloads nothing', async ({
    app,
    backend,
    endCheck,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
    const held = backend.hold('accept');
    await openPreOrders(page, app);
    await app.visiblePage().getByRole('button', { name: TEXTS['d_accept'] }).click();
    await held.request;
    await pressHardwareBack(page);
    await expect(page.locator('app-home')).toHaveCount(1);

    const answered = afterAnswer(page, 'accept');
    held.release({ data: 'error' });
    await answered;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(endCheck.toastsShown()).toEqual([]);
    expect(orderTypes(backend)).toEqual(['0', '1', '0']);
  });

  test('a contact request that times out after the driver left shows no failure toast', async ({
    app,
    backend,
    endCheck,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    await page.clock.install();
    backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
    backend.answer('accept', { data: 'error' });
    const held = backend.hold('page');
    await app.open('/home/0');
    await expect(cards(page)).toHaveCount(1);
    await forwardFromMenu(page, TEXTS['menu_contact']);
    await held.request;
    await pressHardwareBack(page);
    await app.expectScreen('app-home');
    await expect(page.locator('app-contact')).toHaveCount(0);

    await page.clock.fastForward(30_000);
    await expect.poll(() => endCheck.console('error').length).toBeGreaterThan(0);
    // A toast of the feed's own comes after the time-out; the contact screen's would have come before it.
    await cards(page).first().getByRole('button', { name: TEXTS['d_accept'] }).click();
    await expect.poll(() => endCheck.toastsShown()).toContain(ORDER_TAKEN);
    expect(endCheck.toastsShown()).toEqual([ORDER_TAKEN]);
  });
});

/** The answer as JSON text, with each marker text replaced by the bare literal: numbers JSON.stringify cannot write. */
function withLiterals(answer: unknown, literals: Record<string, string>): string {
  let text = JSON.stringify(answer);
  for (const [marker, literal] of Object.entries(literals)) {
    text = text.replaceAll(`"${marker}"`, literal);
  }
  return text;
}

test.describe('integers beyond what a double holds', () => {
  const OFFERED = '9007199254740993';
  const ACCEPTED = '12345678901234567891';

  test('keep their digits on the card, in the store, on the detail and in every request', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    const answer = withLiterals(
      feed([
        order({ id: 'OFFERED', st: 1, total: 20, payable: 5, pay: 4 }),
        order({ id: 'ACCEPTED', st: 3, total: 20, payable: 5, pay: 4 }),
      ]),
      { OFFERED, ACCEPTED },
    );
    backend.answer('homepage', raw(answer));
    backend.answer('accept', raw(answer));
    backend.answer('startRide', {});
    await app.open('/home/0');
    await expect(cards(page).locator('.order-number')).toHaveText([`#${OFFERED}`, `#${ACCEPTED}`]);

    await cards(page).first().getByRole('button', { name: TEXTS['d_accept'] }).click();
    expect((await backend.waitForRequest('accept')).query).toContain(`&order_id=${OFFERED}&`);

    await cards(page).nth(1).getByRole('button', { name: TEXTS['d_view_detail'] }).click();
    await app.expectScreen('app-detail');
    await expect(page.locator('app-detail .order-line')).toContainText(` ${ACCEPTED} | `);
    // Ordinary numbers stay numbers: the e-cash part is still computed from them.
    await expect(page.locator('app-detail .payment p')).toHaveText(`15 ${TEXTS['d_ecash_paid']}`);
    expect(await store.readRecord('odata')).toMatchObject({ id: ACCEPTED, total: 20 });
    await page.locator('app-detail').getByRole('button', { name: TEXTS['d_start_ride'] }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    expect((await backend.waitForRequest('startRide')).query).toBe(`id=${ACCEPTED}&lid=1&status=4`);

    // A cold start of the detail reads the stored copy, digits and all.
    await page.reload();
    await expect(page.locator('app-detail .order-line')).toContainText(` ${ACCEPTED} | `);
  });

  test('keep their digits in the order history', async ({ app, backend, page, store }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', raw(withLiterals({ data: [order({ id: 'ACCEPTED', st: 5 })] }, { ACCEPTED })));
    await app.open('/my');
    await expect(page.locator('app-my .cards app-order-history-card .store')).toHaveText(
      `Green Bowl Salads (#${ACCEPTED})`,
    );
  });
});

test.describe('a long answer with its data key twice', () => {
  test('the first cards are those of the last key, which the whole answer keeps', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    await page.addInitScript(() => {
      const drawn = new Set<string>();
      Object.assign(window, { numbersDrawn: drawn });
      new MutationObserver(() => {
        for (const number of document.querySelectorAll('app-order-card .order-number')) {
          drawn.add(number.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const orders = (from: number) =>
      Array.from({ length: 3000 }, (_, index) => order({ id: String(from + index), st: 3 }));
    const kept = feed(orders(50001));
    // JSON's rule, which the whole parse follows: of two equal keys the last one counts.
    const answer = `{"data":${JSON.stringify(orders(70001))},${JSON.stringify(kept).slice(1)}`;
    expect(answer.length).toBeGreaterThan(256 * 1024);
    backend.answer('homepage', raw(answer));
    await app.open('/home/0');
    await expect(cards(page).first().locator('.order-number')).toHaveText('#50001');
    const drawn = await page.evaluate(() => [...(window as unknown as { numbersDrawn: Set<string> }).numbersDrawn]);
    expect(drawn.filter((number) => number.startsWith('#7'))).toEqual([]);
    expect(drawn).toContain('#50001');
  });
});
