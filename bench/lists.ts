import type { Browser } from '@playwright/test';

import { buildApp, screenChunks } from './support/build';
import {
  SLOW_PHONE_ON_4G,
  afterFeedAnswer,
  heapAfterGc,
  launchBrowser,
  openPhone,
  settle,
  startUpWorkOver,
} from './support/browser';
import {
  type DemoBackend,
  type Order,
  holdFeedAnswer,
  manyOrders,
  seedStore,
  startDemoBackend,
} from './support/demo-answers';
import { report, runCount, spreadOf } from './support/figures';
import { serveStatic } from './support/static-server';

/*
 * The order feed and the order history with 10 to 5000 realistic orders (the demo backend's orders, items and
 * add-ons included, repeated with ids of their own), on a cheap phone on slow 4G: the time from the answer to the
 * first cards on screen, the long tasks until the screen settles, the heap, one fling to the end of the list, and
 * a walk through the list from its start, a screen at a time, which must show every order once, in order. The
 * answer is held until the screen waits for it. Prints JSON.
 *
 *   npm run bench:lists          BENCH_RUNS=1 for one run per size, BENCH_SKIP_BUILD=1 to reuse dist/bench
 *   BENCH_SIZES=10,5000          other list sizes
 *   BENCH_WALK_S=200             the time limit of each walk, in seconds
 */

interface ListScreen {
  readonly name: string;
  readonly path: string;
  readonly page: string;
  readonly card: string;
  /** The element of a card that holds the order's id, and how its text shows the id. */
  readonly idText: string;
  readonly idPattern: RegExp;
  answer(backend: DemoBackend, orders: Order[]): unknown;
  model(backend: DemoBackend): readonly Order[];
}

