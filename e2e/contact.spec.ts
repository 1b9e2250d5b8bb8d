/*
 * Runs the contact route in a browser and checks what it draws while its page request is open,
 * once an answer arrives, after a failure, and when stored texts or settings are absent. A test
 * fills the store, sets the backend's reply, opens the route and then reads elements through the
 * locators of `screen`; `link` reads the address an entry carries. The store and the reply have to
 * be ready before the route opens, because the request goes out as soon as the screen does. The
 * inner group shares one signed-in store, while the tests after it seed their own altered ones.
 */
import type { Page } from '@playwright/test';
import { arrowForward } from 'ionicons/icons';

import { expect, fault, test } from './support/fixtures';
import { afterAnswer, forwardFromMenu, tapBack } from './support/driver-info';
import { SERVER_UNREACHABLE, SETTINGS, SIGNED_IN, failureToast, storeWith } from './support/test-data';

/**
 * Kept in encoded form because the tests compare the href exactly as written. %2C is a comma and
 * %20 a space, so it reads "Hello, i have a query".
 */
const CHAT_TEXT = 'text=Hello%2C%20i%20have%20a%20query';

/**
 * Locators are looked up anew at each use, so a view taken while the skeleton shows still finds
 * the list that replaces it. All of them start from app-contact, because Ionic can keep other
 * pages in the document at the same time.
 */
function screen(page: Page) {
  const contact = page.locator('app-contact');
  return {
    toolbar: contact.locator('ion-header').first().locator('ion-toolbar'),
    largeTitle: contact.locator('ion-content ion-title[size="large"]'),
    skeleton: contact.locator('app-skeleton-list'),
    skeletonRows: contact.locator('app-skeleton-list ion-item.skeleton-row'),
    list: contact.locator('ion-list.contact-ways'),
    email: contact.locator('ion-item.email'),
    call: contact.locator('ion-item.call'),
    chat: contact.locator('ion-item.chat'),
    failure: contact.locator('.load-failed'),
    tryAgain: contact.locator('.load-failed ion-button'),
  };
}

/** The address an entry hands to the phone, with its target and rel. */
async function link(entry: ReturnType<typeof screen>['email']) {
  // Ionic draws the anchor inside the item's shadow root, which Playwright locators reach into.
  // getAttribute gives the text as written, not a resolved address, and null where the attribute
  // is absent.
  const anchor = entry.locator('a');
  return {
    href: await anchor.getAttribute('href'),
    target: await anchor.getAttribute('target'),
    rel: await anchor.getAttribute('rel'),
  };
}

