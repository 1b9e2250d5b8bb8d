import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { type BuiltApp, ROOT, buildApp, buildAppWith } from './support/build';
import { SLOW_PHONE_APP, launchBrowser, openPhone } from './support/browser';
import { type DemoBackend, answerFromDemo, seedStore, startDemoBackend } from './support/demo-answers';
import { type Spread, report, runCount, spread } from './support/figures';
import { ScriptedFeed } from './support/scripted-feed';
import { serveStatic } from './support/static-server';
import { RequestLog, steady } from './support/touch';

/*
 * The app left alone on the feed, the driver online, as a phone lies on the seat between two orders: for a
 * stretch of 5 minutes on the slow phone as the phone app (4x CPU, the backend over slow 4G, a position fix
 * granted), how busy the page's main thread was (DevTools' TaskDuration over the time, at the 4x slowdown: the
 * share of a cheap phone's CPU; and the renderer's own CPU time on this machine beside it), and what it asked
 * for: requests by operation, position requests (one-off and watches), screen wake locks requested and held at
 * the end. The goal is at most 0.5 % CPU with the feed's periodic refresh off; with the refresh at 20 s, once the
 * app has that build setting, the figures stand beside it (that profile is skipped, saying so, until then).
 *
 *   npm run bench:idle        BENCH_IDLE_S=300 (the default) for the stretch, shorter for a trial;
 *                             BENCH_RUNS=3 (the default); BENCH_SKIP_BUILD=1
 */

const GOAL_CPU_PERCENT = 0.5;
const IDLE_MS = Number(process.env['BENCH_IDLE_S'] ?? 300) * 1000;
const PROFILE = SLOW_PHONE_APP;
const FEED_SIZE = 10;
const POSITION = { latitude: 25.2048, longitude: 55.2708 };

interface Refresh {
  readonly name: string;
  /** The feed's refresh, in seconds; 0 for none. */
  readonly seconds: number;
}

const REFRESHES: readonly Refresh[] = [
  { name: 'refresh off', seconds: 0 },
  { name: 'refresh at 20 s', seconds: 20 },
];

/**
 * The constant the app reads the feed's refresh from, as a pipeline gives it (src/environments/pipeline-settings.ts);
 * null while the app has no such setting.
 */
function refreshConstant(): string | null {
  const settings = readFileSync(join(ROOT, 'src/environments/pipeline-settings.ts'), 'utf8');
  return settings.match(/declare const (\w*FEED_REFRESH\w*)/)?.[1] ?? null;
}

/** Counts, inside the page, what it asks of the phone: positions and wake locks. Serialised with toString. */
function countPhoneRequests(): void {
  const counts = { positionRequests: 0, positionWatches: 0, wakeLockRequests: 0, wakeLocksHeld: 0 };
  (window as unknown as { __phoneRequests: typeof counts }).__phoneRequests = counts;
  const geolocation = navigator.geolocation;
  if (geolocation) {
    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    const watchPosition = geolocation.watchPosition.bind(geolocation);
    const clearWatch = geolocation.clearWatch.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      counts.positionRequests += 1;
      getCurrentPosition(...args);
    };
    geolocation.watchPosition = (...args) => {
      counts.positionWatches += 1;
      return watchPosition(...args);
    };
    geolocation.clearWatch = (id) => {
      counts.positionWatches -= 1;
      clearWatch(id);
    };
  }
  const wakeLock = navigator.wakeLock;
  if (wakeLock) {
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      counts.wakeLockRequests += 1;
      const sentinel = await request(type);
      counts.wakeLocksHeld += 1;
      sentinel.addEventListener('release', () => (counts.wakeLocksHeld -= 1));
      return sentinel;
    };
  }
}

interface IdleRun {
  /** The main thread's busy time over the stretch, at the profile's CPU slowdown, in percent. */
  cpuPercent: number;
  scriptMs: number;
  layouts: number;
  styleRecalcs: number;
  longTasks: number;
  animationsRunningAtEnd: number;
  requests: number;
  positionRequests: number;
  positionWatchesOpen: number;
  wakeLockRequests: number;
  wakeLocksHeldAtEnd: number;
  heapGrowthBytes: number;
  /** Requests by operation, for the record (not summed up over runs). */
  requestsByOperation: Record<string, number>;
}

type Metrics = Record<string, number>;

