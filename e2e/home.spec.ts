/*
 * Drives the order feed screen in a browser against scripted backend answers, checking both what
 * the driver sees and the exact queries sent. Each test starts from a seeded sign-in, scripts the
 * homepage answer, opens /home with an order type and then works the cards, the decline dialog,
 * the online toggle or the pull gesture. Where a state exists only between request and answer, the
 * answer is held back, the screen is checked, and then the answer is released. To prove that
 * nothing was sent, some tests follow up with an action that does send and count the requests.
 */
import type { Page } from '@playwright/test';

import type { ScriptedBackend } from './support/backend';
import { expect, fault, test } from './support/fixtures';
import { pullToRefresh } from './support/order-work';
import {
  DRIVER,
  feed,
  mapSearch,
  order,
  ORDER_DECLINED,
  ORDER_TAKEN,
  SERVER_REFUSED,
  SERVER_UNREACHABLE,
  SIGNED_IN_BARE,
  TEXTS,
} from './support/test-data';

/** The query the feed sends for the signed-in driver with this order type. */
function feedQuery(orderType: string): string {
  // Tests compare this as one string, so the parameter order counts as well as the values. The
  // order type goes in unchanged: '00' stays '00'.
  return `lid=1&dboy_id=${DRIVER.id}&status=3&lat=25.2048&lng=55.2708&order_type=${orderType}`;
}

function cards(page: Page) {
  // A locator is looked up afresh on each use, so the same call gives the current cards after a
  // reload.
  return page.locator('app-home .cards app-order-card');
}

