/*
 * Runs the order detail screen in a browser: what it draws from a stored order, which ride button
 * it offers, how a ride is started and completed, and what remains when the order or the texts
 * cannot be used. Most tests put an order in the store with `openStored`, which also loads the
 * route, and then act through `rideButton` and `confirmRide`. The ride tests follow one path: a
 * confirmed start sends status 4 and leaves the completion on offer, and a confirmed completion
 * sends status 5 and leads to the new-orders feed. A started ride is remembered in a record of its
 * own, apart from the stored order.
 */
import type { Page } from '@playwright/test';

import { expect, fault, test } from './support/fixtures';
import {
  DRIVER,
  feed,
  mapSearch,
  openedOrder,
  order,
  type OrderFixture,
  SERVER_REFUSED,
  SERVER_UNREACHABLE,
  SIGNED_IN_BARE,
  TEXTS,
} from './support/test-data';

/** Opens the detail screen straight from its path with this order stored, as the feed would have stored it. */
async function openStored(
  page: Page,
  store: { seed(texts: Record<string, string>): Promise<void> },
  stored: OrderFixture,
) {
  // The store is filled before the page loads, with both the order and the texts, since the screen
  // draws its content only when it has the two.
  await store.seed({ ...SIGNED_IN_BARE, app_text: JSON.stringify(TEXTS), ...openedOrder(stored) });
  await page.goto('/detail');
  // The title is absent when the order or the texts are, so seeing it means both were read and the
  // checks that follow can start.
  await expect(page.locator('app-detail ion-title')).toHaveText(TEXTS.d_view_detail);
}

/**
 * A name given as a string matches any part of the label, ignoring case, so a label containing
 * another one would match both.
 */
function rideButton(page: Page, name: string) {
  return page.locator('app-detail').getByRole('button', { name });
}

/** Answers the confirmation dialog of a ride button. */
async function confirmRide(page: Page, button: string, answer: 'Yes' | 'Cancel') {
  await rideButton(page, button).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(TEXTS.d_confirm);
  await expect(dialog.locator('.alert-message')).toHaveText(TEXTS.cancel_order_confirm);
  // A list compares number and order as well as text, so an extra or swapped button fails here.
  await expect(dialog.locator('.alert-button')).toHaveText(['Cancel', 'Yes']);
  await dialog.getByRole('button', { name: answer }).click();
  // Waits until the dialog has left the document. While it is closing it can still cover the ride
  // button, and a following call would find two dialogs.
  await expect(dialog).toHaveCount(0);
}

