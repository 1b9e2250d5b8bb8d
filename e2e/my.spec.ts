/*
 * Opens the order history at /my against a stubbed backend and compares what the screen asks for
 * and shows. The tests share one path: the store is seeded, the homepage answer is set, and only
 * then is the app opened, because the load on opening already uses both. The locators come from
 * one place, and the text of a card is read in a single step once the expected number of cards is
 * there. The cases run from the condition for loading, through normal, malformed and empty
 * answers, to going back, a failed request and missing texts.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, fault, test } from './support/fixtures';
import { expectNothingAsked, forwardFromMenu, indicatorForm, tapBack } from './support/driver-info';
import { PHONE_RULE, SERVER_REFUSED, SIGNED_IN, TEXTS, storeWith } from './support/test-data';

/**
 * Numbers and strings are mixed on purpose of coverage: one quantity is the number 2 with the
 * price '2.50', the other the string '1' with the number 3. Both pairs must multiply, to 5 and 3.
 */
const PIZZA_ORDER = {
  id: 1001,
  store: 'Forno Pizza',
  st: 5,
  status: 'Delivered',
  date: '2026-12-20 18:30',
  currency: '$',
  total: '12.50',
  items: [
    { type: 'Pizza', item: 'Margherita', qty: 2, price: '2.50', addon: [{ addon: 'Extra cheese', price: '1.00' }] },
    { type: 'Drink', item: 'Cola', qty: '1', price: 3 },
  ],
};

/**
 * Has no items key at all, and its id is a string and its total a number, the reverse of the order
 * above.
 */
const ORDER_WITHOUT_ITEMS = {
  id: '1002',
  store: 'Sushi Ko',
  status: 'Delivered',
  date: '2026-12-21 12:00',
  currency: '€',
  total: 7,
};

/**
 * Locators look their elements up anew at each use, so this may be called before the screen has
 * rendered. Scoping to app-my keeps out matches from another screen that is still in the DOM.
 */
function screen(page: Page) {
  const my = page.locator('app-my');
  return {
    toolbar: my.locator('ion-header ion-toolbar'),
    title: my.locator('ion-header ion-title'),
    panel: my.locator('ion-content .panel'),
    emptyState: my.locator('.empty-state'),
    cards: my.locator('.cards app-order-history-card'),
  };
}

/** A card's lines: the title line, then each row as the texts of its columns. */
async function cardLines(card: Locator): Promise<{ title: string; badge: string; rows: string[][] }> {
  // Runs in the browser as one call, so title, badge and rows belong to the same moment. It reads
  // once and does not retry, so callers first wait for the number of cards.
  return card.evaluate((element) => {
    // Defined inside the callback, which is sent to the page and cannot see helpers of the test. A
    // missing element gives '' instead of an error.
    const text = (node: Element | null) => (node?.textContent ?? '').trim();
    return {
      title: text(element.querySelector('.store')),
      badge: text(element.querySelector('ion-badge')),
      rows: Array.from(element.querySelectorAll('.row'), (row) => Array.from(row.children, (column) => text(column))),
    };
  });
}

