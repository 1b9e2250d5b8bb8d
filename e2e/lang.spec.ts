import type { Page } from '@playwright/test';

import {
  isMarkedPage,
  markLoadedPage,
  pressHardwareBack,
  recordStoreWrites,
  storeWrites,
} from './support/shell-support';
import { expect, fault, raw, test } from './support/fixtures';

const ENGLISH_TEXTS = {
  lang_title: 'Choose your language',
  update_lang: 'Update language',
  exit_app: 'Exit App',
  exit_app_desc: 'Do you want to close the app?',
  cancel_btn: 'Cancel it',
  exit_app_confirm: 'Leave',
  login_title: 'Driver login',
  menu_welcome: 'Welcome',
};
const FRENCH_TEXTS = { ...ENGLISH_TEXTS, lang_title: 'Choisissez votre langue', update_lang: 'Appliquer' };

/** Ids as the backend sends them: numbers and texts side by side. */
const LANGUAGES = [
  { id: 1, name: 'English', img: '/demo-assets/flag-en.svg', dir: 'ltr' },
  { id: 2, name: 'Arabic', img: 'javascript:alert(1)', dir: 'rtl' },
  { id: '3', name: 'French', img: '/demo-assets/flag-fr.svg', dir: 'ltr' },
];
const SETTING = { email: 'help@example.com', phone: '+100', whatsapp: '200' };

const answer = (texts: object = ENGLISH_TEXTS, data: object[] = LANGUAGES) => ({ data, text: texts, setting: SETTING });

const row = (page: Page, name: string) => page.locator('app-lang ion-item.language', { hasText: name });
const markedRows = (page: Page) => page.locator('app-lang ion-item.language:has(.language-mark)');
const applyButton = (page: Page) => page.locator('app-lang ion-button');

async function expectListShown(page: Page, heading = ENGLISH_TEXTS.lang_title) {
  await expect(page.locator('app-lang h1')).toHaveText(heading);
  await expect(page.locator('app-lang ion-item.language')).toHaveCount(LANGUAGES.length);
}

