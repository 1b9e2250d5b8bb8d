/*
 * Runs the position keeper on a fake clock, with a position service that answers when the test
 * says so and a foreground state the test moves. A test starts the keeper, settles or leaves open
 * its request, advances the time, and then looks at the number of requests, the two `localStorage`
 * keys or the console warnings. Timers are faked and the storage cleared before the keeper starts,
 * so its timers run on the test's clock and no position is left from an earlier test.
 */
import { TestBed } from '@angular/core/testing';
import type { GeolocationPlugin, Position } from '@capacitor/geolocation';

import { signal } from '@angular/core';
import { Subject } from 'rxjs';

import { AppActivity, Return } from './app-activity';
import { GEOLOCATION, POSITION_TIMEOUT_MS } from './phone-services';
import { POSITION_REFRESH_MS, PositionKeeper } from './position-keeper';

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/** A position service whose requests stay open until the test answers or refuses them, oldest first. */
function fakeGeolocation() {
  // The queue of unanswered requests: each call adds one at the end, and `settle` takes the one at
  // the front.
  const open: { resolve: (value: Position) => void; reject: (error: unknown) => void }[] = [];
  const getCurrentPosition = vi.fn(() => new Promise<Position>((resolve, reject) => open.push({ resolve, reject })));
  const settle = async (step: (request: (typeof open)[number]) => void) => {
    const request = open.shift();
    // Fails the test at this point when the keeper has not asked, rather than in a later
    // expectation that would be harder to read.
    if (!request) throw new Error('no position request is open');
    step(request);
    // Moves the clock by nothing, but lets the promise callbacks run, so the keeper has dealt with
    // the answer when `give` or `refuse` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    plugin: { getCurrentPosition } as unknown as GeolocationPlugin,
    getCurrentPosition,
    give: (value: Position) => settle((request) => request.resolve(value)),
    refuse: (error: unknown) => settle((request) => request.reject(error)),
  };
}

