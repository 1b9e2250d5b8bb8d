/*
 * Feeds the app backend answers and stored values that hold markup, script links and URL syntax,
 * then checks the screen text, the request queries and the link targets. Seeding and answers come
 * before the route is opened, because the screens read both while they load. The first group puts
 * one markup string into many fields at once; a marker on window and a query for its elements tell
 * at the end whether it was parsed. The later groups compare whole query strings and href values
 * literally, so a changed parameter order fails them as surely as a missing encoding.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { cards } from './support/call-sites';
import { forwardFromMenu } from './support/driver-info';
import { ACCOUNT_ANSWER, DRIVER, feed, order, SERVER_UNREACHABLE, SIGNED_IN, TEXTS } from './support/test-data';

/*
 * Values from the backend or the store that would run as markup or script, lead elsewhere, or add to a request:
 * they show as text, the requests carry them encoded, and links keep their schemes.
 */

/** Markup that marks the page when it runs, and the text it must show as instead. */
const MARKUP = '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script><b>bold</b>';
/**
 * Sets the same window marker as the markup, so one check covers both. In its encoded form just
 * the colon and the equals sign change: javascript%3Awindow.__ran%3D1.
 */
const SCRIPT_LINK = 'javascript:window.__ran=1';

/** Nothing of the markup ran or became an element of the page. */
async function expectNothingRan(page: Page): Promise<void> {
  // Reads the marker once, without retrying, so call this after the awaited checks of a test, when
  // the hostile values have been drawn. The double cast concerns types alone; the function itself
  // runs in the browser.
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
  // Covers markup that was parsed without running: a script element set through innerHTML does not
  // execute, yet the img and b elements beside it would exist.
  await expect(page.locator('img[src="x"], b:text("bold")')).toHaveCount(0);
}

/**
 * Parsed markup would lose its tags from the text content, so finding the whole string proves it
 * was escaped. It asks for containment, not equality, because labels and text keys may stand
 * around the value. The locator must match one element, or Playwright's strict mode fails the
 * check.
 */
async function expectShownAsText(locator: Locator): Promise<void> {
  await expect(locator).toContainText(MARKUP);
}

/**
 * Keeps the key behind the markup, so the texts stay distinct: my_earn becomes the markup followed
 * by " my_earn", and a menu entry or a toast can still be identified by its text.
 */
const HOSTILE_TEXTS = Object.fromEntries(Object.keys(TEXTS).map((key) => [key, `${MARKUP} ${key}`]));

