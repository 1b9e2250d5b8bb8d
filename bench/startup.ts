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
import { type DemoBackend, answerFromDemo, demoApi, startDemoBackend } from './support/demo-answers';
import { type AppPathRun, type PathName, type PathRun, type PathSubject, pathOnce } from './support/everyday-paths';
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
 * Then, in each profile, the driver's two everyday paths (support/everyday-paths.ts), each from the tap to the
 * feed's first cards: the language applied after a cold start (the app reloads at the feed), and the sign-in after
 * a log-out (the app reloads at the feed); each paired with the same job done bare in the reference page (a tap,
 * one request, its cards), once with a reload of its own as the app's paths have, once in the page, with the goal
 * for the ratio printed beside each: 1.15x on slow 4G, 1.10x with local files, 1.25x as the phone app. Their
 * backend's answers come from the pages' own server, so that the reloads meet the browser's HTTP cache.
 *
 *   npm run bench:startup        BENCH_RUNS=3 for fewer runs, BENCH_SKIP_BUILD=1 to reuse the last builds,
 *                                BENCH_STARTUP=cold,language,signIn (the default) for some of the three only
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
function ratios<K extends string>(app: Record<K, Spread>, reference: Record<K, Spread>) {
  const keys = Object.keys(reference) as K[];
  return Object.fromEntries(keys.map((key) => [key, ratio(app[key].median, reference[key].median)]));
}

/** The ratio of two series run by run (the nth of one over the nth of the other), as median, min and max. */
function runByRun(app: readonly number[], reference: readonly number[]) {
  const perRun = spread(app.map((value, index) => (value / reference[index]) * 100));
  return { median: perRun.median / 100, min: perRun.min / 100, max: perRun.max / 100 };
}

const PROFILES = [SLOW_PHONE_ON_4G, SLOW_PHONE_LOCAL_FILES, SLOW_PHONE_APP];
/** The everyday paths' goals: the app's time from the tap to the feed's cards over the bare job's, at most. */
const PATH_GOALS = new Map<Profile, number>([
  [SLOW_PHONE_ON_4G, 1.15],
  [SLOW_PHONE_LOCAL_FILES, 1.1],
  [SLOW_PHONE_APP, 1.25],
]);
const JOBS = new Set((process.env['BENCH_STARTUP'] ?? 'cold,language,signIn').split(','));
const PATHS = (['language', 'signIn'] as const).filter((path) => JOBS.has(path));

interface PathSeries {
  app: AppPathRun[];
  reference: AppPathRun[];
  referenceInPage: PathRun[];
  baseline: AppPathRun[];
}

function pathFigures(profile: Profile, series: PathSeries) {
  const appFigures = spreadOf<keyof AppPathRun>(series.app);
  const referenceFigures = spreadOf<keyof AppPathRun>(series.reference);
  const inPageFigures = spreadOf<keyof PathRun>(series.referenceInPage);
  const baselineFigures = series.baseline.length > 0 ? spreadOf<keyof AppPathRun>(series.baseline) : null;
  const goal = PATH_GOALS.get(profile)!;
  const firstCardsRatio = (floor: Record<keyof PathRun, Spread>) =>
    ratio(appFigures.tapToFirstCardsMs.median, floor.tapToFirstCardsMs.median);
  const firstCards = (runs: readonly PathRun[]) => runs.map((run) => run.tapToFirstCardsMs);
  const [withReload, inPage] = [firstCardsRatio(referenceFigures), firstCardsRatio(inPageFigures)];
  return {
    goal: {
      firstCardsRatioAtMost: goal,
      toTheBareJobWithItsReload: { ratio: withReload, met: withReload <= goal },
      toTheBareJobInPage: { ratio: inPage, met: inPage <= goal },
    },
    ...appFigures,
    reference: referenceFigures,
    referenceInPage: inPageFigures,
    ratioToReference: ratios<keyof AppPathRun>(appFigures, referenceFigures),
    ratioToReferenceInPage: ratios<keyof PathRun>(appFigures, inPageFigures),
    firstCardsRatioRunByRun: runByRun(firstCards(series.app), firstCards(series.reference)),
    firstCardsRatioToInPageRunByRun: runByRun(firstCards(series.app), firstCards(series.referenceInPage)),
    ...(baselineFigures && {
      baseline: {
        ...baselineFigures,
        ratioToReference: ratios<keyof AppPathRun>(baselineFigures, referenceFigures),
      },
      ratioToBaseline: ratios<keyof AppPathRun>(appFigures, baselineFigures),
    }),
  };
}

