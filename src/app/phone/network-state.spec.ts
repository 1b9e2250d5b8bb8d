/*
 * Checks both sources the network state can follow: the browser's events and the network plugin.
 * `start` builds the service with the tokens of one platform and counts the `restored` emissions
 * from then on, so a test sets `navigator.onLine` or the fake plugin's answer first, then starts,
 * then drives changes. `restored` and the browser's online flag are shared between the tests:
 * `start` resets the one, `afterEach` the other.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkState } from './network-state';
import { NATIVE_PLATFORM, NETWORK, NetworkService, PLUGIN_AVAILABLE } from './phone-services';

/**
 * Puts a property on the `navigator` object itself, which hides the browser's own getter; it stays
 * configurable, or the next call would throw.
 */
function setBrowserOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

function fakeNetwork(connected: boolean) {
  let listener: ((status: { connected: boolean }) => void) | null = null;
  const plugin: NetworkService = {
    getStatus: vi.fn(() => Promise.resolve({ connected })),
    addListener: vi.fn((_event, given) => {
      listener = given;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  // `change` does nothing until the service has called `addListener`, which hands over the
  // listener.
  return { plugin, change: (value: boolean) => listener?.({ connected: value }) };
}

describe('NetworkState', () => {
  let restored: number;

  function start(native: boolean, network: NetworkService | null = null) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: PLUGIN_AVAILABLE, useValue: () => true },
        { provide: NETWORK, useValue: network },
      ],
    });
    const state = TestBed.inject(NetworkState);
    restored = 0;
    state.restored.subscribe(() => restored++);
    return state;
  }

  afterEach(() => {
    setBrowserOnline(true);
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('starts from navigator.onLine and follows the online and offline events', () => {
      setBrowserOnline(false);
      const state = start(false);
      expect(state.online()).toBe(false);

      window.dispatchEvent(new Event('online'));
      expect(state.online()).toBe(true);
      expect(restored).toBe(1);
      window.dispatchEvent(new Event('offline'));
      // A second `offline` in a row repeats the known state, so it changes nothing.
      window.dispatchEvent(new Event('offline'));
      expect(state.online()).toBe(false);
      expect(restored).toBe(1);
    });
  });

  describe('on a phone', () => {
    it("follows the network plugin's status and its changes, not the browser's events", async () => {
      const network = fakeNetwork(false);
      const state = start(true, network.plugin);
      // The signal starts as true and the plugin answers through a promise, so the false has to be
      // waited for.
      await vi.waitFor(() => expect(state.online()).toBe(false));

      window.dispatchEvent(new Event('online'));
      expect(state.online()).toBe(false);
      network.change(true);
      expect(state.online()).toBe(true);
      expect(restored).toBe(1);
    });

    it('counts the network as there when the plugin fails, and says so on the console', async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const failing: NetworkService = {
        getStatus: () => Promise.reject(new Error('unimplemented')),
        addListener: () => Promise.reject(new Error('unimplemented')),
      };
      const state = start(true, failing);
      // Two warnings, as `addListener` and `getStatus` fail separately and each has its own catch.
      await vi.waitFor(() => expect(warnings).toHaveBeenCalledTimes(2));
      expect(state.online()).toBe(true);
    });
  });
});