test.describe('hostile texts show as text and never run', () => {
  test.beforeEach(async ({ store }) => {
    // Stored values are strings, hence the JSON. The feed and language answers below carry the
    // same texts, so the wording is hostile whether a screen takes it from the store or from the
    // answer.
    await store.seed({
      ...SIGNED_IN,
      app_text: JSON.stringify(HOSTILE_TEXTS),
      user_data: JSON.stringify({ ...DRIVER, name: MARKUP, phone: MARKUP }),
    });
  });

  test('in the feed, its dialog, its toasts and the side menu', async ({ app, backend, endCheck, page }) => {
    const hostileOrder = order({
      id: MARKUP,
      store: MARKUP,
      currency: MARKUP,
      store_data: { address: MARKUP },
      user: { address: MARKUP },
      d_fee: { store_km: MARKUP, amount: MARKUP },
    });
    backend.answer('homepage', { ...feed([hostileOrder]), text: HOSTILE_TEXTS });
    backend.answer('decline', { data: [] });
    await app.open('/home/0');
    const card = cards(page).first();
    // Every selector here must match one element within the card, since the text check is strict
    // about that.
    for (const part of ['.store', '.order-number', '.pickup .address', '.pickup .distance', '.drop-off .address']) {
      await expectShownAsText(card.locator(part));
    }
    await expectShownAsText(card.locator('.fee ion-badge'));
    await expectShownAsText(card.locator('.fee .label'));

    await card.locator('ion-button.decline').click();
    const dialog = page.locator('ion-alert');
    await expectShownAsText(dialog.locator('.alert-title'));
    await expectShownAsText(dialog.locator('.alert-message'));
    // The button and the toast after it show plain words although the whole text bundle is
    // hostile, so both can be matched literally.
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The toast follows the decline answer, so the list is polled. Comparing the full list also
    // fails on an additional toast.
    await expect.poll(() => endCheck.toastsShown()).toEqual(['Order declined successfully']);

    await page.locator('app-home ion-menu-button').click();
    await expectShownAsText(page.locator('ion-menu .menu-band-heading'));
    // Counting starts at 0, so this is the third entry of the menu.
    await expectShownAsText(page.locator('ion-menu ion-item').nth(2));
    await expectNothingRan(page);
  });

  test('in the detail, the toast of its ride and its links', async ({ app, backend, endCheck, page }) => {
    // State 3 is what lets the detail screen offer the start of the ride. Of the pickup position
    // just the latitude is replaced; the longitude keeps the default of the order helper, which is
    // why the pickup link below ends in a plain 55.2540.
    const hostileOrder = order({
      st: 3,
      store: MARKUP,
      date: MARKUP,
      slat: SCRIPT_LINK,
      user: { name: MARKUP, address: MARKUP, phone: SCRIPT_LINK, lat: MARKUP, lng: SCRIPT_LINK },
      items: [{ type: MARKUP, item: MARKUP, qty: MARKUP, addon: [{ addon: MARKUP }] }],
    });
    backend.answer('homepage', { ...feed([hostileOrder]), text: HOSTILE_TEXTS });
    backend.answer('startRide', {});
    await app.open('/home/0');
    await cards(page).first().locator('ion-button.view-detail').click();
    await app.expectScreen('app-detail');
    const detail = page.locator('app-detail');
    // Some of these selectors may match several elements, so the first match is taken to satisfy
    // the strict text check.
    for (const part of ['.store', '.order-line', '.item-name', '.addon', '.customer p', '.drop-off p']) {
      await expectShownAsText(detail.locator(part).first());
    }
    // The scheme stays tel: and the value's own colon is encoded, so it cannot be read as a second
    // scheme.
    await expect(detail.locator('a.call')).toHaveAttribute('href', 'tel:javascript%3Awindow.__ran%3D1');
    // Takes the href property, which is the absolute address the browser would follow, not the
    // attribute as written. evaluateAll does not wait for elements; the checks above have already
    // waited for the screen. The pickup link comes first in the document, then the drop-off link.
    const [pickup, dropOff] = await detail
      .locator('a.directions')
      .evaluateAll((links) => links.map((link) => (link as HTMLAnchorElement).href));
    // The coordinates are encoded one by one, so the comma that joins them stays a plain comma.
    expect(pickup).toBe('https://maps.google.com/maps?q=javascript%3Awindow.__ran%3D1,55.2540');
    // The drop-off position holds the long markup, so the link is taken apart instead of being
    // spelled out: origin and path must be unchanged, and q must be the sole parameter.
    expect(new URL(dropOff).origin + new URL(dropOff).pathname).toBe('https://maps.google.com/maps');
    expect([...new URL(dropOff).searchParams.keys()]).toEqual(['q']);

    await detail.locator('ion-button.start-ride').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // Unlike the decline toast, this one takes its words from the bundle, so it must show the
    // markup with its key behind it.
    await expect.poll(() => endCheck.toastsShown()).toEqual([HOSTILE_TEXTS['d_order_start']]);
    const toast = page.locator('ion-toast').last();
    await expect(toast.locator('.toast-message')).toHaveText(HOSTILE_TEXTS['d_order_start']);
    await expectNothingRan(page);
  });

  test('in the account, the earnings, the history and the contact screen', async ({ app, backend, page }) => {
    backend.answer('userInfo', { data: { ...DRIVER, name: MARKUP }, order: MARKUP });
    backend.answer('earn', { data: { total: MARKUP, total_earn: MARKUP, currency: MARKUP } });
    // The order history fills its rows from the homepage endpoint too, so this answer serves the
    // my-orders screen opened below.
    backend.answer('homepage', { data: [order({ store: MARKUP, status: MARKUP, items: [{ item: MARKUP }] })] });
    backend.answer('page', { data: [] });
    await app.open('/account');
    await expectShownAsText(page.locator('app-account ion-list-header strong'));
    await expectShownAsText(page.locator('app-account ion-item.my-orders'));

    await page.locator('app-account ion-item.my-orders').click();
    await app.expectScreen('app-my');
    await expectShownAsText(page.locator('app-my .store'));
    await expectShownAsText(page.locator('app-my .status'));
    await expectShownAsText(page.locator('app-my .row.item'));

    // The entry's own label is hostile here as well, so the menu is given the replaced text and
    // not the usual one.
    await forwardFromMenu(page, HOSTILE_TEXTS['my_earn']);
    await app.expectScreen('app-earn');
    await expectShownAsText(page.locator('app-earn .all-time .completed .value'));

    // The contact screen reads its settings from the store when it is created.
    await page.evaluate((markup) => localStorage.setItem('setting', JSON.stringify({ email: markup })), MARKUP);
    // Going through the menu keeps the page loaded, so the setting written just before is there
    // when the screen is created.
    await forwardFromMenu(page, HOSTILE_TEXTS['menu_contact']);
    await app.expectScreen('app-contact');
    await expectShownAsText(page.locator('app-contact ion-list-header'));
    await expectNothingRan(page);
  });

  test('in the language list and the login screen', async ({ app, backend, page }) => {
    // The picture address is a script link, so the list must show the hostile name without running
    // it.
    backend.answer('getLang', { data: [{ id: 1, name: MARKUP, img: SCRIPT_LINK }], text: HOSTILE_TEXTS, setting: {} });
    await app.open('/lang');
    await expectShownAsText(page.locator('app-lang h1'));
    await expectShownAsText(page.locator('app-lang ion-item.language ion-label'));
    await expectShownAsText(page.locator('app-lang ion-button'));
    await app.open('/login');
    await expectShownAsText(page.locator('app-login h1'));
    await expectShownAsText(page.locator('app-login ion-button'));
    await expectNothingRan(page);
  });
});

