/*
 * Gives the driver app backend answers and stored values of the wrong shape and checks in the
 * browser that its screens still come up. A test first sets the stubbed answer or seeds the store
 * and then opens a path, because the screens ask for their data as they open. Checks that cards,
 * rows or panels are absent come after a wait for the request, the screen or the end of the
 * loading indicator, since a count of zero also holds on a page that has not drawn yet. The last
 * group keeps the answers well formed and spoils localStorage instead.
 */
import type { Page } from '@playwright/test';

import type { StoreSeeder } from './support/store';
import { expect, raw, test } from './support/fixtures';
import { cards } from './support/call-sites';
import { forwardFromMenu } from './support/driver-info';
import { screenRoutes } from './support/screens';
import { RECORD_KEYS, TEXT_KEYS } from '../src/app/store/store-keys';
import { ACCOUNT_ANSWER, DRIVER, feed, LANG_ANSWER, order, SIGNED_IN, TEXTS } from './support/test-data';

/*
 * Answers whose fields are missing, null, of another kind, very long or in any script: no screen throws (the
 * end check fails a test on any page error), no indicator stays, and whatever the app stores stays readable.
 */

/** Every record the app keeps parses as JSON. */
async function expectStoreReadable(store: StoreSeeder): Promise<void> {
  // One snapshot of the store is checked key by key. A key that was never written is skipped, as
  // JSON.parse(undefined) would throw, and the keys of TEXT_KEYS are left out because they hold
  // plain text, not JSON. The failure message shows at most 80 characters, since some tests store
  // thousands.
  const stored = await store.read();
  for (const key of RECORD_KEYS) {
    if (stored[key] !== undefined) {
      expect(() => JSON.parse(stored[key]), `${key} holds ${stored[key].slice(0, 80)}`).not.toThrow();
    }
  }
}

/**
 * Retries until no loading indicator is left. It passes at once if the indicator has not appeared
 * yet, so callers first wait for a request, a screen or a toast that shows the work has begun.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A long text in a script other than Latin. */
const LONG_ARABIC = 'مرحبا بك في متجرنا '.repeat(300);
/**
 * Four characters repeated 1000 times give 4000 without one space, so the text offers no word gap
 * to wrap at.
 */
const LONG_CHINESE = '送货司机'.repeat(1000);

