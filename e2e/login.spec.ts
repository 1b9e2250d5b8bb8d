import type { Page } from '@playwright/test';

import { isMarkedPage, markLoadedPage, recordStoreWrites, storeWrites } from './support/shell-support';
import { expect, fault, test } from './support/fixtures';

const TEXTS = {
  login_title: 'Driver login',
  login_password: 'Password',
  login_button: 'Sign in',
  login_validation: 'Please fill in both fields',
  login_error: 'Wrong e-mail or password',
};
const FRENCH = {
  login_title: 'Connexion',
  login_password: 'Mot de passe',
  login_button: 'Se connecter',
  login_validation: 'Remplissez les deux champs',
  login_error: 'Identifiants incorrects',
};
const DRIVER = { id: 7, name: 'Alex Morgan', phone: '+971500000007', email: 'driver@example.com', extra: { a: 1 } };
const PASSWORD = 'not-a-real-password-42';

const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
const passwordField = (page: Page) => page.getByLabel(TEXTS.login_password, { exact: true });
const submit = (page: Page) => page.locator('app-login ion-button');

async function openLogin(page: Page, app: { open(path: string): Promise<void> }) {
  await app.open('/login');
  await expect(page.locator('app-login h1')).toHaveText(TEXTS.login_title);
}

test.describe('login screen', () => {
  test.describe('with texts stored', () => {
    test.beforeEach(async ({ store }) => {
      await store.seedRecords({ app_text: TEXTS });
    });

    test('shows the heading, the two empty required fields and the enabled button', async ({ app, page }) => {
      await openLogin(page, app);
      await expect(emailField(page)).toHaveValue('');
      await expect(emailField(page)).toHaveAttribute('type', 'email');
      await expect(emailField(page)).toHaveAttribute('required', '');
      await expect(passwordField(page)).toHaveValue('');
      await expect(passwordField(page)).toHaveAttribute('type', 'password');
      await expect(passwordField(page)).toHaveAttribute('required', '');
      await expect(submit(page)).toHaveText(TEXTS.login_button);
      await expect(submit(page)).toBeEnabled();
      await expect(submit(page)).toHaveAttribute('expand', 'block');
    });

    const empties: { email: string; password: string }[] = [
      { email: '', password: '' },
      { email: '', password: PASSWORD },
      { email: 'driver@example.com', password: '' },
    ];
    for (const c of empties) {
      test(`with ${c.email ? 'the password' : c.password ? 'the e-mail' : 'both fields'} empty shows the validation toast and sends nothing`, async ({
        app,
        backend,
        endCheck,
        page,
      }) => {
        backend.answer('login', { msg: 'error' });
        await openLogin(page, app);
        await emailField(page).fill(c.email);
        await passwordField(page).fill(c.password);
        await submit(page).click();

        await expect.poll(() => endCheck.toastsShown()).toEqual([TEXTS.login_validation]);
        await expect(page.locator('ion-loading')).toHaveCount(0);

        // A complete form is sent at once, so a request from the empty one would have come before it.
        await emailField(page).fill('x');
        await passwordField(page).fill('y');
        await submit(page).click();
        await backend.waitForRequest('login');
        expect(backend.requests('login').map((request) => request.body)).toEqual([{ email: 'x', password: 'y' }]);
      });
    }

    test('blanks count as filled and every value goes out exactly as typed', async ({ app, backend, page }) => {
      backend.answer('login', { msg: 'error' });
      await openLogin(page, app);
      await emailField(page).fill('driver@example.com');
      await passwordField(page).fill('   ');
      await submit(page).click();
      const first = await backend.waitForRequest('login');
      expect(first.method).toBe('POST');
      expect(first.contentType).toContain('application/json');
      expect(first.body).toEqual({ email: 'driver@example.com', password: '   ' });

      // No change of case and no trimming by the app. (The web view's e-mail input drops blanks at its ends by
      // itself, so the e-mail is typed without them.)
      await emailField(page).fill('Driver@Example.COM');
      await passwordField(page).fill(' Pa ss ');
      await submit(page).click();
      expect((await backend.waitForRequest('login', { nth: 2 })).rawBody).toBe(
        JSON.stringify({ email: 'Driver@Example.COM', password: ' Pa ss ' }),
      );
    });

    const refusals: { why: string; reply: Record<string, unknown> }[] = [
      { why: 'a msg other than "done"', reply: { msg: 'error', user: DRIVER } },
      { why: 'no msg at all', reply: { user: DRIVER } },
      { why: '"done" in another case', reply: { msg: 'Done', user: DRIVER } },
    ];
    for (const c of refusals) {
      test(`a refusal (${c.why}) shows the error toast and leaves the store and the form as they were`, async ({
        app,
        backend,
        endCheck,
        page,
        store,
      }) => {
        await store.seed({ user_id: 'null' });
        await recordStoreWrites(page);
        backend.answer('login', c.reply);
        await openLogin(page, app);
        await markLoadedPage(page);
        await emailField(page).fill('driver@example.com');
        await passwordField(page).fill(PASSWORD);
        await submit(page).click();

        await expect.poll(() => endCheck.toastsShown()).toEqual([TEXTS.login_error]);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await app.expectScreen('app-login');
        expect(await isMarkedPage(page)).toBe(true);
        await expect(emailField(page)).toHaveValue('driver@example.com');
        await expect(passwordField(page)).toHaveValue(PASSWORD);
        const kept = await store.read();
        expect(kept['user_id']).toBe('null');
        expect(kept['user_data']).toBeUndefined();
        expect(await storeWrites(page)).toEqual([]);
      });
    }

    test('a sign-in stores the driver’s id, then the record, and starts the app anew at /home/0', async ({
      app,
      backend,
      endCheck,
      page,
      store,
    }) => {
      await recordStoreWrites(page);
      backend.answer('login', { msg: 'done', user: DRIVER });
      await openLogin(page, app);
      await markLoadedPage(page);
      await emailField(page).fill('driver@example.com');
      await passwordField(page).fill(PASSWORD);
      await submit(page).click();

      await page.waitForURL('**/home/0');
      await app.expectScreen('app-home');
      expect(await isMarkedPage(page)).toBe(false);
      const kept = await store.read();
      expect(kept['user_id']).toBe('7');
      expect(kept['user_data']).toBe(JSON.stringify(DRIVER));
      expect((await storeWrites(page)).slice(0, 2)).toEqual(['user_id', 'user_data']);

      // The password is kept nowhere and written nowhere.
      const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(everything).not.toContain(PASSWORD);
      expect(endCheck.console().join('\n')).not.toContain(PASSWORD);
    });

    test('a request that fails leaves the screen usable: no indicator, one toast, and it can be sent again', async ({
      app,
      backend,
      endCheck,
      page,
      store,
    }) => {
      backend.queue('login', fault('network'));
      backend.answer('login', { msg: 'done', user: { id: '12' } });
      await openLogin(page, app);
      await emailField(page).fill('driver@example.com');
      await passwordField(page).fill(PASSWORD);
      await submit(page).click();

      await expect.poll(() => endCheck.toastsShown()).toHaveLength(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect((await store.read())['user_id']).toBeUndefined();

      await submit(page).click();
      await page.waitForURL('**/home/0');
      await app.expectScreen('app-home');
      expect((await store.read())['user_id']).toBe('12');
    });
  });

  const emailLabels = [
    {
      bundle: 'a bundle with email_label',
      texts: { ...FRENCH, email_label: 'Adresse e-mail' },
      shows: 'Adresse e-mail',
    },
    { bundle: 'a bundle without email_label', texts: FRENCH, shows: 'Email' },
    { bundle: 'a bundle whose email_label is empty', texts: { ...FRENCH, email_label: '' }, shows: 'Email' },
  ];
  for (const c of emailLabels) {
    test(`with ${c.bundle} the e-mail field is labelled "${c.shows}", and the other texts follow the bundle`, async ({
      app,
      page,
      store,
    }) => {
      await store.seedRecords({ app_text: c.texts });
      await app.open('/login');
      await expect(page.locator('app-login h1')).toHaveText(FRENCH.login_title);
      await expect(page.getByLabel(c.shows, { exact: true })).toHaveAttribute('type', 'email');
      await expect(page.getByLabel(FRENCH.login_password, { exact: true })).toHaveAttribute('type', 'password');
      await expect(submit(page)).toHaveText(FRENCH.login_button);
    });
  }

  const noTexts: { why: string; seed: Record<string, string> }[] = [
    { why: 'no texts stored', seed: {} },
    { why: 'texts stored as "null"', seed: { app_text: 'null' } },
  ];
  for (const c of noTexts) {
    test(`with ${c.why} shows its toolbar alone`, async ({ app, page, store }) => {
      await store.seed(c.seed);
      await app.open('/login');
      await app.expectScreen('app-login');
      await expect(page.locator('app-login ion-toolbar')).toBeVisible();
      await expect(page.locator('app-login form')).toHaveCount(0);
      await expect(page.locator('app-login h1')).toHaveCount(0);
    });
  }
});
