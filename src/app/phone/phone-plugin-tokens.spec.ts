/*
 * Takes plugins from the injector's tokens, with no fakes in their place, and looks at the methods
 * they offer. The spies on `Capacitor` have to be set before `TestBed.inject`, because a token's
 * factory runs at the first request and its result is kept for that injector.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { PREFERENCES } from '../store/phone-preferences';
import { KEEP_AWAKE, NETWORK } from './phone-services';

describe('the phone plugins behind their tokens', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the network and keep-awake plugins to the services that check for them', () => {
    expect(typeof TestBed.inject(NETWORK)?.getStatus).toBe('function');
    expect(typeof TestBed.inject(KEEP_AWAKE)?.keepAwake).toBe('function');
  });

  it.each([
    { native: false, available: true, plugin: false },
    { native: true, available: false, plugin: false },
    { native: true, available: true, plugin: true },
  ])('keeps the store in the preferences only on a phone that has them: %j', ({ native, available, plugin }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // True for this one name alone: a check under another name would give null and fail the last
    // row.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => available && name === 'Preferences');
    const preferences = TestBed.inject(PREFERENCES);
    expect(preferences !== null).toBe(plugin);
    if (plugin) {
      expect(typeof preferences?.keys).toBe('function');
    }
  });
});
