/*
 * Checks how the order feed and the order history cope with up to five thousand orders: which
 * cards are built, which are in view, and where the list stands after scrolling. SCREENS describes
 * both lists by selectors and an answer builder, so the tests in the loop run the same steps on
 * either. The store and the backend's answer are set before the screen opens, because the page
 * asks for its orders as it loads. The scrolling tests go through viewThenScroll, which measures
 * first and moves afterwards, so a result describes the position that the call before it left.
 */
import type { Page } from '@playwright/test';

import { type Reply, expect, raw, test } from './support/fixtures';
import {
  feed,
  order,
  SERVER_UNREACHABLE,
  SIGNED_IN as DRIVER_SIGNED_IN,
  SIGNED_IN_BARE as FEED_SIGNED_IN,
  TEXTS,
} from './support/test-data';

/** `count` order ids, in the answer's order. */
const idsOf = (count: number) => Array.from({ length: count }, (_, index) => String(50001 + index));

/**
 * `items` only sets how many item rows the card gets, and so its height; the total stays 9
 * whatever the number.
 */
const historyOrder = (id: string, items = 1) => ({
  id,
  store: 'Forno Pizza',
  currency: '$',
  total: 9,
  items: Array.from({ length: items }, () => ({
    item: 'Pizza',
    qty: 1,
    price: 9,
    addon: [{ addon: 'Olives', price: 1 }],
  })),
});

/**
 * `page` and `card` are selectors from the document's root, while `idLine` is looked up inside one
 * card.
 */
interface ListScreen {
  readonly name: string;
  readonly path: string;
  readonly page: string;
  readonly card: string;
  readonly idLine: string;
  readonly idText: (id: string) => string;
  /** The `homepage` answer with these orders. */
  answer(ids: string[]): Reply;
}

const SCREENS: ListScreen[] = [
  {
    name: 'the feed',
    path: '/home/0',
    page: 'app-home',
    card: 'app-home .cards app-order-card',
    idLine: '.order-number',
    // The first test cuts off the leading `#` to compare ids as numbers.
    idText: (id) => `#${id}`,
    // With `st` 3 the card carries the d_view_detail button, which two of the tests look for.
    answer: (ids) => feed(ids.map((id) => order({ id, st: 3 }))),
  },
  {
    name: 'the order history',
    path: '/my',
    page: 'app-my',
    card: 'app-my .cards app-order-history-card',
    idLine: '.store',
    // The store's name is the same on all cards, so only the id in brackets tells the lines apart.
    idText: (id) => `Forno Pizza (#${id})`,
    // Cards of different heights: one to four items.
    answer: (ids) => ({ data: ids.map((id, index) => historyOrder(id, 1 + (index % 4))) }),
  },
];

interface Step {
  /** The id lines of the cards in view, top to bottom. */
  readonly inView: string[];
  /** How many cards the page holds. */
  readonly built: number;
  /**
   * Judged before the call scrolls, with one pixel of tolerance.
   */
  readonly atEnd: boolean;
}

/**
 * Waits until the cards cover the visible part of the list (or the list ends inside it), then reports the cards
 * in view; afterwards scrolls by `scrollBy` pixels, or to the very end when it is 'end'.
 */
async function viewThenScroll(page: Page, screen: ListScreen, scrollBy: number | 'end'): Promise<Step> {
  // The function runs inside the page, so the selectors have to be handed over as an argument.
  // After the wait it measures and scrolls without another pause, which keeps the cards, their
  // count and the scroll position from one and the same moment.
  return page.locator(`${screen.page} ion-content`).evaluate(
    async (content, { card, idLine, scrollBy }) => {
      // ion-content scrolls an inner element, not itself, so the position has to be read and set
      // there.
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      const view = scroller.getBoundingClientRect();
      const cards = () => Array.from(content.querySelectorAll(card));
      // The visible range is clipped to the list's own box: with a view from 0 to 800 and a list
      // from 60 to 500, the cards need to reach only from 60 to 500. One pixel of slack at both
      // edges absorbs fractional layout.
      const covered = () => {
        const built = cards().map((element) => element.getBoundingClientRect());
        if (built.length === 0) {
          return false;
        }
        const list = content.querySelector('.cards')!.getBoundingClientRect();
        const top = Math.max(view.top, list.top);
        const bottom = Math.min(view.bottom, list.bottom);
        return built[0].top <= top + 1 && built.at(-1)!.bottom >= bottom - 1;
      };
      const started = performance.now();
      // Looks again once per frame while the list draws cards for its new position. After ten
      // seconds it goes on without an error, and the step reports whatever is built by then.
      while (!covered() && performance.now() - started < 10_000) {
        await new Promise(requestAnimationFrame);
      }
      const inView = cards()
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // A card that is partly cut off counts as in view; one that merely touches an edge does
          // not.
          return box.bottom > view.top && box.top < view.bottom;
        })
        .map((element) => element.querySelector(idLine)?.textContent?.trim() ?? '');
      // Has to be read before the scroll below, or it would describe the next position.
      // `scrollTop` can be fractional while the two heights are rounded, hence the one pixel.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const built = cards().length;
      if (scrollBy === 'end') {
        scroller.scrollTop = scroller.scrollHeight;
      } else {
        // The browser clamps the value, so a step past the end stops at the end. A step of 0
        // leaves the list alone, which makes the call a pure measurement.
        scroller.scrollTop += scrollBy;
      }
      return { inView, built, atEnd };
    },
    { card: screen.card, idLine: screen.idLine, scrollBy },
  );
}

