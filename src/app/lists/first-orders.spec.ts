import { signal } from '@angular/core';

import { FirstOrders } from './first-orders';

describe('FirstOrders', () => {
  const before = [{ id: 'old' }];

  it.each([
    ['the answer was handled', true, true, [{ id: 1 }]],
    ['the answer failed after its first orders', true, false, before],
    ['the request failed before any order came', false, false, before],
  ])('when %s, the list ends as expected', (_case, shown, answered, expected) => {
    const list = signal<{ id: unknown }[] | null>(before);
    const firstOrders = new FirstOrders(list);
    if (shown) {
      firstOrders.show([{ id: 1 }, 'not an order']);
      expect(list()).toEqual([{ id: 1 }]);
    }
    firstOrders.end(answered);
    expect(list()).toEqual(expected);
  });

  it('puts back the list of before the request, not that of an earlier first part', () => {
    const list = signal<{ id: unknown }[] | null>(null);
    const firstOrders = new FirstOrders(list);
    firstOrders.show([{ id: 1 }]);
    firstOrders.show([{ id: 2 }]);
    firstOrders.end(false);
    expect(list()).toBeNull();
  });
});
