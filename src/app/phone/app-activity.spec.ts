import { TestBed } from '@angular/core/testing';
import type { AppPlugin } from '@capacitor/app';

import { AppActivity, Return } from './app-activity';
import { APP_PLUGIN, NATIVE_PLATFORM, PLUGIN_AVAILABLE } from './phone-services';

/** Makes the page hidden or visible, as a browser does when the tab or the phone's app goes away and back. */
function setPageVisible(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

function fakeApp() {
  let listener: ((state: { isActive: boolean }) => void) | null = null;
  const addListener = vi.fn((_event: string, given: (state: { isActive: boolean }) => void) => {
    listener = given;
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  return {
    plugin: { addListener } as unknown as AppPlugin,
    addListener,
    state: (isActive: boolean) => listener?.({ isActive }),
  };
}

describe('AppActivity', () => {
  let returns: Return[];

  function start(native: boolean, app = fakeApp()) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: PLUGIN_AVAILABLE, useValue: () => true },
        { provide: APP_PLUGIN, useValue: app.plugin },
      ],
    });
    const activity = TestBed.inject(AppActivity);
    returns = [];
    activity.returned.subscribe((r) => returns.push(r));
    return activity;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    setPageVisible(true);
  });

  afterEach(() => {
    setPageVisible(true);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('follows the page: hidden is the background, visible again a return with the time away', () => {
      const activity = start(false);
      setPageVisible(false);
      expect(activity.active()).toBe(false);
      vi.advanceTimersByTime(2500);
      setPageVisible(true);

      expect(activity.active()).toBe(true);
      expect(returns).toEqual([{ awayMs: 2500 }]);
    });

    it('counts a repeated event of the same state once', () => {
      start(false);
      setPageVisible(false);
      setPageVisible(false);
      vi.advanceTimersByTime(100);
      setPageVisible(true);
      setPageVisible(true);
      expect(returns).toEqual([{ awayMs: 100 }]);
    });
  });

  describe('on a phone', () => {
    it("follows the app plugin's state changes, not the page", () => {
      const app = fakeApp();
      const activity = start(true, app);
      expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));

      setPageVisible(false);
      expect(activity.active()).toBe(true);
      app.state(false);
      expect(activity.active()).toBe(false);
      vi.advanceTimersByTime(4000);
      setPageVisible(true);
      app.state(true);
      expect(returns).toEqual([{ awayMs: 4000 }]);
    });

    it('survives a plugin that refuses to be listened to', async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const plugin = { addListener: () => Promise.reject(new Error('unimplemented')) } as unknown as AppPlugin;
      const activity = start(true, { plugin, addListener: vi.fn(), state: () => undefined });
      await vi.advanceTimersByTimeAsync(0);
      expect(activity.active()).toBe(true);
      expect(warnings).toHaveBeenCalledWith('Could not follow the app state', expect.any(Error));
    });
  });
});
