import type { Browser, Locator, Page } from '@playwright/test';

import { buildApp } from './support/build';
import { SLOW_PHONE_APP, launchBrowser, openPhone } from './support/browser';
import { type DemoBackend, answerFromDemo, seedStore, startDemoBackend } from './support/demo-answers';
import { type Spread, report, runCount, spread } from './support/figures';
import { ScriptedFeed } from './support/scripted-feed';
import { serveStatic } from './support/static-server';
import { type EventTiming, RequestLog, eventTimingOf, pageNow, pull, steady, tap } from './support/touch';

/*
 * Every tap of a driver's everyday round on a cheap phone, as the browser's Event Timing measures it: from the
 * touch's time stamp to the first frame presented after its handlers ran, in three parts (input delay,
 * processing, presentation), for the interaction's slowest event. The phone is the Capacitor app's (4x CPU,
 * files local, the backend's answers over slow 4G), the feed one of 10 and one of 1000 orders, in a fresh
 * browser per run. The round: the online switch, a pull released, decline and its "Yes", accept, view detail,
 * back, begin ride and its "Yes", finish ride and its "Yes", the menu button, a menu entry ("Pre Orders"). Each tap
 * waits until the screen is still again (no request, overlay, toast, animation or long task).
 *
 * Event Timing reports only events of 16 ms or more and rounds durations to 8 ms. A tap none of whose events
 * reached 16 ms counts as 16 ms (an upper bound) and is counted in `runsUnder16Ms`; its parts are then unknown
 * and left out of the parts' medians. Beside Event Timing, two figures the driver feels after the first frame:
 * `responseMs`, from the release to the first frame showing what the tap opens (a dialog, the loading overlay, the
 * next screen, the menu), and `requestMs`, from the release to the request it sends (which waits for the overlay).
 *
 *   npm run bench:taps        BENCH_RUNS=7 (the default), BENCH_SIZES=10,1000 (the default), BENCH_SKIP_BUILD=1
 */

const GOAL_MS = 100;
const SIZES = (process.env['BENCH_SIZES'] ?? '10,1000').split(',').map(Number);
const PROFILE = SLOW_PHONE_APP;

interface Round {
  readonly page: Page;
  /** The order accepted in this round, whose ride the round then makes. */
  acceptedId: string | null;
}

interface Step {
  readonly name: string;
  /** What the finger touches. */
  target(round: Round): Locator;
  readonly gesture?: 'pull';
  /** The element showing the tap's own visible answer beyond the first frame, when it has one. */
  readonly response?: string;
  /** The backend operation the tap sends. */
  readonly request?: string;
  /** Waits until what the tap does has happened (before the wait for a still screen). */
  outcome(round: Round, requests: RequestLog, sentBefore: number): Promise<void>;
  /** A step that only leads to the next one, not measured. */
  readonly unmeasured?: boolean;
}

const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 120_000 });
const gone = (locator: Locator) => locator.waitFor({ state: 'detached', timeout: 120_000 });
const yes = (round: Round) => round.page.locator('ion-alert button.alert-button', { hasText: 'Yes' });
const card = (round: Round, id: string) =>
  round.page.locator('app-home app-order-card', {
    has: round.page.locator('.order-number', { hasText: `#${id}` }),
  });

const viewDetail: Step = {
  name: 'view detail',
  target: (round) => card(round, round.acceptedId!).locator('ion-button.view-detail'),
  response: 'app-detail',
  outcome: async ({ page }) => {
    await visible(page.locator('app-detail ion-back-button'));
    await page.locator('ion-router-outlet > app-home.ion-page-hidden').waitFor({ state: 'attached' });
  },
};

