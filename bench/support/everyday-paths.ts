import type { Browser, Page } from '@playwright/test';

import { type Profile, openPhone } from './browser';
import { type DemoBackend, type demoApi, seedStore } from './demo-answers';
import { DEMO_DRIVER } from '../../demo-backend/credentials';
import { RequestLog, pageNow, steady, tap } from './touch';

/*
 * The two paths a driver's day takes to the feed, each from a tap to the feed's first cards:
 * - language: a cold start at the language screen, the tap that applies the language, the app's full reload at
 *   the feed and the feed's first cards (a driver who is signed in);
 * - sign-in: the login screen after a log-out, the tap that signs in, the full reload and the feed's first cards.
 * The same job done bare is the reference page's `?job=feed`: a tap, one request (the feed's) and its cards; as
 * the app's paths reload, the bare job does too (`reload`: the tap loads the page anew, which then sends the
 * request), and it is also measured without (`inPage`: the request sent by the tap itself, the floor of a job that
 * needs no reload). The
 * touch is timed by its pointerdown; across the app's reload the time is carried in sessionStorage, and the new
 * document watches for the cards from its first frame (see the probe). The backend's answers come from the page's
 * own server (`demoApi`), so that the reload meets the browser's HTTP cache as a phone's browser would: on slow
 * 4G they travel the throttled network with the files; as the phone app, the server holds them as the link would.
 */

export type PathName = 'language' | 'signIn';

interface Job {
  /** Where the page starts, and what shows before the tap. */
  readonly start: string;
  readonly ready: string;
  /** What is done before the tap and not measured (the form filled). */
  prepare?(page: Page): Promise<void>;
  readonly tap: string;
  /** The first cards of the feed the tap leads to. */
  readonly cards: string;
  /** Where the tap reloads the page to (the app's full reload), when it does; else the cards show in the page. */
  readonly reloadsTo?: (url: URL) => boolean;
}

/** Who does the job: the app (or a baseline build of it), or the reference page, bare, with or without a reload. */
export type PathSubject = 'app' | 'reference' | 'referenceInPage';

const FEED_CARDS = 'app-home app-order-card ion-card.hydrated';

const APP_JOBS: Record<PathName, Job> = {
  language: {
    start: '/',
    ready: 'app-lang ion-item.language.hydrated',
    tap: 'app-lang ion-button[color="primary"]',
    cards: FEED_CARDS,
    reloadsTo: (url) => url.pathname === '/home/0',
  },
  signIn: {
    start: '/login',
    ready: 'app-login ion-button[type="submit"].hydrated',
    prepare: async (page) => {
      await page.locator('app-login ion-input[name="email"] input').fill(DEMO_DRIVER.email);
      await page.locator('app-login ion-input[name="password"] input').fill(DEMO_DRIVER.password);
    },
    tap: 'app-login ion-button[type="submit"]',
    cards: FEED_CARDS,
    reloadsTo: (url) => url.pathname === '/home/0',
  },
};

const REFERENCE_IN_PAGE: Job = {
  start: '/?job=feed',
  ready: 'app-feed-job ion-button.feed-job.hydrated',
  tap: 'app-feed-job ion-button.feed-job',
  cards: 'app-feed-job ion-card.feed-card.hydrated',
};

const REFERENCE_WITH_RELOAD: Job = {
  ...REFERENCE_IN_PAGE,
  start: '/?job=feed&reload=1',
  reloadsTo: (url) => url.searchParams.has('show'),
};

const jobOf = (subject: PathSubject, path: PathName): Job =>
  subject === 'app' ? APP_JOBS[path] : subject === 'reference' ? REFERENCE_WITH_RELOAD : REFERENCE_IN_PAGE;

/**
 * The store each path starts with: a signed-in driver for the language, a logged-out one for the sign-in. The bare
 * job asks for the signed-in driver's feed on both.
 */
function storeFor(subject: PathSubject, path: PathName, backend: DemoBackend): Record<string, string> {
  return subject === 'app' && path === 'signIn' ? { ...backend.signedInStore, user_id: 'null' } : backend.signedInStore;
}