describe('PositionKeeper', () => {
  let warnings: ReturnType<typeof vi.spyOn>;

  /** The app's foreground state, moved by the test. */
  const activity = { active: signal(true), returned: new Subject<Return>() };
  const toBackground = () => activity.active.set(false);
  // The state is set before the return is announced, so whoever hears of the return already reads
  // the app as active.
  const toForeground = () => {
    activity.active.set(true);
    activity.returned.next({ awayMs: 60_000 });
  };

  function start(plugin: GeolocationPlugin) {
    TestBed.configureTestingModule({
      providers: [
        { provide: GEOLOCATION, useValue: plugin },
        { provide: AppActivity, useValue: activity },
      ],
    });
    TestBed.inject(PositionKeeper).start();
  }

  const stored = () => ({ lat: localStorage.getItem('current_lat'), lng: localStorage.getItem('current_lng') });

  beforeEach(() => {
    vi.useFakeTimers();
    // `activity` is one object for all the tests, and one that ended in the background would
    // otherwise leave the next one there.
    activity.active.set(true);
    localStorage.clear();
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stores the first position as decimal degrees in text as soon as it arrives', async () => {
    const geolocation = fakeGeolocation();
    start(geolocation.plugin);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ lat: null, lng: null });

    await geolocation.give(position(48.8566142, -2.3522219));

    expect(stored()).toEqual({ lat: '48.8566142', lng: '-2.3522219' });
  });

  it('takes the position again at each interval: a later one replaces the stored one', async () => {
    const geolocation = fakeGeolocation();
    start(geolocation.plugin);
    await geolocation.give(position(10.5, 20));

    await vi.advanceTimersByTimeAsync(POSITION_REFRESH_MS);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    // Zero is falsy in JavaScript but a valid latitude, so it must replace the stored 10.5 as the
    // text '0'.
    await geolocation.give(position(0, -0.25));
    expect(stored()).toEqual({ lat: '0', lng: '-0.25' });
  });

  it('asks no more while a request is under way, and again once it is answered', async () => {
    const geolocation = fakeGeolocation();
    start(geolocation.plugin);
    // A return to the foreground asks at once, unless a request is still under way.
    toForeground();
    // At 19,999 ms the request is one millisecond short of its time-out, so it still holds back
    // the request the return would have made.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);

    // A refusal ends the request just as a position does, so the next return asks at once.
    await geolocation.refuse({ code: 3, message: 'Timeout expired' });
    toForeground();
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('gives up on a request the phone never answers once the time-out has passed, and asks again later', async () => {
    const geolocation = fakeGeolocation();
    start(geolocation.plugin);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS }),
    );
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(warnings).not.toHaveBeenCalled();
    // The fake never settles this request, so the error must come from a timer on the app's side
    // that ends at 20,000 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(warnings).toHaveBeenCalledWith('Error getting location', expect.any(Error));

    // The rest of one interval since the start: the next request is due a full interval after the
    // first was made, not after it failed.
    await vi.advanceTimersByTimeAsync(POSITION_REFRESH_MS - POSITION_TIMEOUT_MS);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  describe('in the background', () => {
    it('asks for no position however long the app stays there', async () => {
      const geolocation = fakeGeolocation();
      start(geolocation.plugin);
      await geolocation.give(position(10.5, 20));
      toBackground();

      // Ten intervals pass, and the count stays at the one request made before the app left the
      // foreground.
      await vi.advanceTimersByTimeAsync(10 * POSITION_REFRESH_MS);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    });

    it('asks once at once on return, then at the interval counted from there', async () => {
      const geolocation = fakeGeolocation();
      start(geolocation.plugin);
      await geolocation.give(position(10.5, 20));
      toBackground();
      // One and a half intervals away. Had the old rhythm gone on, its next request would fall
      // half an interval after the return, and the count below would be 3 too early.
      await vi.advanceTimersByTimeAsync(POSITION_REFRESH_MS + POSITION_REFRESH_MS / 2);

      toForeground();
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
      await geolocation.give(position(1, 2));
      // One millisecond before a full interval since the return there is still no third request;
      // the next millisecond brings it.
      await vi.advanceTimersByTimeAsync(POSITION_REFRESH_MS - 1);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(3);
    });
  });

  describe('when no position can be had', () => {
    // Runs after the outer `beforeEach` has cleared the storage, so these tests begin with a known
    // earlier position that a failure must not touch.
    beforeEach(() => {
      localStorage.setItem('current_lat', '1.5');
      localStorage.setItem('current_lng', '2.5');
    });

    it('writes a refusal to the console and leaves the stored position as it was', async () => {
      const geolocation = fakeGeolocation();
      start(geolocation.plugin);
      const refusal = { code: 1, message: 'User denied Geolocation' };
      await geolocation.refuse(refusal);

      expect(warnings).toHaveBeenCalledWith('Error getting location', refusal);
      expect(stored()).toEqual({ lat: '1.5', lng: '2.5' });
    });

    it('writes a service that throws to the console without failing the start, and tries again later', async () => {
      // Throws during the call itself instead of returning a rejected promise, so a `catch` on the
      // promise alone would not be enough.
      const getCurrentPosition = vi.fn(() => {
        throw new Error('not implemented');
      });
      expect(() => start({ getCurrentPosition } as unknown as GeolocationPlugin)).not.toThrow();
      await vi.advanceTimersByTimeAsync(0);
      expect(warnings).toHaveBeenCalledTimes(1);

      // The failed first call must not count as a request still under way, or this interval would
      // pass without a second one.
      await vi.advanceTimersByTimeAsync(POSITION_REFRESH_MS);
      expect(getCurrentPosition).toHaveBeenCalledTimes(2);
      expect(stored()).toEqual({ lat: '1.5', lng: '2.5' });
    });

    it('stores nothing for a position without usable coordinates', async () => {
      const geolocation = fakeGeolocation();
      start(geolocation.plugin);
      // The longitude of 3 is usable, yet it is not stored either: the two values change together,
      // or the stored pair would mix two places.
      await geolocation.give(position(Number.NaN, 3));
      expect(stored()).toEqual({ lat: '1.5', lng: '2.5' });
    });
  });
});