async function idleOnce(browser: Browser, origin: string, backend: DemoBackend): Promise<IdleRun> {
  const phone = await openPhone(browser, PROFILE);
  const { page, cdp, context } = phone;
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(POSITION);
    await context.addInitScript(countPhoneRequests);
    const feed = new ScriptedFeed(backend, FEED_SIZE, { online: '1' });
    await seedStore(page, backend.signedInStore);
    await answerFromDemo(page, backend, feed.answers, PROFILE.backendLink);
    const requests = new RequestLog(page);
    await page.goto(`${origin}/home/0`);
    await page.locator('app-home app-order-card ion-card.hydrated').first().waitFor({ timeout: 120_000 });
    await page.waitForSelector('ion-menu ion-item.hydrated', { state: 'attached', timeout: 120_000 });
    await steady(page, requests);
    if (!(await page.locator('app-home ion-toggle').evaluate((toggle) => (toggle as HTMLIonToggleElement).checked))) {
      throw new Error('The driver is not online on the feed');
    }
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const metrics = async (): Promise<Metrics> =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]));
    const inPage = () =>
      page.evaluate(() => ({
        phone: { ...(window as unknown as { __phoneRequests: Record<string, number> }).__phoneRequests },
        longTasks: window.__bench.longTasks.length,
        animations: document.getAnimations().filter((animation) => animation.playState === 'running').length,
      }));
    const [before, pageBefore] = [await metrics(), await inPage()];
    const sentBefore = requests.sent.length;
    await page.waitForTimeout(IDLE_MS);
    const [after, pageAfter] = [await metrics(), await inPage()];
    const elapsed = after['Timestamp'] - before['Timestamp'];
    const delta = (name: string) => after[name] - before[name];
    const sent = requests.sent.slice(sentBefore).map((request) => new URL(request.url).pathname);
    const byOperation: Record<string, number> = {};
    for (const path of sent) {
      const operation = path.match(/\/api\/dboy\/([^/]+)/)?.[1] ?? path;
      byOperation[operation] = (byOperation[operation] ?? 0) + 1;
    }
    const phoneDelta = (name: string) => pageAfter.phone[name] - pageBefore.phone[name];
    return {
      cpuPercent: (delta('TaskDuration') / elapsed) * 100,
      scriptMs: delta('ScriptDuration') * 1000,
      layouts: delta('LayoutCount'),
      styleRecalcs: delta('RecalcStyleCount'),
      longTasks: pageAfter.longTasks - pageBefore.longTasks,
      animationsRunningAtEnd: pageAfter.animations,
      requests: sent.length,
      positionRequests: phoneDelta('positionRequests'),
      positionWatchesOpen: pageAfter.phone['positionWatches'],
      wakeLockRequests: phoneDelta('wakeLockRequests'),
      wakeLocksHeldAtEnd: pageAfter.phone['wakeLocksHeld'],
      heapGrowthBytes: delta('JSHeapUsedSize'),
      requestsByOperation: byOperation,
    };
  } finally {
    await context.close();
  }
}

/** The spread of each figure, the CPU shares to two decimals. */
function summarise(runs: readonly IdleRun[]) {
  const of = (pick: (run: IdleRun) => number): Spread => spread(runs.map(pick));
  const percent = (pick: (run: IdleRun) => number) => {
    const hundredths = of((run) => pick(run) * 100);
    return { median: hundredths.median / 100, min: hundredths.min / 100, max: hundredths.max / 100 };
  };
  return {
    cpuPercent: percent((run) => run.cpuPercent),
    scriptMs: of((run) => run.scriptMs),
    layouts: of((run) => run.layouts),
    styleRecalcs: of((run) => run.styleRecalcs),
    longTasks: of((run) => run.longTasks),
    animationsRunningAtEnd: of((run) => run.animationsRunningAtEnd),
    requests: of((run) => run.requests),
    positionRequests: of((run) => run.positionRequests),
    positionWatchesOpen: of((run) => run.positionWatchesOpen),
    wakeLockRequests: of((run) => run.wakeLockRequests),
    wakeLocksHeldAtEnd: of((run) => run.wakeLocksHeldAtEnd),
    heapGrowthBytes: of((run) => run.heapGrowthBytes),
    requestsByOperationRunByRun: runs.map((run) => run.requestsByOperation),
  };
}

const runs = runCount(3);
const constant = refreshConstant();
/** The builds, by refresh: with the setting, one each; without it, today's app, which has no refresh. */
const builds = new Map<Refresh, BuiltApp>();
for (const refresh of REFRESHES) {
  if (constant) {
    builds.set(refresh, buildAppWith(`bench-idle-${refresh.seconds}`, { [constant]: String(refresh.seconds) }));
  } else if (refresh.seconds === 0) {
    builds.set(refresh, buildApp());
  } else {
    console.error(`${refresh.name}: skipped, the app has no build setting for the feed's refresh (FEED_REFRESH_S) yet`);
  }
}
const backend = await startDemoBackend();
const browser = await launchBrowser();
const servers = new Map(
  await Promise.all([...builds].map(async ([refresh, built]) => [refresh, await serveStatic(built.dir)] as const)),
);
try {
  const results = new Map([...servers.keys()].map((refresh) => [refresh, [] as IdleRun[]]));
  for (let run = 1; run <= runs; run++) {
    // The profiles in turns, so that both meet the same machine.
    const order = run % 2 ? [...servers] : [...servers].reverse();
    for (const [refresh, server] of order) {
      const figures = await idleOnce(browser, server.origin, backend);
      results.get(refresh)!.push(figures);
      console.error(
        `${refresh.name}: run ${run}/${runs}, ${figures.cpuPercent.toFixed(2)} % CPU, ${figures.requests} requests, ` +
          `${figures.positionRequests} position requests, ${figures.wakeLocksHeldAtEnd} wake locks held`,
      );
    }
  }
  const profiles: Record<string, unknown> = {};
  for (const [refresh, series] of results) {
    const figures = summarise(series);
    profiles[refresh.name] = {
      ...(refresh.seconds === 0 && {
        goal: { cpuPercentAtMost: GOAL_CPU_PERCENT, met: figures.cpuPercent.median <= GOAL_CPU_PERCENT },
      }),
      ...figures,
    };
    console.error(
      `${refresh.name}: ${figures.cpuPercent.median} % CPU (${figures.cpuPercent.min}–${figures.cpuPercent.max})` +
        (refresh.seconds === 0
          ? ` (goal <= ${GOAL_CPU_PERCENT} %: ${figures.cpuPercent.median <= GOAL_CPU_PERCENT ? 'met' : 'NOT MET'})`
          : ''),
    );
  }
  report('idle', {
    benchmark: 'idle',
    runs,
    idleSeconds: IDLE_MS / 1000,
    profile: PROFILE.name,
    feedOrders: FEED_SIZE,
    ...(!constant && { skipped: { 'refresh at 20 s': 'the app has no build setting for the feed refresh yet' } }),
    profiles,
  });
} finally {
  await browser.close();
  await backend.server.close();
  await Promise.all([...servers.values()].map((server) => server.close()));
}