/** The promise, or a failure saying what did not happen within two minutes. */
function withinTwoMinutes<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Not within two minutes: ${what}`)), 120_000);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export interface PathRun {
  /** From the touch to the first frame showing the feed's cards. */
  tapToFirstCardsMs: number;
  /** From the touch to the feed's request and to the end of its answer. */
  tapToFeedRequestMs: number;
  tapToFeedAnswerMs: number;
  /** Long tasks between the touch and the cards (for the app, those of the reloaded page). */
  longTasksBeforeCardsMs: number;
}

export interface AppPathRun extends PathRun {
  /** From the touch to the start of the reloaded page (none in the bare job without a reload). */
  tapToReloadMs: number;
}

/** What the page tells once its cards show: all on the epoch's clock (timeOrigin + performance.now). */
async function feedFigures(page: Page, shownAt: number, tapAt: number, reloaded: boolean) {
  return page.evaluate(
    ({ shownAt, tapAt, reloaded }) => {
      const feed = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes('/api/dboy/homepage'),
      );
      const origin = performance.timeOrigin;
      const tapInPage = tapAt - origin;
      return {
        tapToFirstCardsMs: shownAt - tapInPage,
        tapToFeedRequestMs: (feed?.startTime ?? NaN) - tapInPage,
        tapToFeedAnswerMs: (feed?.responseEnd ?? NaN) - tapInPage,
        longTasksBeforeCardsMs: window.__bench.longTasks
          .filter((task) => task.start < shownAt && task.start + task.duration > tapInPage)
          .reduce((sum, task) => sum + task.duration, 0),
        ...(reloaded ? { tapToReloadMs: -tapInPage } : {}),
      };
    },
    { shownAt, tapAt, reloaded },
  );
}

/** One run of the path: the app's (or a baseline build's), or the reference's bare job. */
export async function pathOnce(
  browser: Browser,
  origin: string,
  subject: PathSubject,
  path: PathName,
  profile: Profile,
  backend: DemoBackend,
  api: ReturnType<typeof demoApi>,
): Promise<PathRun | AppPathRun> {
  const job = jobOf(subject, path);
  const phone = await openPhone(browser, profile, { httpCache: true });
  const { page, cdp } = phone;
  api.link = profile.backendLink;
  try {
    await seedStore(page, storeFor(subject, path, backend));
    const requests = new RequestLog(page);
    await page.goto(`${origin}${job.start}`, { waitUntil: 'commit' });
    await page.locator(job.ready).first().waitFor({ state: 'visible', timeout: 120_000 });
    await job.prepare?.(page);
    // The driver taps once the screen has settled, its background work (the screen modules) done.
    await steady(page, requests);
    const target = page.locator(job.tap);
    if (job.reloadsTo) {
      await page.evaluate((cards) => {
        window.__bench.keepInputTimeAcrossReload();
        sessionStorage.setItem('bench-watch', cards);
      }, job.cards);
      await tap(cdp, target);
      await page.waitForURL(job.reloadsTo, { waitUntil: 'commit', timeout: 120_000 });
      const shownAt = await withinTwoMinutes(
        page.evaluate(() => window.__bench.watched),
        `the feed's cards after the reload (${path})`,
      );
      const tapAt = await page.evaluate(() => Number(sessionStorage.getItem('bench-input-at')));
      return await feedFigures(page, shownAt, tapAt, true);
    }
    const shown = page.evaluate((cards) => window.__bench.whenShown(cards), job.cards);
    // The watch is in place before the touch.
    await pageNow(page);
    await tap(cdp, target);
    const shownAt = await withinTwoMinutes(shown, `the bare job's cards (${path})`);
    const tapAt = await page.evaluate(() => performance.timeOrigin + window.__bench.lastInput.down);
    return await feedFigures(page, shownAt, tapAt, false);
  } finally {
    await phone.context.close();
  }
}