test.describe('malformed answers', () => {
  test.describe('the order feed', () => {
    // Runs before the body of each test in this group, so the store is filled before app.open
    // loads a screen that reads it.
    test.beforeEach(async ({ store }) => {
      await store.seed(SIGNED_IN);
    });

    // The field cards is the number of cards that must be drawn; -1 stands for "at least one, not
    // counted". In the mixed list just the last of six entries is a record, and the order wrapped
    // in an inner list is not unpacked, which gives 1.
    const FEEDS: { name: string; answer: Record<string, unknown>; cards: number }[] = [
      { name: 'a record where the list of orders belongs', answer: { ...feed([]), data: { id: 1 } }, cards: 0 },
      {
        name: 'a list of things that are not orders among one order',
        answer: { ...feed([]), data: [1, 'x', null, [order()], true, order({ id: 5 })] },
        cards: 1,
      },
      {
        name: 'lists where records belong and records where lists belong',
        answer: {
          data: [order({ store_data: [1], user: [{ name: 'x' }], d_fee: 'free', items: { a: 1 } })],
          location: { lat: 1 },
          text: TEXTS,
          dboy: [{ online: 1 }],
        },
        cards: 1,
      },
      {
        name: 'numbers as texts and texts as numbers',
        answer: feed([order({ id: '1001', st: '1', store: 42, currency: 7, d_fee: { amount: '4.50' } })]),
        cards: 1,
      },
      {
        name: 'five hundred orders',
        answer: feed(Array.from({ length: 500 }, (_, i) => order({ id: i }))),
        cards: -1,
      },
    ];
    // The field is renamed to count because cards is also the imported locator helper, which the
    // test body calls.
    for (const { name, answer, cards: count } of FEEDS) {
      test(name, async ({ app, backend, page, store }) => {
        backend.answer('homepage', answer);
        await app.open('/home/0');
        // With an expected count of 0 the card check would pass before the answer came, so the
        // request and then the end of the indicator are awaited first.
        await backend.waitForRequest('homepage');
        // Drawing every card of a long list at once keeps the page busy for a while before the indicator goes.
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
        await expect(page.locator('app-home ion-title')).toHaveText('New Orders');
        // A negative count asks for a first visible card instead of an exact number, which is the
        // case of the 500 orders.
        if (count >= 0) {
          await expect(cards(page)).toHaveCount(count);
        } else {
          await expect(cards(page).first()).toBeVisible();
        }
        await expectStoreReadable(store);
      });
    }

    // The fee is the currency followed by the amount, joined as text: 7 and '4.50' give 74.50.
    // Adding them as numbers would give 11.5, so the expected badge also shows that no arithmetic
    // took place.
    test('numbers as texts keep their meaning: the offer can be accepted, its fee shows as sent', async ({
      app,
      backend,
      page,
    }) => {
      backend.answer('homepage', feed([order({ id: '1001', st: '1', currency: 7, d_fee: { amount: '4.50' } })]));
      // The feed sent the id as the text '1001' and this answer sends the number 1001 with the new
      // state. The card must still be matched to it, so that its accept button gives way to the
      // detail button.
      backend.answer('accept', { data: [order({ id: 1001, st: '3' })] });
      await app.open('/home/0');
      await expect(cards(page).first().locator('.fee ion-badge')).toHaveText('74.50');
      await cards(page).first().getByRole('button', { name: TEXTS['d_accept'] }).click();
      await expect(cards(page).first().getByRole('button', { name: TEXTS['d_view_detail'] })).toBeVisible();
      // The closing ampersand marks the end of the value; without it an id such as 10012 would
      // match as well.
      expect(backend.last('accept').query).toContain('order_id=1001&');
    });

    test('texts in a list where the bundle belongs: stored readable, the screens show their toolbars', async ({
      app,
      backend,
      page,
      store,
    }) => {
      // The feed does hold one order, so the zero cards expected below come from the texts being a
      // list, not from an empty feed.
      backend.answer('homepage', { ...feed([order()]), text: ['d_fee', 'Fee'] });
      await app.open('/home/0');
      await backend.waitForRequest('homepage');
      await settled(page);
      expect(await store.readRecord('app_text')).toEqual(['d_fee', 'Fee']);
      await expect(cards(page)).toHaveCount(0);
      await forwardFromMenu(page, TEXTS['my_earn']);
      await app.expectScreen('app-earn');
      await backend.waitForRequest('earn');
      await settled(page);
      // The back button proves that the toolbar was drawn; the missing earnings block alone would
      // also fit a blank screen.
      await expect(page.locator('app-earn ion-back-button')).toBeVisible();
      await expect(page.locator('app-earn .earnings')).toHaveCount(0);
    });

    test('very long texts in other scripts and half a surrogate pair are shown and linked', async ({
      app,
      backend,
      page,
      store,
    }) => {
      // JSON.stringify would write the lone half as an escape too; the raw body shows it is the backend's.
      const body = JSON.stringify(
        feed([order({ store: LONG_ARABIC, slat: 'SLAT', user: { address: LONG_CHINESE, lat: 'ULAT', lng: 1 } })]),
      )
        .replace('"SLAT"', '"25.2\\ud800"')
        .replace('"ULAT"', '"\\udc0025"');
      // In the body the escapes parse to a lone high half after 25.2 and a lone low half before
      // 25. The placeholders SLAT and ULAT were replaced together with their quotes, so the result
      // is still valid JSON.
      backend.answer('homepage', raw(body));
      await app.open('/home/0');
      const card = cards(page).first();
      await expect(card.locator('.store')).toHaveText(LONG_ARABIC.trim());
      await expect(card.locator('.drop-off .address')).toHaveText(LONG_CHINESE);
      // A lone half has no UTF-8 form, so the link carries U+FFFD in its place, percent-encoded as
      // %EF%BF%BD. Passing the raw text to encodeURIComponent would throw a URIError instead.
      await expect(card.locator('.pickup a')).toHaveAttribute('href', /q=25.2%EF%BF%BD,55.2540$/);
      await expect(card.locator('.drop-off a')).toHaveAttribute('href', /q=%EF%BF%BD25,1$/);
      await expectStoreReadable(store);
    });

    // Each odd field touches another part of the detail: items as a record gives no item rows, a
    // text as the user gives no customer line, and the total is put behind the dollar sign as it
    // came, giving $n/a.
    test('an order of odd shape opens in the detail with its lines empty', async ({ app, backend, page, store }) => {
      backend.answer(
        'homepage',
        feed([order({ st: 3, items: { item: 'x' }, user: 'nobody', d_fee: [], store_data: null, total: 'n/a' })]),
      );
      await app.open('/home/0');
      await cards(page).first().getByRole('button', { name: TEXTS['d_view_detail'] }).click();
      // The detail must be on show first, as the zero item rows checked next would also hold while
      // the feed is still visible.
      await app.expectScreen('app-detail');
      await expect(page.locator('app-detail ion-row.item')).toHaveCount(0);
      await expect(page.locator('app-detail .customer p')).toHaveText('');
      await expect(page.locator('app-detail .total p')).toHaveText('$n/a');
      // The ride button comes from the order's state 3, so the odd fields around it must not keep
      // it from being drawn.
      await expect(page.locator('app-detail .start-ride')).toBeVisible();
      await expectStoreReadable(store);
    });
  });

  test.describe('the language screen', () => {
    test('a record where the list belongs and a list where the settings belong', async ({
      app,
      backend,
      page,
      store,
    }) => {
      // Two fields have swapped kinds: data is a record and setting is a list. The screen draws no
      // language row, while the setting is stored exactly as it was sent.
      backend.answer('getLang', { data: { id: 1, name: 'English' }, text: TEXTS, setting: ['help@shop.example'] });
      await app.open('/lang');
      await backend.waitForRequest('getLang');
      await settled(page);
      await expect(page.locator('app-lang ion-item.language')).toHaveCount(0);
      expect(await store.readRecord('setting')).toEqual(['help@shop.example']);
    });

    test('ids of any kind, names in other scripts, no texts: applying stores what can be read', async ({
      app,
      backend,
      page,
      store,
    }) => {
      const languages = [
        { id: { nested: 1 }, name: LONG_ARABIC, img: 'javascript:alert(1)' },
        { id: null, name: 12 },
        { id: '2', name: ['Français'], dir: 'rtl' },
      ];
      // The queued answer serves the first request and the standing one those after it. Applying a
      // language asks again, which is how the text "none" reaches the store although the rows were
      // drawn from the first answer.
      backend.queue('getLang', { data: languages, text: TEXTS, setting: {} });
      backend.answer('getLang', { data: languages, text: 'none' });
      await app.open('/lang');
      const rows = page.locator('app-lang ion-item.language');
      await expect(rows).toHaveCount(3);
      // The first record names an image with a javascript: address, and still no row draws an
      // image.
      await expect(rows.locator('img')).toHaveCount(0);
      await expect(rows.nth(1).locator('ion-label')).toHaveText('12');
      // Picks the row whose id is a record, the hardest of the three ids to store as text.
      await rows.nth(0).click();
      await page.locator('app-lang ion-button').click();
      // This test seeds no driver, so applying leads to the login. The position test in
      // menu.spec.ts seeds a driver id and lands on the feed instead.
      await page.waitForURL('**/login');
      await app.expectScreen('app-login');
      const stored = await store.read();
      // lid is kept as plain text while the other two are kept as JSON, which is why "none" has
      // its own quotes here. The language list is stored whole, with its odd ids and names
      // untouched.
      expect([stored['lid'], stored['app_text'], stored['lang_data']]).toEqual([
        '',
        '"none"',
        JSON.stringify(languages),
      ]);
      await expect(page.locator('app-login h1')).toHaveCount(0);
    });
  });

  test.describe('the login screen', () => {
    // The text "done" decides the outcome, not the shape of the driver: a list as user still gets
    // in, while the number 1 beside a proper driver is refused. The flag reloads says which of the
    // two ends the test expects.
    const LOGINS = [
      { name: '"done" with a list where the driver belongs', answer: { msg: 'done', user: [DRIVER] }, reloads: true },
      {
        name: '"done" with the driver id as a number',
        answer: { msg: 'done', user: { ...DRIVER, id: 7 } },
        reloads: true,
      },
      { name: 'a message that is a number', answer: { msg: 1, user: DRIVER }, reloads: false },
      { name: 'a message that is a record', answer: { msg: { text: 'done' } }, reloads: false },
    ];
    for (const { name, answer, reloads } of LOGINS) {
      test(name, async ({ app, backend, endCheck, page, store }) => {
        // The fields are found by their labels, and the password label comes from these texts, so
        // they must be stored before the screen opens.
        await store.seedRecords({ app_text: TEXTS });
        backend.answer('login', answer);
        backend.answer('homepage', feed([order()]));
        await app.open('/login');
        await page.getByLabel('Email', { exact: true }).fill(DRIVER.email);
        await page.getByLabel(TEXTS['login_password'], { exact: true }).fill('not-a-real-password-42');
        await page.locator('app-login ion-button').click();
        if (reloads) {
          await page.waitForURL('**/home/0');
          await app.expectScreen('app-home');
        } else {
          // The list must equal this one entry, so a missing toast and a second one both differ
          // from it.
          await expect.poll(() => endCheck.toastsShown()).toEqual([TEXTS['login_error']]);
          await app.expectScreen('app-login');
        }
        await settled(page);
        await expectStoreReadable(store);
      });
    }
  });

  test.describe('the account, earnings, history and contact screens', () => {
    test.beforeEach(async ({ store }) => {
      await store.seed(SIGNED_IN);
    });

    test('the account: a list where the driver belongs, a record as the order count', async ({
      app,
      backend,
      page,
    }) => {
      // The answers are used in order, one for each visit to the account. The first, with a list
      // as the driver, must draw no panel; the second has a proper driver but a record as the
      // count.
      backend.queue('userInfo', { data: [DRIVER], order: 3 }, { data: DRIVER, order: { n: 3 } });
      await app.open('/account');
      await backend.waitForRequest('userInfo');
      await settled(page);
      await expect(page.locator('app-account .panel')).toHaveCount(0);
      // Going to the contact screen and back makes the account ask again, which uses up the second
      // answer.
      await forwardFromMenu(page, TEXTS['menu_contact']);
      await page.locator('app-contact ion-back-button').click();
      await app.expectScreen('app-account');
      // The count { n: 3 } is not a figure, so nothing stands between the brackets; "[object
      // Object]" would fail here.
      await expect(page.locator('app-account ion-item.my-orders')).toHaveText(`${TEXTS['d_my_order']} ()`);
    });

    test('the earnings: figures as texts, numbers and records side by side', async ({ app, backend, page }) => {
      backend.answer('earn', {
        data: { total: '12', total_earn: 345.5, month: { n: 3 }, month_earn: null, currency: 0 },
      });
      await app.open('/earn');
      await expect(page.locator('app-earn .all-time .completed .value')).toHaveText('12');
      // The currency 0 is written in front like any other sign, so 0 and 345.5 give 0345.5. For
      // this month the earnings are null, which leaves the currency 0 alone.
      await expect(page.locator('app-earn .all-time .earned .value')).toHaveText('0345.5');
      await expect(page.locator('app-earn .this-month .completed .value')).toHaveText('');
      await expect(page.locator('app-earn .this-month .earned .value')).toHaveText('0');
    });

    test('the history: a record where the list belongs shows the empty state', async ({ app, backend, page }) => {
      // The history asks the same homepage endpoint as the feed, so the stub goes under that name.
      backend.answer('homepage', { data: { id: 1, items: [] } });
      await app.open('/my');
      await expect(page.locator('app-my .empty-state')).toBeVisible();
    });

    test('the contact screen: a record as page data, a list as the stored settings', async ({
      app,
      backend,
      page,
      store,
    }) => {
      // The list holds a record with an email, and no contact way may be drawn from it: a list is
      // not unwrapped to its first entry.
      await store.seedRecords({ setting: [{ email: 'x@y.example' }] });
      backend.answer('page', { data: { any: 'thing' } });
      await app.open('/contact');
      await backend.waitForRequest('page');
      await expect(page.locator('app-contact ion-list.contact-ways')).toHaveCount(0);
      await expect(page.locator('app-contact ion-toolbar').first()).toBeVisible();
    });
  });
});

