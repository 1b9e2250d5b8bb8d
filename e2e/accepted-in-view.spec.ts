import type { Locator, Page } from '@playwright/test';

import { SIGNED_IN_BARE as SIGNED_IN, feed, order } from './support/test-data';
import { expect, raw, test } from './support/fixtures';

/*
 * After an accept answer replaces the feed, the accepted order's card is brought into view where it now stands,
 * so that the driver sees what the tap did; nothing else about the list changes.
 */

const ids = (count: number) => Array.from({ length: count }, (_, index) => 2001 + index);
const offered = (id: number | string) => order({ id, st: 1 });
const accepted = (id: number | string) => order({ id, st: 3 });

const cards = (page: Page) => page.locator('app-home .cards app-order-card');
const cardOf = (page: Page, id: number | string) => cards(page).filter({ hasText: `#${id}` });
const scroller = (page: Page) =>
  page.locator('app-home ion-content').evaluateHandle((content) => content.shadowRoot!.querySelector('.inner-scroll')!);

/** Whether the card stands wholly inside the part of the feed on screen. */
async function inView(page: Page, card: Locator): Promise<boolean> {
  const box = await card.boundingBox();
  const view = await (
    await scroller(page)
  ).evaluate((element) => {
    const rect = (element as HTMLElement).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  });
  return !!box && box.y >= view.top - 1 && box.y + box.height <= view.bottom + 1;
}

async function scrollTop(page: Page): Promise<number> {
  return (await scroller(page)).evaluate((element) => (element as HTMLElement).scrollTop);
}

test.describe('an accepted order', () => {
  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN);
  });

  test('is scrolled into view where the answer puts it, far down the list', async ({ app, backend, page }) => {
    const list = ids(40);
    backend.answer('homepage', feed(list.map(offered)));
    // The backend lists the accepted order last.
    const answer = [...list.slice(1).map(offered), accepted(list[0])];
    backend.answer('accept', { data: answer });
    await app.open('/home/0');
    await expect(cardOf(page, list[0])).toBeVisible();

    await cardOf(page, list[0]).locator('ion-button.accept').click();
    await expect(cardOf(page, list[0]).locator('ion-button.view-detail')).toBeVisible();
    await expect.poll(() => inView(page, cardOf(page, list[0]))).toBe(true);
    // The list is the answer's, in its order: the card now stands last.
    await expect(cardOf(page, list[0])).toHaveAttribute('data-index', String(answer.length - 1));
  });

  test('already in view leaves the list where it stands', async ({ app, backend, page }) => {
    const list = ids(10);
    backend.answer('homepage', feed(list.map(offered)));
    backend.answer('accept', { data: list.map((id, index) => (index === 0 ? accepted(id) : offered(id))) });
    await app.open('/home/0');
    await expect(cardOf(page, list[0])).toBeVisible();

    await cardOf(page, list[0]).locator('ion-button.accept').click();
    await expect(cardOf(page, list[0]).locator('ion-button.view-detail')).toBeVisible();
    expect(await inView(page, cardOf(page, list[0]))).toBe(true);
    expect(await scrollTop(page)).toBe(0);
  });

  test('missing from the answer moves nothing', async ({ app, backend, page }) => {
    const list = ids(10);
    backend.answer('homepage', feed(list.map(offered)));
    backend.answer('accept', { data: list.slice(1).map(offered) });
    await app.open('/home/0');
    await expect(cardOf(page, list[0])).toBeVisible();

    await cardOf(page, list[0]).locator('ion-button.accept').click();
    await expect(cardOf(page, list[0])).toHaveCount(0);
    await expect(cardOf(page, list[1])).toBeVisible();
    expect(await scrollTop(page)).toBe(0);
  });

  test('is found by its id as sent: another order whose id reads as the same number is not it', async ({
    app,
    backend,
    page,
  }) => {
    // A double cannot tell these two apart; the app keeps the second's digits, and must not take one for the other.
    const [near, tapped] = ['9007199254740992', '9007199254740993'];
    const others = ids(40).map(offered);
    /** The answer as JSON text, with both ids sent as numbers. */
    const answerText = (orders: object) =>
      JSON.stringify(orders).replace(`"${near}"`, near).replace(`"${tapped}"`, tapped);
    backend.answer('homepage', raw(answerText(feed([offered(tapped), ...others]))));
    backend.answer('accept', raw(answerText({ data: [offered(near), ...others, accepted(tapped)] })));
    await app.open('/home/0');
    await expect(cardOf(page, tapped)).toBeVisible();

    await cardOf(page, tapped).locator('ion-button.accept').click();
    await expect(cardOf(page, tapped).locator('ion-button.view-detail')).toBeVisible();
    await expect.poll(() => inView(page, cardOf(page, tapped))).toBe(true);
    expect(backend.last('accept').query).toContain(`order_id=${tapped}`);
  });
});

