import type { Page } from '@playwright/test';

import { expect, fault, test } from './support/fixtures';
import { expectNothingAsked, forwardFromMenu, indicatorForm, tapBack } from './support/driver-info';
import { PHONE_RULE, SERVER_UNREACHABLE, SIGNED_IN, storeWith } from './support/test-data';

const FIGURES = { total: 12, total_earn: '345.50', month: '3', month_earn: 80.5, currency: 'AED ' };

function screen(page: Page) {
  const earn = page.locator('app-earn');
  return {
    toolbar: earn.locator('ion-header ion-toolbar'),
    content: earn.locator('ion-content .earnings'),
    heading: earn.locator('.earnings .heading'),
    intro: earn.locator('.earnings .intro'),
    allTime: earn.locator('.figures.all-time .figure'),
    fromMonth: earn.locator('.earnings .from-month'),
    thisMonth: earn.locator('.figures.this-month .figure'),
  };
}

/** The rows of a block as [label, value] pairs. */
function rows(block: ReturnType<typeof screen>['allTime']): Promise<string[][]> {
  return block.evaluateAll((figures) =>
    figures.map((figure) => Array.from(figure.children, (cell) => (cell.textContent ?? '').trim())),
  );
}

test.describe('earnings screen', () => {
  test.describe('loads only for a stored driver record with a phone', () => {
    for (const { name, userData, loads } of PHONE_RULE) {
      test(`${name}: ${loads ? 'asks for the figures' : 'asks for nothing and shows the toolbar alone'}`, async ({
        app,
        backend,
        page,
        store,
      }) => {
        await store.seed(storeWith({ user_data: userData }));
        backend.answer('earn', { data: FIGURES });
        await app.open('/earn');
        await app.expectScreen('app-earn');
        if (loads) {
          const request = await backend.waitForRequest('earn');
          expect(request.query).toBe('id=7');
          await expect(screen(page).content).toBeVisible();
        } else {
          await expect(screen(page).toolbar).toBeVisible();
          await expect(screen(page).content).toHaveCount(0);
          await expectNothingAsked(page, backend);
        }
      });
    }

    const DRIVER_IDS = [
      { name: 'after log-out (user_id "null")', userId: 'null', query: 'id=null' },
      { name: 'without user_id', userId: undefined, query: 'id=null' },
      { name: 'with user_id empty', userId: '', query: 'id=' },
    ];
    for (const { name, userId, query } of DRIVER_IDS) {
      test(`${name} it still asks, with ${query}`, async ({ app, backend, store }) => {
        await store.seed(storeWith({ user_id: userId }));
        await app.open('/earn');
        expect((await backend.waitForRequest('earn')).query).toBe(query);
      });
    }
  });

  test.describe('with a driver record with a phone', () => {
    test.beforeEach(async ({ store }) => {
      await store.seed(SIGNED_IN);
    });

    test('asks under the bubbles with an empty message, then shows both blocks', async ({ app, backend, page }) => {
      const held = backend.hold('earn');
      await app.open('/earn');
      await held.request;
      await expect(page.locator('ion-loading')).toBeVisible();
      expect(await indicatorForm(page)).toEqual({ spinner: 'bubbles', message: '' });
      held.release({ data: FIGURES });

      const view = screen(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(view.heading).toHaveText('My Earnings');
      await expect(view.intro).toHaveText('What you earned with us');
      expect(await rows(view.allTime)).toEqual([
        ['Completed orders', '12'],
        ['Earnings', 'AED 345.50'],
      ]);
      await expect(view.fromMonth).toHaveText('This month');
      expect(await rows(view.thisMonth)).toEqual([
        ['Completed orders', '3'],
        ['Earnings', 'AED 80.5'],
      ]);
      await expect(page.locator('app-earn ion-header ion-title')).toHaveCount(0);
      await expect(page.locator('app-earn ion-content ion-button, app-earn ion-refresher')).toHaveCount(0);
    });

    test('missing figures show empty, never as "undefined"', async ({ app, backend, page }) => {
      backend.answer('earn', { data: { currency: null } });
      await app.open('/earn');
      await expect(screen(page).content).toBeVisible();
      expect(await rows(screen(page).allTime)).toEqual([
        ['Completed orders', ''],
        ['Earnings', ''],
      ]);
    });

    const NO_DATA = [
      { name: 'an answer without data', answer: {} },
      { name: 'data null', answer: { data: null } },
      { name: 'data that is a list', answer: { data: [FIGURES] } },
    ];
    for (const { name, answer } of NO_DATA) {
      test(`${name}: no indicator left, the toolbar alone`, async ({ app, backend, page }) => {
        backend.answer('earn', answer);
        await app.open('/earn');
        await backend.waitForRequest('earn');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(screen(page).toolbar).toBeVisible();
        await expect(screen(page).content).toHaveCount(0);
      });
    }

    test('a back step to the earnings shows the figures it had, asking nothing', async ({ app, backend, page }) => {
      backend.queue('earn', { data: FIGURES }, { data: { ...FIGURES, total: 99 } });
      await app.open('/earn');
      await expect(screen(page).allTime.first()).toContainText('12');
      await forwardFromMenu(page, 'Contact Us');
      await app.expectScreen('app-contact');
      await tapBack(page);
      await app.expectScreen('app-earn');
      await expect(screen(page).allTime.first()).toContainText('12');
      expect(backend.requests('earn')).toHaveLength(1);
    });

    test('a failed request: the failure toast, no indicator, the toolbar alone; the back button works', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('earn', fault('network'));
      backend.answer('userInfo', { data: { id: 7, name: 'Alex Morgan' }, order: 1 });
      await app.open('/account');
      await forwardFromMenu(page, 'My Earnings');
      await app.expectScreen('app-earn');
      await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen(page).content).toHaveCount(0);
      await tapBack(page);
      await app.expectScreen('app-account');
    });
  });

  test('without stored texts: nothing below the toolbar, even after the answer', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(storeWith({ app_text: undefined }));
    backend.answer('earn', { data: FIGURES });
    await app.open('/earn');
    await backend.waitForRequest('earn');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).toolbar).toBeVisible();
    await expect(screen(page).content).toHaveCount(0);
  });
});