const STEPS: readonly Step[] = [
  {
    name: 'online switch',
    target: ({ page }) => page.locator('app-home ion-toggle'),
    request: 'setStatus',
    outcome: (_, requests, since) => requests.sentTo('/setStatus', since),
  },
  {
    name: 'pull release',
    target: ({ page }) => page.locator('app-home ion-content'),
    gesture: 'pull',
    request: 'homepage',
    outcome: (_, requests, since) => requests.sentTo('/homepage', since),
  },
  {
    name: 'decline',
    target: ({ page }) => page.locator('app-home app-order-card ion-button.decline').first(),
    response: 'ion-alert',
    outcome: ({ page }) => visible(page.locator('ion-alert')),
  },
  {
    name: 'decline: Yes',
    target: yes,
    response: 'ion-loading',
    request: 'decline',
    outcome: (_, requests, since) => requests.sentTo('/decline', since),
  },
  {
    name: 'accept',
    target: (round) => {
      const offered = round.page.locator('app-home app-order-card', {
        has: round.page.locator('ion-button.accept'),
      });
      return offered.first().locator('ion-button.accept');
    },
    response: 'ion-loading',
    request: 'accept',
    outcome: (_, requests, since) => requests.sentTo('/accept', since),
  },
  viewDetail,
  {
    name: 'back',
    target: ({ page }) => page.locator('app-detail ion-back-button'),
    response: 'ion-router-outlet > app-home',
    outcome: ({ page }) => gone(page.locator('app-detail')),
  },
  { ...viewDetail, unmeasured: true },
  {
    name: 'begin ride',
    target: ({ page }) => page.locator('app-detail ion-button.start-ride'),
    response: 'ion-alert',
    outcome: ({ page }) => visible(page.locator('ion-alert')),
  },
  {
    name: 'begin ride: Yes',
    target: yes,
    response: 'ion-loading',
    request: 'startRide',
    outcome: ({ page }) => visible(page.locator('app-detail ion-button.complete-ride')),
  },
  {
    name: 'finish ride',
    target: ({ page }) => page.locator('app-detail ion-button.complete-ride'),
    response: 'ion-alert',
    outcome: ({ page }) => visible(page.locator('ion-alert')),
  },
  {
    name: 'finish ride: Yes',
    target: yes,
    response: 'ion-loading',
    request: 'startRide',
    outcome: ({ page }) => gone(page.locator('app-detail')),
  },
  {
    name: 'menu button',
    target: ({ page }) => page.locator('app-home ion-menu-button'),
    response: 'ion-menu ion-item',
    outcome: ({ page }) => visible(page.locator('ion-menu.show-menu ion-item').first()),
  },
  {
    name: 'menu entry',
    target: ({ page }) => page.locator('ion-menu ion-item', { hasText: 'Pre Orders' }),
    response: 'ion-router-outlet > app-home ~ app-home',
    request: 'homepage',
    outcome: async ({ page }) => {
      await visible(page.locator('ion-router-outlet > app-home ~ app-home ion-title', { hasText: 'Pre Orders' }));
      await gone(page.locator('ion-menu.show-menu'));
    },
  },
];

/** Taps the accept of today's app has no confirmation dialog: there is no "Yes" to measure after it. */
const NOT_IN_THE_APP = ['accept: Yes (the accept asks for no confirmation)'];

interface StepRun extends EventTiming {
  readonly responseMs: number | null;
  readonly requestMs: number | null;
}

async function measureStep(round: Round, step: Step, requests: RequestLog, cdp: Parameters<typeof tap>[0]) {
  const { page } = round;
  const target = step.target(round);
  await target.scrollIntoViewIfNeeded();
  await steady(page, requests);
  const sentBefore = requests.sent.length;
  const shown = step.response
    ? page.evaluate((selector) => window.__bench.whenShown(selector), step.response)
    : Promise.resolve(null);
  // The watch is in place before the touch.
  await pageNow(page);
  const since = step.gesture === 'pull' ? await pull(cdp, target) : await tap(cdp, target);
  await step.outcome(round, requests, sentBefore);
  const shownAt = await shown;
  await steady(page, requests);
  const inPage = await page.evaluate(
    ({ since, request }) => {
      const sent = request
        ? performance
            .getEntriesByType('resource')
            .find((entry) => entry.startTime >= since && entry.name.includes(`/api/dboy/${request}`))
        : undefined;
      const up = window.__bench.lastInput.up;
      return { events: window.__bench.events, released: up >= since ? up : since, sentAt: sent?.startTime ?? null };
    },
    { since, request: step.request ?? null },
  );
  return {
    ...eventTimingOf(inPage.events, since),
    responseMs: shownAt === null ? null : shownAt - inPage.released,
    requestMs: inPage.sentAt === null ? null : inPage.sentAt - inPage.released,
  };
}

async function roundOnce(browser: Browser, origin: string, backend: DemoBackend, size: number) {
  const phone = await openPhone(browser, PROFILE);
  const { page, cdp } = phone;
  try {
    const feed = new ScriptedFeed(backend, size);
    await seedStore(page, backend.signedInStore);
    await answerFromDemo(page, backend, feed.answers, PROFILE.backendLink);
    const requests = new RequestLog(page);
    await page.goto(`${origin}/home/0`);
    await visible(page.locator('app-home app-order-card ion-card.hydrated').first());
    // The start-up's background work (the screen modules, the side menu's content) is over before the first tap.
    await page.waitForSelector('ion-menu ion-item.hydrated', { state: 'attached', timeout: 120_000 });
    await steady(page, requests);
    const round: Round = { page, acceptedId: null };
    const figures: Record<string, StepRun> = {};
    for (const step of STEPS) {
      if (step.name === 'accept') {
        const offered = page.locator('app-home app-order-card', { has: page.locator('ion-button.accept') }).first();
        round.acceptedId = (await offered.locator('.order-number').innerText()).replace(/\D/g, '');
      }
      const run = await measureStep(round, step, requests, cdp);
      if (!step.unmeasured) {
        figures[step.name] = run;
      }
    }
    return figures;
  } finally {
    await phone.context.close();
  }
}