/** The card at this place, scrolled to as a driver would: the feed builds its cards as the end of the list nears. */
async function scrolledToCard(page: Page, number: string) {
  // The pattern is anchored at both ends, so that #200 would not also match #2000.
  const card = cards(page).filter({ has: page.locator('.order-number', { hasText: new RegExp(`^${number}$`) }) });
  await expect
    .poll(async () => {
      // Each round that finds no card scrolls half a view further, which gives the feed a chance
      // to build more. Steps shorter than a full view keep the end of the list from being jumped
      // past unseen.
      if ((await card.count()) === 0) {
        await page.locator('app-home ion-content').evaluate(async (content) => {
          // ion-content scrolls an inner element, which it hands out through a promise; setting
          // scrollTop on the host would move nothing.
          const scroller = await (
            content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          scroller.scrollTop += scroller.clientHeight / 2;
        });
      }
      return card.count();
    })
    .toBe(1);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Taps the view-detail button of the card, then the toolbar's back button of the detail screen. */
async function toDetailAndBack(page: Page, card: number): Promise<void> {
  await cards(page).nth(card).getByRole('button', { name: TEXTS.d_view_detail }).click();
  await expect(page.locator('app-detail ion-title')).toHaveText(TEXTS.d_view_detail);
  await page.locator('app-detail ion-back-button').click();
  // Waits until the detail screen has left the document, so that what follows is checked on the
  // feed alone.
  await expect(page.locator('app-detail')).toHaveCount(0);
}

test.describe('order feed', () => {
  test.beforeEach(async ({ store }) => {
    // Runs before any test opens the app, as the store accepts seeds only before the first load.
    await store.seed(SIGNED_IN_BARE);
  });

  // '00' shares its title with '0', yet the query must carry it as '00', so the two are separate
  // rows.
  for (const { type, title } of [
    { type: '0', title: 'New Orders' },
    { type: '1', title: 'Pre Orders' },
    { type: '00', title: 'New Orders' },
  ]) {
    test(`/home/${type} is titled "${title}" and asks for order_type ${type}`, async ({ app, backend, page }) => {
      backend.answer('homepage', feed([order()]));
      await app.open(`/home/${type}`);
      await expect(page.locator('app-home ion-toolbar ion-title')).toHaveText(title);
      await expect(cards(page)).toHaveCount(1);
      // Comparing the whole list also proves that opening the screen loads the feed exactly once.
      expect(backend.requests('homepage').map((request) => request.query)).toEqual([feedQuery(type)]);
    });
  }

  test('without a stored bundle the toolbar shows only the menu button and the title until the answer', async ({
    app,
    backend,
    page,
  }) => {
    // The hold is in place before the app opens, so the first load is certain to be caught.
    const answer = backend.hold('homepage');
    await app.open('/home/0');
    // From here the request is known to be under way, so the missing toggle and cards below belong
    // to the waiting state and not to a screen that has yet to ask.
    await answer.request;
    await expect(page.locator('app-home ion-menu-button')).toBeVisible();
    await expect(page.locator('app-home ion-title')).toHaveText('New Orders');
    await expect(page.locator('app-home ion-toggle')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    answer.release(feed([order()]));
    await expect(cards(page)).toHaveCount(1);
    // The toggle appears together with the answer, not before it.
    await expect(page.locator('app-home ion-toggle')).toHaveCount(1);
  });

  test('a card shows the store, number, pickup, drop-off and fee lines with their map links', async ({
    app,
    backend,
    page,
  }) => {
    backend.answer('homepage', feed([order({ id: '1001', currency: '€' })]));
    await app.open('/home/0');
    const card = cards(page).first();
    await expect(card.locator('.store')).toHaveText('Green Bowl Salads');
    await expect(card.locator('.order-number')).toHaveText('#1001');

    const pickup = card.locator('.pickup');
    await expect(pickup).toContainText(TEXTS.pickup);
    // This distance has two decimals and the drop-off one below has a single decimal, so the
    // screen applies no common number format.
    await expect(pickup.locator('.distance')).toHaveText('1.20km');
    await expect(pickup.locator('.address')).toHaveText('Shop 4, Al Wasl Road');
    const pickupLink = pickup.getByRole('link', { name: TEXTS.d_show_dir });
    // Pickup and drop-off link to different coordinates, so a mix-up of the two would show here.
    await expect(pickupLink).toHaveAttribute('href', mapSearch('25.2048', '55.2540'));
    await expect(pickupLink).toHaveAttribute('target', '_blank');
    await expect(pickupLink).toHaveAttribute('rel', 'noopener');

    const dropOff = card.locator('.drop-off');
    await expect(dropOff).toContainText(TEXTS.drop_off);
    await expect(dropOff.locator('.distance')).toHaveText('3.4km');
    await expect(dropOff.locator('.address')).toHaveText('Villa 21, Street 5b');
    const dropOffLink = dropOff.getByRole('link', { name: TEXTS.d_show_dir });
    await expect(dropOffLink).toHaveAttribute('href', mapSearch('25.1455', '55.21'));
    await expect(dropOffLink).toHaveAttribute('target', '_blank');
    await expect(dropOffLink).toHaveAttribute('rel', 'noopener');

    const fee = card.locator('.fee');
    await expect(fee).toContainText(TEXTS.you_earn);
    // The currency sign of the order stands directly before the fee, with no space.
    await expect(fee.locator('ion-badge')).toHaveText('€4.5');
    await expect(fee.locator('ion-badge')).toHaveAttribute('color', 'danger');
  });

  test('a card with missing sub-records shows its lines empty', async ({ app, backend, page }) => {
    // Four ways for data to be missing: a null record, text where a record belongs, and two
    // undefined fields, which drop out when the order is written as JSON.
    backend.answer('homepage', feed([order({ store_data: null, user: 'nobody', d_fee: undefined, slat: undefined })]));
    await app.open('/home/0');
    const card = cards(page).first();
    // The unit stays although the value is gone, and the badge below likewise keeps its currency
    // sign.
    await expect(card.locator('.pickup .distance')).toHaveText('km');
    await expect(card.locator('.pickup .address')).toHaveText('');
    await expect(card.locator('.drop-off .address')).toHaveText('');
    await expect(card.locator('.fee ion-badge')).toHaveText('$');
    // With the store latitude missing, the link is still built from an empty latitude and the
    // longitude that is there.
    await expect(card.locator('.pickup a')).toHaveAttribute('href', mapSearch('', '55.2540'));
  });

  test.describe('the date of a pre-order', () => {
    // The date shows for order types 1 and 2 and stays hidden for 0 and 00, even when the order
    // has one. It is shown as received: free text is not parsed, and the number 20261227 appears
    // as its digits. An empty or blank string counts as no date.
    const rows: { type: string; date: unknown; shows: string | null }[] = [
      { type: '1', date: '2026-12-27 13:00', shows: '2026-12-27 13:00' },
      { type: '2', date: 'Sat 27 Dec, 1 pm', shows: 'Sat 27 Dec, 1 pm' },
      { type: '1', date: 20261227, shows: '20261227' },
      { type: '1', date: '', shows: null },
      { type: '1', date: '   ', shows: null },
      { type: '1', date: null, shows: null },
      { type: '1', date: undefined, shows: null },
      { type: '0', date: '2026-12-27 13:00', shows: null },
      { type: '00', date: '2026-12-27 13:00', shows: null },
    ];
    for (const row of rows) {
      const shown = row.shows === null ? 'nothing' : `"${row.shows}"`;
      // JSON.stringify puts quotes round strings, which keeps the titles of the '' , '   ' and
      // null rows apart; test titles must differ within a file.
      test(`/home/${row.type} with date ${JSON.stringify(row.date)} shows ${shown} under the number`, async ({
        app,
        backend,
        page,
      }) => {
        backend.answer('homepage', feed([order({ id: 1001, date: row.date })]));
        await app.open(`/home/${row.type}`);
        const card = cards(page).first();
        // Waiting for the number first shows that the card is drawn, so a missing date below is
        // not just a card that is still loading.
        await expect(card.locator('.order-number')).toHaveText('#1001');
        const date = card.locator('.order-date');
        if (row.shows === null) {
          // The element must be absent altogether, not merely empty.
          await expect(date).toHaveCount(0);
          return;
        }
        await expect(date).toHaveText(row.shows);
        // Isolated and read left to right, whatever the language around it.
        await expect(date.locator('bdi[dir="ltr"]')).toHaveText(row.shows);
        const number = await card.locator('.order-number').boundingBox();
        const dateBox = await date.boundingBox();
        // The date must start at or below the lower edge of the number, with one pixel allowed for
        // rounding. For a number at y 100 and 20 high, the date may start from 119. A missing box
        // makes the expression null, which fails the test.
        expect(number && dateBox && dateBox.y >= number.y + number.height - 1).toBe(true);
      });
    }
  });

  test.describe('card buttons by st', () => {
    // State 1 offers decline and accept, states 2 to 5 offer the detail button, and 0 or a missing
    // state offers none. Numbers and text count alike, and ' 4 ' is read as 4 despite its spaces.
    const rows: { st: unknown; decline: boolean; accept: boolean; detail: boolean }[] = [
      { st: 1, decline: true, accept: true, detail: false },
      { st: '1', decline: true, accept: true, detail: false },
      { st: 3, decline: false, accept: false, detail: true },
      { st: ' 4 ', decline: false, accept: false, detail: true },
      { st: 5, decline: false, accept: false, detail: true },
      { st: 2, decline: false, accept: false, detail: true },
      { st: 0, decline: false, accept: false, detail: false },
      { st: undefined, decline: false, accept: false, detail: false },
    ];

    test('each card offers what its state allows', async ({ app, backend, page }) => {
      // The id encodes the row: row 3, with st ' 4 ', becomes order 2003 and is found again as
      // #2003.
      backend.answer('homepage', feed(rows.map((row, index) => order({ id: 2000 + index, st: row.st }))));
      await app.open('/home/0');
      for (const [index, row] of rows.entries()) {
        // Later cards may not be built yet, so each one is scrolled into being before its buttons
        // are counted.
        const card = await scrolledToCard(page, `#${2000 + index}`);
        // The message names the button and the state, because one test covers all rows and a bare
        // count would not tell which row failed.
        const expectCount = async (name: string, shown: boolean) =>
          expect(card.getByRole('button', { name }), `${name} for st ${JSON.stringify(row.st)}`).toHaveCount(
            shown ? 1 : 0,
          );
        await expectCount(TEXTS.decline, row.decline);
        await expectCount(TEXTS.d_accept, row.accept);
        await expectCount(TEXTS.d_view_detail, row.detail);
      }
    });
  });

  test.describe('accept', () => {
    test('the answer list replaces the feed', async ({ app, backend, endCheck, page }) => {
      backend.answer('homepage', feed([order({ id: 1001 }), order({ id: 1002, store: 'Forno' })]));
      // The answer carries one of the two orders, now in state 3. The feed must drop to that
      // single card and offer the detail button on it.
      backend.answer('accept', { data: [order({ id: 1001, st: 3 })] });
      await app.open('/home/0');
      await cards(page).nth(0).getByRole('button', { name: TEXTS.d_accept }).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first().getByRole('button', { name: TEXTS.d_view_detail })).toBeVisible();
      expect(backend.last('accept').query).toBe(
        `dboy_id=${DRIVER.id}&order_id=1001&lat=25.2048&lng=55.2708&lid=1&status=3`,
      );
      // The list came with the accept answer itself, so no second homepage request may follow.
      expect(backend.requests('homepage')).toHaveLength(1);
      expect(endCheck.toastsShown()).toEqual([]);
    });

    test('an empty list shows the empty notice and the map area', async ({ app, backend, page }) => {
      // The location arrives with the feed; the accept answer that follows brings an empty list
      // and nothing else.
      backend.answer('homepage', feed([order()], { location: [[25.2, 55.3]] }));
      backend.answer('accept', { data: [] });
      await app.open('/home/0');
      await cards(page).first().getByRole('button', { name: TEXTS.d_accept }).click();
      await expect(page.locator('app-home .no-order')).toHaveText(TEXTS.d_no_order);
      await expect(page.locator('app-home .map-area img')).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    });

    test('a refusal shows the toast and reloads, and the accept indicator goes at once', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('homepage', feed([order({ id: 1001 })]));
      // This refusal is an ordinary, readable answer with the text 'error' in place of the list,
      // unlike a failed request, which keeps the cards and does not reload.
      backend.answer('accept', { data: 'error' });
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(1);
      // Held only after the first load has shown its card, so that it is the reload which gets
      // caught.
      const reload = backend.hold('homepage');
      await cards(page).first().getByRole('button', { name: TEXTS.d_accept }).click();
      expect((await reload.request).query).toBe(feedQuery('0'));
      // Only the reload's own indicator is left while its answer is held back.
      await expect(page.locator('ion-loading')).toHaveCount(1);
      await expect.poll(() => endCheck.toastsShown()).toEqual([ORDER_TAKEN]);
      // A different order comes back, so the new store name proves that the reloaded feed is on
      // screen and not the old card.
      reload.release(feed([order({ id: 1003, store: 'Burger Yard' })]));
      await expect(cards(page).first().locator('.store')).toHaveText('Burger Yard');
    });

    test('a failed accept keeps the cards and can be tried again', async ({ app, backend, endCheck, page }) => {
      backend.answer('homepage', feed([order({ id: 1001 })]));
      // The first accept fails in transport and the second succeeds, which lets one test cover the
      // failure and the retry.
      backend.queue('accept', fault('network'), { data: [order({ id: 1001, st: 3 })] });
      await app.open('/home/0');
      const accept = cards(page).first().getByRole('button', { name: TEXTS.d_accept });
      await accept.click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
      // The indicator must be gone before the second tap, as it lies over the screen while it is
      // up.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(accept).toBeVisible();
      await accept.click();
      await expect(cards(page).first().getByRole('button', { name: TEXTS.d_view_detail })).toBeVisible();
      expect(backend.requests('accept')).toHaveLength(2);
    });
  });

  test.describe('decline', () => {
    // Opens the dialog from the first card, order 1001 in this group, and checks its texts and the
    // button order before handing it back. Nothing is sent until the caller presses Yes.
    async function openDialog(page: Page) {
      await cards(page).first().getByRole('button', { name: TEXTS.decline }).click();
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText(TEXTS.d_confirm);
      await expect(dialog.locator('.alert-message')).toHaveText(TEXTS.cancel_order_confirm);
      await expect(dialog.locator('.alert-button')).toHaveText(['Cancel', 'Yes']);
      return dialog;
    }

    test.beforeEach(async ({ app, backend, page }) => {
      // Two orders with different stores, so that after a decline the remaining card tells which
      // one went.
      backend.answer('homepage', feed([order({ id: 1001 }), order({ id: 1002, store: 'Forno' })]));
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(2);
    });

    test('Yes declines the order and shows the toast', async ({ backend, endCheck, page }) => {
      backend.answer('decline', { data: [order({ id: 1002, store: 'Forno' })] });
      const dialog = await openDialog(page);
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first().locator('.store')).toHaveText('Forno');
      // Decline names the order id, where accept names it order_id, and the remaining parameters
      // stand in another order too.
      expect(backend.last('decline').query).toBe(`id=1001&dboy_id=${DRIVER.id}&lid=1&lat=25.2048&lng=55.2708`);
      await expect.poll(() => endCheck.toastsShown()).toEqual([ORDER_DECLINED]);
    });

    test('the toast shows whatever the answer, even with the declined order still listed', async ({
      backend,
      endCheck,
      page,
    }) => {
      // The answer still contains order 1001. The feed follows the answer, so both cards stay, and
      // the toast appears all the same.
      backend.answer('decline', { data: [order({ id: 1001 }), order({ id: 1002, store: 'Forno' })] });
      const dialog = await openDialog(page);
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([ORDER_DECLINED]);
      await expect(cards(page)).toHaveCount(2);
    });

    /** Declines the first order after all, so that a decline sent by the closed dialog would show before it. */
    async function declineAfterAll(page: Page, backend: ScriptedBackend) {
      const dialog = await openDialog(page);
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await backend.waitForRequest('decline');
      // Waits for the answer to take effect, so that the caller counts the requests after the
      // exchange is complete.
      await expect(cards(page)).toHaveCount(1);
    }

    test('Cancel sends nothing', async ({ backend, page }) => {
      backend.answer('decline', { data: [order({ id: 1002, store: 'Forno' })] });
      const dialog = await openDialog(page);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(cards(page)).toHaveCount(2);
      await declineAfterAll(page, backend);
      // One request in all: the one from declineAfterAll. Had Cancel sent a decline as well, there
      // would be two.
      expect(backend.requests('decline')).toHaveLength(1);
    });

    test('a tap beside the dialog sends nothing', async ({ backend, page }) => {
      backend.answer('decline', { data: [order({ id: 1002, store: 'Forno' })] });
      const dialog = await openDialog(page);
      // The point close to the corner of the backdrop lies clear of the dialog, so the tap lands
      // beside it.
      await dialog.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(dialog).toHaveCount(0);
      await expect(cards(page)).toHaveCount(2);
      await declineAfterAll(page, backend);
      expect(backend.requests('decline')).toHaveLength(1);
    });

    test('a failed decline keeps the cards', async ({ backend, endCheck, page }) => {
      backend.answer('decline', fault('http500'));
      const dialog = await openDialog(page);
      await dialog.getByRole('button', { name: 'Yes' }).click();
      // An HTTP 500 gets the refused toast, while the network fault in the accept test gets the
      // unreachable one.
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_REFUSED]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(2);
    });
  });

  test.describe('online toggle', () => {
    // The raw text is read because toHaveText evens out white space and would hide the two
    // no-break spaces the label ends with.
    const label = (page: Page) =>
      page.locator('app-home .online-label').evaluate((element) => element.textContent ?? '');

    test('the label follows at once; once the answer has come the feed loads anew, as a pull does', async ({
      app,
      backend,
      page,
    }) => {
      // Queued and not set as the standing answer, as it is meant for the first load alone; the
      // reload has its own hold further down.
      backend.queue('homepage', feed([order({ id: 1001 }), order({ id: 1002 })], { online: 1 }));
      const statusAnswer = backend.hold('setStatus');
      await app.open('/home/0');
      const toggle = page.locator('app-home ion-toggle');
      await expect(cards(page)).toHaveCount(2);
      await expect(toggle).toHaveJSProperty('checked', true);
      expect(await label(page)).toBe(`${TEXTS.d_active}\u00a0\u00a0`);

      await toggle.click();
      await expect(toggle).toHaveJSProperty('checked', false);
      expect(await label(page)).toBe(`${TEXTS.d_offline}\u00a0\u00a0`);
      // The label changed without waiting for the answer, which is still held back; nothing reloads before it.
      expect((await statusAnswer.request).query).toBe(`id=${DRIVER.id}&online=0&lat=25.2048&lng=55.2708`);
      // Still one load: the feed must not be asked for again until the status answer has come.
      expect(backend.requests('homepage')).toHaveLength(1);

      // This hold has to be set before the status answer is released, since that release is what
      // starts the reload.
      const reload = backend.hold('homepage');
      // The content of the status answer plays no part; its arrival alone starts the reload.
      statusAnswer.release({ data: 'ignored' });
      expect((await reload.request).query).toBe(feedQuery('0'));
      await expect(page.locator('ion-loading')).toHaveCount(1);
      // Offline, the backend offers nothing: the offers and their accept buttons go.
      reload.release(feed([], { online: 0 }));
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('app-home .no-order')).toHaveText(TEXTS.d_no_order);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(toggle).toHaveJSProperty('checked', false);
    });

    test('going online again brings the offers without a pull', async ({ app, backend, page }) => {
      // The first load takes the queued offline feed, and every later one takes the standing
      // online feed, so the toggle alone changes what the driver sees.
      backend.queue('homepage', feed([], { online: 0 }));
      backend.answer('homepage', feed([order({ id: 1001, st: 1 })], { online: 1 }));
      await app.open('/home/0');
      const toggle = page.locator('app-home ion-toggle');
      await expect(page.locator('app-home .no-order')).toHaveText(TEXTS.d_no_order);
      await expect(toggle).toHaveJSProperty('checked', false);

      await toggle.click();
      expect((await backend.waitForRequest('setStatus')).query).toBe(
        `id=${DRIVER.id}&online=1&lat=25.2048&lng=55.2708`,
      );
      // The second homepage request is the reload. It comes without any pull gesture in this test.
      expect((await backend.waitForRequest('homepage', { nth: 2 })).query).toBe(feedQuery('0'));
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first().getByRole('button', { name: TEXTS.d_accept })).toBeVisible();
      await expect(page.locator('app-home .no-order')).toHaveCount(0);
      await expect(toggle).toHaveJSProperty('checked', true);
    });

    test("the reload shows the backend's view, and sends no setStatus for it", async ({ app, backend, page }) => {
      // The backend keeps the driver online whatever was sent.
      backend.answer('homepage', feed([order({ id: 1001, st: 3 })], { online: '1' }));
      await app.open('/home/0');
      const toggle = page.locator('app-home ion-toggle');
      await expect(toggle).toHaveJSProperty('checked', true);

      await toggle.click();
      await backend.waitForRequest('homepage', { nth: 2 });
      // The tap had switched it off; the reloaded feed says online, so the switch goes back on.
      await expect(toggle).toHaveJSProperty('checked', true);
      await expect.poll(() => label(page)).toBe(`${TEXTS.d_active}\u00a0\u00a0`);
      // Flipped off again by the driver: any setStatus sent for the answer's value would come before this one.
      await toggle.click();
      await backend.waitForRequest('setStatus', { nth: 2 });
      // Both requests say online=0, because each tap starts from a switch that the feed had put
      // on. A request sent for the reload itself would stand between them as online=1.
      expect(backend.requests('setStatus').map((request) => request.query)).toEqual([
        `id=${DRIVER.id}&online=0&lat=25.2048&lng=55.2708`,
        `id=${DRIVER.id}&online=0&lat=25.2048&lng=55.2708`,
      ]);
    });

    test('switching on sends online 1; an answer saying offline sends nothing', async ({ app, backend, page }) => {
      // The value 2 counts as offline: the switch must start off.
      backend.answer('homepage', feed([order()], { online: 2 }));
      // Never released, so no reload can follow and change the label while it is checked.
      backend.hold('setStatus');
      await app.open('/home/0');
      const toggle = page.locator('app-home ion-toggle');
      await expect(cards(page)).toHaveCount(1);
      await expect(toggle).toHaveJSProperty('checked', false);
      expect(await label(page)).toBe(`${TEXTS.d_offline}\u00a0\u00a0`);
      await toggle.click();
      await backend.waitForRequest('setStatus');
      // A single request, from the tap. Showing the offline state of the loaded feed must not send
      // one of its own.
      expect(backend.requests('setStatus').map((request) => request.query)).toEqual([
        `id=${DRIVER.id}&online=1&lat=25.2048&lng=55.2708`,
      ]);
      expect(await label(page)).toBe(`${TEXTS.d_active}\u00a0\u00a0`);
    });

    // The label is the one the switch must return to, so it belongs to the starting state, while
    // sent is the opposite state that the tap asked for.
    const failedFlips = [
      { from: 'on', online: 1, sent: 0, label: TEXTS.d_active },
      { from: 'off', online: 0, sent: 1, label: TEXTS.d_offline },
    ];
    for (const c of failedFlips) {
      test(`a failed setStatus from ${c.from}: the failure toast, the switch back, no reload`, async ({
        app,
        backend,
        endCheck,
        page,
      }) => {
        backend.answer('homepage', feed([order()], { online: c.online }));
        backend.answer('setStatus', fault('network'));
        await app.open('/home/0');
        const toggle = page.locator('app-home ion-toggle');
        await expect(toggle).toHaveJSProperty('checked', c.online === 1);
        await toggle.click();
        // Waiting for the request proves that the tap was sent before the switch is checked;
        // without it, a switch that never moved would look like one that had moved back.
        expect((await backend.waitForRequest('setStatus')).query).toBe(
          `id=${DRIVER.id}&online=${c.sent}&lat=25.2048&lng=55.2708`,
        );
        await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
        await expect(toggle).toHaveJSProperty('checked', c.online === 1);
        expect(await label(page)).toBe(`${c.label}\u00a0\u00a0`);
        expect(endCheck.console('error').join('\n')).toContain('Could not send the online state');
        await expect(cards(page)).toHaveCount(1);
        // A successful status change reloads the feed. After a failed one the count must stay at
        // the first load.
        expect(backend.requests('homepage')).toHaveLength(1);
      });
    }
  });

  test.describe('view detail', () => {
    test('stores the order exactly as received and opens the detail screen', async ({ app, backend, page, store }) => {
      // The odd parts are deliberate: a state held as text, a nested field the screen has no use
      // for, and a total whose final zero would be lost as a number.
      const opened = order({ id: '1006', st: '3', extra_field: { kept: [1, 'two'] }, total: '27.80' });
      backend.answer('homepage', feed([order({ id: 1001 }), opened]));
      await app.open('/home/0');
      await cards(page).nth(1).getByRole('button', { name: TEXTS.d_view_detail }).click();
      await app.expectScreen('app-detail');
      expect(app.path()).toBe('/detail');
      // Comparing the stored text, and not a parsed copy, also pins the order of the fields and
      // the types of the values.
      expect((await store.read())['odata']).toBe(JSON.stringify(opened));
      await expect(page.locator('app-detail .store')).toHaveText('Green Bowl Salads');
    });

    test('the back step shows the same feed screen again and reloads it', async ({ app, backend, page }) => {
      backend.answer('homepage', feed([order({ id: 1001, st: 3 })]));
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(1);
      // A mark on the live element. It is still there after the way back only if the same screen
      // was kept; a newly built one would lack it.
      await page.locator('app-home').evaluate((element) => element.setAttribute('data-first-feed', ''));

      // Replaces the standing answer before the detour, so the new store name can come only from a
      // load made on return.
      backend.answer('homepage', feed([order({ id: 1001, st: 4, store: 'Reloaded store' })]));
      await toDetailAndBack(page, 0);
      await app.expectScreen('app-home');
      await expect(cards(page).first().locator('.store')).toHaveText('Reloaded store');
      await expect(page.locator('app-home')).toHaveCount(1);
      await expect(page.locator('app-home')).toHaveAttribute('data-first-feed', '');
      // Exactly two loads with the same query: one on opening and one on coming back.
      expect(backend.requests('homepage').map((request) => request.query)).toEqual([feedQuery('0'), feedQuery('0')]);
    });
  });

  test.describe('reloading', () => {
    test('a pull reloads the feed and closes its spinner before the answer has come', async ({
      app,
      backend,
      page,
    }) => {
      backend.answer('homepage', feed([order({ id: 1001 })]));
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(1);
      // Set after the first load is on screen, so it catches the request made by the pull.
      const reload = backend.hold('homepage');
      await pullToRefresh(page);
      await reload.request;
      const refresher = page.locator('app-home ion-refresher');
      // The class marks a refresher that is still spinning. It must go while the answer is held
      // back, so the spinner does not wait for the load.
      await expect(refresher).not.toHaveClass(/refresher-refreshing/);
      // The reload's own indicator stays up until its answer.
      await expect(page.locator('ion-loading')).toHaveCount(1);
      reload.release(feed([order({ id: 1001 }), order({ id: 1002, store: 'Forno' })]));
      await expect(cards(page)).toHaveCount(2);
    });

    test('a failed load keeps the previous cards and the feed can be pulled again', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('homepage', feed([order({ id: 1001 })]));
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(1);
      // Queued answers go before the standing one: the first pull fails, the second brings two
      // cards. The change from one card to two shows that the feed recovered.
      backend.queue('homepage', fault('network'), feed([order({ id: 1001 }), order({ id: 1002 })]));
      await pullToRefresh(page);
      await expect.poll(() => endCheck.toastsShown()).toContain(SERVER_UNREACHABLE);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The failed pull must leave the earlier card in place rather than empty the list.
      await expect(cards(page)).toHaveCount(1);
      await pullToRefresh(page);
      await expect(cards(page)).toHaveCount(2);
    });

    test('a failed first load leaves the toolbar and can be pulled again', async ({ app, backend, endCheck, page }) => {
      // An HTML page with status 200 is treated like an unreachable server: the toast below is the
      // same as for a network fault.
      backend.queue('homepage', fault('notJson'));
      backend.answer('homepage', feed([order()]));
      await app.open('/home/0');
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('app-home ion-title')).toHaveText('New Orders');
      await expect(cards(page)).toHaveCount(0);
      // No card exists yet, so this also shows that the pull gesture works on a feed that has
      // never loaded.
      await pullToRefresh(page);
      await expect(cards(page)).toHaveCount(1);
    });
  });
});