test.describe('order history screen', () => {
  test.describe('loads only for a stored driver record with a phone', () => {
    // Makes one test per entry; the entry's loads flag picks the branch checked below.
    for (const { name, userData, loads } of PHONE_RULE) {
      test(`${name}: ${loads ? 'asks for the delivered orders' : 'asks for nothing and shows the empty state'}`, async ({
        app,
        backend,
        page,
        store,
      }) => {
        await store.seed(storeWith({ user_data: userData }));
        // Set in both cases: if the screen asked where it should not, a card would come up in
        // place of the empty state.
        backend.answer('homepage', { data: [PIZZA_ORDER] });
        await app.open('/my');
        await app.expectScreen('app-my');
        if (loads) {
          const request = await backend.waitForRequest('homepage');
          expect(request.query).toBe('lid=1&dboy_id=7&status=5&lat=25.2048&lng=55.2708&order_type=0');
          await expect(screen(page).cards).toHaveCount(1);
        } else {
          // The empty state is awaited first, so the screen has rendered before the check that
          // nothing was asked.
          await expect(screen(page).emptyState).toBeVisible();
          await expectNothingAsked(page, backend);
        }
      });
    }

    test('after log-out (user_id "null") it still asks, with dboy_id=null', async ({ app, backend, store }) => {
      // The id is the string 'null', not a missing value, and reaches the query unchanged.
      await store.seed(storeWith({ user_id: 'null' }));
      await app.open('/my');
      expect((await backend.waitForRequest('homepage')).query).toBe(
        'lid=1&dboy_id=null&status=5&lat=25.2048&lng=55.2708&order_type=0',
      );
    });
  });

  test.describe('with a driver record with a phone', () => {
    test.beforeEach(async ({ store }) => {
      await store.seed(SIGNED_IN);
    });

    test('asks under the bubbles with an empty message; the light toolbar with its title', async ({
      app,
      backend,
      page,
      store,
    }) => {
      // Holding the answer back keeps the indicator up while its form is read; it is released
      // afterwards.
      const held = backend.hold('homepage');
      await app.open('/my');
      await held.request;
      await expect(page.locator('ion-loading')).toBeVisible();
      expect(await indicatorForm(page)).toEqual({ spinner: 'bubbles', message: '' });
      // Carries texts, a location and a driver state beside the empty list, to show that the
      // screen does not take the bundle over.
      held.release({ data: [], text: { my: 'Another bundle' }, location: [[1, 2]], dboy: { online: 1 } });
      // With the indicator gone the answer has been handled; a title read earlier would prove
      // nothing about the bundle.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen(page).toolbar).toHaveJSProperty('color', 'light');
      await expect(screen(page).title).toHaveText('Order History');
      // The answer's bundle is not taken, neither for the screen nor for the store.
      expect((await store.read())['app_text']).toBe(SIGNED_IN['app_text']);
    });

    test("shows each order's store, id, total, date, status, items and add-ons", async ({ app, backend, page }) => {
      backend.answer('homepage', { data: [PIZZA_ORDER, ORDER_WITHOUT_ITEMS] });
      await app.open('/my');
      const { cards } = screen(page);
      // Waits for both cards, as the reading below does not retry.
      await expect(cards).toHaveCount(2);

      expect(await cardLines(cards.nth(0))).toEqual({
        title: 'Forno Pizza (#1001)',
        badge: '$12.50',
        rows: [
          ['Date', '2026-12-20 18:30'],
          ['Status', 'Delivered'],
          [TEXTS.item, TEXTS.qty, TEXTS.price],
          // 2.50 × 2 by the arithmetic rule; the add-on's own price as sent, with its item's quantity.
          ['Pizza Margherita', '2', '$5'],
          ['Extra cheese', '2', '$1.00'],
          ['Drink Cola', '1', '$3'],
        ],
      });
      // An order without items: its label rows and the item header only.
      expect(await cardLines(cards.nth(1))).toEqual({
        title: 'Sushi Ko (#1002)',
        badge: '€7',
        rows: [
          ['Date', '2026-12-21 12:00'],
          ['Status', 'Delivered'],
          [TEXTS.item, TEXTS.qty, TEXTS.price],
        ],
      });
      await expect(cards.nth(0).locator('ion-badge')).toHaveJSProperty('color', 'primary');
      await expect(screen(page).emptyState).toHaveCount(0);
    });

    test('the columns divide the width 5 to 7 and 6 to 3 to 3', async ({ app, backend, page }) => {
      backend.answer('homepage', { data: [PIZZA_ORDER] });
      await app.open('/my');
      await expect(screen(page).cards).toHaveCount(1);
      // Each column's width in twelfths of its row's.
      const twelfths = await screen(page)
        .cards.first()
        .locator('.row')
        .evaluateAll((rows) =>
          rows.map((row) =>
            Array.from(row.children, (column) =>
              Math.round((12 * column.getBoundingClientRect().width) / row.getBoundingClientRect().width),
            ),
          ),
        );
      // Two label rows, then four item rows: the header, the pizza, its add-on and the cola.
      // Rounding absorbs fractions of a pixel: a column of 150 in a row of 360 gives 12 × 150 /
      // 360 = 5.
      expect(twelfths).toEqual([[5, 7], [5, 7], ...Array.from({ length: 4 }, () => [6, 3, 3])]);
    });

    test('malformed orders and items show what they hold and nothing breaks', async ({ app, backend, page }) => {
      backend.answer('homepage', {
        data: [
          { id: 5, items: 'none', currency: '$' },
          { id: 6, currency: '$', items: [{ item: 'Soup', qty: 'two', price: 4, addon: { addon: 'x' } }, 'junk'] },
        ],
      });
      await app.open('/my');
      const { cards } = screen(page);
      await expect(cards).toHaveCount(2);
      // Items that are not a list count as none, which leaves the date, the status and the item
      // header.
      expect((await cardLines(cards.nth(0))).rows).toHaveLength(3);
      // Dropping those three rows leaves a single one. 'two' × 4 is no number, so the price is the
      // bare currency; the add-on that is not a list and the string 'junk' add no row.
      expect((await cardLines(cards.nth(1))).rows.slice(3)).toEqual([['Soup', 'two', '$']]);
    });

    const EMPTY = [
      { name: 'an empty list', answer: { data: [] } },
      { name: 'an answer without data', answer: {} },
      { name: 'data that is not a list', answer: { data: 'none' } },
    ];
    for (const { name, answer } of EMPTY) {
      test(`${name} shows the cart picture and the no-order text`, async ({ app, backend, page }) => {
        backend.answer('homepage', answer);
        await app.open('/my');
        await backend.waitForRequest('homepage');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        const { emptyState } = screen(page);
        await expect(emptyState).toContainText('No orders yet');
        const picture = emptyState.locator('img');
        await expect(picture).toHaveAttribute('src', 'assets/cart.png');
        // The src alone would also match a picture that failed to load. The natural width is 0
        // until the image has loaded, hence the polling.
        await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
        await expect(screen(page).cards).toHaveCount(0);
      });
    }

    test('a back step to the history shows the orders it had, asking nothing', async ({ app, backend, page }) => {
      // The second answer is empty, so a second load on the way back would show as a lost card.
      backend.queue('homepage', { data: [PIZZA_ORDER] }, { data: [] });
      await app.open('/my');
      await expect(screen(page).cards).toHaveCount(1);
      await forwardFromMenu(page, 'Contact Us');
      await app.expectScreen('app-contact');
      await tapBack(page);
      await app.expectScreen('app-my');
      await expect(screen(page).cards).toHaveCount(1);
      expect(backend.requests('homepage')).toHaveLength(1);
    });

    test('a failed request: the failure toast, no indicator, the empty state; the back button works', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('homepage', fault('http500'));
      // Feeds the account screen, where this test starts so that the history has a screen to go
      // back to.
      backend.answer('userInfo', { data: { id: 7, name: 'Alex Morgan' }, order: 1 });
      await app.open('/account');
      await page.locator('app-account ion-item.my-orders').click();
      await app.expectScreen('app-my');
      // Polled because the toasts come as a plain list, not as a locator that retries. The exact
      // match also rules out a second toast.
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_REFUSED]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen(page).emptyState).toBeVisible();
      await tapBack(page);
      await app.expectScreen('app-account');
    });
  });

  test('without stored texts: only the toolbar with its back button, even after the answer', async ({
    app,
    backend,
    page,
    store,
  }) => {
    // The driver record stays, so the request still goes out; what is missing is the texts.
    await store.seed(storeWith({ app_text: undefined }));
    backend.answer('homepage', { data: [PIZZA_ORDER] });
    await app.open('/my');
    await backend.waitForRequest('homepage');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A visible toolbar shows that the screen has rendered, so the two zero counts below are not
    // just read too early.
    await expect(screen(page).toolbar).toBeVisible();
    await expect(screen(page).title).toHaveCount(0);
    await expect(screen(page).panel).toHaveCount(0);
  });
});
