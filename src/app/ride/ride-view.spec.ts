import { TestBed } from '@angular/core/testing';

import { orderIdOf } from '../model/ids';
import { RideView } from './ride-view';
import { ScreenAwake } from './screen-awake';

describe('RideView', () => {
  const awake = { keep: vi.fn(), release: vi.fn() };
  let view: RideView;

  /** Whether the screen is kept on now, by the last call made. */
  const keptOn = () => {
    const kept = awake.keep.mock.invocationCallOrder.at(-1) ?? 0;
    const released = awake.release.mock.invocationCallOrder.at(-1) ?? 0;
    return kept > released;
  };
  const step = () => ({ start: view.canStart(), complete: view.canComplete() });

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('user_id', '7');
    awake.keep.mockClear();
    awake.release.mockClear();
    TestBed.configureTestingModule({ providers: [RideView, { provide: ScreenAwake, useValue: awake }] });
    view = TestBed.inject(RideView);
  });

  it('follows the order shown now: another order opened in its place has its own ride step', () => {
    view.show({ id: 1001, st: 3 });
    expect(step()).toEqual({ start: true, complete: false });
    view.startAnswered(orderIdOf(1001));
    expect(step()).toEqual({ start: false, complete: true });

    view.show({ id: 2002, st: 3 });
    expect(view.orderId()).toBe('2002');
    expect(step()).toEqual({ start: true, complete: false });

    view.show({ id: 1001, st: 3 });
    expect(step()).toEqual({ start: false, complete: true });
  });

  it('keeps a start answered for an order no longer shown to that order', () => {
    view.show({ id: 2002, st: 3 });
    view.startAnswered(orderIdOf(1001));
    expect(step()).toEqual({ start: true, complete: false });
    expect(keptOn()).toBe(false);
  });

  it('keeps the screen on while a ride under way is shown, and only then', () => {
    view.show({ id: 1001, st: 3 });
    expect(keptOn()).toBe(false);
    view.startAnswered(orderIdOf(1001));
    expect(keptOn()).toBe(true);

    view.hide();
    expect(keptOn()).toBe(false);
    view.show({ id: 1001, st: 3 });
    expect(keptOn()).toBe(true);
    view.show({ id: 2002, st: 3 });
    expect(keptOn()).toBe(false);
    view.show({ id: 2003, st: 4 });
    expect(keptOn()).toBe(true);

    view.completionAnswered(orderIdOf(2003));
    expect(keptOn()).toBe(false);
  });

  it('offers no ride step with nothing to show', () => {
    view.show(null);
    expect(step()).toEqual({ start: false, complete: false });
    expect(keptOn()).toBe(false);
  });
});
