import type { Browser, CDPSession } from '@playwright/test';

import { type BuiltApp, buildApp, screenChunks } from './support/build';
import {
  type Profile,
  SLOW_PHONE_LOCAL_FILES,
  SLOW_PHONE_ON_4G,
  heapAfterGc,
  launchBrowser,
  openPhone,
  settle,
} from './support/browser';
import { type DemoBackend, answerFromDemo, startDemoBackend } from './support/demo-answers';
import { kib, report, runCount, spreadOf } from './support/figures';
import { serveStatic } from './support/static-server';

/*
 * Cold start of the app on a cheap phone, from the empty path to the language screen's list (its `getLang`
 * answered at once), in a fresh browser context per run: under slow 4G and without network throttling, each
 * with 4x CPU slowdown. Prints medians with min and max as JSON.
 *
 *   npm run bench:startup        BENCH_RUNS=3 for fewer runs, BENCH_SKIP_BUILD=1 to reuse dist/bench
 */

// Drawn by the screen framework (hydrated), not only inserted.
const LANGUAGE_LIST = 'app-lang ion-item.language.hydrated';

interface StartupRun {
  /** From navigation start to the first frame showing the language list. */
  languageListMs: number;
  firstContentfulPaintMs: number;
  /** JavaScript received before the language list showed: bytes on the wire (headers included, as the browser
   * counted them), their bodies alone (compressed, as sent), and files. */
  jsWireBytesBeforeList: number;
  jsBodyBytesBeforeList: number;
  jsFilesBeforeList: number;
  longTaskTotalMs: number;
  longestTaskMs: number;
  longTasksBeforeListMs: number;
  /** When the first screen module other than the language screen's was requested (the background preload). */
  preloadStartMs: number;
  /** Screen modules loaded once the app settled, of all screen modules. */
  screenModulesLoaded: number;
  jsHeapAfterSettlingBytes: number;
}

/*
 * Resource Timing's `transferSize` is the body plus a fixed 300 bytes, which stands in for the headers it may not
 * expose; the bytes that really arrived, headers included, are the browser's own count, from DevTools.
 */
async function recordBytesReceived(cdp: CDPSession): Promise<Map<string, number>> {
  const urls = new Map<string, string>();
  const received = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url !== undefined) {
      received.set(url, event.encodedDataLength);
    }
  });
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  return received;
}

async function startOnce(browser: Browser, app: BuiltApp, origin: string, profile: Profile, backend: DemoBackend) {
  const phone = await openPhone(browser, profile);
  try {
    const bytesReceived = await recordBytesReceived(phone.cdp);
    await answerFromDemo(phone.page, backend);
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' });
    const languageListMs = await phone.page.evaluate((selector) => window.__bench.whenShown(selector), LANGUAGE_LIST);
    await settle(phone.page);
    const jsHeapAfterSettlingBytes = await heapAfterGc(phone.cdp);
    const chunks = [...screenChunks(app.stats).values()];
    const langChunk = screenChunks(app.stats).get('lang-module');
    const page = await phone.page.evaluate(() => ({
      paints: performance.getEntriesByType('paint').map((entry) => ({ name: entry.name, start: entry.startTime })),
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        url: entry.name,
        file: new URL(entry.name).pathname.slice(1),
        start: entry.startTime,
        end: entry.responseEnd,
        body: entry.encodedBodySize,
      })),
      longTasks: window.__bench.longTasks,
    }));
    const scripts = page.resources.filter((resource) => resource.file.endsWith('.js'));
    const beforeList = scripts.filter((resource) => resource.end <= languageListMs);
    const preloads = scripts.filter((resource) => chunks.includes(resource.file) && resource.file !== langChunk);
    const run: StartupRun = {
      languageListMs,
      firstContentfulPaintMs: page.paints.find((paint) => paint.name === 'first-contentful-paint')?.start ?? NaN,
      jsWireBytesBeforeList: beforeList.reduce((sum, resource) => sum + (bytesReceived.get(resource.url) ?? NaN), 0),
      jsBodyBytesBeforeList: beforeList.reduce((sum, resource) => sum + resource.body, 0),
      jsFilesBeforeList: beforeList.length,
      longTaskTotalMs: page.longTasks.reduce((sum, task) => sum + task.duration, 0),
      longestTaskMs: Math.max(0, ...page.longTasks.map((task) => task.duration)),
      longTasksBeforeListMs: page.longTasks
        .filter((task) => task.start < languageListMs)
        .reduce((sum, task) => sum + task.duration, 0),
      preloadStartMs: Math.min(...preloads.map((resource) => resource.start)),
      screenModulesLoaded: new Set(scripts.map((resource) => resource.file).filter((file) => chunks.includes(file)))
        .size,
      jsHeapAfterSettlingBytes,
    };
    return run;
  } finally {
    await phone.context.close();
  }
}

const app = buildApp();
const runs = runCount(7);
const server = await serveStatic(app.dir);
const backend = await startDemoBackend();
const browser = await launchBrowser();
try {
  const profiles: Record<string, unknown> = {};
  for (const profile of [SLOW_PHONE_ON_4G, SLOW_PHONE_LOCAL_FILES]) {
    const results: StartupRun[] = [];
    for (let run = 1; run <= runs; run++) {
      results.push(await startOnce(browser, app, server.origin, profile, backend));
      console.error(`${profile.name}: run ${run}/${runs}, list at ${Math.round(results[run - 1].languageListMs)} ms`);
    }
    const figures = spreadOf(results);
    profiles[profile.name] = {
      ...figures,
      jsWireKiBBeforeList: { median: kib(figures.jsWireBytesBeforeList.median) },
      jsBodyKiBBeforeList: { median: kib(figures.jsBodyBytesBeforeList.median) },
      jsHeapAfterSettlingMiB: { median: Math.round((figures.jsHeapAfterSettlingBytes.median / 2 ** 20) * 10) / 10 },
    };
  }
  report('startup', {
    benchmark: 'startup',
    runs,
    phone: '412 x 915, device scale 2.6, touch',
    screenModules: screenChunks(app.stats).size,
    profiles,
  });
} finally {
  await browser.close();
  await backend.server.close();
  await server.close();
}
