/*
 * Puts one browser, one static server and one demo backend behind all scenarios, and gives each
 * scenario a phone context of its own. A scenario supplies its own ready and cycle steps;
 * runScenario opens the page, runs one cycle, measures, runs the remaining cycles and measures
 * again. What the first use loads or caches therefore counts towards the baseline, not the growth.
 * Each cycle has to end on the screen it began on, because the next one starts by clicking there.
 */
import type { Browser, Page } from '@playwright/test';

import { buildApp } from './support/build';
import { UNTHROTTLED, type Phone, heapAfterGc, launchBrowser, openPhone, settle } from './support/browser';
import { type DemoBackend, answerFromDemo, seedStore, startDemoBackend } from './support/demo-answers';
import { heapCounts } from './support/heap-snapshot';
import { mapsStub } from './support/maps-stub';
import { report } from './support/figures';
import { serveStatic } from './support/static-server';

/*
 * Memory after repeated use, from heap snapshots through the DevTools protocol: the JavaScript heap after the
 * first cycle and after the last, and the detached DOM nodes still held (screens, overlays, maps), for
 *   - feed → detail → back, 50 times;
 *   - opening and closing the side menu, 50 times;
 *   - an empty feed with its hotspot map → account → back (the feed reloads and draws a new map), 50 times.
 * Prints JSON.
 *
 *   npm run bench:memory         BENCH_CYCLES=10 for fewer cycles, BENCH_SKIP_BUILD=1 to reuse dist/bench
 */

const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
/**
 * Unset, zero or non-numeric values fall back to 50. With 1, the loop in runScenario is skipped
 * and both measurements follow the same cycle.
 */
const CYCLES = Number(process.env['BENCH_CYCLES']) || 50;
const POSITION = { latitude: 25.2048, longitude: 55.2708 };

interface Scenario {
  readonly name: string;
  readonly path: string;
  /** The feed's answer, when the scenario chooses it. */
  readonly feed?: (backend: DemoBackend) => unknown;
  /**
   * Resolves once the page can take the first cycle.
   */
  ready(page: Page): Promise<void>;
  cycle(page: Page): Promise<void>;
}

/**
 * Waits until exactly one page in the outlet is not hidden and it has the given tag. During a
 * transition two pages can match the selector, so the length check also waits for the leaving one.
 */
async function visibleScreen(page: Page, tagName: string): Promise<void> {
  await page.waitForFunction(
    ([selector, tag]) => {
      const pages = [...document.querySelectorAll(selector)];
      return pages.length === 1 && pages[0].localName === tag;
    },
    [VISIBLE_PAGE, tagName] as const,
  );
}

const menuOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/**
 * Polls the menu's own state, pausing five frames between questions, so a cycle doesn't click
 * while the menu is still sliding.
 */
async function waitForMenu(page: Page, open: boolean): Promise<void> {
  while ((await menuOpen(page)) !== open) {
    await page.evaluate(() => window.__bench.frames(5));
  }
}

