/*
 * Checks which way of vibrating the service picks, the haptics plugin or the browser, and that
 * neither a missing nor a refusing one raises an error. Each test describes its platform through
 * the options of vibration() and reads the mocks it returns.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HAPTICS, NATIVE_PLATFORM, PLUGIN_AVAILABLE } from './phone-services';
import { VIBRATION_MS, Vibration } from './vibration';

describe('Vibration', () => {
  // HAPTICS is a function that loads the plugin, so `loaded` shows whether its code was asked for
  // at all. With `browser` false the navigator has no vibrate method.
  function vibration({ native = false, available = true, plugin = Promise.resolve(), browser = true } = {}) {
    const haptics = { vibrate: vi.fn(() => plugin) };
    const loaded = vi.fn(() => Promise.resolve(haptics));
    const vibrate = vi.fn(() => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: PLUGIN_AVAILABLE, useValue: (name: string) => available && name === 'Haptics' },
        { provide: HAPTICS, useValue: loaded },
        { provide: DOCUMENT, useValue: { defaultView: { navigator: browser ? { vibrate } : {} } } },
      ],
    });
    return { vibration: TestBed.inject(Vibration), haptics, loaded, vibrate };
  }

  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  it("vibrates once on a phone with the haptics plugin, loading its code only then, and not the browser's", async () => {
    const t = vibration({ native: true });
    expect(t.loaded).not.toHaveBeenCalled();
    t.vibration.once();
    // The plugin is called only after the loader's promise resolves, later than once() returns,
    // hence the wait.
    await vi.waitFor(() => expect(t.haptics.vibrate).toHaveBeenCalledWith({ duration: VIBRATION_MS }));
    expect(t.vibrate).not.toHaveBeenCalled();
  });

  it('vibrates with the browser where there is no plugin: in a browser, or on a phone without it', () => {
    for (const options of [{ native: false }, { native: true, available: false }]) {
      // A test module cannot be configured again once something was injected from it, so each pass
      // starts anew.
      TestBed.resetTestingModule();
      const t = vibration(options);
      t.vibration.once();
      expect(t.vibrate).toHaveBeenCalledWith(VIBRATION_MS);
      expect(t.loaded).not.toHaveBeenCalled();
    }
  });

  it('stays still, with no error, where nothing can vibrate or the plugin refuses', async () => {
    expect(() => vibration({ browser: false }).vibration.once()).not.toThrow();
    TestBed.resetTestingModule();
    vibration({ native: true, plugin: Promise.reject(new Error('unimplemented')) }).vibration.once();
    // The refusal arrives after once() has returned, so it is looked for in the console.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Could not vibrate', expect.any(Error)));
  });
});
