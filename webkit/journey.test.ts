import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';

import { DEMO_DRIVER } from '../demo-backend/credentials';
import { ENGLISH_TEXTS } from '../demo-backend/text-bundles';
import { environment } from '../src/environments/environment.demo';
import type { Browser } from './browser';
import { type ConsoleError, readConsoleErrors } from './console-errors';
import { type JourneyStack, startJourneyStack } from './stack';
import {
  atPath,
  buttonNamed,
  containingText,
  gone,
  labelledButton,
  shown,
  textField,
  withRole,
  withText,
} from './screen';
import { tap } from './tap';

/*
 * The iPhone's engine: MiniBrowser (WebKitGTK) with the iPhone web view's user agent, so that Ionic gives its iOS
 * look, against the demo build and a demo backend of the journey's own. A newcomer goes from the language screen
 * to a delivered order found in the history, tapping what a driver taps and reading what a driver reads.
 */

const TEXT = {
  chooseLanguage: ENGLISH_TEXTS['lang_title'],
  updateLanguage: ENGLISH_TEXTS['update_lang'],
  loginTitle: ENGLISH_TEXTS['login_title'],
  password: ENGLISH_TEXTS['login_password'],
  logIn: ENGLISH_TEXTS['login_button'],
  accept: ENGLISH_TEXTS['d_accept'],
  viewDetail: ENGLISH_TEXTS['d_view_detail'],
  orderId: ENGLISH_TEXTS['d_order_id'],
  startRide: ENGLISH_TEXTS['d_start_ride'],
  completeRide: ENGLISH_TEXTS['d_complete_ride'],
  rideStarted: ENGLISH_TEXTS['d_order_start'],
  delivered: ENGLISH_TEXTS['d_order_delivered'],
  account: ENGLISH_TEXTS['d_account_title'],
  myOrders: ENGLISH_TEXTS['d_my_order'],
  history: ENGLISH_TEXTS['my'],
};

/** An order card of the feed, known by the number it shows ("#1001"). */
function cardOf(number: string): string {
  return `.//ion-card[.//*[normalize-space() = '${number}']]`;
}

/** Waits until a toast says `message`. */
async function toast(browser: Browser, message: string): Promise<void> {
  // The toast draws its message in its shadow root; `>>>` looks there.
  await shown(browser, `>>>.toast-message`, { only: false });
  await browser.waitUntil(
    async () => {
      for (const shownMessage of await browser.$$('>>>.toast-message').getElements()) {
        if ((await shownMessage.getText()).trim() === message) return true;
      }
      return false;
    },
    { timeoutMsg: `no toast said "${message}"` },
  );
}

/** Answers the confirmation dialog with its "Yes". */
async function confirm(browser: Browser): Promise<void> {
  const dialog = await shown(browser, '[role="alertdialog"]');
  await tap(browser, await shown(browser, buttonNamed('Yes'), { scope: dialog }));
  await gone(browser, '[role="alertdialog"]');
}

/**
 * What the console showed as errors. The demo build, without a map key, asks for no map script; a build with one
 * cannot load it off the network (the journey's proxy refuses it), as on a phone without signal, and the app is
 * meant to carry on without it.
 */
function appErrors(errors: readonly ConsoleError[]): ConsoleError[] {
  return errors.filter(
    (error) => !(error.kind === 'failed to load' && error.text.startsWith(environment.mapsScriptUrl)),
  );
}

describe('WebKit with the iPhone web view user agent', () => {
  let stack: JourneyStack | undefined;

  beforeAll(async () => {
    stack = await startJourneyStack();
  });

  afterAll(async () => {
    await stack?.stop();
  });

  it('a newcomer picks a language, signs in, delivers the first offer and finds it in the history', async () => {
    if (!stack) throw new Error('the WebKit session did not start');
    const { browser, backend } = stack;
    onTestFailed(async () => {
      // What the screen showed when it failed, beside the other test output.
      const folder = resolve(import.meta.dirname, '..', 'test-results', 'webkit');
      mkdirSync(folder, { recursive: true });
      await browser.saveScreenshot(join(folder, 'journey-failed.png')).catch(() => undefined);
    });
    await browser.url(backend.url);

    // The language screen, in Ionic's iOS look.
    await shown(browser, withText(TEXT.chooseLanguage));
    const look = await browser.execute(() => ({
      html: document.documentElement.classList.contains('ios'),
      app: document.querySelector('ion-app')?.classList.contains('ios') ?? false,
    }));
    expect(look).toEqual({ html: true, app: true });
    const english = await shown(browser, withRole('radio', 'English'));
    await tap(browser, english);
    await browser.waitUntil(async () => (await english.getAttribute('aria-checked')) === 'true', {
      timeoutMsg: 'English was not marked as chosen',
    });
    await tap(browser, await shown(browser, withText(TEXT.updateLanguage)));

    // The login screen, after the app's full reload.
    await atPath(browser, '/login');
    await shown(browser, withText(TEXT.loginTitle));
    await (await textField(browser, 'Email')).setValue(DEMO_DRIVER.email);
    await (await textField(browser, TEXT.password)).setValue(DEMO_DRIVER.password);
    await tap(browser, await shown(browser, withText(TEXT.logIn)));

    // The feed: accept the first offer and open it.
    await atPath(browser, '/home/0');
    const firstAccept = await shown(browser, withText(TEXT.accept), { only: false });
    const numberShown = `.//*[starts-with(normalize-space(), '#')][not(.//*[starts-with(normalize-space(), '#')])]`;
    const number = (await firstAccept.$('./ancestor::ion-card[1]').$(numberShown).getText()).trim();
    expect(number).toMatch(/^#\d+$/);
    await tap(browser, firstAccept);
    // The cards are reused for other orders as the list changes: the button is looked for in the card that shows
    // the number at the moment it is found, once the answer has made the order an accepted one.
    await tap(browser, await shown(browser, cardOf(number) + withText(TEXT.viewDetail).slice(1)));

    // The detail: start the ride, then deliver it.
    await atPath(browser, '/detail');
    await shown(browser, containingText(`${TEXT.orderId} ${number.slice(1)} |`));
    await tap(browser, await shown(browser, withText(TEXT.startRide)));
    await confirm(browser);
    await toast(browser, TEXT.rideStarted);
    await tap(browser, await shown(browser, withText(TEXT.completeRide)));
    await confirm(browser);
    await toast(browser, TEXT.delivered);

    // Back at the feed, which no longer offers the delivered order.
    await atPath(browser, '/home/0');
    await gone(browser, 'ion-loading');
    await gone(browser, cardOf(number));

    // The side menu leads to the account, and the account to the history, which lists the order.
    await tap(browser, await shown(browser, labelledButton('menu')));
    await tap(browser, await shown(browser, withText(TEXT.account)));
    await atPath(browser, '/account');
    const myOrders = await shown(browser, `.//ion-item[starts-with(normalize-space(), '${TEXT.myOrders} (')]`);
    await tap(browser, myOrders);
    await atPath(browser, '/my');
    await shown(browser, withText(TEXT.history));
    await shown(
      browser,
      `.//*[contains(normalize-space(), '(${number})')][not(*[contains(normalize-space(), '(${number})')])]`,
    );

    expect(appErrors(await readConsoleErrors(browser))).toEqual([]);
  });
});
