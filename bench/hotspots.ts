import type { Browser } from '@playwright/test';

import { buildApp, screenChunks } from './support/build';
import {
  SLOW_PHONE_ON_4G,
  afterFeedAnswer,
  launchBrowser,
  openPhone,
  settle,
  startUpWorkOver,
} from './support/browser';
import { type DemoBackend, holdFeedAnswer, seedStore, startDemoBackend } from './support/demo-answers';
import { report, runCount, spread, spreadOf } from './support/figures';
import { serveStatic } from './support/static-server';

/*
 * The hotspot list of an empty feed that has no map, on a cheap phone on slow 4G, for an answer with 10 000
 * hotspots: the time from the answer to the first rows on screen (the goal: 200 ms), the long tasks until the
 * screen settles, and what the list shows (how many rows, any whose distance is not a number). The hotspots lie
 * within about 50 km of the stored position, as numbers and as texts, with one pair in a hundred off the globe.
 * The map's script fails as off the network, and the position is granted. Prints JSON.
 *
 *   npm run bench:hotspots       BENCH_RUNS=3 for fewer runs, BENCH_SKIP_BUILD=1 to reuse dist/bench
 *   BENCH_SIZES=100,10000        other numbers of hotspots
 */

const SIZES = (process.env['BENCH_SIZES'] ?? '10000').split(',').map(Number);
const GOAL_MS = 200;
const ROWS = 'app-home app-hotspot-list li.hotspot-row';
const POSITION = { latitude: 25.2048, longitude: 55.2708 };

/** `count` hotspots around the position, the same in every run; every hundredth names no place. */
function hotspots(count: number): unknown[] {
  let seed = 1;
  const next = () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 2 - 1;
  return Array.from({ length: count }, (_, index) => {
    if (index % 100 === 99) {
      return [
        [95, POSITION.longitude],
        [POSITION.latitude, 400],
        [1e308, 1e308],
      ][index % 3];
    }
    const lat = (POSITION.latitude + next() * 0.45).toFixed(5);
    const lng = (POSITION.longitude + next() * 0.45).toFixed(5);
    return index % 2 ? [lat, lng] : [Number(lat), Number(lng)];
  });
}

interface HotspotRun {
  /** From the end of the answer to the first frame showing a row of the list. */
  rowsAfterAnswerMs: number;
  /** Long tasks from the answer until the screen settled. */
  longTaskTotalMs: number;
  longestTaskMs: number;
  rowsListed: number;
  /** Rows whose distance is not a number of km with one decimal, such as "NaNkm". */
  rowsWithoutDistance: number;
}

async function listOnce(
  browser: Browser,
  origin: string,
  size: number,
  backend: DemoBackend,
  chunks: string[],
): Promise<HotspotRun> {
  const phone = await openPhone(browser, SLOW_PHONE_ON_4G);
  const { page, context } = phone;
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(POSITION);
    const location = hotspots(size);
    await seedStore(page, backend.signedInStore);
    const { requested, release } = await holdFeedAnswer(page, backend, () => ({
      ...backend.feedAnswer,
      data: [],
      location,
    }));
    await page.goto(`${origin}/home/0`);
    await requested;
    // The answer waits until the start-up work is over.
    await startUpWorkOver(page, chunks);
    const shown = page.evaluate((selector) => window.__bench.whenShown(selector), ROWS);
    release();
    const firstRows = await shown;
    await settle(page);
    const afterAnswer = await afterFeedAnswer(page);
    const distances = await page.locator(`${ROWS} .distance`).allTextContents();
    return {
      rowsAfterAnswerMs: firstRows - afterAnswer.answerEndMs,
      longTaskTotalMs: afterAnswer.longTaskTotalMs,
      longestTaskMs: afterAnswer.longestTaskMs,
      rowsListed: await page.locator(ROWS).count(),
      rowsWithoutDistance: distances.filter((text) => !/^\d+\.\dkm$/.test(text.trim())).length,
    };
  } finally {
    await context.close();
  }
}

const app = buildApp();
const runs = runCount(5);
const chunks = [...screenChunks(app.stats).values()];
const server = await serveStatic(app.dir);
const backend = await startDemoBackend();
const browser = await launchBrowser();
try {
  const sizes: Record<string, unknown> = {};
  for (const size of SIZES) {
    const results: HotspotRun[] = [];
    for (let run = 1; run <= runs; run++) {
      results.push(await listOnce(browser, server.origin, size, backend, chunks));
      const last = results[run - 1];
      console.error(
        `${size} hotspots: run ${run}/${runs}, ${last.rowsListed} rows ${Math.round(last.rowsAfterAnswerMs)} ms ` +
          `after the answer, longest task ${Math.round(last.longestTaskMs)} ms`,
      );
    }
    const median = spread(results.map((result) => result.rowsAfterAnswerMs)).median;
    sizes[String(size)] = { ...spreadOf(results), withinGoal: median <= GOAL_MS };
  }
  report('hotspots', {
    benchmark: 'hotspots',
    runs,
    profile: SLOW_PHONE_ON_4G.name,
    goal: `rows within ${GOAL_MS} ms of the answer (median)`,
    sizes,
  });
} finally {
  await browser.close();
  await backend.server.close();
  await server.close();
}