test.describe('ids that would change a request are encoded', () => {
  // Unencoded, this id would end its own value at the first ampersand, add a driver id and a
  // status, cut the rest off at the hash and bring in path steps. Encoded, & becomes %26, = %3D, #
  // %23, / %2F and ? %3F, while the dots stay as they are.
  const ORDER_ID = '1&dboy_id=99&status=5#x/../?y=';
  const ENCODED_ORDER_ID = '1%26dboy_id%3D99%26status%3D5%23x%2F..%2F%3Fy%3D';

  test('order ids in accept, decline and the ride, and a driver id in every request', async ({
    app,
    backend,
    page,
    store,
  }) => {
    const driverId = '7?x=1&y=/..#';
    const encodedDriver = '7%3Fx%3D1%26y%3D%2F..%23';
    // The stored language id tries to add a second lid; it has to go out as the single value
    // 1%26lid%3D2.
    await store.seed({ ...SIGNED_IN, user_id: driverId, lid: '1&lid=2' });
    // Both answers keep the hostile order first and in state 1, so it can be declined and then
    // still be accepted. The accept answer returns it in state 3, which the ride at the end needs.
    backend.answer('homepage', feed([order({ id: ORDER_ID, st: 1 }), order({ id: 55, st: 3 })]));
    backend.answer('decline', feed([order({ id: ORDER_ID, st: 1 }), order({ id: 55, st: 3 })]));
    backend.answer('accept', { data: [order({ id: ORDER_ID, st: 3 })] });
    backend.answer('setStatus', {});
    await app.open('/home/0');
    const feedQuery = (await backend.waitForRequest('homepage')).query;
    // The whole string is compared, so the names, number and order of the parameters are checked
    // along with the encoding.
    expect(feedQuery).toBe(`lid=1%26lid%3D2&dboy_id=${encodedDriver}&status=3&lat=25.2048&lng=55.2708&order_type=0`);

    await page.locator('app-home ion-toggle').click();
    // Here id is the driver; in the decline and startRide requests the same name carries the
    // order.
    expect((await backend.waitForRequest('setStatus')).query).toBe(
      `id=${encodedDriver}&online=0&lat=25.2048&lng=55.2708`,
    );

    await cards(page).first().locator('ion-button.decline').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // Decline sends the order as id, while accept below calls it order_id and puts the driver
    // first, so the expected strings are not interchangeable.
    expect((await backend.waitForRequest('decline')).query).toBe(
      `id=${ENCODED_ORDER_ID}&dboy_id=${encodedDriver}&lid=1%26lid%3D2&lat=25.2048&lng=55.2708`,
    );
    await cards(page).first().locator('ion-button.accept').click();
    expect((await backend.waitForRequest('accept')).query).toBe(
      `dboy_id=${encodedDriver}&order_id=${ENCODED_ORDER_ID}&lat=25.2048&lng=55.2708&lid=1%26lid%3D2&status=3`,
    );

    await cards(page).first().locator('ion-button.view-detail').click();
    await app.expectScreen('app-detail');
    await page.locator('app-detail ion-button.start-ride').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    expect((await backend.waitForRequest('startRide')).query).toBe(`id=${ENCODED_ORDER_ID}&lid=1%26lid%3D2&status=4`);

    // These endpoints take their values in the query, so the path must equal the bare endpoint
    // name; an id that leaked into it would show here. The second argument is the message printed
    // on failure.
    for (const request of backend.requests()) {
      expect(request.path, request.url).toBe(request.endpoint);
    }
  });

  test('a driver id in the account path stays one segment; one that would step up the path is not sent', async ({
    app,
    backend,
    endCheck,
    page,
    store,
  }) => {
    // This endpoint carries the driver id in the path, so the slashes matter as well: encoded as
    // %2F they no longer separate segments, and the dots between them lose their meaning as steps.
    await store.seed({ ...SIGNED_IN, user_id: '7/../../x?y=1#z' });
    backend.answer('userInfo', ACCOUNT_ANSWER);
    await app.open('/account');
    expect((await backend.waitForRequest('userInfo')).path).toBe('userInfo/7%2F..%2F..%2Fx%3Fy%3D1%23z');
    await expect(page.locator('app-account ion-list-header')).toBeVisible();

    // Encoding cannot help with this value: encodeURIComponent leaves dots alone, and a URL parser
    // resolves a segment of two dots even when it is written as %2E%2E. The app therefore has to
    // refuse the request.
    await page.evaluate(() => localStorage.setItem('user_id', '..'));
    await app.open('/account');
    await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The recorded requests add up over the test, so one entry means the second visit sent
    // nothing.
    expect(backend.requests('userInfo')).toHaveLength(1);
    // The refused request must still leave a screen with a way back.
    await expect(page.locator('app-account ion-back-button')).toBeAttached();
  });

  test('a language id from the answer goes out encoded, and is stored as it came', async ({
    app,
    backend,
    page,
    store,
  }) => {
    const languages = [{ id: '2&lang_id=9#', name: 'Deutsch' }];
    backend.answer('getLang', { data: languages, text: TEXTS, setting: {} });
    await app.open('/lang');
    await page.locator('app-lang ion-item.language').click();
    await page.locator('app-lang ion-button').click();
    await page.waitForURL('**/login');
    // The first request asks for the list with id 0; the second, sent after the choice, carries
    // the picked id in encoded form.
    expect(backend.requests('getLang').map((request) => request.query)).toEqual([
      'lang_id=0',
      'lang_id=2%26lang_id%3D9%23',
    ]);
    // The raw form belongs in the store because encoding happens on sending. A stored %26 would go
    // out as %2526 the next time.
    expect((await store.read())['lid']).toBe('2&lang_id=9#');
  });
});