test.describe('language screen', () => {
  test.describe('the selected language at creation', () => {
    test('first start at "/" asks for language "0" and marks no row', async ({ app, backend, page }) => {
      backend.answer('getLang', answer());
      await app.open('/');
      await app.expectScreen('app-lang');
      await expectListShown(page);

      expect((await backend.waitForRequest('getLang')).query).toBe('lang_id=0');
      await expect(markedRows(page)).toHaveCount(0);
      await expect(row(page, 'English').locator('ion-label')).toHaveText('English');
    });

    test('a language whose id is 0 is marked on a first start', async ({ app, backend, page }) => {
      backend.answer('getLang', answer(ENGLISH_TEXTS, [{ id: 0, name: 'Default' }, ...LANGUAGES]));
      await app.open('/');
      await expect(markedRows(page)).toHaveCount(1);
      await expect(markedRows(page)).toHaveText('Default');
      // The mark is drawn, in the primary colour, not only put in place.
      const mark = markedRows(page).locator('svg.language-mark');
      await expect(mark).toBeVisible();
      await expect(mark).toHaveCSS('fill', 'rgb(203, 32, 45)');
    });

    const stored: { lid: string | null; asks: string; marked: string | null }[] = [
      { lid: 'null', asks: 'lang_id=0', marked: null },
      { lid: '', asks: 'lang_id=0', marked: null },
      { lid: '2', asks: 'lang_id=2', marked: 'Arabic' },
      { lid: '3', asks: 'lang_id=3', marked: 'French' },
      { lid: '03', asks: 'lang_id=03', marked: null },
    ];
    for (const c of stored) {
      test(`a stored lid ${JSON.stringify(c.lid)} asks ${c.asks} and marks ${c.marked ?? 'no row'}`, async ({
        app,
        backend,
        page,
        store,
      }) => {
        if (c.lid !== null) {
          await store.seed({ lid: c.lid });
        }
        backend.answer('getLang', answer());
        await app.open('/lang');
        await expectListShown(page);

        expect((await backend.waitForRequest('getLang')).query).toBe(c.asks);
        await expect(markedRows(page)).toHaveCount(c.marked === null ? 0 : 1);
        if (c.marked !== null) {
          await expect(markedRows(page)).toHaveText(c.marked);
        }
      });
    }
  });

  test.describe('ids compared by their text as sent', () => {
    // The first two read as one number in double precision; the backend sends both as numbers, the second too long
    // for a double to hold.
    const answerText = JSON.stringify(
      answer(ENGLISH_TEXTS, [
        { id: 'NEAR', name: 'Arabic', dir: 'rtl' },
        { id: 'LONG', name: 'French', dir: 'ltr' },
        { id: 2, name: 'English', dir: 'ltr' },
      ]),
    )
      .replace('"NEAR"', '9007199254740992')
      .replace('"LONG"', '9007199254740993');
    const cases: { lid: string; marked: string | null }[] = [
      { lid: '9007199254740993', marked: 'French' },
      { lid: '9007199254740992', marked: 'Arabic' },
      { lid: '2.0', marked: null },
      { lid: '2', marked: 'English' },
    ];
    for (const c of cases) {
      test(`a stored lid ${c.lid} marks ${c.marked ?? 'no row'}`, async ({ app, backend, page, store }) => {
        await store.seed({ lid: c.lid });
        backend.answer('getLang', raw(answerText));
        await app.open('/lang');
        await expect(page.locator('app-lang ion-item.language')).toHaveCount(3);
        await expect(markedRows(page)).toHaveCount(c.marked === null ? 0 : 1);
        if (c.marked !== null) {
          await expect(markedRows(page)).toHaveText(c.marked);
        }
      });
    }
  });

  test('each load stores the contact settings, and nothing else', async ({ app, backend, page, store }) => {
    await recordStoreWrites(page);
    backend.answer('getLang', answer());
    await app.open('/lang');
    await expectListShown(page);

    await expect.poll(() => store.readRecord('setting')).toEqual(SETTING);
    expect(await storeWrites(page)).toEqual(['setting']);
  });

  test('a picture that is not a web address or a path is not loaded', async ({ app, backend, page }) => {
    backend.answer('getLang', answer());
    await app.open('/lang');
    await expectListShown(page);

    await expect(row(page, 'English').locator('ion-avatar img')).toHaveAttribute('src', '/demo-assets/flag-en.svg');
    await expect(row(page, 'Arabic').locator('ion-avatar')).toBeVisible();
    await expect(row(page, 'Arabic').locator('ion-avatar img')).toHaveCount(0);
  });

  test('tapping a language moves the mark and sends and stores nothing', async ({ app, backend, page, store }) => {
    await store.seed({ lid: '1', app_text: '{"lang_title":"kept"}' });
    backend.answer('getLang', answer());
    await app.open('/lang');
    await expectListShown(page);
    await expect(markedRows(page)).toHaveText('English');

    await row(page, 'French').click();
    await expect(markedRows(page)).toHaveText('French');
    await row(page, 'Arabic').click();
    await expect(markedRows(page)).toHaveText('Arabic');

    // The texts stay in the language they were loaded in, and the store as it was.
    await expect(page.locator('app-lang h1')).toHaveText(ENGLISH_TEXTS.lang_title);
    const kept = await store.read();
    expect(kept['lid']).toBe('1');
    expect(kept['app_text']).toBe('{"lang_title":"kept"}');
    expect(kept['lang_data']).toBeUndefined();
    expect(backend.requests('getLang')).toHaveLength(1);
  });

  test.describe('applying a language', () => {
    const signIns: { userId: string | null; reloadsAt: string; screen: string }[] = [
      { userId: null, reloadsAt: '/login', screen: 'app-login' },
      { userId: '', reloadsAt: '/login', screen: 'app-login' },
      { userId: 'null', reloadsAt: '/login', screen: 'app-login' },
      { userId: '12', reloadsAt: '/home/0', screen: 'app-home' },
    ];
    for (const c of signIns) {
      test(`with user_id ${JSON.stringify(c.userId)} stores the language and reloads the app at ${c.reloadsAt}`, async ({
        app,
        backend,
        page,
        store,
      }) => {
        if (c.userId !== null) {
          await store.seed({ user_id: c.userId });
        }
        await recordStoreWrites(page);
        backend.queue('getLang', answer(), answer(FRENCH_TEXTS));
        // The feed stores the texts of its own answer: it waits until the store has been read here.
        const feed = backend.hold('homepage');
        await app.open('/');
        await expectListShown(page);
        await markLoadedPage(page);

        await row(page, 'Arabic').click();
        await applyButton(page).click();

        await page.waitForURL(`**${c.reloadsAt}`);
        await app.expectScreen(c.screen);
        expect(await isMarkedPage(page)).toBe(false);
        expect(backend.requests('getLang').map((request) => request.query)).toEqual(['lang_id=0', 'lang_id=2']);

        const kept = await store.read();
        // The number id 2 is stored as its text; the texts are those of the answer to the update.
        expect(kept['lid']).toBe('2');
        expect(JSON.parse(kept['app_text'])).toEqual(FRENCH_TEXTS);
        expect(JSON.parse(kept['lang_data'])).toEqual(LANGUAGES);
        expect(kept['app_text']).toBe(JSON.stringify(FRENCH_TEXTS));
        expect(kept['user_id']).toBe(c.userId ?? undefined);
        expect(await storeWrites(page)).toEqual(['setting', 'app_text', 'lang_data', 'lid']);
        feed.release();
      });
    }

    test('without a tap applies the selected id unchanged, "0" included', async ({ app, backend, page, store }) => {
      backend.answer('getLang', answer());
      await app.open('/');
      await expectListShown(page);
      await applyButton(page).click();

      await page.waitForURL('**/login');
      await app.expectScreen('app-login');
      expect((await backend.waitForRequest('getLang', { nth: 2 })).query).toBe('lang_id=0');
      expect((await store.read())['lid']).toBe('0');
    });

    test('the applied language is marked when the screen is next created', async ({ app, backend, page }) => {
      backend.answer('getLang', answer());
      await app.open('/');
      await expectListShown(page);
      await row(page, 'Arabic').click();
      await applyButton(page).click();
      await page.waitForURL('**/login');
      await app.expectScreen('app-login');

      await app.open('/lang');
      await expectListShown(page);
      await expect(markedRows(page)).toHaveText('Arabic');
      expect(backend.last('getLang').query).toBe('lang_id=2');
    });

    test('a failed update keeps the screen, the store and the mark, and can be tried again', async ({
      app,
      backend,
      endCheck,
      page,
      store,
    }) => {
      backend.queue('getLang', answer(), fault('network'), answer());
      await app.open('/');
      await expectListShown(page);
      await row(page, 'French').click();
      await applyButton(page).click();

      await expect.poll(() => endCheck.toastsShown()).toHaveLength(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await app.expectScreen('app-lang');
      await expect(markedRows(page)).toHaveText('French');
      expect((await store.read())['lid']).toBeUndefined();

      await applyButton(page).click();
      await page.waitForURL('**/login');
      await app.expectScreen('app-login');
      expect((await store.read())['lid']).toBe('3');
    });
  });

  test('a failed load leaves the toolbar alone and no indicator', async ({ app, backend, endCheck, page }) => {
    backend.answer('getLang', fault('http500'));
    await app.open('/');
    await expect.poll(() => endCheck.toastsShown()).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-lang ion-toolbar')).toBeVisible();
    await expect(page.locator('app-lang h1')).toHaveCount(0);
  });

  test.describe('a failed first load', () => {
    const tryAgain = (page: Page) => page.locator('app-lang .load-failed ion-button');

    for (const kind of ['network', 'http500'] as const) {
      test(`(${kind}) offers "Try again", which asks again under the indicator and shows the list`, async ({
        app,
        backend,
        endCheck,
        page,
      }) => {
        backend.queue('getLang', fault(kind));
        backend.answer('getLang', answer());
        await app.open('/');
        await expect(tryAgain(page)).toHaveText('Try again');
        await expect.poll(() => endCheck.toastsShown()).toHaveLength(1);
        await expect(page.locator('ion-loading')).toHaveCount(0);

        const again = backend.hold('getLang');
        await tryAgain(page).click();
        await again.request;
        await expect(page.locator('ion-loading')).toHaveCount(1);
        again.release();
        await expectListShown(page);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(tryAgain(page)).toHaveCount(0);
        expect(backend.requests('getLang').map((request) => request.query)).toEqual(['lang_id=0', 'lang_id=0']);
      });
    }

    test('asks again by itself when the network is back', async ({ app, backend, endCheck, page }) => {
      backend.queue('getLang', fault('network'), answer());
      await app.open('/');
      await expect.poll(() => endCheck.toastsShown()).toHaveLength(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // What the browser does when the connection goes and returns.
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expectListShown(page);
      await expect(tryAgain(page)).toHaveCount(0);
      expect(backend.requests('getLang')).toHaveLength(2);
    });
  });

  test.describe('the hardware back button', () => {
    const dialog = (page: Page) => page.locator('ion-alert');

    test('opens the exit dialog with the screen’s texts; cancelling keeps the screen', async ({
      app,
      backend,
      page,
    }) => {
      backend.answer('getLang', answer());
      await app.open('/');
      await expectListShown(page);
      await app.expectEntered('app-lang');

      await pressHardwareBack(page);
      await expect(dialog(page).locator('.alert-title')).toHaveText(ENGLISH_TEXTS.exit_app);
      await expect(dialog(page).locator('.alert-message')).toHaveText(ENGLISH_TEXTS.exit_app_desc);
      await expect(dialog(page).locator('button')).toHaveText([
        ENGLISH_TEXTS.cancel_btn,
        ENGLISH_TEXTS.exit_app_confirm,
      ]);

      await dialog(page).getByRole('button', { name: ENGLISH_TEXTS.cancel_btn }).click();
      await expect(dialog(page)).toHaveCount(0);
      await app.expectScreen('app-lang');
      await expectListShown(page);

      // Every press opens it again.
      await pressHardwareBack(page);
      await expect(dialog(page)).toBeVisible();
    });

    test('confirming asks the phone to leave the app; the browser cannot, and nothing breaks', async ({
      app,
      backend,
      endCheck,
      page,
    }) => {
      backend.answer('getLang', answer());
      await app.open('/');
      await expectListShown(page);
      await app.expectEntered('app-lang');
      await pressHardwareBack(page);
      await dialog(page).getByRole('button', { name: ENGLISH_TEXTS.exit_app_confirm }).click();

      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => endCheck.console('warning').join('\n')).toContain('Could not leave the app');
      await app.expectScreen('app-lang');
    });

    test('a press before the first answer opens nothing and the screen still loads', async ({ app, backend, page }) => {
      const held = backend.hold('getLang');
      await app.open('/');
      await held.request;
      await expect(page.locator('ion-loading')).toBeVisible();

      await pressHardwareBack(page);
      held.release(answer());
      await expectListShown(page);
      await expect(dialog(page)).toHaveCount(0);
    });

    test('no longer opens the dialog once another screen shows', async ({ app, backend, page, store }) => {
      await store.seed({ user_id: '12' });
      await store.seedRecords({ app_text: ENGLISH_TEXTS });
      backend.answer('getLang', answer());
      await app.open('/');
      await expectListShown(page);

      // On to the order feed through the side menu; the language screen stays beneath it.
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
      await page.locator('ion-menu ion-item', { hasText: 'New Orders' }).click();
      await app.expectScreen('app-home');

      // The press goes back to the language screen, which shows again; it opened no dialog on its way.
      await pressHardwareBack(page);
      await app.expectScreen('app-lang');
      await expect(backend.waitForRequest('getLang', { nth: 2 })).resolves.toBeTruthy();
      await expectListShown(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dialog(page)).toHaveCount(0);

      // Shown again, it listens again.
      await app.expectEntered('app-lang');
      await pressHardwareBack(page);
      await expect(dialog(page)).toBeVisible();
    });
  });
});
