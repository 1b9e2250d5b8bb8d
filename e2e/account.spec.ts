/*
 * Checks in a browser what the account screen shows, asks for and stores, with the backend's
 * answers scripted by each test. A test seeds the stored keys first and sets up its userInfo
 * answer before opening /account, because the screen reads the keys and sends its request as soon
 * as it shows. Holding an answer back keeps the loading indicator on screen long enough to
 * inspect; queued answers serve successive requests in turn. Toasts accumulate over a test and are
 * compared as whole lists, so a surplus or repeated toast fails too.
 */
import type { Page } from '@playwright/test';

import { expect, fault, test } from './support/fixtures';
import { forwardFromMenu, indicatorForm, tapBack } from './support/driver-info';
import { DRIVER, SERVER_UNREACHABLE, SIGNED_IN, failureToast, storeWith } from './support/test-data';

const PLEASE_LOGIN = 'Please login for access your profile';
const UPDATED = 'Updated Successfully';

/**
 * The count stands beside `data`, not inside it: this answer reads as "Welcome, Alex Morgan" and
 * "My Orders (12)".
 */
const ACCOUNT_ANSWER = { data: DRIVER, order: 12 };

/** No spinner kind given: the control's default spinner, which is "crescent" on the Material look. */
const DEFAULT_SPINNER_PLEASE_WAIT = { spinner: 'crescent', message: 'Please wait...' };

/**
 * Locators are looked up anew at each use, so one result can be taken before the card exists and
 * stays usable after navigation. All are scoped to app-account because Ionic keeps covered pages
 * in the DOM, where a bare `ion-title` could match another screen. `content` is the panel below
 * the toolbar; tests count it to tell an empty screen from a filled one.
 */
function screen(page: Page) {
  const account = page.locator('app-account');
  return {
    title: account.locator('ion-header ion-title'),
    greeting: account.locator('ion-list-header'),
    myOrders: account.locator('ion-item.my-orders'),
    changePassword: account.locator('ion-item.change-password'),
    logout: account.locator('ion-item.logout'),
    card: account.locator('ion-card.password-card'),
    password: account.locator('ion-card.password-card input[name="password"]'),
    submit: account.locator('ion-card.password-card ion-button[type="submit"]'),
    content: account.locator('ion-content .panel'),
  };
}

