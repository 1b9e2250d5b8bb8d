/*
 * Feeds lists of orders to `NewOffers` one after another and checks which of them come back as
 * news and which keys stay unseen. The service remembers what earlier calls showed, so the order
 * of the calls within a test matters. A signal in place of the app's activity lets a test move the
 * app to the background and back.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Order } from '../model/records';
import { AppActivity } from '../phone/app-activity';
import { NewOffers } from './new-offers';

const offer = (id: Order['id']): Order => ({ id, st: 1 });

describe('NewOffers', () => {
  let offers: NewOffers;
  let active: ReturnType<typeof signal<boolean>>;
  const ids = (orders: Order[]) => orders.map((order) => order.id);

  beforeEach(() => {
    active = signal(true);
    TestBed.configureTestingModule({ providers: [{ provide: AppActivity, useValue: { active } }] });
    offers = TestBed.inject(NewOffers);
  });

  it("finds no news in a feed's first list, then each offer not shown before, once", () => {
    expect(offers.listed('0', [offer(1), offer(2)])).toEqual([]);
    expect(ids(offers.listed('0', [offer(3), offer(1), offer(2)]))).toEqual([3]);
    expect(offers.listed('0', [offer(3), offer(1)])).toEqual([]);
    // An offer that left the list and came back was shown all the same.
    expect(offers.listed('0', [offer(2), offer(4), offer(4)]).map((order) => order.id)).toEqual([4]);
    // Keys are the ids as text, in the order they became news. Offers 1 and 2 came with the first
    // list and were never marked, and the repeated 4 is held once.
    expect([...offers.unseen()]).toEqual(['3', '4']);
  });

  const notNews: { case: string; order: Order }[] = [
    { case: 'an order accepted by the driver', order: { id: 5, st: 3 } },
    { case: 'an order with no status', order: { id: 5 } },
    { case: 'an offer with no id', order: { st: 1 } },
    // A backend's record is untrusted JSON, whatever its type says.
    { case: 'an offer whose id is no id', order: { id: { x: 1 } as unknown as Order['id'], st: '1' } },
    { case: 'an offer already shown under its id as a text', order: { id: '1', st: '1' } },
  ];
  for (const c of notNews) {
    it(`finds no news in ${c.case}`, () => {
      // Uses up the feed's first list, which never gives news. Without it the empty result below
      // would prove nothing about the order under test.
      offers.listed('0', [offer(1)]);
      expect(offers.listed('0', [c.order])).toEqual([]);
    });
  }

  it("counts the first list of each feed as that feed's own, and an offer the other feed showed as shown", () => {
    offers.listed('0', [offer(1)]);
    // Offer 9 gives no news here, but it is recorded as shown, so the next list of this feed
    // reports only 10.
    expect(offers.listed('1', [offer(1), offer(9)])).toEqual([]);
    expect(offers.listed('1', [offer(9), offer(10)]).map((order) => order.id)).toEqual([10]);
  });

  it('counts nothing as shown while the app is in the background: what came meanwhile is news on return', () => {
    offers.listed('0', [offer(1)]);
    active.set(false);
    // In the background the call returns before it records anything, which is why 2 is still new
    // after the return.
    expect(offers.listed('0', [offer(2), offer(1)])).toEqual([]);
    active.set(true);
    expect(ids(offers.listed('0', [offer(2), offer(1)]))).toEqual([2]);
  });

  it('is no first list while in the background, nor when the answer held no list', () => {
    active.set(false);
    offers.listed('0', [offer(1)]);
    active.set(true);
    offers.listed('0', null);
    // This is the first list that counts: the one before came in the background and the other was
    // null. Offer 1 is therefore what the driver finds, and 2 is news afterwards.
    expect(offers.listed('0', [offer(1)])).toEqual([]);
    expect(ids(offers.listed('0', [offer(1), offer(2)]))).toEqual([2]);
  });

  it('marks an offer no more once the driver has seen it', () => {
    // An empty list is still a first list, so both offers of the next one are news.
    offers.listed('0', []);
    offers.listed('0', [offer(1), offer(2)]);
    offers.seen(['1', 'unknown']);
    expect([...offers.unseen()]).toEqual(['2']);
  });
});