/** A long address, so that some cards stand far taller than the others and than the first guess of a card. */
const LONG_ADDRESS = 'Tower B, Floor 33, Apartment 3304, Jumeirah Lake Towers Cluster X, by the metro exit 2. '.repeat(
  3,
);
/** Every third card tall, the others short: the heights the list guesses before it measures are wrong. */
const uneven = (id: number, st: number) =>
  order({ id, st, store_data: { address: id % 3 === 0 ? LONG_ADDRESS : 'Shop 4' } });

/**
 * Waits until the list stands still (the card and the scroll position unchanged through 10 frames running), then
 * tells whether the card with this number stands wholly in the part of the feed on screen.
 */
async function inViewOnceStill(page: Page, id: number): Promise<string> {
  return page.evaluate(
    (number) =>
      new Promise<string>((resolve) => {
        const content = document.querySelector('app-home ion-content')!;
        const view = content.shadowRoot!.querySelector('.inner-scroll') as HTMLElement;
        let last = '';
        let same = 0;
        let frames = 0;
        const look = () => {
          const card = Array.from(document.querySelectorAll('app-home .cards app-order-card')).find(
            (shown) => shown.querySelector('.order-number')?.textContent?.trim() === `#${number}`,
          );
          const box = card?.getBoundingClientRect();
          const now = `${box?.top}/${box?.bottom}/${view.scrollTop}`;
          same = now === last ? same + 1 : 0;
          last = now;
          frames += 1;
          if (same >= 10 || frames > 1200) {
            const area = view.getBoundingClientRect();
            const shown = !!box && box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
            resolve(
              frames > 1200
                ? 'never still'
                : shown
                  ? 'in view'
                  : `out of view: ${now}, view ${area.top}/${area.bottom}`,
            );
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    id,
  );
}

test.describe('an accepted order among cards of uneven heights stays in view', () => {
  test.beforeEach(async ({ store }) => {
    await store.seed(SIGNED_IN);
  });

  const CASES: readonly {
    name: string;
    feed: number;
    place: 'last' | 'middle';
    tap: 'at once' | 'once still';
    delayMs: number;
  }[] = [
    {
      name: 'tapped while the first cards are built, answered at once',
      feed: 40,
      place: 'last',
      tap: 'at once',
      delayMs: 0,
    },
    {
      name: 'tapped while the first cards are built, answered late',
      feed: 40,
      place: 'last',
      tap: 'at once',
      delayMs: 400,
    },
    { name: 'tapped once the feed stands, answered at once', feed: 40, place: 'last', tap: 'once still', delayMs: 0 },
    { name: 'tapped once the feed stands, answered late', feed: 40, place: 'last', tap: 'once still', delayMs: 400 },
    { name: 'listed in the middle', feed: 40, place: 'middle', tap: 'at once', delayMs: 0 },
    { name: 'a feed of three, an answer of forty', feed: 3, place: 'last', tap: 'at once', delayMs: 100 },
  ];
  for (const c of CASES) {
    test(c.name, async ({ app, backend, page }) => {
      const shown = ids(c.feed);
      const tapped = shown[0];
      backend.answer('homepage', feed(shown.map((id) => uneven(id, 1))));
      const others = ids(40)
        .slice(1)
        .map((id) => uneven(id, 1));
      const at = c.place === 'last' ? others.length : Math.floor(others.length / 2);
      const answer = [...others.slice(0, at), uneven(tapped, 3), ...others.slice(at)];
      backend.answer('accept', { data: answer }, { delayMs: c.delayMs });
      await app.open('/home/0');
      const card = cardOf(page, tapped);
      await expect(card).toBeVisible();
      if (c.tap === 'once still') {
        expect(await inViewOnceStill(page, tapped)).toBe('in view');
      }

      await card.locator('ion-button.accept').click();
      await expect(card.locator('ion-button.view-detail')).toBeVisible();
      expect(await inViewOnceStill(page, tapped)).toBe('in view');
      await expect(card).toHaveAttribute('data-index', String(at));
    });
  }
});
