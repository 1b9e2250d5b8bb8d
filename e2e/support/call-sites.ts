import { type Page, expect } from '@playwright/test';

import { forwardFromMenu, tapBack } from './driver-info';
import { pullToRefresh } from './order-work';
import { isMarkedPage, markLoadedPage } from './shell-support';
import type { Endpoint, ScriptedBackend } from './backend';
import type { EndCheck } from './end-check';
import type { StoreSeeder } from './store';
import type { AppView } from './app';
import {
  ACCOUNT_ANSWER,
  DELIVERED,
  DRIVER,
  FIGURES,
  LANGUAGES,
  LANG_ANSWER,
  ORDER_DECLINED,
  SIGNED_IN,
  TEXTS,
  UPDATED,
  feed,
  order,
} from './test-data';

/*
 * Every place in the app that sends a request to the backend, each described as a small script: the store and
 * the good answers it starts from, how a test brings the screen to the moment before the request, what sends
 * it, what the screen showed then, and how the driver goes on afterwards (the back or menu button, and the
 * same action tried again). The failure tests run each script with each way a request can fail.
 */

export interface SiteContext {
  readonly page: Page;
  readonly app: AppView;
  readonly backend: ScriptedBackend;
  readonly store: StoreSeeder;
  readonly endCheck: EndCheck;
  /** The text the failure under test shows. */
  readonly failureText: string;
}

export interface CallSite {
  readonly name: string;
  readonly endpoint: Endpoint;
  /**
   * Seeds the store and scripts the good answers, before the page loads. The requests to `endpoint` before the
   * one that fails are queued here; the standing answer is the good answer to the attempt after the failure.
   */
  readonly arrange: (t: SiteContext) => Promise<void>;
  /** Loads the app and brings the screen to the moment before the request. */
  readonly open: (t: SiteContext) => Promise<void>;
  /** Does what sends the request. */
  readonly act: (t: SiteContext) => Promise<void>;
  /** The screen shows what it showed before the request. */
  readonly asBefore: (t: SiteContext) => Promise<void>;
  /** The back or menu button works, and the same action tried again brings the good answer on screen. */
  readonly usable: (t: SiteContext) => Promise<void>;
}

export const cards = (page: Page) => page.locator('app-home .cards app-order-card');
const cardButton = (page: Page, index: number, name: string) =>
  cards(page).nth(index).getByRole('button', { name, exact: true });
