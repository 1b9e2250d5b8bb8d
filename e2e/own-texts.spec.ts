import type { Page } from '@playwright/test';

import { ARABIC_TEXTS } from '../demo-backend/text-bundles';
import { FixedText, TRANSLATABLE_TEXTS, type TranslatableText } from '../src/app/store/fixed-texts';
import { expect, fault, test } from './support/fixtures';
import { pullToRefresh } from './support/order-work';
import { TEXTS, feed, order, storeWith } from './support/test-data';

/*
 * The app's own texts (titles, the menu's log-out entry, dialog buttons, toasts, the indicator's message, the
 * failure line and its button, the chat greeting) follow the driver's language: each shows the stored bundle's
 * text under its key when that is a non-empty text, and the English otherwise.
 */

const NAMES = Object.keys(TRANSLATABLE_TEXTS) as TranslatableText[];
const keyOf = (name: TranslatableText) => TRANSLATABLE_TEXTS[name];

const LANGUAGES = [
  {
    language: 'a bundle that translates them',
    texts: { ...TEXTS, ...Object.fromEntries(NAMES.map((name) => [keyOf(name), ARABIC_TEXTS[keyOf(name)]])) },
    shows: (name: TranslatableText) => ARABIC_TEXTS[keyOf(name)],
  },
  {
    language: 'a bundle whose keys for them are empty',
    texts: { ...TEXTS, ...Object.fromEntries(NAMES.map((name) => [keyOf(name), ''])) },
    shows: (name: TranslatableText) => FixedText[name],
  },
];

const cards = (page: Page) => page.locator('app-home .cards app-order-card');
const dialogButtons = (page: Page) => page.locator('ion-alert button.alert-button');