/** The spread of the values that are known, or null when none is. */
function spreadOfKnown(values: readonly (number | null)[]): Spread | null {
  const known = values.filter((value): value is number => value !== null);
  return known.length > 0 ? spread(known) : null;
}

function summarise(runs: readonly StepRun[]) {
  const durationMs = spread(runs.map((run) => run.durationMs ?? 16));
  const events = runs.map((run) => run.event).filter((event) => event !== null);
  const mostCommon = events.sort(
    (a, b) => events.filter((event) => event === b).length - events.filter((event) => event === a).length,
  )[0];
  return {
    durationMs,
    goal: { atMostMs: GOAL_MS, met: durationMs.median <= GOAL_MS },
    runsUnder16Ms: runs.filter((run) => run.durationMs === null).length,
    slowestEvent: mostCommon ?? null,
    inputDelayMs: spreadOfKnown(runs.map((run) => run.inputDelayMs)),
    processingMs: spreadOfKnown(runs.map((run) => run.processingMs)),
    presentationMs: spreadOfKnown(runs.map((run) => run.presentationMs)),
    responseMs: spreadOfKnown(runs.map((run) => run.responseMs)),
    requestMs: spreadOfKnown(runs.map((run) => run.requestMs)),
  };
}

const format = (value: Spread | null) => (value ? `${value.median} (${value.min}–${value.max})` : '–');

const app = buildApp();
const runs = runCount(7);
const server = await serveStatic(app.dir);
const backend = await startDemoBackend();
const browser = await launchBrowser();
try {
  const bySize: Record<string, unknown> = {};
  for (const size of SIZES) {
    const rounds: Record<string, StepRun>[] = [];
    for (let run = 1; run <= runs; run++) {
      rounds.push(await roundOnce(browser, server.origin, backend, size));
      const slowest = Object.entries(rounds.at(-1)!).sort(([, a], [, b]) => (b.durationMs ?? 0) - (a.durationMs ?? 0));
      console.error(
        `${size} orders: run ${run}/${runs}, slowest ${slowest[0][0]} ${slowest[0][1].durationMs ?? '<16'} ms`,
      );
    }
    const interactions = Object.fromEntries(
      STEPS.filter((step) => !step.unmeasured).map((step) => [step.name, summarise(rounds.map((r) => r[step.name]))]),
    );
    const [slowestName, slowest] = Object.entries(interactions).sort(
      ([, a], [, b]) => b.durationMs.median - a.durationMs.median,
    )[0];
    bySize[String(size)] = {
      slowest: { interaction: slowestName, ...slowest },
      allWithinGoal: Object.values(interactions).every((figures) => figures.goal.met),
      interactions,
    };
    console.error(`\n${size} orders, ms, median (min–max) of ${runs}; goal: every interaction <= ${GOAL_MS} ms`);
    console.error('interaction          duration      input delay  processing   presentation  response     request');
    for (const [name, figures] of Object.entries(interactions)) {
      console.error(
        [
          name.padEnd(20),
          `${format(figures.durationMs)} ${figures.goal.met ? 'met' : 'NOT MET'}`.padEnd(13),
          format(figures.inputDelayMs).padEnd(12),
          format(figures.processingMs).padEnd(12),
          format(figures.presentationMs).padEnd(13),
          format(figures.responseMs).padEnd(12),
          format(figures.requestMs),
        ].join(' '),
      );
    }
  }
  report('taps', {
    benchmark: 'taps',
    runs,
    profile: PROFILE.name,
    phone: '412 x 915, device scale 2.6, touch',
    goal: `every interaction <= ${GOAL_MS} ms at the median (Event Timing, its slowest event)`,
    eventTiming:
      'events of 16 ms and more only (a tap under it counts as 16, see runsUnder16Ms); durations in 8 ms steps',
    notInTheApp: NOT_IN_THE_APP,
    sizes: bySize,
  });
} finally {
  await browser.close();
  await backend.server.close();
  await server.close();
}
