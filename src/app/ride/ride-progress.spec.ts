import { TestBed } from '@angular/core/testing';

import { orderIdOf } from '../model/ids';
import { LocalStore } from '../store/local-store';
import { MAX_STARTED_RIDES, RideProgress } from './ride-progress';

describe('RideProgress', () => {
  const order = orderIdOf;
  let store: LocalStore;
  let rides: RideProgress;

  const signIn = (driver: string) => store.writeText('user_id', driver);

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(LocalStore);
    rides = TestBed.inject(RideProgress);
  });

  it('knows a started ride for the driver who started it, until its completion', () => {
    signIn('7');
    rides.markStarted(order('1001'));
    expect(rides.started(order('1001'))).toBe(true);
    expect(rides.started(order('1002'))).toBe(false);

    rides.markDelivered(order('1001'));
    expect(rides.started(order('1001'))).toBe(false);
  });

  it("reads another driver's start of the same order as not started, and keeps it for that driver", () => {
    signIn('7');
    rides.markStarted(order('1001'));
    store.logOut();
    expect(rides.started(order('1001'))).toBe(false);

    signIn('8');
    expect(rides.started(order('1001'))).toBe(false);
    signIn('7');
    expect(rides.started(order('1001'))).toBe(true);
  });

  it('forgets every start of a delivered order, whoever made it, and its key of the form kept before', () => {
    signIn('7');
    rides.markStarted(order('1001'));
    signIn('8');
    rides.markStarted(order('1001'));
    rides.markStarted(order('1002'));
    localStorage.setItem('ride_started_1001', '4');

    rides.markDelivered(order('1001'));
    expect(store.readRecord('started_rides')).toEqual([{ driver: '8', order: '1002' }]);
    expect(localStorage.getItem('ride_started_1001')).toBeNull();
  });

  it('keeps the latest starts alone, never more than its bound', () => {
    signIn('7');
    const orders = Array.from({ length: MAX_STARTED_RIDES + 5 }, (_, index) => order(String(2000 + index)));
    orders.forEach((id) => rides.markStarted(id));
    rides.markStarted(orders[10]);

    const kept = store.readRecord('started_rides') as unknown[];
    expect(kept).toHaveLength(MAX_STARTED_RIDES);
    expect(kept.at(-1)).toEqual({ driver: '7', order: orders[10] });
    expect(rides.started(orders[4])).toBe(false);
    expect(rides.started(orders[5])).toBe(true);
  });

  const notStarted: { what: string; stored: Record<string, string> }[] = [
    { what: 'a key of the form kept before, which knew no driver', stored: { ride_started_1001: '4' } },
    { what: 'a record that is no list', stored: { started_rides: '{"driver":"7","order":"1001"}' } },
    { what: 'entries that are no rides', stored: { started_rides: '[null,"1001",{"driver":7,"order":1001}]' } },
    { what: 'text that is not JSON', stored: { started_rides: '[{"driver":"7"' } },
  ];
  it.each(notStarted)('reads $what as not started', ({ stored }) => {
    signIn('7');
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
    expect(rides.started(order('1001'))).toBe(false);
    rides.markStarted(order('1002'));
    expect(rides.started(order('1002'))).toBe(true);
  });

  it('keeps nothing while nobody is signed in, nor for an order without an id', () => {
    store.logOut();
    rides.markStarted(order('1001'));
    signIn('7');
    rides.markStarted(order(undefined));
    expect(store.readRecord('started_rides')).toBeNull();
    expect(rides.started(order('1001'))).toBe(false);
  });
});