test.describe('account screen', () => {
  test.describe('without a signed-in driver', () => {
    // The text "null" needs its own case: log-out writes it under user_id, and as a non-empty
    // string it would pass a simple truthiness test.
    const SIGNED_OUT = [
      { name: 'no user_id', userId: undefined },
      { name: 'user_id empty', userId: '' },
      { name: 'user_id "null"', userId: 'null' },
    ];
    for (const { name, userId } of SIGNED_OUT) {
      test(`${name}: the login screen becomes the root, with the toast, and nothing is asked`, async ({
        app,
        backend,
        endCheck,
        page,
        store,
      }) => {
        await store.seed(storeWith({ user_id: userId }));
        await app.open('/account');
        await app.expectScreen('app-login');
        expect(app.path()).toBe('/login');
        await expect.poll(() => endCheck.toastsShown()).toEqual([PLEASE_LOGIN]);
        // The login screen is the only one: it has nothing to go back to.
        await expect(page.locator('app-login ion-back-button')).toBeHidden();
        // Count zero, not merely hidden: a page left by a forward step stays in the DOM, so its
        // absence shows that login replaced the account screen as root.
        await expect(page.locator('app-account')).toHaveCount(0);
        // Read once, without polling, since an empty list would satisfy a poll at once; the checks
        // above have already waited for the redirect to finish.
        expect(backend.requests()).toEqual([]);
      });
    }
  });

  test.describe('with a signed-in driver', () => {
    test.beforeEach(async ({ store }) => {
      await store.seed(SIGNED_IN);
    });

    test('loads the account under "Please wait..." and greets the driver with the order count', async ({
      app,
      backend,
      page,
    }) => {
      // The hold has to be in place before the screen opens, or the request could be answered
      // before the indicator is inspected.
      const held = backend.hold('userInfo');
      await app.open('/account');
      const request = await held.request;
      expect(request.method).toBe('GET');
      // The last path segment is the stored driver's id, the same "7" that the password change
      // sends in its body.
      expect(request.path).toBe('userInfo/7');
      await expect(page.locator('ion-loading')).toBeVisible();
      expect(await indicatorForm(page)).toEqual(DEFAULT_SPINNER_PLEASE_WAIT);
      await expect(page.locator('ion-loading')).toContainText('Please wait...');
      held.release(ACCOUNT_ANSWER);

      const view = screen(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(view.title).toHaveText('My Account');
      await expect(view.greeting).toHaveText('Welcome, Alex Morgan');
      await expect(view.greeting.locator('strong')).toHaveText('Alex Morgan');
      await expect(view.myOrders).toHaveText('My Orders (12)');
      await expect(view.changePassword).toHaveText('Change Password');
      await expect(view.logout).toHaveText('Log out');
      await expect(view.card).toHaveCount(0);
      for (const entry of [view.myOrders, view.changePassword, view.logout]) {
        await expect(entry.locator('ion-icon[slot="start"]')).toHaveJSProperty('color', 'medium');
      }
    });

    // The count is put between the brackets as it came: the text "3" gives "(3)", while undefined
    // and null both leave "()" rather than printing the word.
    const COUNTS = [
      { name: 'an order count sent as a text', order: '3', shows: 'My Orders (3)' },
      { name: 'no order count', order: undefined, shows: 'My Orders ()' },
      { name: 'an order count of null', order: null, shows: 'My Orders ()' },
    ];
    for (const { name, order, shows } of COUNTS) {
      test(`${name} shows "${shows}"`, async ({ app, backend, page }) => {
        backend.answer('userInfo', { data: DRIVER, order });
        await app.open('/account');
        await expect(screen(page).myOrders).toHaveText(shows);
      });
    }

    test('an answer without data shows the toolbar alone', async ({ app, backend, page }) => {
      backend.answer('userInfo', { order: 4 });
      await app.open('/account');
      // Before the request goes out there is no indicator either, so without this wait the next
      // check could pass before loading had begun.
      await backend.waitForRequest('userInfo');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen(page).title).toHaveText('My Account');
      await expect(screen(page).content).toHaveCount(0);
    });

    test('the order entry goes forward to the history; back, the account is asked for again', async ({
      app,
      backend,
      page,
    }) => {
      // The two answers differ in name and count (12, then 13), so the greeting and order entry
      // after going back can only come from the second request.
      backend.queue('userInfo', ACCOUNT_ANSWER, { data: { ...DRIVER, name: 'Alex M.' }, order: 13 });
      await app.open('/account');
      await screen(page).myOrders.click();
      await app.expectScreen('app-my');
      expect(app.path()).toBe('/my');
      await tapBack(page);
      await app.expectScreen('app-account');
      await backend.waitForRequest('userInfo', { nth: 2 });
      await expect(screen(page).greeting).toHaveText('Welcome, Alex M.');
      await expect(screen(page).myOrders).toHaveText('My Orders (13)');
    });

    test.describe('the password card', () => {
      // Runs after the outer hook that seeds the signed-in driver. The answer is a standing one,
      // not queued, because a test that leaves the screen and returns asks for the account twice.
      test.beforeEach(async ({ app, backend, page }) => {
        backend.answer('userInfo', ACCOUNT_ANSWER);
        await app.open('/account');
        await screen(page).changePassword.click();
        await expect(screen(page).card).toBeVisible();
      });

      test('is a masked field labelled with the change-password text and a dark submit button', async ({ page }) => {
        const view = screen(page);
        await expect(view.password).toHaveAttribute('type', 'password');
        await expect(view.card.locator('ion-input')).toHaveJSProperty('label', 'Change Password');
        await expect(view.card.locator('ion-input')).toHaveJSProperty('labelPlacement', 'floating');
        await expect(view.card.locator('ion-input')).toHaveJSProperty('required', true);
        await expect(view.submit).toHaveText('Submit');
        await expect(view.submit).toHaveJSProperty('color', 'dark');
        await expect(view.submit).toHaveJSProperty('expand', 'block');
      });

      test('the submit button is disabled while the field is empty; blanks enable it', async ({ page }) => {
        const view = screen(page);
        await expect(view.submit).toHaveAttribute('aria-disabled', 'true');
        // Blanks count as input: the button goes by whether the field is empty, not by its trimmed
        // text.
        await view.password.fill('   ');
        await expect(view.submit).not.toHaveAttribute('aria-disabled', 'true');
        await view.password.fill('');
        await expect(view.submit).toHaveAttribute('aria-disabled', 'true');
        await view.password.fill('x');
        await expect(view.submit).not.toHaveAttribute('aria-disabled', 'true');
      });

      // Enter can submit a form without a click on the button, so this path is tested apart from
      // the button's disabled state.
      test('an empty field sends nothing, not even by the Enter key', async ({ backend, page }) => {
        await screen(page).password.press('Enter');
        await expect(screen(page).card).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(backend.requests('updateInfo')).toEqual([]);
      });

      // A `greeting` marks the case where the panel stays, redrawn from the returned record.
      // Undefined means the whole panel is expected to go, as it does when userInfo answers
      // without data.
      const ANSWERS = [
        {
          name: 'an answer with the driver record',
          answer: { data: { ...DRIVER, name: 'Alex Renamed' } },
          greeting: 'Welcome, Alex Renamed',
        },
        { name: 'an answer without data', answer: {}, greeting: undefined },
        { name: 'a refusal', answer: { msg: 'error', data: null }, greeting: undefined },
      ];
      for (const { name, answer, greeting } of ANSWERS) {
        test(`sends id and password as typed; ${name} closes the card with the toast`, async ({
          backend,
          endCheck,
          page,
        }) => {
          const view = screen(page);
          const held = backend.hold('updateInfo');
          await view.password.fill('  new pass ');
          await view.submit.click();
          const request = await held.request;
          expect(request.method).toBe('POST');
          expect(request.contentType).toContain('application/json');
          // Comparing the raw text pins what a parsed comparison would miss or blur: the id is a
          // string, the keys keep this order, and the two leading blanks and one trailing blank
          // are sent untrimmed.
          expect(request.rawBody).toBe('{"id":"7","password":"  new pass "}');
          await expect(page.locator('ion-loading')).toBeVisible();
          expect(await indicatorForm(page)).toEqual(DEFAULT_SPINNER_PLEASE_WAIT);
          held.release(answer);

          await expect.poll(() => endCheck.toastsShown()).toEqual([UPDATED]);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await expect(view.card).toHaveCount(0);
          if (greeting) {
            await expect(view.greeting).toHaveText(greeting);
          } else {
            await expect(view.content).toHaveCount(0);
          }
        });
      }

      test('opens anew with an empty field; left open, it keeps what was typed', async ({ app, backend, page }) => {
        const view = screen(page);
        await view.password.fill('typed');
        // Tapping the entry again leaves the open card as it is.
        await view.changePassword.click();
        await expect(view.password).toHaveValue('typed');

        // Away and back: the card is still open, with its text, over the fresh account.
        await view.myOrders.click();
        await app.expectScreen('app-my');
        await tapBack(page);
        await app.expectScreen('app-account');
        await backend.waitForRequest('userInfo', { nth: 2 });
        await expect(view.card).toBeVisible();
        await expect(view.password).toHaveValue('typed');

        backend.answer('updateInfo', { data: DRIVER });
        await view.submit.click();
        await expect(view.card).toHaveCount(0);
        // Closing by a successful send is what clears the text; reopening must therefore start
        // empty, with the button disabled again.
        await view.changePassword.click();
        await expect(view.password).toHaveValue('');
        await expect(view.submit).toHaveAttribute('aria-disabled', 'true');
      });
    });

    test('log-out writes "null" under user_id, keeps every other key and goes forward to the login screen', async ({
      app,
      backend,
      page,
      store,
    }) => {
      backend.answer('userInfo', ACCOUNT_ANSWER);
      await app.open('/account');
      await screen(page).logout.click();
      await app.expectScreen('app-login');
      expect(app.path()).toBe('/login');
      // The whole store is compared, so a log-out that cleared or added any other key would fail.
      // The value is the four-letter text, not a missing key.
      expect(await store.read()).toEqual({ ...SIGNED_IN, user_id: 'null' });
      // Only the request from opening the screen is there: log-out itself tells the backend
      // nothing.
      expect(backend.requests().map((request) => request.endpoint)).toEqual(['userInfo']);
    });

    test('back from the login screen after log-out: the login screen becomes the root, with the toast', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('userInfo', ACCOUNT_ANSWER);
      await app.open('/account');
      await screen(page).logout.click();
      await app.expectScreen('app-login');
      // Log-out shows no toast of its own, so the one expected below must come from the sign-in
      // test on going back.
      expect(endCheck.toastsShown()).toEqual([]);

      await tapBack(page);
      // The toast is awaited first because the login screen was already showing before the tap;
      // checking the screen alone could pass before the round trip had happened.
      await expect.poll(() => endCheck.toastsShown()).toEqual([PLEASE_LOGIN]);
      await app.expectScreen('app-login');
      expect(app.path()).toBe('/login');
      await expect(page.locator('app-account')).toHaveCount(0);
      await expect(page.locator('app-login ion-back-button')).toBeHidden();
      expect(backend.requests('userInfo')).toHaveLength(1);
    });

    test('the sign-in test runs before every showing: signed out while covered, back leads to the login screen', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('userInfo', ACCOUNT_ANSWER);
      await app.open('/account');
      await screen(page).myOrders.click();
      await app.expectScreen('app-my');
      // Empties user_id while the account page lies covered. The page was loaded for a signed-in
      // driver, so the redirect on return proves that the key is read again at each showing.
      await page.evaluate(() => localStorage.setItem('user_id', ''));
      await tapBack(page);
      await expect.poll(() => endCheck.toastsShown()).toEqual([PLEASE_LOGIN]);
      await app.expectScreen('app-login');
      expect(backend.requests('userInfo')).toHaveLength(1);
    });
  });

  test('without stored texts: no title and no content, but the account is still asked for', async ({
    app,
    backend,
    page,
    store,
  }) => {
    // Title and panel both depend on the stored texts, but the request does not, so it must still
    // go out and its indicator must still come and go.
    await store.seed(storeWith({ app_text: undefined }));
    const held = backend.hold('userInfo');
    await app.open('/account');
    await held.request;
    await expect(page.locator('ion-loading')).toBeVisible();
    held.release(ACCOUNT_ANSWER);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).title).toHaveCount(0);
    await expect(screen(page).content).toHaveCount(0);
  });

  test.describe('when a request fails in transport', () => {
    test.beforeEach(async ({ store }) => {
      await store.seed(SIGNED_IN);
    });

    // `as const` keeps `kind` a union of these four words instead of a plain string; each kind
    // selects both the fault and the toast expected for it.
    for (const kind of ['network', 'http500', 'notJson', 'empty'] as const) {
      test(`the account (${kind}): the failure toast, no indicator, the toolbar; the next showing tries again`, async ({
        app,
        backend,
        endCheck,
        page,
      }) => {
        // The first showing takes the fault and the second the good answer, so a greeting after
        // coming back proves a new attempt.
        backend.queue('userInfo', fault(kind), ACCOUNT_ANSWER);
        await app.open('/account');
        await expect.poll(() => endCheck.toastsShown()).toEqual([failureToast(kind)]);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(screen(page).title).toHaveText('My Account');
        await expect(screen(page).content).toHaveCount(0);

        // Leaves by the side menu because the order entry belongs to the panel, which the failed
        // load did not draw.
        await forwardFromMenu(page, 'Contact Us');
        await app.expectScreen('app-contact');
        await tapBack(page);
        await app.expectScreen('app-account');
        await expect(screen(page).greeting).toHaveText('Welcome, Alex Morgan');
        // Exactly two, one for each showing: the screen does not retry by itself while it stays
        // open.
        expect(backend.requests('userInfo')).toHaveLength(2);
      });
    }

    test('the password change: the failure toast, the card open with its text, and it can be sent again', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('userInfo', ACCOUNT_ANSWER);
      backend.queue('updateInfo', fault('network'), { data: DRIVER });
      await app.open('/account');
      const view = screen(page);
      await view.changePassword.click();
      await view.password.fill('secret');
      await view.submit.click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(view.card).toBeVisible();
      await expect(view.password).toHaveValue('secret');
      // A failed send leaves the loaded account in place, unlike an answer without data, which
      // removes the panel.
      await expect(view.greeting).toHaveText('Welcome, Alex Morgan');

      await view.submit.click();
      // The list still holds the first attempt's toast, so both are expected, in order.
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE, UPDATED]);
      await expect(view.card).toHaveCount(0);
      // The second send repeats the first byte for byte, though nothing was typed in between: the
      // kept text is what gets sent.
      expect(backend.requests('updateInfo').map((request) => request.rawBody)).toEqual([
        '{"id":"7","password":"secret"}',
        '{"id":"7","password":"secret"}',
      ]);
    });
  });
});
