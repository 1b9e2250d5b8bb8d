import type { Page, Request } from '@playwright/test';

import { calledOperations, clientOperations } from './support/client-calls';
import { type Endpoint, type FaultKind, type Hold, expect, fault, test } from './support/fixtures';
import { CALL_SITES, type SiteContext } from './support/call-sites';
import { OFFLINE, goOffline } from './support/offline';
import { DRIVER, REQUEST_TIMEOUT_MS, SIGNED_IN, failureToast, feed, order } from './support/test-data';

/*
 * Every request of every screen, failing in every way a request can fail. Whatever the failure, the screen ends
 * in order: no loading indicator, the one failure toast (the server's refusal for an error status, else that it
 * could not be reached), nothing written to the store, the screen as it was, and the driver can go back or open
 * the menu and try the same action again.
 */

type Failure = FaultKind | 'late';

const FAILURES: readonly { kind: Failure; what: string }[] = [
  { kind: 'network', what: 'connection refused' },
  { kind: 'http500', what: 'status 500 with an HTML page' },
  { kind: 'notJson', what: 'status 200 with an HTML page' },
  { kind: 'truncated', what: 'a cut-off JSON body' },
  { kind: 'empty', what: 'an empty body' },
  { kind: 'hang', what: 'no answer within the time-out' },
  { kind: 'late', what: 'a good answer after the time-out' },
];

/** Whether the browser got the answer to the request to this address, or the app gave the request up. */
function outcome(page: Page, url: string): Promise<'answered' | 'given up'> {
  return new Promise((resolve) => {
    const finished = (request: Request) => request.url() === url && done('answered');
    const failed = (request: Request) => request.url() === url && done('given up');
    const done = (how: 'answered' | 'given up') => {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
      resolve(how);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

/** Two animation frames: the app has handled whatever reached it and drawn the result. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

function toastsOf(toast: string, toasts: readonly string[]): number {
  return toasts.filter((shown) => shown === toast).length;
}

/** The API client's operations that no screen calls. */
const NOT_CALLED: readonly Endpoint[] = ['my', 'updatePassword'];

/**
 * Operations sent by no screen, with the one file that sends each. The push token goes out from the phone's push
 * set-up, with no indicator and no toast, and no browser has the push plugin: its failures are the unit tests' of
 * src/app/push-token/.
 */
const SENT_BY_NO_SCREEN: Partial<Record<Endpoint, string>> = { setPushToken: 'push-token/push-token-sender.ts' };

test.describe('the failure matrix', () => {
  test('has a call site for every operation of the API client that a screen calls', () => {
    const called = calledOperations();
    const operations = clientOperations();
    // The reading of the source found every operation, called or known to be uncalled.
    expect(operations.filter((operation) => !called.has(operation) && !NOT_CALLED.includes(operation))).toEqual([]);
    expect([...called.keys()].filter((operation) => !operations.includes(operation))).toEqual([]);
    for (const [operation, file] of Object.entries(SENT_BY_NO_SCREEN)) {
      expect(called.get(operation as Endpoint), `the senders of ${operation}`).toEqual([file]);
    }
    const covered = new Set(CALL_SITES.map((site) => site.endpoint));
    const uncovered = [...called].filter(([operation]) => !covered.has(operation) && !(operation in SENT_BY_NO_SCREEN));
    expect(uncovered, 'operations called without a call site in e2e/support/call-sites.ts').toEqual([]);
  });
});

test.describe('a request that fails', () => {
  for (const site of CALL_SITES) {
    test.describe(site.name, () => {
      for (const { kind, what } of FAILURES) {
        test(`${kind}: ${what}`, async ({ app, backend, endCheck, page, store }) => {
          const toast = failureToast(kind);
          const t: SiteContext = { app, backend, endCheck, page, store, failureText: toast };
          await site.arrange(t);
          let held: Hold | undefined;
          if (kind === 'late') {
            held = backend.hold(site.endpoint);
          } else {
            backend.queue(site.endpoint, fault(kind));
          }
          const timesOut = kind === 'hang' || kind === 'late';
          if (timesOut) {
            await page.clock.install();
          }

          await site.open(t);
          const stored = await store.read();
          const toastsBefore = endCheck.toastsShown().length;
          const nth = backend.requests(site.endpoint).length + 1;
          await site.act(t);
          const request = await backend.waitForRequest(site.endpoint, { nth });
          const requestOutcome = kind === 'late' ? outcome(page, request.url) : undefined;
          if (timesOut) {
            await page.clock.fastForward(REQUEST_TIMEOUT_MS);
          }

          await expect.poll(() => endCheck.toastsShown().slice(toastsBefore)).toEqual([toast]);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          if (held) {
            // The app gave the request up at the time-out, so the good answer that comes now cannot reach it.
            expect(await requestOutcome).toBe('given up');
            held.release();
            await nextFrames(page);
          }
          await site.asBefore(t);
          expect(await store.read()).toEqual(stored);
          expect(endCheck.toastsShown().slice(toastsBefore)).toEqual([toast]);

          await site.usable(t);
          expect(toastsOf(toast, endCheck.toastsShown())).toBe(1);
        });
      }
    });
  }
});

test.describe('the switch while offline', () => {
  test('fails with the offline line and no toast, goes back to what the backend confirmed, and works online again', async ({
    app,
    backend,
    context,
    endCheck,
    page,
    store,
  }) => {
    await store.seed(SIGNED_IN);
    backend.answer('homepage', feed([order({ id: 1001 })], { online: 1 }));
    await app.open('/home/0');
    const toggle = page.locator('app-home ion-toggle');
    await expect(toggle).toHaveJSProperty('checked', true);
    const stored = await store.read();

    await goOffline(page, context, backend, ['setStatus', 'homepage']);
    await expect(page.locator('app-home .offline-notice')).toHaveText(OFFLINE);
    await toggle.click();
    expect((await backend.waitForRequest('setStatus')).query).toBe(`id=${DRIVER.id}&online=0&lat=25.2048&lng=55.2708`);
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(endCheck.toastsShown()).toEqual([]);
    expect(await store.read()).toEqual(stored);

    backend.answer('setStatus', {});
    backend.answer('homepage', () => {
      const sent = backend.requests('setStatus').at(-1)?.query ?? '';
      return feed([order({ id: 1001 })], {
        online: sent.includes('online=0') && backend.requests('setStatus').length > 1 ? 0 : 1,
      });
    });
    await context.setOffline(false);
    await expect(page.locator('app-home .offline-notice')).toHaveText('');
    const loads = backend.requests('homepage').length;
    await toggle.click();
    await backend.waitForRequest('setStatus', { nth: 2 });
    await backend.waitForRequest('homepage', { nth: loads + 1 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toggle).toHaveJSProperty('checked', false);
    expect(endCheck.toastsShown()).toEqual([]);
  });
});
