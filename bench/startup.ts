import type { Browser, CDPSession } from '@playwright/test';

import { resolve } from 'node:path';

import { type BuiltApp, buildApp, buildReference, builtIn, screenChunks } from './support/build';
import {
  type Profile,
  SLOW_PHONE_APP,
  SLOW_PHONE_LOCAL_FILES,
  SLOW_PHONE_ON_4G,
  heapAfterGc,
  launchBrowser,
  openPhone,
  settle,
} from './support/browser';
import { type DemoBackend, answerFromDemo, startDemoBackend } from './support/demo-answers';
import { type Spread, kib, report, runCount, spread, spreadOf } from './support/figures';
import { serveStatic } from './support/static-server';

/*
 * Cold start of the app on a cheap phone, from the empty path to the language screen's list (its `getLang`
 * answered by the demo backend in this process), in a fresh browser context per run, each with 4x CPU slowdown:
 * - slow 4G: every file and request over the throttled link;
 * - local files: no throttling;
 * - phone: the files local and only the backend's answers over slow 4G, as the Capacitor app meets them.
 *
 * Each run of the app is paired with a run of a bare reference page of the same stack (bench/reference: side
 * menu, toolbar, 20 items, no request) in the same profile, the two in alternating order, so that both meet the
 * same state of a shared, loaded machine. Each profile prints the app's medians with min and max, the
 * reference's, and each figure's ratio to the reference (app median / reference median); the list's ratio is
 * also given run by run. Printed as JSON.
 *
 *   npm run bench:startup        BENCH_RUNS=3 for fewer runs, BENCH_SKIP_BUILD=1 to reuse the last builds
 *
 * BENCH_BASELINE=dist/base measures an earlier build of the app as well, interleaved with the other two, to
 * measure one change on its own: the folder holds that build (`ng build --configuration demo --stats-json
 * --output-path dist/base`, run at the earlier commit). Each profile then also prints the baseline's figures,
 * its ratios to the reference and the app's ratios to the baseline.
 */

// Drawn by the screen framework (hydrated), not only inserted.
const LANGUAGE_LIST = 'app-lang ion-item.language.hydrated';
const REFERENCE_LIST = 'app-reference ion-item.reference-item.hydrated';

/** What is measured, and where: the app or the reference page. */
interface Subject {
  readonly built: BuiltApp;
  readonly origin: string;
  readonly list: string;
  /** The app's screen modules; none for the reference. */
  readonly screenChunks: Map<string, string>;
}

/** The figures of one start, the app's and the reference's alike (for the reference, "the list" is its own). */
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
  jsHeapAfterSettlingBytes: number;
}

