import type { Page } from '@playwright/test';

import { SIGNED_IN as DRIVER_SIGNED_IN } from './driver-info';
import { SIGNED_IN as FEED_SIGNED_IN, TEXTS, feed, order } from './order-work';
import { expect, test } from './support/fixtures';

const ORDERS = 1000;

/** The ids of `ORDERS` orders, in the answer's order. */
const ids = Array.from({ length: ORDERS }, (_, index) => String(50001 + index));

/**
 * Scrolls the screen's content to its end, frame after frame for a while (the list grows as the end comes near),
 * and gives the texts of the cards' id lines.
 */
async function scrollToEnd(page: Page, screen: string, idLine: string): Promise<string[]> {
  return page.locator(`${screen} ion-content`).evaluate(async (content, line) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    for (let frame = 0; frame < 60; frame++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise(requestAnimationFrame);
    }
    return Array.from(content.querySelectorAll(line), (element) => element.textContent?.trim() ?? '');
  }, idLine);
}

/** Scrolls until every card is in the page and gives their id lines then. */
async function everyCard(page: Page, screen: string, idLine: string): Promise<string[]> {
  let lines: string[] = [];
  await expect
    .poll(async () => (lines = await scrollToEnd(page, screen, idLine)).length, {
      message: `scrolling should reach all ${ORDERS} cards`,
      intervals: [0],
      timeout: 90_000,
    })
    .toBe(ORDERS);
  return lines;
}

test.describe('a list of a thousand orders', () => {
  test.setTimeout(120_000);

  test('the feed builds its first cards at once and the rest as the driver scrolls, every order in order', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(FEED_SIGNED_IN);
    backend.answer('homepage', feed(ids.map((id) => order({ id, st: 3 }))));
    await app.open('/home/0');
    const cards = page.locator('app-home app-order-card');
    await expect(cards.first().locator('.order-number')).toHaveText(`#${ids[0]}`);
    expect(await cards.count()).toBeLessThan(ORDERS);

    const lines = await everyCard(page, 'app-home', 'app-order-card .order-number');
    expect(lines).toEqual(ids.map((id) => `#${id}`));
    await expect(cards.last().getByRole('button', { name: TEXTS.d_view_detail })).toBeVisible();
  });

  test('the order history builds its first cards at once and the rest as the driver scrolls, every order in order', async ({
    app,
    backend,
    page,
    store,
  }) => {
    await store.seed(DRIVER_SIGNED_IN);
    backend.answer('homepage', {
      data: ids.map((id) => ({
        id,
        store: 'Forno Pizza',
        currency: '$',
        total: 9,
        items: [{ item: 'Pizza', qty: 1, price: 9 }],
      })),
    });
    await app.open('/my');
    const cards = page.locator('app-my app-order-history-card');
    await expect(cards.first().locator('.store')).toHaveText(`Forno Pizza (#${ids[0]})`);
    expect(await cards.count()).toBeLessThan(ORDERS);

    const lines = await everyCard(page, 'app-my', 'app-order-history-card .store');
    expect(lines).toEqual(ids.map((id) => `Forno Pizza (#${id})`));
    await expect(cards.last().locator('ion-badge')).toHaveText('$9');
  });
});