test.describe('long lists', () => {
  test.setTimeout(120_000);

  test('back from an order far down the feed, the reloaded feed shows the same cards where they were', async ({
    app,
    backend,
    page,
    store,
  }) => {
    const feedScreen = SCREENS[0];
    const ids = idsOf(300);
    await store.seed(FEED_SIGNED_IN);
    backend.answer('homepage', feedScreen.answer(ids));
    await app.open(feedScreen.path);
    await expect(page.locator(feedScreen.card).first().locator(feedScreen.idLine)).toHaveText(
      feedScreen.idText(ids[0]),
    );
    // Twelve steps of 400 pixels go up to 4800 pixels down, each one only after the cards at the
    // last position were drawn.
    for (let step = 0; step < 12; step++) {
      await viewThenScroll(page, feedScreen, 400);
    }
    const before = (await viewThenScroll(page, feedScreen, 0)).inView;
    // Proves that the list really moved: the top card must lie beyond the sixth order, 50006. At
    // the very top, the comparison at the end would hold even if the position were lost.
    expect(Number(before[0].slice(1))).toBeGreaterThan(Number(ids[5]));

    const opened = page.locator(feedScreen.card, { hasText: before[0] });
    await opened.getByRole('button', { name: TEXTS.d_view_detail }).click();
    await expect(page.locator('app-detail ion-title')).toHaveText(TEXTS.d_view_detail);
    await page.locator('app-detail ion-back-button').click();
    await expect(page.locator('app-detail')).toHaveCount(0);
    // The second request is the reload on return; without this wait the comparison could pass on
    // the cards from before it.
    await backend.waitForRequest('homepage', { nth: 2 });
    await expect.poll(async () => (await viewThenScroll(page, feedScreen, 0)).inView).toEqual(before);
  });

  for (const screen of SCREENS) {
    test.describe(screen.name, () => {
      test.beforeEach(async ({ store }) => {
        await store.seed(screen.page === 'app-home' ? FEED_SIGNED_IN : DRIVER_SIGNED_IN);
      });

      test('while the first answer is awaited, one card is built out of sight, drawn, and dropped', async ({
        app,
        backend,
        page,
      }) => {
        const tag = screen.card.split(' ').at(-1)!;
        // An init script runs before the page's own scripts, so the observer is in place when the
        // first card is added.
        await page.addInitScript((tag) => {
          const standIns: { shown: boolean; drawn?: boolean }[] = [];
          Object.assign(window, { standIns });
          // The map and the `standIns` array share the same record objects, so `drawn`, set later
          // through the map, also shows in the array the test reads.
          const built = new Map<Element, { shown: boolean; drawn?: boolean }>();
          new MutationObserver((changes) => {
            for (const card of document.querySelectorAll(`.warm-up ${tag}`)) {
              if (!built.has(card)) {
                built.set(card, { shown: card.checkVisibility({ visibilityProperty: true }) });
                standIns.push(built.get(card)!);
              }
            }
            for (const [card, record] of built) {
              // `contains` is also true for the node itself, so this catches a card removed alone
              // or along with a parent. The removed card keeps its children, so its ion-card can
              // still be examined.
              if (changes.some((change) => [...change.removedNodes].some((node) => node.contains(card)))) {
                record.drawn = !!card.querySelector('ion-card.hydrated');
              }
            }
          }).observe(document, { childList: true, subtree: true });
        }, tag);
        // Held before the screen opens, so the page stays in its waiting state until `release` is
        // called.
        const answer = backend.hold('homepage');
        const ids = idsOf(3);
        backend.answer('homepage', screen.answer(ids));
        await app.open(screen.path);
        await answer.request;

        const standIns = () => page.evaluate(() => (window as unknown as { standIns: unknown[] }).standIns);
        await expect.poll(standIns).toEqual([{ shown: false, drawn: true }]);
        await expect(page.locator(`${screen.page} ${tag}`)).toHaveCount(0);

        answer.release();
        await expect(page.locator(screen.card)).toHaveCount(3);
        await expect(page.locator(screen.card).first().locator(screen.idLine)).toHaveText(screen.idText(ids[0]));
        expect(await standIns()).toHaveLength(1);
      });

      test('scrolled screen by screen shows every order once, in order, with only the cards near the view built', async ({
        app,
        backend,
        page,
      }) => {
        const ids = idsOf(300);
        backend.answer('homepage', screen.answer(ids));
        await app.open(screen.path);
        await expect(page.locator(screen.card).first().locator(screen.idLine)).toHaveText(screen.idText(ids[0]));

        const seen: string[] = [];
        let mostBuilt = 0;
        for (let step = 0; step < 2000; step++) {
          const height = await page.locator(`${screen.page} ion-content`).evaluate((element) => element.clientHeight);
          // Steps of 80 percent overlap by a fifth, so no card is skipped: a height of 700 gives
          // steps of 560, and 140 pixels are seen twice.
          const { inView, built, atEnd } = await viewThenScroll(page, screen, Math.round(height * 0.8));
          for (const line of inView) {
            // Overlapping steps report the same lines again; only new ones are added, in the order
            // they first came into view.
            if (seen.at(-1) !== line && !seen.includes(line)) {
              seen.push(line);
            }
          }
          mostBuilt = Math.max(mostBuilt, built);
          // Leaves only after this step's cards were collected, so the last orders are part of
          // `seen`.
          if (atEnd) {
            break;
          }
        }
        expect(seen).toEqual(ids.map(screen.idText));
        expect(mostBuilt).toBeLessThan(30);
      });

      test('a long answer cut off after its first orders: they show, then the failure toast and the list of before', async ({
        app,
        backend,
        endCheck,
        page,
        store,
      }) => {
        // The texts stored by the language screen: with them, the feed draws its first orders before the whole answer.
        await store.seed({ app_text: JSON.stringify(TEXTS) });
        const tag = screen.card.split(' ').at(-1)!;
        await page.addInitScript((card) => {
          const seen = { most: 0 };
          Object.assign(window, { cardsSeen: seen });
          // Keeps the highest count ever reached, since the cards are gone again by the time the
          // test looks.
          new MutationObserver(() => {
            seen.most = Math.max(seen.most, document.querySelectorAll(card).length);
          }).observe(document, { childList: true, subtree: true });
        }, screen.card);
        const whole = JSON.stringify(screen.answer(idsOf(5000)));
        // Without its last 200 characters the text is no longer valid JSON as a whole, while the
        // orders at its start are still complete.
        backend.answer('homepage', raw(whole.slice(0, -200)));
        await app.open(screen.path);

        await expect.poll(() => endCheck.toastsShown()).toEqual([SERVER_UNREACHABLE]);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator(`${screen.page} ${tag}`)).toHaveCount(0);
        const seen = await page.evaluate(() => (window as unknown as { cardsSeen: { most: number } }).cardsSeen.most);
        expect(seen).toBeGreaterThan(0);
      });

      test('five thousand orders: the end is reached at once and the start again after it', async ({
        app,
        backend,
        page,
      }) => {
        const ids = idsOf(5000);
        backend.answer('homepage', screen.answer(ids));
        await app.open(screen.path);
        await expect(page.locator(screen.card).first().locator(screen.idLine)).toHaveText(screen.idText(ids[0]));

        // The first call sees the start of the list and then jumps, so it takes at least a second
        // call to find order 55000 at the bottom.
        await expect
          .poll(async () => (await viewThenScroll(page, screen, 'end')).inView.at(-1), { intervals: [0] })
          .toBe(screen.idText(ids.at(-1)!));
        const end = await viewThenScroll(page, screen, 0);
        expect(end.inView.at(-1)).toBe(screen.idText(ids.at(-1)!));
        // With four cards in view this expects 54997 to 55000. The check above rules out an empty
        // view, where `slice(-0)` would return all the ids.
        expect(end.inView).toEqual(ids.slice(-end.inView.length).map(screen.idText));
        expect(end.built).toBeLessThan(30);
        if (screen.page === 'app-home') {
          await expect(
            page.locator(screen.card).last().getByRole('button', { name: TEXTS.d_view_detail }),
          ).toBeVisible();
        }

        await page.locator(`${screen.page} ion-content`).evaluate(async (content) => {
          const scroller = await (
            content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          scroller.scrollTop = 0;
        });
        await expect
          .poll(async () => (await viewThenScroll(page, screen, 0)).inView[0], { intervals: [0] })
          .toBe(screen.idText(ids[0]));
      });
    });
  }
});