test.describe('language pictures', () => {
  test('load only from a web address or the app itself; any other scheme is not loaded', async ({
    app,
    backend,
    baseURL,
    page,
  }) => {
    const own = `${baseURL}/demo-assets/flag-de.svg`;
    // A null src means that no img element may be drawn. URL parsers ignore case in schemes, strip
    // leading blanks and drop tabs and newlines, so the mixed-case and broken-up entries are still
    // javascript: addresses. The last entry looks like a local path, but its dot segment resolves
    // away and leaves a path starting with two slashes, which names another host when used on its
    // own.
    const pictures = [
      { img: '/demo-assets/flag-en.svg', src: '/demo-assets/flag-en.svg' },
      { img: own, src: own },
      { img: 'https://maps.gstatic.com/flag.png', src: 'https://maps.gstatic.com/flag.png' },
      { img: 'javascript:alert(1)', src: null },
      { img: 'JAVASCRIPT:alert(1)', src: null },
      { img: ' \tjava\nscript:alert(1)', src: null },
      { img: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', src: null },
      { img: 'blob:https://elsewhere.example/1', src: null },
      { img: 'file:///etc/passwd', src: null },
      { img: 'ftp://elsewhere.example/flag.png', src: null },
      { img: 'vbscript:msgbox(1)', src: null },
      { img: '/.//elsewhere.example/flag.png', src: null },
    ];
    backend.answer('getLang', {
      data: pictures.map(({ img }, index) => ({ id: index + 1, name: `Language ${index + 1}`, img })),
      text: TEXTS,
      setting: {},
    });
    await app.open('/lang');
    const rows = page.locator('app-lang ion-item.language');
    // Waits for the rows first, since a check for zero pictures would also pass on a list not
    // drawn yet.
    await expect(rows).toHaveCount(pictures.length);
    for (const [index, { src }] of pictures.entries()) {
      const picture = rows.nth(index).locator('ion-avatar img');
      if (src === null) {
        await expect(picture).toHaveCount(0);
      } else {
        // Compares the attribute as written, so a relative path must stay relative.
        await expect(picture).toHaveAttribute('src', src);
      }
    }
  });
});

test.describe('links keep their schemes whatever the values hold', () => {
  test('e-mail, call and chat on the contact screen', async ({ app, backend, page, store }) => {
    // The values try to switch the scheme, add a copy recipient to the mail and replace the preset
    // chat text.
    await store.seed({
      ...SIGNED_IN,
      setting: JSON.stringify({
        email: 'javascript:alert(1)//?cc=x@y.example#',
        phone: 'javascript:alert(1)',
        whatsapp: 'https://elsewhere.example/x?text=y#',
      }),
    });
    backend.answer('page', { data: [] });
    await app.open('/contact');
    // Reads the attribute and not the resolved property, so the comparison sees exactly what the
    // template wrote.
    const href = (entry: string) => page.locator(`app-contact ion-item.${entry} a`).getAttribute('href');
    await expect(page.locator('app-contact ion-list.contact-ways')).toBeVisible();
    // The @ stays readable while ? and = are encoded, so the cc part remains inside the address.
    // Parentheses are left alone by encodeURIComponent.
    expect(await href('email')).toBe('mailto:javascript%3Aalert(1)%2F%2F%3Fcc%3Dx@y.example%23');
    expect(await href('call')).toBe('tel:javascript%3Aalert(1)');
    // The whole value becomes one path segment, so its own question mark and hash cannot displace
    // the preset text parameter behind it.
    expect(await href('chat')).toBe(
      'https://wa.me/https%3A%2F%2Felsewhere.example%2Fx%3Ftext%3Dy%23?text=Hello%2C%20i%20have%20a%20query',
    );
  });
});
