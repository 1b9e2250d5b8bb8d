import { signal } from '@angular/core';

import { ListView, VirtualList } from './virtual-list';

const range = (count: number) => Array.from({ length: count }, (_, index) => index);

/** Cards of three heights in turn, as a page would lay them out. */
const heightOf = (index: number) => 100 + (index % 3) * 50;
const topOf = (index: number) => range(index).reduce((sum, at) => sum + heightOf(at), 0);

const SIZES = { estimate: 120, buildPerFrame: 2, spare: 3 };

/** The heights of the items built now, as the page measures them. */
function measure(list: VirtualList<number>): Map<number, number> {
  return new Map(list.shown().map(({ index }) => [index, heightOf(index)]));
}

/** Frames until the list stops asking for more, each measuring the cards built; gives the frames it took. */
function settle(list: VirtualList<number>, view: ListView): number {
  let frames = 1;
  while (list.update(measure(list), view)) {
    frames += 1;
    if (frames > 1000) {
      throw new Error('The list never settles');
    }
  }
  return frames;
}

const shownIndexes = (list: VirtualList<number>) => list.shown().map(({ index }) => index);

describe('VirtualList', () => {
  it('builds the first item with the list, before any frame, and nothing for no list', () => {
    const items = signal<number[] | null>(null);
    const list = new VirtualList(items, SIZES);
    expect(list.shown()).toEqual([]);
    items.set(range(50));
    expect(list.shown()).toEqual([{ index: 0, item: 0, card: 0 }]);
    items.set([]);
    expect(list.shown()).toEqual([]);
  });

  it('builds at most the frame budget, the items in view first, then a screen below, then half a screen above', () => {
    const list = new VirtualList(signal(range(200)), { estimate: 150, buildPerFrame: 2, spare: 3 });
    const even = (shown: number[]) => new Map(shown.map((index) => [index, 150]));
    // 150 px each; in view from 2410 to 3010 px: the items 16 to 20.
    const view = { top: 16 * 150 + 10, height: 600 };
    const frames: number[][] = [];
    while (list.update(even(shownIndexes(list)), view)) {
      frames.push(shownIndexes(list));
    }
    expect(frames.slice(0, 4)).toEqual([
      [16, 17],
      [16, 17, 18, 19],
      [16, 17, 18, 19, 20, 21],
      [16, 17, 18, 19, 20, 21, 22, 23],
    ]);
    // Half a screen above (from 2110 px) and a screen below (to 3610 px).
    expect(shownIndexes(list)).toEqual(range(11).map((offset) => 14 + offset));
    expect([list.before(), list.after()]).toEqual([14 * 150, (200 - 25) * 150]);
  });

  it('stands in for the items not built with their measured heights, or the mean height measured', () => {
    const list = new VirtualList(signal(range(100)), SIZES);
    const view = { top: 0, height: 500 };
    list.update(new Map([[0, 100]]), view);
    expect(shownIndexes(list)).toEqual([0, 1, 2]);
    expect([list.before(), list.after()]).toEqual([0, 97 * 100]);
    list.update(
      new Map([
        [0, 100],
        [1, 150],
      ]),
      view,
    );
    expect(shownIndexes(list)).toEqual([0, 1, 2, 3, 4]);
    expect([list.before(), list.after()]).toEqual([0, 95 * 125]);

    // Scrolled down step by step: what was built stands above with its own heights.
    for (let top = 0; top <= 6000; top += 300) {
      settle(list, { top, height: 500 });
    }
    const first = shownIndexes(list)[0];
    expect(first).toBeGreaterThan(10);
    expect(list.before()).toBe(topOf(first));
  });

  it('reaches every item, in order, when scrolled from the start to the end, reusing a few cards', () => {
    const count = 1000;
    const list = new VirtualList(signal(range(count)), SIZES);
    const seen: number[] = [];
    const cards = new Set<number>();
    const height = 700;
    for (let top = 0; top < topOf(count); top += height * 0.9) {
      settle(list, { top, height });
      const shown = shownIndexes(list);
      expect(shown.length).toBeLessThan(20);
      const cardsNow = list.shown().map(({ card }) => card);
      expect(new Set(cardsNow).size).toBe(cardsNow.length);
      cardsNow.forEach((card) => cards.add(card));
      for (const index of shown) {
        const box = { top: list.before() + topOf(index) - topOf(shown[0]), height: heightOf(index) };
        if (box.top + box.height > top && box.top < top + height && !seen.includes(index)) {
          seen.push(index);
        }
      }
    }
    expect(seen).toEqual(range(count));
    // The items entering the run took over the cards of those leaving it: no card was built per item.
    expect(cards.size).toBeLessThan(25);
  });

  it('hands the cards of the items leaving the run to those entering it, keeping the spare ones nearest', () => {
    const list = new VirtualList(signal(range(200)), { estimate: 100, buildPerFrame: 1, spare: 2 });
    const even = () => new Map(shownIndexes(list).map((index) => [index, 100]));
    const view = (top: number) => ({ top, height: 400 });
    while (list.update(even(), view(1000)));
    // Half a screen above, a screen below: items 8 to 18.
    expect(shownIndexes(list)).toEqual(range(11).map((offset) => 8 + offset));
    const cardOf = new Map(list.shown().map(({ index, card }) => [index, card]));

    // Three items down: 8, 9 and 10 leave the part wanted. The first frame adds 19 with the card of 8 and keeps
    // 9 and 10, whose cards go to 20 and 21 in the next two frames.
    list.update(even(), view(1300));
    expect(shownIndexes(list)).toEqual(range(11).map((offset) => 9 + offset));
    expect(list.shown().at(-1)?.card).toBe(cardOf.get(8));
    while (list.update(even(), view(1300)));
    expect(shownIndexes(list)).toEqual(range(11).map((offset) => 11 + offset));
    const lastCards = list.shown().slice(-3);
    expect(lastCards.map(({ card }) => card)).toEqual([8, 9, 10].map((index) => cardOf.get(index)));
    expect(new Set(list.shown().map(({ card }) => card))).toEqual(new Set(cardOf.values()));
  });

  it('starts anew at the item in view after a jump, and keeps the run when a new list comes', () => {
    const items = signal(range(5000));
    const list = new VirtualList(items, SIZES);
    settle(list, { top: 0, height: 700 });
    list.update(measure(list), { top: 400_000, height: 700 });
    const first = shownIndexes(list);
    expect(first).toHaveLength(2);
    expect(first[0]).toBeGreaterThan(2000);

    settle(list, { top: 400_000, height: 700 });
    const before = shownIndexes(list);
    items.set(range(5000).map((item) => item * 10));
    expect(shownIndexes(list)).toEqual(before);
    expect(list.shown()[0].item).toBe(before[0] * 10);

    // A shorter list: the page brings the view back within it.
    items.set(range(3));
    expect(list.shown()).toEqual([]);
    settle(list, { top: 0, height: 700 });
    expect(shownIndexes(list)).toEqual([0, 1, 2]);
  });

  it('builds the whole list at once when asked, also a longer one that follows', () => {
    const items = signal(range(10));
    const list = new VirtualList(items, SIZES);
    list.showAll();
    expect(shownIndexes(list)).toEqual(range(10));
    expect(list.update(new Map(), { top: 0, height: 100 })).toBe(false);
    items.set(range(40));
    expect(shownIndexes(list)).toEqual(range(40));
    expect([list.before(), list.after()]).toEqual([0, 0]);
  });

  describe('bringing an item into view', () => {
    it('gives the offset of an item from the heights measured, the mean of them for the rest', () => {
      const list = new VirtualList(signal(range(50)), SIZES);
      expect(list.offsetOf(3)).toBe(3 * SIZES.estimate);
      list.update(new Map(range(5).map((index) => [index, heightOf(index)])), { top: 0, height: 400 });
      const mean = topOf(5) / 5;
      expect(list.offsetOf(5)).toBe(topOf(5));
      expect(list.offsetOf(7)).toBeCloseTo(topOf(5) + 2 * mean, 6);
      expect(list.offsetOf(500)).toBe(list.offsetOf(50));
    });

    it('holds the request until it is answered', () => {
      const list = new VirtualList(signal(range(50)), SIZES);
      expect(list.inViewRequest()).toBeNull();
      list.bringIntoView(30);
      expect(list.inViewRequest()).toBe(30);
      list.broughtIntoView();
      expect(list.inViewRequest()).toBeNull();
    });
  });
});