const builtApp = buildApp();
const builtReference = buildReference();
const runs = runCount(7);
const backend = await startDemoBackend();
const api = demoApi(backend);
const appServer = await serveStatic(builtApp.dir, { api: api.handler });
const referenceServer = await serveStatic(builtReference.dir, { api: api.handler });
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
const baselineServer = builtBaseline ? await serveStatic(builtBaseline.dir, { api: api.handler }) : null;
const baseline: Subject | null =
  builtBaseline && baselineServer
    ? {
        built: builtBaseline,
        origin: baselineServer.origin,
        list: LANGUAGE_LIST,
        screenChunks: screenChunks(builtBaseline.stats),
      }
    : null;

/**
 * One run of the path by the app, the bare job (with its reload and in the page) and the baseline, in an order that
 * turns with the run.
 */
async function pathPair(run: number, profile: Profile, path: PathName, series: PathSeries): Promise<void> {
  const once = (origin: string, subject: PathSubject) =>
    pathOnce(browser, origin, subject, path, profile, backend, api);
  const jobs = [
    async () => series.app.push((await once(app.origin, 'app')) as AppPathRun),
    async () => series.reference.push((await once(reference.origin, 'reference')) as AppPathRun),
    async () => series.referenceInPage.push(await once(reference.origin, 'referenceInPage')),
    ...(baseline ? [async () => series.baseline.push((await once(baseline.origin, 'app')) as AppPathRun)] : []),
  ];
  for (let index = 0; index < jobs.length; index++) {
    await jobs[(index + run) % jobs.length]();
  }
  const [ours, floor, inPage] = [series.app, series.reference, series.referenceInPage].map(
    (runs) => runs.at(-1)!.tapToFirstCardsMs,
  );
  console.error(
    `${profile.name}, ${path}: run ${run}/${runs}, cards ${Math.round(ours)} ms after the tap; bare job ` +
      `${Math.round(floor)} ms with its reload (${ratio(ours, floor)}x), ${Math.round(inPage)} ms in the page ` +
      `(${ratio(ours, inPage)}x)`,
  );
}

try {
  const results = new Map(
    PROFILES.map((profile) => [
      profile,
      { app: [] as AppRun[], reference: [] as StartupRun[], baseline: [] as AppRun[] },
    ]),
  );
  const pathResults = new Map(
    PROFILES.map((profile) => [
      profile,
      new Map(PATHS.map((path) => [path, { app: [], reference: [], referenceInPage: [], baseline: [] } as PathSeries])),
    ]),
  );
  for (let run = 1; run <= runs; run++) {
    for (const profile of PROFILES) {
      if (JOBS.has('cold')) {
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
      for (const path of PATHS) {
        await pathPair(run, profile, path, pathResults.get(profile)!.get(path)!);
      }
    }
  }
  const profiles: Record<string, Record<string, unknown>> = {};
  for (const [profile, series] of results) {
    if (!JOBS.has('cold')) {
      break;
    }
    const appFigures = spreadOf(series.app);
    const referenceFigures = spreadOf<keyof StartupRun>(series.reference);
    const languageList = (runs: readonly StartupRun[]) => runs.map((run) => run.languageListMs);
    const baselineFigures = series.baseline.length > 0 ? spreadOf(series.baseline) : null;
    profiles[profile.name] = {
      ...withUnits(appFigures),
      reference: withUnits(referenceFigures),
      ratioToReference: ratios(appFigures, referenceFigures),
      languageListRatioRunByRun: runByRun(languageList(series.app), languageList(series.reference)),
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
  for (const [profile, paths] of pathResults) {
    for (const [path, series] of paths) {
      if (series.app.length === 0) {
        continue;
      }
      const figures = pathFigures(profile, series);
      profiles[profile.name] ??= {};
      const everyday = (profiles[profile.name]['everydayPaths'] ??= {}) as Record<string, unknown>;
      everyday[path] = figures;
      const { firstCardsRatioAtMost, toTheBareJobWithItsReload: reload, toTheBareJobInPage: inPage } = figures.goal;
      const met = (met: boolean) => (met ? 'met' : 'NOT MET');
      console.error(
        `${profile.name}, ${path}: tap to the feed's cards ${figures.tapToFirstCardsMs.median} ms; bare job ` +
          `${figures.reference.tapToFirstCardsMs.median} ms with its reload: ${reload.ratio}x, ` +
          `${figures.referenceInPage.tapToFirstCardsMs.median} ms in the page: ${inPage.ratio}x ` +
          `(goal <= ${firstCardsRatioAtMost}x: ${met(reload.met)} / ${met(inPage.met)})`,
      );
    }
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
