import { TestBed } from '@angular/core/testing';

import { OpenedOrder, TAB_STORAGE } from './opened-order';

describe('OpenedOrder', () => {
  const tabStore = () => TestBed.inject(TAB_STORAGE)!;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  /** Seeds the app's store and the tab's, each with an order and the driver it was opened under. */
  function seed(given: { signedIn?: string; stored?: [number, string?]; tab?: [number, string?] }): void {
    if (given.signedIn !== undefined) {
      localStorage.setItem('user_id', given.signedIn);
    }
    for (const [storage, copy] of [
      [localStorage, given.stored],
      [tabStore(), given.tab],
    ] as const) {
      if (copy) {
        storage.setItem('odata', JSON.stringify({ id: copy[0] }));
        if (copy[1] !== undefined) {
          storage.setItem('odata_driver', copy[1]);
        }
      }
    }
  }

  describe('on a cold start', () => {
    const cases: { why: string; given: Parameters<typeof seed>[0]; shows: number | null }[] = [
      {
        why: "the tab's own copy before the store's",
        given: { signedIn: '7', stored: [1007, '7'], tab: [1006, '7'] },
        shows: 1006,
      },
      { why: "the store's copy where the tab has none", given: { signedIn: '7', stored: [1007, '7'] }, shows: 1007 },
      { why: 'nothing where neither has one', given: { signedIn: '7' }, shows: null },
      { why: 'no order opened under another driver', given: { signedIn: '8', stored: [1007, '7'] }, shows: null },
      {
        why: "no order of another driver, even with the store's own driver's order there",
        given: { signedIn: '8', stored: [1008, '8'], tab: [1007, '7'] },
        shows: null,
      },
      { why: 'no order while nobody is signed in', given: { signedIn: 'null', stored: [1007, 'null'] }, shows: null },
      { why: 'no order while no driver id is stored', given: { stored: [1007, '7'] }, shows: null },
      { why: 'no order opened under no known driver', given: { signedIn: '7', stored: [1007] }, shows: null },
      { why: 'driver ids compared as their exact text', given: { signedIn: '07', stored: [1007, '7'] }, shows: null },
    ];
    for (const c of cases) {
      it(`shows ${c.why}`, () => {
        seed(c.given);
        const order = TestBed.inject(OpenedOrder).current() as { id: number } | null;
        expect(order?.id ?? null).toBe(c.shows);
      });
    }
  });

  it('keeps the order opened with its driver in memory, in the tab and in the store', () => {
    localStorage.setItem('user_id', '7');
    TestBed.inject(OpenedOrder).open({ id: 1006 });
    expect(TestBed.inject(OpenedOrder).current()).toEqual({ id: 1006 });
    for (const storage of [localStorage, tabStore()]) {
      expect([storage.getItem('odata'), storage.getItem('odata_driver')]).toEqual(['{"id":1006}', '7']);
    }
  });

  it('shows nothing of an order opened in this run once another driver is signed in', () => {
    localStorage.setItem('user_id', '7');
    const opened = TestBed.inject(OpenedOrder);
    opened.open({ id: 1006 });
    localStorage.setItem('user_id', '8');
    expect(opened.current()).toBeNull();
  });
});
