/*
 * Guards the rule that no raw plugin proxy reaches the injector, then tests the wrapper that keeps
 * it. The tokens are collected from the exports of the services module, so a token added there is
 * tested without a change here. Each test sets its spies on `Capacitor` before it injects, since
 * the factories read the platform at that moment.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor, registerPlugin } from '@capacitor/core';

import { only } from './narrow-plugin';
import * as phoneServices from './phone-services';

/** Names a plugin proxy answers with a method although no plugin has them: hooks and promise handling look there. */
const FOREIGN_NAMES = ['ngOnDestroy', 'then', 'notAMethodOfAnyPlugin'];

/**
 * Keeps the tokens and drops other exports, such as the time-out number; types leave nothing to
 * find at run time.
 */
const tokens = Object.entries(phoneServices).filter(
  (entry): entry is [string, InjectionToken<unknown>] => entry[1] instanceof InjectionToken,
);

describe('the phone plugins behind their tokens', () => {
  beforeEach(() => {
    // As on a phone with every plugin: the tokens hand over what the app would get there.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Without this the preferences token would give null, and its check would pass with no wrapper
    // looked at.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(tokens)('%s hands over no plugin proxy: nothing answers a name the app never calls', (_name, token) => {
    const value = TestBed.inject(token) as Record<string, unknown>;
    for (const name of FOREIGN_NAMES) {
      // Works for plain values too: the platform token gives the text 'android', which has no
      // `then` either.
      expect(value?.[name], name).toBeUndefined();
    }
  });
});

describe('the phone preferences', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { native: false, available: true, plugin: false },
    { native: true, available: false, plugin: false },
    { native: true, available: true, plugin: true },
  ])('are handed to the store only on a phone that has them: %j', ({ native, available, plugin }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => available && name === 'Preferences');
    const preferences = TestBed.inject(phoneServices.PHONE_PREFERENCES);
    expect(preferences !== null).toBe(plugin);
  });
});

describe('only', () => {
  // A plugin of our own with a web implementation: a real proxy, as every plugin is.
  const plugin = registerPlugin<{ echo(options: { text: string }): Promise<{ text: string }>; other(): Promise<void> }>(
    'EchoForTheTest',
    { web: { echo: (options: { text: string }) => Promise.resolve(options), other: () => Promise.resolve() } },
  );

  it('calls the plugin through the methods named and answers no other name', async () => {
    // The counter-check: it shows that the names tested below do get an answer from the proxy, so
    // their absence is the wrapper's doing.
    expect((plugin as unknown as Record<string, unknown>)['then'], 'the proxy answers every name').toBeTypeOf(
      'function',
    );
    const narrow = only(plugin, ['echo']);
    await expect(narrow.echo({ text: 'hi' })).resolves.toEqual({ text: 'hi' });
    expect(Object.keys(narrow)).toEqual(['echo']);
    // `other` is a real method of the plugin, but was not named in the call to `only`, so it is
    // left out as well.
    for (const name of [...FOREIGN_NAMES, 'other']) {
      expect((narrow as Record<string, unknown>)[name], name).toBeUndefined();
    }
  });
});