test.describe('a store holding garbage', () => {
  /**
   * The empty path and each path of the route table with the screen it shows; the account sends a driver who is not
   * signed in to the login.
   */
  const ROUTES: { path: string; screens: string[] }[] = [
    { path: '/', screens: ['app-lang'] },
    ...screenRoutes().map(({ path, screen }) => ({
      path,
      screens: screen === 'app-account' ? [screen, 'app-login'] : [screen],
    })),
  ];
  const GARBAGE: { name: string; text: string }[] = [
    { name: 'a JSON text cut short', text: '{"id":"1","name":' },
    { name: 'a list', text: '[1,"two",null]' },
    { name: 'a JSON text', text: '"<img src=x onerror=alert(1)>"' },
    { name: 'half a surrogate pair', text: '"\\ud800"' },
    { name: 'a number', text: '-0.5e400' },
    { name: 'the empty text', text: '' },
  ];
  /** Every fixed key of the store. */
  const KEYS = [...TEXT_KEYS, ...RECORD_KEYS];

  // The garbage reaches different paths of the readers: the record cut short does not parse, while
  // -0.5e400 parses to -Infinity because it lies beyond the range of a number.
  for (const { name, text } of GARBAGE) {
    test(`${name} under every key of the store: every screen starts`, async ({ app, backend, page }) => {
      backend.answer('getLang', LANG_ANSWER);
      backend.answer('userInfo', ACCOUNT_ANSWER);
      backend.answer('homepage', feed([order()]));
      // localStorage belongs to an origin, so a page of the app has to be open before the first
      // write.
      await app.open('/setting');
      // The keys are spoiled again before each path, since a screen opened earlier may have
      // written good values over them.
      for (const { path, screens } of ROUTES) {
        // The function runs inside the page and cannot see the constants of this spec, so the keys
        // and the text are handed over as its argument.
        await page.evaluate(
          ({ keys, value }) => {
            for (const key of keys) {
              localStorage.setItem(key, value);
            }
          },
          { keys: KEYS, value: text },
        );
        await app.open(path);
        // Polls the tag name of the visible page. The pattern is anchored at both ends, so a
        // longer name that merely contains an allowed one does not pass, and the message names the
        // path, as one test walks through them all.
        await expect
          .poll(() => app.visiblePage().evaluate((screen) => screen.localName), { message: path })
          .toMatch(new RegExp(`^(${screens.join('|')})$`));
        await settled(page);
      }
    });
  }
});