const rideButton = (page: Page, name: string) => page.locator('app-detail').getByRole('button', { name });
const account = (page: Page) => page.locator('app-account');
const greeting = (page: Page) => account(page).locator('ion-list-header');
const languageRow = (page: Page, name: string) => page.locator('app-lang ion-item.language', { hasText: name });
const markedLanguage = (page: Page) => page.locator('app-lang ion-item.language:has(.language-mark)');
const loginField = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The feed's menu button opens the side menu, which is closed again. */
export async function menuButtonOpensMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  const isOpen = () => menu.evaluate((element) => (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
  await page.locator('app-home ion-menu-button').click();
  await expect.poll(isOpen).toBe(true);
  await menu.evaluate((element) => (element as HTMLElement & { close(): Promise<boolean> }).close());
  await expect.poll(isOpen).toBe(false);
}

async function openAccount({ app, page }: SiteContext): Promise<void> {
  await app.open('/account');
  await expect(greeting(page)).toHaveText(`${TEXTS['welcome']} ${DRIVER.name}`);
}

async function openFeed({ app, page }: SiteContext, count: number): Promise<void> {
  await app.open('/home/0');
  await expect(cards(page)).toHaveCount(count);
}

async function confirm(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
}

async function openDetail(t: SiteContext, button: string): Promise<void> {
  await openFeed(t, 1);
  await cardButton(t.page, 0, TEXTS['d_view_detail']).click();
  await t.app.expectScreen('app-detail');
  await expect(rideButton(t.page, button)).toBeVisible();
}

async function signedIn({ store }: SiteContext): Promise<void> {
  await store.seed(SIGNED_IN);
}

export const CALL_SITES: readonly CallSite[] = [
  {
    name: 'feed load',
    endpoint: 'homepage',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.queue('homepage', feed([order({ id: 1001 })]));
      t.backend.answer('homepage', feed([order({ id: 1001 }), order({ id: 1002 })]));
    },
    open: (t) => openFeed(t, 1),
    act: ({ page }) => pullToRefresh(page),
    asBefore: async ({ page }) => {
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first().locator('.order-number')).toHaveText('#1001');
    },
    usable: async ({ page }) => {
      await menuButtonOpensMenu(page);
      await pullToRefresh(page);
      await expect(cards(page)).toHaveCount(2);
    },
  },
  {
    name: 'online switch',
    endpoint: 'setStatus',
    arrange: async (t) => {
      await signedIn(t);
      // The backend's view follows the last state the driver sent.
      t.backend.answer('homepage', () => {
        const sent = t.backend.requests('setStatus').at(-1)?.query ?? 'online=1';
        return feed([order({ id: 1001 })], { online: sent.includes('online=1') ? 1 : 0 });
      });
      t.backend.answer('setStatus', {});
    },
    open: async (t) => {
      await openFeed(t, 1);
      await expect(t.page.locator('app-home ion-toggle')).toHaveJSProperty('checked', true);
    },
    act: ({ page }) => page.locator('app-home ion-toggle').click(),
    asBefore: async ({ page }) => {
      await expect(cards(page)).toHaveCount(1);
      // The switch is back where it stood: the backend never heard of the flip.
      await expect(page.locator('app-home ion-toggle')).toHaveJSProperty('checked', true);
    },
    usable: async ({ page, backend }) => {
      await menuButtonOpensMenu(page);
      const sent = backend.requests('setStatus').length;
      const loads = backend.requests('homepage').length;
      await page.locator('app-home ion-toggle').click();
      expect((await backend.waitForRequest('setStatus', { nth: sent + 1 })).query).toBe(
        `id=${DRIVER.id}&online=0&lat=25.2048&lng=55.2708`,
      );
      await backend.waitForRequest('homepage', { nth: loads + 1 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('app-home ion-toggle')).toHaveJSProperty('checked', false);
    },
  },
  {
    name: 'accept',
    endpoint: 'accept',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('homepage', feed([order({ id: 1001, st: 1 })]));
      t.backend.answer('accept', { data: [order({ id: 1001, st: 3 })] });
    },
    open: (t) => openFeed(t, 1),
    act: ({ page }) => cardButton(page, 0, TEXTS['d_accept']).click(),
    asBefore: async ({ page }) => {
      await expect(cards(page)).toHaveCount(1);
      await expect(cardButton(page, 0, TEXTS['d_accept'])).toBeVisible();
      await expect(cardButton(page, 0, TEXTS['d_view_detail'])).toHaveCount(0);
    },
    usable: async ({ page }) => {
      await menuButtonOpensMenu(page);
      await cardButton(page, 0, TEXTS['d_accept']).click();
      await expect(cardButton(page, 0, TEXTS['d_view_detail'])).toBeVisible();
      await expect(cardButton(page, 0, TEXTS['d_accept'])).toHaveCount(0);
    },
  },
  {
    name: 'decline',
    endpoint: 'decline',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('homepage', feed([order({ id: 1001 }), order({ id: 1002 })]));
      t.backend.answer('decline', { data: [order({ id: 1002 })] });
    },
    open: (t) => openFeed(t, 2),
    act: async ({ page }) => {
      await cardButton(page, 0, TEXTS['decline']).click();
      await confirm(page);
    },
    asBefore: async ({ page }) => {
      await expect(cards(page).locator('.order-number')).toHaveText(['#1001', '#1002']);
    },
    usable: async ({ page, endCheck }) => {
      await menuButtonOpensMenu(page);
      await cardButton(page, 0, TEXTS['decline']).click();
      await confirm(page);
      await expect(cards(page).locator('.order-number')).toHaveText(['#1002']);
      await expect.poll(() => endCheck.toastsShown()).toContain(ORDER_DECLINED);
    },
  },
  {
    name: 'ride start',
    endpoint: 'startRide',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('homepage', feed([order({ id: 1006, st: 3 })]));
      t.backend.answer('startRide', {});
    },
    open: (t) => openDetail(t, TEXTS['d_start_ride']),
    act: async ({ page }) => {
      await rideButton(page, TEXTS['d_start_ride']).click();
      await confirm(page);
    },
    asBefore: async ({ page }) => {
      await expect(rideButton(page, TEXTS['d_start_ride'])).toBeVisible();
      await expect(rideButton(page, TEXTS['d_complete_ride'])).toHaveCount(0);
    },
    usable: async ({ app, page, endCheck }) => {
      await rideButton(page, TEXTS['d_start_ride']).click();
      await confirm(page);
      await expect(rideButton(page, TEXTS['d_complete_ride'])).toBeVisible();
      await expect.poll(() => endCheck.toastsShown()).toContain(TEXTS['d_order_start']);
      await tapBack(page);
      await app.expectScreen('app-home');
    },
  },
  {
    name: 'ride completion',
    endpoint: 'startRide',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('homepage', feed([order({ id: 1006, st: 4 })]));
      t.backend.answer('startRide', {});
    },
    open: (t) => openDetail(t, TEXTS['d_complete_ride']),
    act: async ({ page }) => {
      await rideButton(page, TEXTS['d_complete_ride']).click();
      await confirm(page);
    },
    asBefore: async ({ app, page }) => {
      await expect(rideButton(page, TEXTS['d_complete_ride'])).toBeVisible();
      expect(app.path()).toBe('/detail');
    },
    usable: async ({ app, page, endCheck }) => {
      await tapBack(page);
      await app.expectScreen('app-home');
      await cardButton(page, 0, TEXTS['d_view_detail']).click();
      await app.expectScreen('app-detail');
      await rideButton(page, TEXTS['d_complete_ride']).click();
      await confirm(page);
      await app.expectScreen('app-home');
      expect(app.path()).toBe('/home/0');
      await expect.poll(() => endCheck.toastsShown()).toContain(TEXTS['d_order_delivered']);
    },
  },
  {
    name: 'order history load',
    endpoint: 'homepage',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('userInfo', ACCOUNT_ANSWER);
      t.backend.answer('homepage', { data: [DELIVERED] });
    },
    open: openAccount,
    act: async ({ app, page }) => {
      await account(page).locator('ion-item.my-orders').click();
      await app.expectScreen('app-my');
    },
    asBefore: async ({ page }) => {
      await expect(page.locator('app-my .empty-state')).toBeVisible();
      await expect(page.locator('app-my .cards app-order-history-card')).toHaveCount(0);
    },
    usable: async ({ app, page }) => {
      await tapBack(page);
      await app.expectScreen('app-account');
      await account(page).locator('ion-item.my-orders').click();
      await app.expectScreen('app-my');
      await expect(page.locator('app-my .cards app-order-history-card')).toHaveCount(1);
    },
  },
  {
    name: 'contact page',
    endpoint: 'page',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('userInfo', ACCOUNT_ANSWER);
      t.backend.answer('page', { data: [] });
    },
    open: openAccount,
    act: async ({ app, page }) => {
      await forwardFromMenu(page, TEXTS['menu_contact']);
      await app.expectScreen('app-contact');
    },
    asBefore: async ({ page, failureText }) => {
      await expect(page.locator('app-contact .load-failed')).toContainText(failureText);
      await expect(page.locator('app-contact ion-list.contact-ways')).toHaveCount(0);
    },
    usable: async ({ app, page }) => {
      await page.locator('app-contact .load-failed ion-button').click();
      await expect(page.locator('app-contact ion-list.contact-ways')).toBeVisible();
      await tapBack(page);
      await app.expectScreen('app-account');
    },
  },
  {
    name: 'language list',
    endpoint: 'getLang',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('userInfo', ACCOUNT_ANSWER);
      t.backend.answer('getLang', LANG_ANSWER);
    },
    open: openAccount,
    act: async ({ app, page }) => {
      await forwardFromMenu(page, TEXTS['lang_title']);
      await app.expectScreen('app-lang');
    },
    asBefore: async ({ page }) => {
      await expect(page.locator('app-lang ion-back-button')).toBeVisible();
      await expect(page.locator('app-lang ion-item.language')).toHaveCount(0);
    },
    usable: async ({ app, page }) => {
      await page.locator('app-lang .load-failed ion-button').click();
      await expect(page.locator('app-lang ion-item.language')).toHaveCount(LANGUAGES.length);
      await tapBack(page);
      await app.expectScreen('app-account');
      await forwardFromMenu(page, TEXTS['lang_title']);
      await app.expectScreen('app-lang');
      await expect(page.locator('app-lang ion-item.language')).toHaveCount(LANGUAGES.length);
    },
  },
  {
    name: 'language update',
    endpoint: 'getLang',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('userInfo', ACCOUNT_ANSWER);
      t.backend.answer('homepage', feed([order()]));
      t.backend.queue('getLang', LANG_ANSWER);
      t.backend.answer('getLang', LANG_ANSWER);
    },
    open: async (t) => {
      await openAccount(t);
      await forwardFromMenu(t.page, TEXTS['lang_title']);
      await t.app.expectScreen('app-lang');
      await languageRow(t.page, 'Français').click();
      await expect(markedLanguage(t.page)).toHaveText('Français');
      await markLoadedPage(t.page);
    },
    act: ({ page }) => page.locator('app-lang ion-button').click(),
    asBefore: async ({ app, page }) => {
      expect(await isMarkedPage(page)).toBe(true);
      expect(app.path()).toBe('/lang');
      await expect(markedLanguage(page)).toHaveText('Français');
    },
    usable: async ({ app, page, store }) => {
      await tapBack(page);
      await app.expectScreen('app-account');
      await forwardFromMenu(page, TEXTS['lang_title']);
      await app.expectScreen('app-lang');
      await languageRow(page, 'Français').click();
      await page.locator('app-lang ion-button').click();
      await page.waitForURL('**/home/0');
      await app.expectScreen('app-home');
      expect((await store.read())['lid']).toBe('2');
    },
  },
  {
    name: 'login',
    endpoint: 'login',
    arrange: async ({ store, backend }) => {
      await store.seed({ app_text: JSON.stringify(TEXTS), lid: '1' });
      backend.answer('login', { msg: 'done', user: DRIVER });
      backend.answer('homepage', feed([order()]));
    },
    open: async ({ app, page }) => {
      await app.open('/login');
      await expect(page.locator('app-login h1')).toHaveText(TEXTS['login_title']);
      await loginField(page, 'Email').fill(DRIVER.email);
      await loginField(page, TEXTS['login_password']).fill('not-a-real-password-42');
      await markLoadedPage(page);
    },
    act: ({ page }) => page.locator('app-login ion-button').click(),
    asBefore: async ({ app, page }) => {
      expect(await isMarkedPage(page)).toBe(true);
      expect(app.path()).toBe('/login');
      await expect(loginField(page, 'Email')).toHaveValue(DRIVER.email);
      await expect(loginField(page, TEXTS['login_password'])).toHaveValue('not-a-real-password-42');
    },
    usable: async ({ app, page, store }) => {
      await page.locator('app-login ion-button').click();
      await page.waitForURL('**/home/0');
      await app.expectScreen('app-home');
      expect((await store.read())['user_id']).toBe(String(DRIVER.id));
    },
  },
  {
    name: 'account load',
    endpoint: 'userInfo',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('homepage', feed([order()]));
      t.backend.answer('userInfo', ACCOUNT_ANSWER);
    },
    open: (t) => openFeed(t, 1),
    act: async ({ app, page }) => {
      await forwardFromMenu(page, TEXTS['d_account_title']);
      await app.expectScreen('app-account');
    },
    asBefore: async ({ page }) => {
      await expect(account(page).locator('ion-header ion-title')).toHaveText(TEXTS['d_account_title']);
      await expect(account(page).locator('ion-content .panel')).toHaveCount(0);
    },
    usable: async (t) => {
      await tapBack(t.page);
      await t.app.expectScreen('app-home');
      await forwardFromMenu(t.page, TEXTS['d_account_title']);
      await t.app.expectScreen('app-account');
      await expect(greeting(t.page)).toHaveText(`${TEXTS['welcome']} ${DRIVER.name}`);
    },
  },
  {
    name: 'password change',
    endpoint: 'updateInfo',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('userInfo', ACCOUNT_ANSWER);
      t.backend.answer('updateInfo', { data: DRIVER });
    },
    open: async (t) => {
      await openAccount(t);
      await account(t.page).locator('ion-item.change-password').click();
      await account(t.page).locator('ion-card.password-card input[name="password"]').fill('secret');
    },
    act: ({ page }) => account(page).locator('ion-card.password-card ion-button[type="submit"]').click(),
    asBefore: async ({ page }) => {
      await expect(account(page).locator('ion-card.password-card input[name="password"]')).toHaveValue('secret');
      await expect(greeting(page)).toHaveText(`${TEXTS['welcome']} ${DRIVER.name}`);
    },
    usable: async ({ page, endCheck }) => {
      await account(page).locator('ion-card.password-card ion-button[type="submit"]').click();
      await expect(account(page).locator('ion-card.password-card')).toHaveCount(0);
      await expect.poll(() => endCheck.toastsShown()).toContain(UPDATED);
    },
  },
  {
    name: 'earnings load',
    endpoint: 'earn',
    arrange: async (t) => {
      await signedIn(t);
      t.backend.answer('userInfo', ACCOUNT_ANSWER);
      t.backend.answer('earn', { data: FIGURES });
    },
    open: openAccount,
    act: async ({ app, page }) => {
      await forwardFromMenu(page, TEXTS['my_earn']);
      await app.expectScreen('app-earn');
    },
    asBefore: async ({ page }) => {
      await expect(page.locator('app-earn ion-back-button')).toBeVisible();
      await expect(page.locator('app-earn .earnings')).toHaveCount(0);
    },
    usable: async ({ app, page }) => {
      await tapBack(page);
      await app.expectScreen('app-account');
      await forwardFromMenu(page, TEXTS['my_earn']);
      await app.expectScreen('app-earn');
      await expect(page.locator('app-earn .earnings .all-time .completed .value')).toHaveText('12');
    },
  },
];
