/*
 * Checks that the splash screen is hidden once, by whichever comes first: the signal that the
 * first screen has drawn or the safety time-out. Fake timers move the clock by hand, and the
 * subject `drawn` gives the signal.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { PLUGIN_AVAILABLE, SPLASH_SCREEN } from './phone-services';
import { SPLASH_SAFETY_TIMEOUT_MS, SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  // Shared by the tests and never completed: each subscription ends with its first hide, so none
  // is left to answer a later test.
  const drawn = new Subject<void>();
  let hide: ReturnType<typeof vi.fn>;

  function hideOnceDrawn(available = true) {
    hide = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: PLUGIN_AVAILABLE, useValue: (name: string) => available && name === 'SplashScreen' },
        { provide: SPLASH_SCREEN, useValue: { hide } },
      ],
    });
    TestBed.inject(SplashScreen).hideOnceDrawn(drawn);
  }

  // In place before hideOnceDrawn starts its timer, which would otherwise run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays up until the first screen has drawn, then goes once', async () => {
    hideOnceDrawn();
    await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_TIMEOUT_MS - 1);
    expect(hide).not.toHaveBeenCalled();

    drawn.next();
    expect(hide).toHaveBeenCalledTimes(1);

    // Passes the moment of the time-out: the race dropped the timer when `drawn` won.
    await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_TIMEOUT_MS);
    drawn.next();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('goes after the safety time-out when the first screen never says it has drawn, not a moment before', async () => {
    hideOnceDrawn();
    await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_TIMEOUT_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);

    drawn.next();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('is left alone where the platform has none', async () => {
    hideOnceDrawn(false);
    drawn.next();
    await vi.advanceTimersByTimeAsync(SPLASH_SAFETY_TIMEOUT_MS);
    expect(hide).not.toHaveBeenCalled();
  });
});
