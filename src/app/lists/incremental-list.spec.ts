import { signal } from '@angular/core';

import { IncrementalList } from './incremental-list';

const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

describe('IncrementalList', () => {
  const sizes = { first: 3, step: 2 };

  describe('shows the start of the list and grows by steps', () => {
    const cases = [
      { items: null, steps: 0, shown: [], complete: true },
      { items: [], steps: 3, shown: [], complete: true },
      { items: range(2), steps: 0, shown: [1, 2], complete: true },
      { items: range(3), steps: 0, shown: [1, 2, 3], complete: true },
      { items: range(10), steps: 0, shown: [1, 2, 3], complete: false },
      { items: range(10), steps: 1, shown: range(5), complete: false },
      { items: range(10), steps: 4, shown: range(10), complete: true },
      { items: range(10), steps: 9, shown: range(10), complete: true },
    ];
    for (const c of cases) {
      it(`${c.items?.length ?? 'no'} items after ${c.steps} steps show ${c.shown.length}`, () => {
        const list = new IncrementalList(signal<number[] | null>(c.items), sizes);
        for (let step = 0; step < c.steps; step++) {
          list.showMore();
        }
        expect(list.shown()).toEqual(c.shown);
        expect(list.complete()).toBe(c.complete);
      });
    }
  });

  it('reaches every item, in order, by steps', () => {
    const items = range(1001);
    const list = new IncrementalList(signal(items), sizes);
    let steps = 0;
    while (!list.complete()) {
      list.showMore();
      steps += 1;
    }
    expect(list.shown()).toEqual(items);
    expect(steps).toBe(Math.ceil((1001 - 3) / 2));
  });

  it('shows every item at once when asked, and the items of a longer list that follows by steps', () => {
    const items = signal(range(10));
    const list = new IncrementalList(items, sizes);
    list.showAll();
    expect(list.shown()).toEqual(range(10));
    expect(list.complete()).toBe(true);
    items.set(range(13));
    expect(list.shown()).toEqual(range(10));
    list.showMore();
    expect(list.shown()).toEqual(range(12));
  });

  describe('with a new list', () => {
    it('keeps as many items shown as before, so the cards scrolled to stay', () => {
      const items = signal(range(20));
      const list = new IncrementalList(items, sizes);
      list.showMore();
      list.showMore();
      items.set(range(30).map((item) => item * 10));
      expect(list.shown()).toEqual([10, 20, 30, 40, 50, 60, 70]);
    });

    it('shows all of a shorter one and grows again when a longer one follows', () => {
      const items = signal(range(20));
      const list = new IncrementalList(items, sizes);
      list.showMore();
      items.set(range(2));
      expect(list.shown()).toEqual([1, 2]);
      expect(list.complete()).toBe(true);
      items.set(range(20));
      expect(list.shown()).toEqual(range(5));
      expect(list.complete()).toBe(false);
    });
  });
});
