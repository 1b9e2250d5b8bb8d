import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
  chromium,
  devices,
} from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../../scripts/chromium';
import { installProbe } from './probe';

/** The phone: a 412 × 915 screen at device scale 2.6, touch, a mobile Chrome on Android. */
const PHONE = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  userAgent: devices['Pixel 7'].userAgent,
};

/** A network link: its round trip and its rates. */
export interface Link {
  readonly latencyMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
}

/** A cheap phone's CPU and the network it is on. */
export interface Profile {
  readonly name: string;
  /** How many times slower than this machine the CPU runs. */
  readonly cpuSlowdown: number;
  /** The link every request of the page goes over (DevTools' throttling). */
  readonly network?: Link;
  /** The link only the backend's answers go over, the files staying local (see `answerFromDemo`). */
  readonly backendLink?: Link;
}

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G: Link = { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 };

/** A low-end phone on slow 4G: 4x CPU slowdown, every file and request over the link. */
export const SLOW_PHONE_ON_4G: Profile = { name: 'slow 4G, 4x CPU', cpuSlowdown: 4, network: SLOW_4G };

/** The same phone with the app's files on the phone itself, as in a Capacitor build: no network throttling. */
export const SLOW_PHONE_LOCAL_FILES: Profile = { name: 'local files, 4x CPU', cpuSlowdown: 4 };

/** What the Capacitor app meets: its files on the phone, its backend's requests over slow 4G. */
export const SLOW_PHONE_APP: Profile = { name: 'phone, 4x CPU', cpuSlowdown: 4, backendLink: SLOW_4G };

/** This machine as it is: for memory figures, where time does not matter. */
export const UNTHROTTLED: Profile = { name: 'no throttling', cpuSlowdown: 1 };

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(CHROMIUM_MISSING);
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      // Only the local server is reachable; every other host fails at once instead of waiting for a network.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * A fresh context (empty cache, empty store) with the profile applied and the in-page probe installed. With
 * `httpCache`, no route is set, since a route turns the browser's HTTP cache off; other hosts still fail at once,
 * by the browser's host resolver rules (see `launchBrowser`).
 */
export async function openPhone(browser: Browser, profile: Profile, { httpCache = false } = {}): Promise<Phone> {
  const context = await browser.newContext(PHONE);
  // tsx compiles these scripts with esbuild's keepNames, which wraps named functions in a `__name` helper; the
  // functions handed to the page need it there too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  trackRequests(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    // Without buffers for the bodies: DevTools would otherwise copy every answer, which no phone does.
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downloadBitsPerSecond / 8,
      uploadThroughput: profile.network.uploadBitsPerSecond / 8,
    });
  }
  // No request leaves this machine: the map service's script and every other host fail at once.
  if (!httpCache) {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('connectionrefused'));
  }
  return { context, page, cdp };
}

/** The feed's request, whose answer the benchmarks hold back and time. */
const FEED_PATH = '/api/dboy/homepage';

/** The requests of each phone's page that have been sent and have not ended yet. */
const requestsUnderWay = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const underWay = new Set<Request>();
  page.on('request', (request) => underWay.add(request));
  page.on('requestfinished', (request) => underWay.delete(request));
  page.on('requestfailed', (request) => underWay.delete(request));
  requestsUnderWay.set(page, underWay);
}

/**
 * Waits until no request of the page but those `held` names has been under way for `ms`: the files a finished
 * file imports are asked for only once it has run, so one moment with nothing under way is not yet the end.
 */
async function noRequestUnderWay(page: Page, held: (url: string) => boolean, ms: number): Promise<void> {
  const underWay = requestsUnderWay.get(page);
  if (!underWay) {
    throw new Error('The page was not opened by openPhone');
  }
  const deadline = Date.now() + 120_000;
  let quietSince = Date.now();
  while (Date.now() - quietSince < ms) {
    if (Date.now() > deadline) {
      throw new Error(`Requests still under way after 120 s: ${[...underWay].map((r) => r.url()).join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    if ([...underWay].some((request) => !held(request.url()))) {
      quietSince = Date.now();
    }
  }
}

/** The JavaScript heap in use after two full garbage collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits until no request is under way and no loading overlay is left, then for two frames. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 120_000 });
  await page.evaluate(() => window.__bench.frames(2));
}

/**
 * Waits until the start-up's background work is over: the screen modules (the chunks' files) loaded and the side
 * menu, which loads along with them, built; then until no file has been under way for 300 ms (the modules' own
 * imports load after them, the carousel's code among them), and then for 300 ms with no long task. The held feed
 * answer is not waited for: released after this, it is measured on its own.
 */
export async function startUpWorkOver(page: Page, chunks: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (files) => {
      const loaded = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1));
      return files.every((file) => loaded.includes(file));
    },
    chunks,
    { timeout: 120_000 },
  );
  await page.waitForSelector('ion-menu ion-item.hydrated', { state: 'attached', timeout: 120_000 });
  await noRequestUnderWay(page, (url) => url.includes(FEED_PATH), 300);
  await page.evaluate(() => window.__bench.quiet(300));
}

/** When the feed's answer ended in the page, and the long tasks from its request on: their total and the longest. */
export async function afterFeedAnswer(
  page: Page,
): Promise<{ answerEndMs: number; longTaskTotalMs: number; longestTaskMs: number }> {
  const { answerEnd, answerStart, longTasks } = await page.evaluate((path) => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes(path)) as PerformanceResourceTiming;
    return { answerEnd: answer.responseEnd, answerStart: answer.startTime, longTasks: window.__bench.longTasks };
  }, FEED_PATH);
  const tasks = longTasks.filter((task) => task.start >= answerStart);
  return {
    answerEndMs: answerEnd,
    longTaskTotalMs: tasks.reduce((sum, task) => sum + task.duration, 0),
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}
