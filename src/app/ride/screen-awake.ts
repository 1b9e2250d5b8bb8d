import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppActivity } from '../phone/app-activity';
import { KEEP_AWAKE, KeepAwakeService, NATIVE_PLATFORM, PLUGIN_AVAILABLE } from '../phone/phone-services';
import { callPlugin, hasPlugin } from '../phone/plugin-call';

/**
 * Keeps the screen on while a ride is under way: the keep-awake plugin on a phone, the Screen Wake Lock in a
 * browser. A lock that is refused or missing is only written to the console; the screen then sleeps as it would.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAwake {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly available = inject(PLUGIN_AVAILABLE);
  private wanted = false;
  private lock: WakeLockSentinel | null = null;
  private requesting = false;

  constructor() {
    // A browser lets go of the lock whenever the page is hidden; the ride still wants it on return.
    inject(AppActivity).returned.subscribe(() => {
      if (this.wanted && !this.plugin()) {
        this.requestLock();
      }
    });
  }

  /** The screen stays on from now until {@link release}. */
  keep(): void {
    if (this.wanted) {
      return;
    }
    this.wanted = true;
    const plugin = this.plugin();
    if (plugin) {
      callPlugin('keep the screen on', () => plugin.keepAwake());
    } else {
      this.requestLock();
    }
  }

  /** The screen may sleep again. */
  release(): void {
    if (!this.wanted) {
      return;
    }
    this.wanted = false;
    const plugin = this.plugin();
    if (plugin) {
      callPlugin('let the screen sleep', () => plugin.allowSleep());
      return;
    }
    const lock = this.lock;
    this.lock = null;
    if (lock) {
      callPlugin('release the wake lock', () => lock.release());
    }
  }

  /** The plugin on a phone that has it; the browser's Screen Wake Lock elsewhere. */
  private plugin(): KeepAwakeService | null {
    return this.native && hasPlugin(this.available, 'KeepAwake') ? this.keepAwake : null;
  }

  private requestLock(): void {
    const wakeLock = this.navigator?.wakeLock;
    if (!wakeLock || this.requesting || (this.lock && !this.lock.released)) {
      return;
    }
    this.requesting = true;
    let request: Promise<WakeLockSentinel>;
    try {
      request = wakeLock.request('screen');
    } catch (error: unknown) {
      this.requesting = false;
      console.warn('Could not keep the screen on', error);
      return;
    }
    request
      .then((lock) => {
        if (!this.wanted) {
          // Released while the request was under way.
          callPlugin('release the wake lock', () => lock.release());
          return;
        }
        this.lock = lock;
      })
      .catch((error: unknown) => console.warn('Could not keep the screen on', error))
      .finally(() => (this.requesting = false));
  }
}
