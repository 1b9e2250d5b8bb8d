import { Injectable, inject } from '@angular/core';

import { PLUGIN_AVAILABLE, STATUS_BAR } from './phone-services';
import { callPlugin, hasPlugin } from './plugin-call';

/** The phone's status bar, over the app's red toolbars. */
@Injectable({ providedIn: 'root' })
export class StatusBar {
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly statusBar = inject(STATUS_BAR);

  /**
   * Light text on the red toolbars. The bar has no colour of its own to set: the app is drawn edge to edge, so the
   * toolbar behind the bar gives it its red (Android 15 and later ignore a status bar colour).
   */
  style(): void {
    if (hasPlugin(this.available, 'StatusBar')) {
      callPlugin('style the status bar', () => this.statusBar.lightText());
    }
  }
}
