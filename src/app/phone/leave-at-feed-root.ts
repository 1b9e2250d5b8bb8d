import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { APP_PLUGIN, PLUGIN_AVAILABLE } from './phone-services';
import { callPlugin, hasPlugin } from './plugin-call';

/**
 * Above the router's own back step (0), which does nothing at the root; below the side menu (99) and the overlays
 * (100), which close themselves first, and below the language screen's exit question (10).
 */
export const LEAVE_AT_ROOT_PRIORITY = 5;

/** An order feed, new orders or pre-orders. */
const FEED_PATH = /^\/home\/[^/?#]+(?:[?#]|$)/;

/**
 * The hardware back button at the root of the order feed, with nothing to go back to, leaves the app as Android
 * apps do at their root: to the background, still running (`minimizeApp`, not `exitApp`), so the driver comes back
 * to the feed as it was, without a new start. Everywhere else back goes on to the router as before.
 */
@Injectable({ providedIn: 'root' })
export class LeaveAtFeedRoot {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly app = inject(APP_PLUGIN);
  private readonly available = inject(PLUGIN_AVAILABLE);

  /** `canGoBack` tells whether the screen stack holds a screen below the one shown. */
  start(canGoBack: () => boolean): Subscription {
    return this.platform.backButton.subscribeWithPriority(LEAVE_AT_ROOT_PRIORITY, (processNextHandler) => {
      if (FEED_PATH.test(this.router.url) && !canGoBack()) {
        this.leave();
      } else {
        processNextHandler();
      }
    });
  }

  private leave(): void {
    // The browser build has no app to leave.
    if (hasPlugin(this.available, 'App')) {
      callPlugin('leave the app', () => this.app.minimizeApp());
    }
  }
}