const SCENARIOS: Scenario[] = [
  {
    name: 'feed → detail → back',
    path: '/home/0',
    ready: async (page) => {
      await page.locator('app-home .cards app-order-card ion-button.view-detail').first().waitFor();
      await settle(page);
    },
    cycle: async (page) => {
      await page.locator('app-home .cards app-order-card ion-button.view-detail').first().click();
      await visibleScreen(page, 'app-detail');
      await page.locator('app-detail ion-back-button').click();
      await visibleScreen(page, 'app-home');
      // Being hidden is not enough here: the detail screen must have left the document, or a
      // measurement could count a screen still on its way out.
      await page.waitForFunction(() => !document.querySelector('app-detail'));
      await settle(page);
    },
  },
  {
    name: 'side menu open → close',
    path: '/home/0',
    ready: (page) => settle(page),
    cycle: async (page) => {
      await page.locator('app-home ion-menu-button').click();
      await waitForMenu(page, true);
      // A tap beside the menu, on its backdrop, closes it.
      await page.touchscreen.tap(400, 450);
      await waitForMenu(page, false);
    },
  },
  {
    name: 'empty feed with map → account → back',
    path: '/home/0',
    // Keeps the other fields of the demo answer and empties only its orders.
    feed: (backend) => ({ ...backend.feedAnswer, data: [] }),
    ready: async (page) => {
      await page.locator('app-home .map .stub-map-canvas').waitFor({ state: 'attached' });
      await settle(page);
    },
    cycle: async (page) => {
      // Read before leaving the feed, so that the wait after coming back can tell a new map from
      // the old one: with 1 built before, it waits for 2.
      const built = await page.evaluate(() => (window as { __stubMapsBuilt?: number }).__stubMapsBuilt ?? 0);
      await page.locator('app-home ion-menu-button').click();
      await waitForMenu(page, true);
      await page.locator('ion-menu ion-item', { hasText: 'Account' }).click();
      await visibleScreen(page, 'app-account');
      await settle(page);
      await page.locator('app-account ion-back-button').click();
      await visibleScreen(page, 'app-home');
      await page.waitForFunction(() => !document.querySelector('app-account'));
      await page.waitForFunction((before) => (window as { __stubMapsBuilt?: number }).__stubMapsBuilt! > before, built);
      await settle(page);
    },
  },
];

/**
 * The heap is read before the snapshot is taken, so the snapshot's own work stays out of that
 * figure.
 */
async function measure(phone: Phone) {
  const heapBytes = await heapAfterGc(phone.cdp);
  return { heapBytes, ...(await heapCounts(phone.cdp, ['StubMap'])) };
}

async function runScenario(browser: Browser, origin: string, backend: DemoBackend, scenario: Scenario) {
  const phone = await openPhone(browser, UNTHROTTLED);
  const { page, context } = phone;
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(POSITION);
    // The stub is sent as source text and runs in the page, so mapsStub can't use anything defined
    // outside its own body. The route must be in place before the page loads.
    await page.route('https://maps.googleapis.com/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: `(${mapsStub.toString()})();` }),
    );
    await seedStore(page, backend.signedInStore);
    // A local constant keeps its narrowed type inside the homepage callback below.
    const feed = scenario.feed;
    await answerFromDemo(page, backend, feed ? { homepage: () => feed(backend) } : {});
    await page.goto(`${origin}${scenario.path}`);
    await scenario.ready(page);
    await scenario.cycle(page);
    const afterFirst = await measure(phone);
    // Starts at 2 because the baseline cycle has already run: 50 cycles mean 49 more here.
    for (let cycle = 2; cycle <= CYCLES; cycle++) {
      await scenario.cycle(page);
    }
    const afterLast = await measure(phone);
    console.error(`${scenario.name}: ${CYCLES} cycles`);
    // Setting heapBytes to undefined drops it from the nested objects in the JSON, as it is
    // already given above them.
    return {
      cycles: CYCLES,
      heapAfterFirstCycleBytes: afterFirst.heapBytes,
      heapAfterLastCycleBytes: afterLast.heapBytes,
      heapGrowthBytes: afterLast.heapBytes - afterFirst.heapBytes,
      afterFirstCycle: { ...afterFirst, heapBytes: undefined },
      afterLastCycle: { ...afterLast, heapBytes: undefined },
    };
  } finally {
    // Runs after a failed cycle too, since the browser is shared with the next scenario.
    await context.close();
  }
}

const app = buildApp();
const server = await serveStatic(app.dir);
const backend = await startDemoBackend();
const browser = await launchBrowser();
try {
  const scenarios: Record<string, unknown> = {};
  for (const scenario of SCENARIOS) {
    scenarios[scenario.name] = await runScenario(browser, server.origin, backend, scenario);
  }
  // Reached only when every scenario has succeeded; a failure skips the report but still closes
  // everything below.
  report('memory', { benchmark: 'memory', scenarios });
} finally {
  await browser.close();
  await backend.server.close();
  await server.close();
}
