import { Injectable, inject } from '@angular/core';
import { Observable, first, race, timer } from 'rxjs';

import { PLUGIN_AVAILABLE, SPLASH_SCREEN } from './phone-services';
import { callPlugin, hasPlugin } from './plugin-call';

/** The splash screen goes after this long even when the first screen never says it has drawn. */
export const SPLASH_SAFETY_TIMEOUT_MS = 10_000;

/** The native splash screen, which stays up (launchAutoHide is off) until the app hides it. */
@Injectable({ providedIn: 'root' })
export class SplashScreen {
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly splashScreen = inject(SPLASH_SCREEN);

  /** Hides it once `firstScreenDrawn` emits, so that no blank view shows, or after the safety time-out. */
  hideOnceDrawn(firstScreenDrawn: Observable<unknown>): void {
    if (!hasPlugin(this.available, 'SplashScreen')) {
      return;
    }
    race(firstScreenDrawn, timer(SPLASH_SAFETY_TIMEOUT_MS))
      .pipe(first())
      .subscribe(() => callPlugin('hide the splash screen', () => this.splashScreen.hide()));
  }
}
