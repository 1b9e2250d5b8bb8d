import { TestBed } from '@angular/core/testing';
import type { GeolocationPlugin, Position, WatchPositionCallback } from '@capacitor/geolocation';

import { GEOLOCATION } from './phone-services';
import { PositionKeeper } from './position-keeper';

function position(latitude: number, longitude: number): Position {
  return {
    timestamp: 0,
    coords: { latitude, longitude, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
  };
}

/** A position service that hands positions and errors to its watcher when the test says so. */
function fakeGeolocation(watch: (callback: WatchPositionCallback) => Promise<string> = () => Promise.resolve('1')) {
  let watcher: WatchPositionCallback | null = null;
  const plugin = {
    watchPosition: vi.fn((_options: unknown, callback: WatchPositionCallback) => {
      watcher = callback;
      return watch(callback);
    }),
  };
  return {
    plugin: plugin as unknown as GeolocationPlugin,
    watchPosition: plugin.watchPosition,
    give: (value: Position | null, error?: unknown) => watcher?.(value, error),
  };
}

describe('PositionKeeper', () => {
  let warnings: ReturnType<typeof vi.spyOn>;

  function start(geolocation: ReturnType<typeof fakeGeolocation>) {
    TestBed.configureTestingModule({ providers: [{ provide: GEOLOCATION, useValue: geolocation.plugin }] });
    TestBed.inject(PositionKeeper).start();
  }

  const stored = () => ({ lat: localStorage.getItem('current_lat'), lng: localStorage.getItem('current_lng') });

  beforeEach(() => {
    localStorage.clear();
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores the first position as decimal degrees in text as soon as it arrives', () => {
    const geolocation = fakeGeolocation();
    start(geolocation);
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ lat: null, lng: null });

    geolocation.give(position(48.8566142, -2.3522219));

    expect(stored()).toEqual({ lat: '48.8566142', lng: '-2.3522219' });
  });

  it('keeps following the position: a later one replaces the stored one', () => {
    const geolocation = fakeGeolocation();
    start(geolocation);
    geolocation.give(position(10.5, 20));
    geolocation.give(position(0, -0.25));
    expect(stored()).toEqual({ lat: '0', lng: '-0.25' });
  });

  describe('when no position can be had', () => {
    beforeEach(() => {
      localStorage.setItem('current_lat', '1.5');
      localStorage.setItem('current_lng', '2.5');
    });

    it('writes a refusal to the console and leaves the stored position as it was', () => {
      const geolocation = fakeGeolocation();
      start(geolocation);
      const refusal = { code: 1, message: 'User denied Geolocation' };
      geolocation.give(null, refusal);

      expect(warnings).toHaveBeenCalledWith('Error getting location', refusal);
      expect(stored()).toEqual({ lat: '1.5', lng: '2.5' });
    });

    it('writes a service that rejects, or throws, to the console without failing the start', async () => {
      const rejecting = fakeGeolocation(() => Promise.reject(new Error('Location services are not enabled')));
      start(rejecting);
      await vi.waitFor(() => expect(warnings).toHaveBeenCalledTimes(1));

      TestBed.resetTestingModule();
      const throwing = fakeGeolocation(() => {
        throw new Error('not implemented');
      });
      expect(() => start(throwing)).not.toThrow();
      expect(warnings).toHaveBeenCalledTimes(2);
      expect(stored()).toEqual({ lat: '1.5', lng: '2.5' });
    });

    it('stores nothing for a position without usable coordinates', () => {
      const geolocation = fakeGeolocation();
      start(geolocation);
      geolocation.give(position(Number.NaN, 3));
      expect(stored()).toEqual({ lat: '1.5', lng: '2.5' });
    });
  });
});