const SCREENS: ListScreen[] = [
  {
    name: 'feed',
    path: '/home/0',
    page: 'app-home',
    card: 'app-home .cards app-order-card',
    idText: '.order-number',
    idPattern: /#(\d+)/,
    answer: (backend, orders) => ({ ...backend.feedAnswer, data: orders }),
    model: (backend) => backend.feedOrders,
  },
  {
    name: 'history',
    path: '/my',
    page: 'app-my',
    card: 'app-my .cards app-order-history-card',
    idText: '.store',
    idPattern: /\(#(\d+)\)/,
    answer: (_, orders) => ({ data: orders }),
    model: (backend) => backend.deliveredOrders,
  },
];

const SIZES = (process.env['BENCH_SIZES'] ?? '10,100,1000,5000').split(',').map(Number);
/** How long the walk through a list may take. */
const WALK_LIMIT_MS = Number(process.env['BENCH_WALK_S'] ?? 200) * 1000;

interface ListRun {
  /** From the end of the answer to the first frame showing a card. */
  firstCardsAfterAnswerMs: number;
  /** Long tasks from the answer until the screen settled (no overlay, no request). */
  longTaskTotalMs: number;
  longestTaskMs: number;
  cardsInPageAfterSettling: number;
  jsHeapAfterSettlingBytes: number;
  /** Flinging down, as far as the list goes, until its last order shows. */
  scrollToEndMs: number;
  scrollSteps: number;
  longestTaskWhileScrollingMs: number;
  jsHeapAtEndBytes: number;
  /** Then from the start again, four fifths of a screen at a time, each time once the cards in view are built:
   * how long it took, how many orders showed, whether it reached the end within its time limit. */
  walkMs: number;
  walkOrdersSeen: number;
  walkComplete: number;
  walkMostCardsBuilt: number;
  longestTaskWhileWalkingMs: number;
  /** 1 when the walk reached the end and every order showed, once, in the answer's order. */
  allOrdersInOrder: number;
  /** 1 when the orders the walk showed are the start of the list, in order. */
  seenInOrder: number;
}

async function listOnce(
  browser: Browser,
  origin: string,
  screen: ListScreen,
  size: number,
  backend: DemoBackend,
  chunks: string[],
): Promise<ListRun> {
  const phone = await openPhone(browser, SLOW_PHONE_ON_4G);
  const { page, cdp } = phone;
  try {
    const orders = manyOrders(screen.model(backend), size);
    await seedStore(page, backend.signedInStore);
    const { requested, release } = await holdFeedAnswer(page, backend, () => screen.answer(backend, orders));
    await page.goto(`${origin}${screen.path}`);
    await requested;
    // The answer waits until the start-up work is over.
    await startUpWorkOver(page, chunks);
    // A card counts once the screen framework has drawn it, not when its bare text is in the page.
    const shown = page.evaluate((selector) => window.__bench.whenShown(`${selector} ion-card.hydrated`), screen.card);
    release();
    const firstCard = await shown;
    await settle(page);
    const afterAnswer = await afterFeedAnswer(page);
    const cardsInPageAfterSettling = await page.locator(screen.card).count();
    const jsHeapAfterSettlingBytes = await heapAfterGc(cdp);

    const fling = await page.evaluate(
      async ({ pageSelector, card, idText, lastId }) => {
        const scroller = await window.__bench.scroller(pageSelector);
        const start = performance.now();
        let steps = 0;
        const lastShows = () => {
          const last = [...document.querySelectorAll(card)].at(-1);
          return (
            !!last?.querySelector(idText)?.textContent?.includes(lastId) &&
            last.getBoundingClientRect().top < innerHeight
          );
        };
        while (!lastShows() && performance.now() - start < 300_000) {
          scroller.scrollTop = scroller.scrollHeight;
          steps += 1;
          await window.__bench.frames(2);
        }
        return { start, end: performance.now(), steps };
      },
      { pageSelector: screen.page, card: screen.card, idText: screen.idText, lastId: String(orders.at(-1)?.id) },
    );
    const jsHeapAtEndBytes = await heapAfterGc(cdp);
    await page.evaluate(async (pageSelector) => {
      (await window.__bench.scroller(pageSelector)).scrollTop = 0;
      await window.__bench.frames(30);
    }, screen.page);
    const walk = await page.evaluate(
      async ({ pageSelector, card, idText, limitMs }) => {
        const scroller = await window.__bench.scroller(pageSelector);
        const view = scroller.getBoundingClientRect();
        const cards = () => [...document.querySelectorAll(card)];
        // The cards built cover the part of the list in view.
        const covered = () => {
          const boxes = cards().map((element) => element.getBoundingClientRect());
          const list = document.querySelector(`${pageSelector} .cards`)?.getBoundingClientRect();
          if (!list || boxes.length === 0) {
            return false;
          }
          return (
            boxes[0].top <= Math.max(view.top, list.top) + 1 &&
            boxes.at(-1)!.bottom >= Math.min(view.bottom, list.bottom) - 1
          );
        };
        const seen: string[] = [];
        let mostBuilt = 0;
        const start = performance.now();
        let complete = false;
        while (performance.now() - start < limitMs) {
          while (!covered() && performance.now() - start < limitMs) {
            await window.__bench.frames(1);
          }
          for (const element of cards()) {
            const box = element.getBoundingClientRect();
            const text = element.querySelector(idText)?.textContent ?? '';
            if (box.bottom > view.top && box.top < view.bottom && !seen.includes(text)) {
              seen.push(text);
            }
          }
          mostBuilt = Math.max(mostBuilt, cards().length);
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
            complete = true;
            break;
          }
          scroller.scrollTop += Math.round(scroller.clientHeight * 0.8);
          await window.__bench.frames(1);
        }
        return { start, end: performance.now(), seen, mostBuilt, complete };
      },
      { pageSelector: screen.page, card: screen.card, idText: screen.idText, limitMs: WALK_LIMIT_MS },
    );
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    const longestBetween = (from: number, to: number) =>
      Math.max(0, ...longTasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration));
    const seenIds = walk.seen.map((text) => text.match(screen.idPattern)?.[1]);
    return {
      firstCardsAfterAnswerMs: firstCard - afterAnswer.answerEndMs,
      longTaskTotalMs: afterAnswer.longTaskTotalMs,
      longestTaskMs: afterAnswer.longestTaskMs,
      cardsInPageAfterSettling,
      jsHeapAfterSettlingBytes,
      scrollToEndMs: fling.end - fling.start,
      scrollSteps: fling.steps,
      longestTaskWhileScrollingMs: longestBetween(fling.start, fling.end),
      jsHeapAtEndBytes,
      walkMs: walk.end - walk.start,
      walkOrdersSeen: walk.seen.length,
      walkComplete: Number(walk.complete),
      walkMostCardsBuilt: walk.mostBuilt,
      longestTaskWhileWalkingMs: longestBetween(walk.start, walk.end),
      allOrdersInOrder: Number(
        walk.complete &&
          seenIds.length === orders.length &&
          orders.every((order, index) => String(order.id) === seenIds[index]),
      ),
      seenInOrder: Number(seenIds.every((id, index) => String(orders[index]?.id) === id)),
    };
  } finally {
    await phone.context.close();
  }
}

const app = buildApp();
const runs = runCount(3);
const chunks = [...screenChunks(app.stats).values()];
const server = await serveStatic(app.dir);
const backend = await startDemoBackend();
const browser = await launchBrowser();
try {
  const lists: Record<string, Record<string, unknown>> = {};
  for (const screen of SCREENS) {
    lists[screen.name] = {};
    for (const size of SIZES) {
      const results: ListRun[] = [];
      for (let run = 1; run <= runs; run++) {
        results.push(await listOnce(browser, server.origin, screen, size, backend, chunks));
        const last = results[run - 1];
        console.error(
          `${screen.name} ${size}: run ${run}/${runs}, first cards ${Math.round(last.firstCardsAfterAnswerMs)} ms, ` +
            `to the end ${Math.round(last.scrollToEndMs)} ms, walk ${last.walkOrdersSeen} orders in ${Math.round(last.walkMs)} ms`,
        );
      }
      lists[screen.name][String(size)] = spreadOf(results);
    }
  }
  report('lists', { benchmark: 'lists', runs, profile: SLOW_PHONE_ON_4G.name, lists });
} finally {
  await browser.close();
  await backend.server.close();
  await server.close();
}
