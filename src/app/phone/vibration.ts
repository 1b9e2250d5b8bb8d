import { DOCUMENT, Injectable, inject } from '@angular/core';

import { HAPTICS, NATIVE_PLATFORM, PLUGIN_AVAILABLE } from './phone-services';
import { callPlugin, hasPlugin } from './plugin-call';

/** How long the phone vibrates to say that something new came: long enough to feel in a pocket or a mount. */
export const VIBRATION_MS = 400;

/**
 * One vibration: the haptics plugin on a phone (its code loaded on the first), the browser's vibration elsewhere,
 * where it has one. A phone or a browser that cannot vibrate stays still; nothing here throws.
 */
@Injectable({ providedIn: 'root' })
export class Vibration {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly haptics = inject(HAPTICS);
  private readonly window = inject(DOCUMENT).defaultView;

  once(): void {
    if (this.native && hasPlugin(this.available, 'Haptics')) {
      callPlugin('vibrate', () => this.haptics().then((plugin) => plugin.vibrate({ duration: VIBRATION_MS })));
      return;
    }
    try {
      // A browser refuses it (false) before the driver first touched the page, and iOS has none.
      this.window?.navigator.vibrate?.(VIBRATION_MS);
    } catch (error: unknown) {
      console.warn('Could not vibrate', error);
    }
  }
}