/** The app's figures beyond those the reference has too. */
interface AppRun extends StartupRun {
  /** When the first screen module other than the language screen's was requested (the background preload). */
  preloadStartMs: number;
  /** Screen modules loaded once the app settled, of all screen modules. */
  screenModulesLoaded: number;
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

async function startOnce(browser: Browser, subject: Subject, profile: Profile, backend: DemoBackend): Promise<AppRun> {
  const phone = await openPhone(browser, profile);
  try {
    const bytesReceived = await recordBytesReceived(phone.cdp);
    await answerFromDemo(phone.page, backend, {}, profile.backendLink);
    await phone.page.goto(`${subject.origin}/`, { waitUntil: 'commit' });
    const languageListMs = await phone.page.evaluate((selector) => window.__bench.whenShown(selector), subject.list);
    await settle(phone.page);
    const jsHeapAfterSettlingBytes = await heapAfterGc(phone.cdp);
    const chunks = [...subject.screenChunks.values()];
    const langChunk = subject.screenChunks.get('lang-module');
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
    return {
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
  } finally {
    await phone.context.close();
  }
}

/** The byte figures also in KiB and MiB, as they are read. */
function withUnits<K extends keyof StartupRun>(figures: Record<K | keyof StartupRun, Spread>) {
  return {
    ...figures,
    jsWireKiBBeforeList: { median: kib(figures.jsWireBytesBeforeList.median) },
    jsBodyKiBBeforeList: { median: kib(figures.jsBodyBytesBeforeList.median) },
    jsHeapAfterSettlingMiB: { median: Math.round((figures.jsHeapAfterSettlingBytes.median / 2 ** 20) * 10) / 10 },
  };
}

/** The figures the reference has too: it has no screen modules to preload. */
function sharedFigures({ preloadStartMs, screenModulesLoaded, ...shared }: AppRun): StartupRun {
  void preloadStartMs;
  void screenModulesLoaded;
  return shared;
}

const ratio = (app: number, reference: number): number => Math.round((app / reference) * 100) / 100;

/** Each shared figure's app median over the reference's median. */
function ratios(app: Record<keyof StartupRun, Spread>, reference: Record<keyof StartupRun, Spread>) {
  const keys = Object.keys(reference) as (keyof StartupRun)[];
  return Object.fromEntries(keys.map((key) => [key, ratio(app[key].median, reference[key].median)]));
}

const PROFILES = [SLOW_PHONE_ON_4G, SLOW_PHONE_LOCAL_FILES, SLOW_PHONE_APP];

const builtApp = buildApp();
const builtReference = buildReference();
const runs = runCount(7);
const appServer = await serveStatic(builtApp.dir);
const referenceServer = await serveStatic(builtReference.dir);
const backend = await startDemoBackend();
const browser = await launchBrowser();
const app: Subject = {
  built: builtApp,
  origin: appServer.origin,
  list: LANGUAGE_LIST,
  screenChunks: screenChunks(builtApp.stats),
};
const reference: Subject = {
  built: builtReference,
  origin: referenceServer.origin,
  list: REFERENCE_LIST,
  screenChunks: new Map(),
};
const baselineFolder = process.env['BENCH_BASELINE'];
const builtBaseline = baselineFolder ? builtIn(resolve(baselineFolder)) : null;
const baselineServer = builtBaseline ? await serveStatic(builtBaseline.dir) : null;
const baseline: Subject | null =
  builtBaseline && baselineServer
    ? {
        built: builtBaseline,
        origin: baselineServer.origin,
        list: LANGUAGE_LIST,
        screenChunks: screenChunks(builtBaseline.stats),
      }
    : null;
try {
  const results = new Map(
    PROFILES.map((profile) => [
      profile,
      { app: [] as AppRun[], reference: [] as StartupRun[], baseline: [] as AppRun[] },
    ]),
  );
  for (let run = 1; run <= runs; run++) {
    for (const profile of PROFILES) {
      const series = results.get(profile)!;
      const starts = [
        async () => series.app.push(await startOnce(browser, app, profile, backend)),
        async () => series.reference.push(sharedFigures(await startOnce(browser, reference, profile, backend))),
        ...(baseline ? [async () => series.baseline.push(await startOnce(browser, baseline, profile, backend))] : []),
      ];
      // Rotating which goes first, so that none always meets the machine right after another.
      for (let index = 0; index < starts.length; index++) {
        await starts[(index + run) % starts.length]();
      }
      const [ours, floor] = [series.app.at(-1)!.languageListMs, series.reference.at(-1)!.languageListMs];
      const before = series.baseline.at(-1)?.languageListMs;
      console.error(
        `${profile.name}: run ${run}/${runs}, list at ${Math.round(ours)} ms, reference ${Math.round(floor)} ms` +
          ` (${ratio(ours, floor)}x)` +
          (before === undefined ? '' : `, baseline ${Math.round(before)} ms (${ratio(before, floor)}x)`),
      );
    }
  }
  const profiles: Record<string, unknown> = {};
  for (const [profile, series] of results) {
    const appFigures = spreadOf(series.app);
    const referenceFigures = spreadOf<keyof StartupRun>(series.reference);
    const perRun = series.app.map((run, index) => run.languageListMs / series.reference[index].languageListMs);
    const perRunSpread = spread(perRun.map((value) => value * 100));
    const baselineFigures = series.baseline.length > 0 ? spreadOf(series.baseline) : null;
    profiles[profile.name] = {
      ...withUnits(appFigures),
      reference: withUnits(referenceFigures),
      ratioToReference: ratios(appFigures, referenceFigures),
      languageListRatioRunByRun: {
        median: perRunSpread.median / 100,
        min: perRunSpread.min / 100,
        max: perRunSpread.max / 100,
      },
      ...(baselineFigures && {
        baseline: {
          ...withUnits(baselineFigures),
          ratioToReference: ratios(baselineFigures, referenceFigures),
        },
        ratioToBaseline: ratios(appFigures, baselineFigures),
      }),
    };
    console.error(
      `${profile.name}: list ${appFigures.languageListMs.median} ms, reference ${referenceFigures.languageListMs.median}` +
        ` ms: ${ratio(appFigures.languageListMs.median, referenceFigures.languageListMs.median)}x`,
    );
  }
  report('startup', {
    benchmark: 'startup',
    runs,
    ...(baselineFolder && { baseline: baselineFolder }),
    phone: '412 x 915, device scale 2.6, touch',
    screenModules: app.screenChunks.size,
    profiles,
  });
} finally {
  await browser.close();
  await backend.server.close();
  await appServer.close();
  await referenceServer.close();
  await baselineServer?.close();
}
