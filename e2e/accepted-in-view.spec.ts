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