test.describe('contact screen', () => {
  test.describe('with stored texts and contact settings', () => {
    test.beforeEach(async ({ store }) => {
      await store.seed(SIGNED_IN);
    });

    test('asks for the page at once without an indicator, with skeleton rows until it answers', async ({
      app,
      backend,
      page,
    }) => {
      // Holding the reply before the route opens keeps the loading state on screen for as long as
      // the checks need it. With an immediate answer the skeleton could be gone before it is
      // looked at.
      const held = backend.hold('page');
      await app.open('/contact');
      const request = await held.request;
      expect(request.query).toBe('lid=1');
      const view = screen(page);
      await expect(view.largeTitle).toHaveText('Contact Us');
      await expect(view.skeleton).toBeVisible();
      await expect(view.skeletonRows).toHaveCount(7);
      await expect(view.list).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // The answer carries text that must not appear: it only switches the screen from skeleton to
      // links, whose content comes from the store.
      held.release({ data: [{ title: 'About', body: 'not shown' }] });
      await expect(view.list).toBeVisible();
      await expect(view.skeleton).toHaveCount(0);
      await expect(view.list).not.toContainText('not shown');
    });

    test('the three entries: e-mail, call and the chat link in a new window, each with a forward arrow', async ({
      app,
      backend,
      page,
    }) => {
      backend.answer('page', { data: { pages: 1 } });
      await app.open('/contact');
      const view = screen(page);
      await expect(view.list.locator('ion-list-header')).toHaveText('Contact Us');
      await expect(view.email).toHaveText('Email us');
      await expect(view.call).toHaveText('Call us');
      await expect(view.chat).toHaveText('Send a message');
      expect(await link(view.email)).toEqual({ href: 'mailto:help@shop.example', target: null, rel: null });
      // The plus sign stays as it is and each space becomes %20, so this is the number +971 4 123
      // 4567.
      expect(await link(view.call)).toEqual({ href: 'tel:+971%204%20123%204567', target: null, rel: null });
      expect(await link(view.chat)).toEqual({
        href: `https://wa.me/971501234567?${CHAT_TEXT}`,
        target: '_blank',
        rel: 'noopener',
      });
      // `as const` keeps each pair a tuple. Without it `entry` would be typed as locator or
      // string, and `entry.locator` would not compile.
      for (const [entry, icon] of [
        [view.email, 'mail'],
        [view.call, 'call'],
        [view.chat, 'logo-whatsapp'],
      ] as const) {
        await expect(entry.locator('ion-icon[slot="start"]')).toHaveAttribute('name', icon);
        await expect(entry).toHaveJSProperty('detail', true);
        // ionicons exports the arrow as image data rather than a name, and Ionic takes it as a
        // property, so the element's property is compared with the imported constant.
        await expect(entry).toHaveJSProperty('detailIcon', arrowForward);
      }
      await expect(view.email).not.toHaveJSProperty('lines', 'none');
      await expect(view.chat).toHaveJSProperty('lines', 'none');
    });

    test('the chat link opens a new window and leaves the app where it was', async ({ app, backend, page }) => {
      backend.answer('page', { data: [] });
      // The route is set on the context because the chat opens as a page of its own, which a route
      // on `page` would not cover. It also keeps the test from calling the real service.
      await page
        .context()
        .route('https://wa.me/**', (route) => route.fulfill({ body: 'chat', contentType: 'text/plain' }));
      await app.open('/contact');
      // The wait starts before the click and is awaited after it; otherwise the popup could open
      // before anyone listens for it.
      const popup = page.waitForEvent('popup');
      await screen(page).chat.click();
      const chat = await popup;
      expect(chat.url()).toBe(`https://wa.me/971501234567?${CHAT_TEXT}`);
      // A window opened with noopener has no way back to the app.
      expect(await chat.evaluate(() => window.opener)).toBeNull();
      await chat.close();
      expect(app.path()).toBe('/contact');
      await app.expectScreen('app-contact');
    });

    // These values are all truthy in JavaScript, even the empty list and the text "0". A check on
    // length or on numeric value would wrongly keep the skeleton up.
    const PRESENT = [
      { name: 'an empty list', data: [] },
      { name: 'an empty object', data: {} },
      { name: 'the text "0"', data: '0' },
      { name: 'true', data: true },
    ];
    for (const { name, data } of PRESENT) {
      test(`data ${name} counts as present: the links show`, async ({ app, backend, page }) => {
        backend.answer('page', { data });
        await app.open('/contact');
        await expect(screen(page).list).toBeVisible();
        await expect(screen(page).skeleton).toHaveCount(0);
      });
    }

    // The falsy counterparts: the request succeeded, so no failure message shows, but the skeleton
    // has nothing to give way to.
    const ABSENT = [
      { name: 'an answer without data', answer: {} },
      { name: 'data null', answer: { data: null } },
      { name: 'data false', answer: { data: false } },
      { name: 'data 0', answer: { data: 0 } },
      { name: 'data ""', answer: { data: '' } },
    ];
    for (const { name, answer } of ABSENT) {
      test(`${name}: the seven skeleton rows stay`, async ({ app, backend, page }) => {
        backend.answer('page', answer);
        // Seven rows and no list also describe the screen before any answer, so the checks prove
        // something only after the answer is in. The wait is set up before opening so that a quick
        // answer is not missed.
        const answered = afterAnswer(page, 'page');
        await app.open('/contact');
        await answered;
        await expect(screen(page).skeletonRows).toHaveCount(7);
        await expect(screen(page).list).toHaveCount(0);
        await expect(screen(page).failure).toHaveCount(0);
      });
    }

    test('a back step to the contact screen shows what it had, asking nothing', async ({ app, backend, page }) => {
      backend.answer('page', { data: [] });
      backend.answer('userInfo', { data: { id: 7, name: 'Alex Morgan' }, order: 1 });
      await app.open('/contact');
      await expect(screen(page).list).toBeVisible();
      await forwardFromMenu(page, 'My Account');
      await app.expectScreen('app-account');
      await tapBack(page);
      await app.expectScreen('app-contact');
      await expect(screen(page).list).toBeVisible();
      // The single request is the one from the first opening; a screen built anew on the way back
      // would have made it two.
      expect(backend.requests('page')).toHaveLength(1);
    });

    for (const kind of ['network', 'http500', 'notJson', 'truncated'] as const) {
      test(`a failed request (${kind}) gives way to the message and a button that asks again`, async ({
        app,
        backend,
        endCheck,
        page,
      }) => {
        // The order matters: the first request takes the queued fault, and the second, sent by the
        // button, is the one held back. That gives time to see the skeleton return during the
        // retry.
        backend.queue('page', fault(kind));
        const retry = backend.hold('page');
        await app.open('/contact');
        const view = screen(page);
        await expect(view.failure).toContainText(failureToast(kind));
        await expect(view.skeleton).toHaveCount(0);
        await expect.poll(() => endCheck.toastsShown()).toEqual([failureToast(kind)]);

        await view.tryAgain.click();
        await retry.request;
        await expect(view.skeletonRows).toHaveCount(7);
        await expect(view.failure).toHaveCount(0);
        retry.release({ data: [] });
        await expect(view.list).toBeVisible();
        expect(backend.requests('page')).toHaveLength(2);
      });
    }

    test('a retry that fails again shows the message again', async ({ app, backend, endCheck, page }) => {
      // `answer` holds for every request, so the first attempt and the retry both fail.
      backend.answer('page', fault('network'));
      await app.open('/contact');
      const view = screen(page);
      await view.tryAgain.click();
      // Without waiting for the second request, the message left by the first failure could
      // satisfy the checks below.
      await backend.waitForRequest('page', { nth: 2 });
      // The first toast is still up: the same toast is not shown twice at once.
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
      await expect(view.failure).toBeVisible();
      await expect(view.tryAgain).toHaveText('Try again');
    });
  });

  // The text "null" is a stored value that parses to null, so finding the key is not enough to
  // draw the screen.
  const MISSING = [
    { name: 'no contact settings', changes: { setting: undefined } },
    { name: 'contact settings stored as "null"', changes: { setting: 'null' } },
    { name: 'no stored texts', changes: { app_text: undefined } },
  ];
  for (const { name, changes } of MISSING) {
    test(`${name}: the toolbar alone, and the page is still asked for`, async ({ app, backend, page, store }) => {
      await store.seed(storeWith(changes));
      backend.answer('page', { data: [] });
      const answered = afterAnswer(page, 'page');
      await app.open('/contact');
      // The answer shows that the request went out although nothing is drawn for it, and that its
      // arrival does not bring up the list either.
      await answered;
      const view = screen(page);
      await expect(view.toolbar).toBeVisible();
      await expect(view.largeTitle).toHaveCount(0);
      await expect(view.skeleton).toHaveCount(0);
      await expect(view.list).toHaveCount(0);
    });
  }

  test('settings without e-mail, phone or chat number give the bare links', async ({ app, backend, page, store }) => {
    // An empty object still counts as settings, so the entries are drawn, and each address keeps
    // its fixed part with nothing in place of the number.
    await store.seed(storeWith({ setting: JSON.stringify({}) }));
    backend.answer('page', { data: [] });
    await app.open('/contact');
    const view = screen(page);
    expect((await link(view.email)).href).toBe('mailto:');
    expect((await link(view.call)).href).toBe('tel:');
    expect((await link(view.chat)).href).toBe(`https://wa.me/?${CHAT_TEXT}`);
  });

  test('the chat number goes into the link as it was stored, encoded as one path segment', async ({
    app,
    backend,
    page,
    store,
  }) => {
    // The value holds characters that would change the address if left bare: the slashes and dots
    // would alter the path, ? would start the query early and # would cut it off. Encoded, +
    // becomes %2B, / becomes %2F, ? becomes %3F and # becomes %23, while the dots stay.
    await store.seed(storeWith({ setting: JSON.stringify({ ...SETTINGS, whatsapp: '+971 50/../x?y#z' }) }));
    backend.answer('page', { data: [] });
    await app.open('/contact');
    expect((await link(screen(page).chat)).href).toBe(`https://wa.me/%2B971%2050%2F..%2Fx%3Fy%23z?${CHAT_TEXT}`);
  });
});
