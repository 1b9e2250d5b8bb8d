import { type Page, expect } from '@playwright/test';

import type { ScriptedBackend } from './support/backend';

/*
 * Test data and small helpers shared by the tests of the account, earnings, order history and contact screens.
 */

/** The bundle texts these screens show, each recognisable on screen. */
export const TEXTS: Readonly<Record<string, string>> = {
  d_account_title: 'My Account',
  welcome: 'Welcome,',
  d_my_order: 'My Orders',
  d_change_pass: 'Change Password',
  logout: 'Log out',
  submit_btn: 'Submit',
  my_earn: 'My Earnings',
  my_earn_text: 'What you earned with us',
  total_complete_order: 'Completed orders',
  total_earn: 'Earnings',
  from_month: 'This month',
  my: 'Order History',
  no_order: 'No orders yet',
  order_date: 'Date',
  status: 'Status',
  item: 'Item',
  qty: 'Qty',
  price: 'Price',
  menu_contact: 'Contact Us',
  email_us: 'Email us',
  call_us: 'Call us',
  send_msg: 'Send a message',
};

/** The driver record that the sign-in stored. */
export const DRIVER = { id: 7, name: 'Alex Morgan', email: 'alex@example.com', phone: '+971500000007' } as const;

/** The contact settings that the language screen stored. */
export const SETTINGS = { email: 'help@shop.example', phone: '+971 4 123 4567', whatsapp: '971501234567' } as const;

/** The store of a driver signed in as `DRIVER`, with texts, language, position and contact settings. */
export const SIGNED_IN: Readonly<Record<string, string>> = {
  user_id: String(DRIVER.id),
  user_data: JSON.stringify(DRIVER),
  app_text: JSON.stringify(TEXTS),
  setting: JSON.stringify(SETTINGS),
  lid: '1',
  current_lat: '25.2048',
  current_lng: '55.2708',
};

/** The store with these keys changed from `SIGNED_IN`; a key given as undefined is left out. */
export function storeWith(changes: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const store: Record<string, string> = { ...SIGNED_IN };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) {
      delete store[key];
    } else {
      store[key] = value;
    }
  }
  return store;
}

/**
 * The stored driver records for the rule by which the earnings and the order history load: only a record with a
 * phone that is present and not null, the empty text or the number 0 loads (the text "0" is a phone).
 */
export const PHONE_RULE: readonly { name: string; userData: string | undefined; loads: boolean }[] = [
  { name: 'no driver record', userData: undefined, loads: false },
  { name: 'a record stored as "null"', userData: 'null', loads: false },
  { name: 'a record without phone', userData: JSON.stringify({ id: 7, name: 'Alex Morgan' }), loads: false },
  { name: 'phone null', userData: JSON.stringify({ id: 7, phone: null }), loads: false },
  { name: 'phone ""', userData: JSON.stringify({ id: 7, phone: '' }), loads: false },
  { name: 'phone 0', userData: JSON.stringify({ id: 7, phone: 0 }), loads: false },
  { name: 'phone "0"', userData: JSON.stringify({ id: 7, phone: '0' }), loads: true },
  { name: 'a real phone', userData: JSON.stringify(DRIVER), loads: true },
];

/** What the loading indicator in the page shows: its spinner kind and message. */
export async function indicatorForm(page: Page): Promise<{ spinner: unknown; message: unknown }> {
  return page
    .locator('ion-loading')
    .first()
    .evaluate((loading) => {
      const { spinner, message } = loading as HTMLElement & { spinner?: unknown; message?: unknown };
      return { spinner, message };
    });
}

/**
 * Moves the app's router to the path without loading the page again, as a history step does: the new screen
 * takes the place of the one shown, which leaves the history.
 */
export async function routeInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Goes forward to an entry of the side menu, found by its title; the screen shown stays beneath it. The menu is
 * opened as its menu button would open it: these screens have none of their own.
 */
export async function forwardFromMenu(page: Page, title: string): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  await menu.locator('ion-item', { hasText: title }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Taps the back button of the visible screen. */
export async function tapBack(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').last().click();
}

/**
 * Waits until the app has answered `endpoint`'s response and drawn what followed: the response's body is in,
 * then two animation frames pass, in which the app's handler and its change detection have run.
 */
export async function afterAnswer(page: Page, endpoint: string): Promise<void> {
  const response = await page.waitForResponse((candidate) => candidate.url().includes(`/api/dboy/${endpoint}`));
  await response.finished();
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Checks that the screen shown asked nothing and put up no indicator: the contact screen is opened over it, and
 * once its own request has come, the only request is that one and no indicator is in the page.
 */
export async function expectNothingAsked(page: Page, backend: ScriptedBackend): Promise<void> {
  await routeInApp(page, '/contact');
  await backend.waitForRequest('page');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(backend.requests().map((request) => request.endpoint)).toEqual(['page']);
}