test.describe('order detail', () => {
  test('shows the head, the items with their add-ons and the information block', async ({ page, store }) => {
    // The two items differ on purpose: one has a numeric quantity and two add-ons, the other a
    // quantity stored as text and no `addon` key at all.
    await openStored(
      page,
      store,
      order({
        id: 1006,
        st: 5,
        items: [
          { type: 'Wrap', item: 'Falafel wrap', qty: 2, addon: [{ addon: 'Tahini' }, { addon: 'Pickles' }] },
          { type: 'Mezze', item: 'Hummus', qty: '1' },
        ],
      }),
    );
    const detail = page.locator('app-detail');
    await expect(detail.locator('.store')).toHaveText('Green Bowl Salads');
    await expect(detail.locator('.order-line')).toHaveText(`${TEXTS.d_order_id} 1006 | 2026-05-04 12:30`);
    await expect(detail.locator('.items-header ion-col')).toHaveText([TEXTS.item, TEXTS.qty]);
    const items = detail.locator('ion-row.item');
    await expect(items.locator('.item-name')).toHaveText(['Wrap Falafel wrap', 'Mezze Hummus']);
    await expect(items.nth(0).locator('.addon')).toHaveText(['Tahini', 'Pickles']);
    await expect(items.nth(1).locator('.addon')).toHaveCount(0);
    await expect(items.locator('.qty')).toHaveText(['2', '1']);

    const customer = detail.locator('.customer');
    await expect(customer.locator('h3')).toHaveText(TEXTS.d_user);
    await expect(customer.locator('p')).toHaveText('Lina Haddad');
    await expect(customer.locator('a.call')).toHaveAttribute('href', 'tel:+971500000101');
    await expect(customer.locator('a.call ion-icon')).toHaveAttribute('color', 'danger');

    const pickup = detail.locator('.pickup');
    await expect(pickup.locator('h3')).toHaveText(TEXTS.pickup);
    await expect(pickup.locator('p')).toHaveText('Shop 4, Al Wasl Road');
    const pickupLink = pickup.getByRole('link', { name: TEXTS.d_show_dir });
    // The coordinates are passed as text, because the number 55.2540 would be written as 55.254.
    await expect(pickupLink).toHaveAttribute('href', mapSearch('25.2048', '55.2540'));
    await expect(pickupLink).toHaveAttribute('target', '_blank');
    await expect(pickupLink).toHaveAttribute('rel', 'noopener');

    const dropOff = detail.locator('.drop-off');
    await expect(dropOff.locator('h3')).toHaveText(TEXTS.drop_off);
    await expect(dropOff.locator('p')).toHaveText('Villa 21, Street 5b');
    await expect(dropOff.getByRole('link', { name: TEXTS.d_show_dir })).toHaveAttribute(
      'href',
      mapSearch('25.1455', '55.21'),
    );

    await expect(detail.locator('.total h3')).toHaveText(TEXTS.d_total_amount);
    await expect(detail.locator('.total p')).toHaveText('$20');
    await expect(detail.locator('.payment p')).toHaveText(TEXTS.d_cod);
    await expect(detail.locator('.to-pay h3')).toHaveText(TEXTS.d_total_pay);
    await expect(detail.locator('.to-pay p')).toHaveText('$5');
  });

  test('a customer without a phone gets a call link of "tel:" alone', async ({ page, store }) => {
    // This `user` has no phone key, and the link must then hold only the scheme, not
    // "tel:undefined".
    await openStored(page, store, order({ user: { name: 'No Phone', address: 'Somewhere' } }));
    await expect(page.locator('app-detail .customer a.call')).toHaveAttribute('href', 'tel:');
  });

  test.describe('payment row', () => {
    // `pay` counts the same as number or text. With 4 the row shows total minus payable, 20 - 5 =
    // 15, without rounding: 0.3 - 0.1 gives 0.19999999999999998 in floating point. A payable of
    // zero, even as "0.00", switches to the fully paid text, while null gives an empty row. The
    // amount to pay is printed as stored, so "0.00" keeps its decimals.
    const rows: { given: OrderFixture; shows: string; toPay: string }[] = [
      { given: { pay: 1 }, shows: TEXTS.d_cod, toPay: '$5' },
      { given: { pay: '2' }, shows: TEXTS.d_online, toPay: '$5' },
      { given: { pay: 3 }, shows: TEXTS.d_online, toPay: '$5' },
      { given: { pay: 4, total: 20, payable: 5 }, shows: `15 ${TEXTS.d_ecash_paid}`, toPay: '$5' },
      {
        given: { pay: 4, total: 0.3, payable: 0.1 },
        shows: `0.19999999999999998 ${TEXTS.d_ecash_paid}`,
        toPay: '$0.1',
      },
      { given: { pay: '4', payable: '0.00' }, shows: TEXTS.d_paid_ecash, toPay: '$0.00' },
      { given: { pay: 4, payable: null }, shows: '', toPay: '$' },
      { given: { pay: 5 }, shows: '', toPay: '$5' },
    ];
    for (const row of rows) {
      test(`${JSON.stringify(row.given)} shows "${row.shows}"`, async ({ page, store }) => {
        // Only the fields of the row differ from the fixture's order; a row that sets `pay` alone
        // still shows $5 to pay from the fixture.
        await openStored(page, store, order(row.given));
        await expect(page.locator('app-detail .payment h3')).toHaveText(TEXTS.d_payment_method);
        await expect(page.locator('app-detail .payment p')).toHaveText(row.shows);
        await expect(page.locator('app-detail .to-pay p')).toHaveText(row.toPay);
      });
    }
  });

  test.describe('ride button by st', () => {
    // Only 3 and 4 bring a button, whether they come as number or text, and spaces around the text
    // are ignored. An undefined `st` is dropped when the order is turned into JSON, so the screen
    // meets an order without that key.
    const rows: { st: unknown; start: boolean; complete: boolean }[] = [
      { st: 3, start: true, complete: false },
      { st: '3', start: true, complete: false },
      { st: 4, start: false, complete: true },
      { st: ' 4 ', start: false, complete: true },
      { st: 2, start: false, complete: false },
      { st: 5, start: false, complete: false },
      { st: undefined, start: false, complete: false },
    ];
    for (const row of rows) {
      test(`st ${JSON.stringify(row.st)}`, async ({ page, store }) => {
        await openStored(page, store, order({ st: row.st }));
        // A count of zero also holds on a screen that is not drawn yet, so the last block has to
        // be visible before the buttons are counted.
        await expect(page.locator('app-detail .to-pay')).toBeVisible();
        await expect(rideButton(page, TEXTS.d_start_ride)).toHaveCount(row.start ? 1 : 0);
        await expect(rideButton(page, TEXTS.d_complete_ride)).toHaveCount(row.complete ? 1 : 0);
      });
    }
  });

  test.describe('ride', () => {
    test('a confirmed start shows its toast, offers the completion and leaves the stored order as it was', async ({
      backend,
      endCheck,
      page,
      store,
    }) => {
      // Kept in a variable so that the stored text can be compared with it character for character
      // at the end, still with `st` 3.
      const stored = order({ id: 1006, st: 3 });
      await openStored(page, store, stored);
      await confirmRide(page, TEXTS.d_start_ride, 'Yes');
      await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
      await expect(rideButton(page, TEXTS.d_start_ride)).toHaveCount(0);
      // The query carries the status the ride moves to, so a start from 3 sends 4.
      expect(backend.requests('startRide').map((request) => request.query)).toEqual(['id=1006&lid=1&status=4']);
      await expect.poll(() => endCheck.toastsShown()).toEqual([TEXTS.d_order_start]);
      expect((await store.read())['odata']).toBe(JSON.stringify(stored));
    });

    test('a reload after the start offers the completion, whose answer forgets the start', async ({
      backend,
      page,
      store,
    }) => {
      await openStored(page, store, order({ id: 1006, st: 3 }));
      await confirmRide(page, TEXTS.d_start_ride, 'Yes');
      await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
      // Both ids are kept as text, so the order's number 1006 becomes "1006". The driver is part
      // of the entry because another driver's start must not count.
      expect(await store.readRecord('started_rides')).toEqual([{ driver: String(DRIVER.id), order: '1006' }]);

      // The stored order still says `st` 3, so after the reload the complete button can only come
      // from the started_rides record.
      await page.reload();
      await expect(page.locator('app-detail .order-line')).toContainText(' 1006 | ');
      await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
      await expect(rideButton(page, TEXTS.d_start_ride)).toHaveCount(0);
      await confirmRide(page, TEXTS.d_complete_ride, 'Yes');
      await page.waitForURL('**/home/0');
      expect(backend.requests('startRide').map((request) => request.query)).toEqual([
        'id=1006&lid=1&status=4',
        'id=1006&lid=1&status=5',
      ]);
      // Completing takes the entry out and leaves an empty list behind.
      expect(await store.readRecord('started_rides')).toEqual([]);
    });

    // Each seed misses in one respect: order 1007 instead of 1006, driver 8 instead of the
    // signed-in one, or an entry that names no driver. A start counts only when driver and order
    // both match.
    const notThisRide: { what: string; seed: Record<string, string> }[] = [
      {
        what: "another order's start",
        seed: { started_rides: JSON.stringify([{ driver: String(DRIVER.id), order: '1007' }]) },
      },
      { what: "another driver's start of this order", seed: { started_rides: '[{"driver":"8","order":"1006"}]' } },
      { what: 'a start kept the way it was before, with no driver', seed: { ride_started_1006: '4' } },
    ];
    for (const { what, seed } of notThisRide) {
      test(`${what} leaves this one's start button`, async ({ page, store }) => {
        // Seeded before `openStored`, which fills the store again and loads the page. The case
        // tests something only as long as that second seed leaves keys it does not name in place.
        await store.seed(seed);
        await openStored(page, store, order({ id: 1006, st: 3 }));
        await expect(rideButton(page, TEXTS.d_start_ride)).toBeVisible();
        await expect(rideButton(page, TEXTS.d_complete_ride)).toHaveCount(0);
      });
    }

    test('Cancel in either dialog sends nothing', async ({ backend, page, store }) => {
      await openStored(page, store, order({ st: 3 }));
      await confirmRide(page, TEXTS.d_start_ride, 'Cancel');
      await expect(rideButton(page, TEXTS.d_start_ride)).toBeVisible();
      await confirmRide(page, TEXTS.d_start_ride, 'Yes');
      await confirmRide(page, TEXTS.d_complete_ride, 'Cancel');
      await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
      // The dialog was answered three times, but only the confirmed start was sent. The id 1001 is
      // the fixture's own, as this test sets just `st`.
      expect(backend.requests('startRide').map((request) => request.query)).toEqual(['id=1001&lid=1&status=4']);
    });

    test('a failed start leaves the start button to try again', async ({ backend, endCheck, page, store }) => {
      // A queued fault is used up by one request, so the second attempt in this test goes through.
      backend.queue('startRide', fault('network'));
      await openStored(page, store, order({ id: 1006, st: 3 }));
      await confirmRide(page, TEXTS.d_start_ride, 'Yes');
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
      // A loading indicator left open would cover the screen and block the second try.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(rideButton(page, TEXTS.d_start_ride)).toBeVisible();
      await confirmRide(page, TEXTS.d_start_ride, 'Yes');
      await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
      expect(backend.requests('startRide')).toHaveLength(2);
    });

    test('a failed completion stays on the detail with the complete button', async ({
      backend,
      endCheck,
      page,
      store,
    }) => {
      // The order begins at `st` 4, so the complete button is there without a start, and the
      // failed completion is the test's only ride request.
      backend.answer('startRide', fault('http500'));
      await openStored(page, store, order({ id: 1006, st: 4 }));
      await confirmRide(page, TEXTS.d_complete_ride, 'Yes');
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_REFUSED]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
      // A successful completion moves to /home/0, so an unchanged path shows that the failure did
      // not navigate.
      expect(new URL(page.url()).pathname).toBe('/detail');
    });

    for (const from of ['/home/0', '/home/1']) {
      test(`from ${from}: start, complete, and the new-orders feed becomes the only screen`, async ({
        app,
        backend,
        endCheck,
        page,
        store,
      }) => {
        // Neither an order nor the texts are seeded here, unlike in `openStored`; the detail
        // screen gets them by way of the feed, as it does in normal use.
        await store.seed(SIGNED_IN_BARE);
        backend.answer('homepage', feed([order({ id: 1006, st: 3 })]));
        await app.open(from);
        await page.locator('app-home .cards app-order-card').getByRole('button', { name: TEXTS.d_view_detail }).click();
        await app.expectScreen('app-detail');

        await confirmRide(page, TEXTS.d_start_ride, 'Yes');
        await expect(rideButton(page, TEXTS.d_complete_ride)).toBeVisible();
        await confirmRide(page, TEXTS.d_complete_ride, 'Yes');

        await app.expectScreen('app-home');
        expect(app.path()).toBe('/home/0');
        await expect(page.locator('app-home ion-title')).toHaveText('New Orders');
        // Ionic keeps pages further back in the stack inside the outlet. A single page there means
        // the detail and the feed it was opened from are gone, so no back step can return to the
        // finished order.
        await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
        await expect.poll(() => endCheck.toastsShown()).toEqual([TEXTS.d_order_start, TEXTS.d_order_delivered]);
        expect(backend.requests('startRide').map((request) => request.query)).toEqual([
          'id=1006&lid=1&status=4',
          'id=1006&lid=1&status=5',
        ]);
        // Polled because the feed's request may come after its screen shows. The last request
        // counts: starting from /home/1, it proves that the feed now asks for type 0.
        await expect.poll(() => backend.requests('homepage').at(-1)?.query).toMatch(/&order_type=0$/);
      });
    }
  });

  test.describe('entered without an order', () => {
    // The values fail at different points: one is absent, one is cut off and does not parse, and
    // the rest parse to something other than a plain object. The list needs care, as `typeof`
    // calls both it and null an object.
    const stored: { name: string; odata?: string }[] = [
      { name: 'nothing stored' },
      { name: 'the text null', odata: 'null' },
      { name: 'text that is not JSON', odata: '{"id": 10' },
      { name: 'a number', odata: '42' },
      { name: 'a list', odata: '[{"id":1}]' },
      { name: 'a text', odata: '"order"' },
    ];
    for (const { name, odata } of stored) {
      test(`${name}: the toolbar and the way back to the orders alone`, async ({ app, page, store }) => {
        // Spreading an empty object leaves the `odata` key out altogether, which differs from
        // storing the text "null". The texts are seeded, so the order alone is at fault for the
        // bare screen.
        await store.seed({
          ...SIGNED_IN_BARE,
          app_text: JSON.stringify(TEXTS),
          ...(odata === undefined ? {} : { odata }),
        });
        await app.open('/detail');
        await app.expectScreen('app-detail');
        await expect(page.locator('app-detail ion-toolbar')).toBeVisible();
        await expect(page.locator('app-detail ion-title')).toHaveCount(0);
        // A string must match the whole text of the content, so this also shows that nothing else
        // is drawn there.
        await expect(page.locator('app-detail ion-content')).toHaveText('Back to orders');
      });
    }

    test('an order without a stored bundle: the toolbar and the way back to the orders alone', async ({
      app,
      page,
      store,
    }) => {
      // The reverse case: the order is usable and its `st` 3 would bring a start button, but there
      // are no texts to label anything. The way back still has its wording, so that does not
      // depend on the stored texts.
      await store.seed({ ...SIGNED_IN_BARE, ...openedOrder(order({ st: 3 })) });
      await app.open('/detail');
      await app.expectScreen('app-detail');
      await expect(page.locator('app-detail ion-title')).toHaveCount(0);
      await expect(page.locator('app-detail ion-content')).toHaveText('Back to orders');
    });
  });
});
