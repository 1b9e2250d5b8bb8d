import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AppActivity, Return } from '../phone/app-activity';
import { KEEP_AWAKE, KeepAwakeService, NATIVE_PLATFORM, PLUGIN_AVAILABLE } from '../phone/phone-services';
import { ScreenAwake } from './screen-awake';

/** The browser's Screen Wake Lock: each request's lock, held open until the test settles it. */
function fakeWakeLock() {
  const locks: { released: boolean; release: ReturnType<typeof vi.fn> }[] = [];
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const request = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        const lock = { released: false, release: vi.fn(() => ((lock.released = true), Promise.resolve())) };
        pending.push({
          resolve: () => {
            locks.push(lock);
            resolve(lock);
          },
          reject,
        });
      }),
  );
  return { wakeLock: { request }, request, locks, pending };
}

describe('ScreenAwake', () => {
  const activity = { active: signal(true), returned: new Subject<Return>() };

  function start({ native = false, keepAwake = null as KeepAwakeService | null } = {}) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: PLUGIN_AVAILABLE, useValue: () => true },
        { provide: KEEP_AWAKE, useValue: keepAwake },
        { provide: AppActivity, useValue: activity },
      ],
    });
    return TestBed.inject(ScreenAwake);
  }

  function giveBrowser(wakeLock: unknown): void {
    Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    giveBrowser(undefined);
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('asks for a screen lock once however often it is kept, and releases that lock', async () => {
      const fake = fakeWakeLock();
      giveBrowser(fake.wakeLock);
      const awake = start();
      awake.keep();
      awake.keep();
      fake.pending[0].resolve();
      await settle();
      expect(fake.request).toHaveBeenCalledTimes(1);
      expect(fake.request).toHaveBeenCalledWith('screen');

      awake.release();
      expect(fake.locks[0].release).toHaveBeenCalledTimes(1);
    });

    it('releases a lock that arrives after the ride already let go of it', async () => {
      const fake = fakeWakeLock();
      giveBrowser(fake.wakeLock);
      const awake = start();
      awake.keep();
      awake.release();
      fake.pending[0].resolve();
      await settle();
      expect(fake.locks[0].release).toHaveBeenCalledTimes(1);
    });

    it('asks again on return to the foreground, since the browser let go of the lock while hidden', async () => {
      const fake = fakeWakeLock();
      giveBrowser(fake.wakeLock);
      const awake = start();
      awake.keep();
      fake.pending[0].resolve();
      await settle();
      fake.locks[0].released = true;

      activity.returned.next({ awayMs: 5000 });
      expect(fake.request).toHaveBeenCalledTimes(2);
      awake.release();
      activity.returned.next({ awayMs: 5000 });
      expect(fake.request).toHaveBeenCalledTimes(2);
    });

    const refusals = [
      { what: 'refuses the lock', wakeLock: () => ({ request: () => Promise.reject(new Error('NotAllowedError')) }) },
      {
        what: 'throws on the request',
        wakeLock: () => ({
          request: () => {
            throw new Error('no');
          },
        }),
      },
      { what: 'has no wake lock', wakeLock: () => undefined },
    ];
    for (const c of refusals) {
      it(`goes on without a lock when the browser ${c.what}`, async () => {
        const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        giveBrowser(c.wakeLock());
        const awake = start();
        expect(() => awake.keep()).not.toThrow();
        await settle();
        expect(() => awake.release()).not.toThrow();
        expect(warnings.mock.calls.length).toBeLessThanOrEqual(1);
      });
    }
  });

  describe('on a phone', () => {
    it('keeps the screen on with the keep-awake plugin, not the browser lock', async () => {
      const fake = fakeWakeLock();
      giveBrowser(fake.wakeLock);
      const plugin = { keepAwake: vi.fn(() => Promise.resolve()), allowSleep: vi.fn(() => Promise.resolve()) };
      const awake = start({ native: true, keepAwake: plugin });
      awake.keep();
      awake.keep();
      expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
      awake.release();
      awake.release();
      expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
      expect(fake.request).not.toHaveBeenCalled();
    });

    it('only warns when the plugin fails', async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fail = () => Promise.reject(new Error('unimplemented'));
      const awake = start({ native: true, keepAwake: { keepAwake: fail, allowSleep: fail } });
      awake.keep();
      awake.release();
      await settle();
      expect(warnings).toHaveBeenCalledTimes(2);
    });
  });
});