for (const { language, texts, shows } of LANGUAGES) {
  test.describe(`with ${language}`, () => {
    const stored = storeWith({ app_text: JSON.stringify(texts) });

    test('the feeds’ titles and the side menu’s new orders, pre-orders and log-out entries', async ({
      app,
      backend,
      page,
      store,
    }) => {
      await store.seed(stored);
      backend.answer('homepage', feed([order()], { text: texts }));
      await app.open('/home/0');
      await expect(page.locator('app-home ion-title')).toHaveText(shows('newOrders'));
      await page.locator('app-home ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu.locator('ion-item').first()).toHaveText(shows('newOrders'));
      await expect(menu.locator('ion-item').nth(1)).toHaveText(shows('preOrders'));
      await expect(menu.locator('ion-item', { hasText: shows('logout') })).toHaveCount(1);
      await menu.locator('ion-item').nth(1).click();
      await app.expectScreen('app-home');
      await expect(app.visiblePage().locator('ion-title')).toHaveText(shows('preOrders'));
    });

    test('the decline dialog’s buttons and the decline and refused-accept toasts', async ({
      app,
      backend,
      endCheck,
      page,
      store,
    }) => {
      await store.seed(stored);
      backend.answer('homepage', feed([order({ id: 1001 }), order({ id: 1002 })], { text: texts }));
      backend.answer('decline', { data: [order({ id: 1002 })] });
      backend.answer('accept', { data: 'error' });
      await app.open('/home/0');
      await cards(page).first().locator('ion-button.decline').click();
      await expect(dialogButtons(page)).toHaveText([shows('cancel'), shows('yes')]);
      await dialogButtons(page).nth(1).click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([shows('orderDeclined')]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await cards(page).first().locator('ion-button.accept').click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([shows('orderDeclined'), shows('orderTaken')]);
    });

    test('the failure toast of a request under the indicator and of the online switch', async ({
      app,
      backend,
      endCheck,
      page,
      store,
    }) => {
      await store.seed(stored);
      backend.queue('homepage', feed([order()], { text: texts }), fault('network'));
      backend.answer('setStatus', fault('http500'));
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(1);
      await page.locator('app-home ion-toggle').click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([shows('serverRefused')]);
      // The feed opened anew loads, and that load fails.
      await page.goto('/home/0');
      await expect.poll(() => endCheck.toastsShown()).toEqual([shows('serverRefused'), shows('serverUnreachable')]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('the mark of a new offer, and what a screen reader is told of it', async ({ app, backend, page, store }) => {
      await store.seed(stored);
      backend.queue('homepage', feed([order({ id: 1001 })], { text: texts }));
      backend.answer(
        'homepage',
        feed([order({ id: 1002, store: 'Corner Shop' }), order({ id: 1001 })], { text: texts }),
      );
      await app.open('/home/0');
      await expect(cards(page)).toHaveCount(1);
      await pullToRefresh(page);
      await expect(page.locator('app-home .new-offer-mark')).toHaveText(shows('newOffer'));
      await expect(page.locator('app-home .announcements')).toHaveText(`${shows('newOffer')} Corner Shop`);
    });

    test('the login screen’s e-mail label', async ({ app, page, store }) => {
      await store.seed(stored);
      await app.open('/login');
      await expect(page.locator('app-login ion-input[type="email"] .field-label')).toHaveText(shows('email'));
      await expect(page.getByLabel(shows('email'), { exact: true })).toHaveAttribute('type', 'email');
    });

    test('the ride dialog’s buttons on the detail', async ({ app, page, store }) => {
      const opened = order({ st: 3 });
      await store.seed({ ...stored, odata: JSON.stringify(opened), odata_driver: stored['user_id'] });
      await app.open('/detail');
      await page.locator('app-detail ion-button.start-ride').click();
      await expect(dialogButtons(page)).toHaveText([shows('cancel'), shows('yes')]);
    });

    test('the detail’s way back to the orders when it has no order to show', async ({ app, page, store }) => {
      await store.seed(stored);
      await app.open('/detail');
      await expect(page.locator('app-detail ion-button.back-to-orders')).toHaveText(shows('backToOrders'));
    });

    test('the account’s indicator message and its toasts', async ({ app, backend, endCheck, page, store }) => {
      await store.seed(stored);
      const held = backend.hold('userInfo');
      backend.answer('updateInfo', { data: { id: 7, name: 'Alex Morgan' } });
      await app.open('/account');
      await held.request;
      await expect(page.locator('ion-loading')).toContainText(shows('pleaseWait'));
      held.release({ data: { id: 7, name: 'Alex Morgan' }, order: 3 });
      await page.locator('app-account ion-item.change-password').click();
      await page.locator('app-account ion-card.password-card input[name="password"]').fill('new-secret');
      await page.locator('app-account ion-card.password-card ion-button[type="submit"]').click();
      await expect.poll(() => endCheck.toastsShown()).toEqual([shows('updated')]);
    });

    test('the toast of the account screen opened without a signed-in driver', async ({ app, endCheck, store }) => {
      await store.seed({ ...stored, user_id: 'null' });
      await app.open('/account');
      await app.expectScreen('app-login');
      await expect.poll(() => endCheck.toastsShown()).toEqual([shows('pleaseLogin')]);
    });

    test('the contact screen’s failure line, its button and the chat greeting', async ({
      app,
      backend,
      page,
      store,
    }) => {
      await store.seed(stored);
      backend.queue('page', fault('network'));
      backend.answer('page', { data: { pages: 1 } });
      await app.open('/contact');
      const failed = page.locator('app-contact .load-failed');
      await expect(failed.locator('p')).toHaveText(shows('serverUnreachable'));
      await expect(failed.locator('ion-button')).toHaveText(shows('tryAgain'));
      await failed.locator('ion-button').click();
      const chat = page.locator('app-contact ion-item.chat a');
      await expect(chat).toHaveAttribute('href', /\?text=/);
      const href = (await chat.getAttribute('href')) ?? '';
      expect(new URL(href).searchParams.get('text')).toBe(shows('chatMessage'));
    });

    test('the language screen’s failure line and its button, from the stored bundle', async ({
      app,
      backend,
      page,
      store,
    }) => {
      await store.seed(stored);
      backend.answer('getLang', fault('network'));
      await app.open('/lang');
      const failed = page.locator('app-lang .load-failed');
      await expect(failed.locator('p')).toHaveText(shows('serverUnreachable'));
      await expect(failed.locator('ion-button')).toHaveText(shows('tryAgain'));
    });
  });
}

test('a first start without any stored bundle shows the English', async ({ app, backend, page, store }) => {
  await store.seed(storeWith({ app_text: undefined }));
  backend.answer('getLang', fault('network'));
  await app.open('/lang');
  await expect(page.locator('app-lang .load-failed p')).toHaveText(FixedText.serverUnreachable);
  await expect(page.locator('app-lang .load-failed ion-button')).toHaveText(FixedText.tryAgain);
});
