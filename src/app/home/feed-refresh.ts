import { DestroyRef, ElementRef, Injectable, Signal, inject } from '@angular/core';

import { FeedAnswer } from '../backend/answers';
import { Refresh } from '../backend/screen-load';
import { BUILD_SETTINGS } from '../build-settings';
import { TouchRest } from '../lists/touch-rest';
import { Order } from '../model/records';

/** How long after a pull the feed loads. */
const PULL_DELAY_MS = 1000;

/**
 * The feed's refreshes. A pull loads it a second after the driver let go. The feed's own refresh comes every
 * `feedRefreshS` seconds of the build (none for 0) while the driver is online; the screen load runs it while the
 * feed is shown and the app in the foreground, with no indicator. A refreshed list that differs from the one shown
 * never moves a card under the driver's finger: it waits while a finger is on the feed and for a second after it,
 * and a list another answer showed meanwhile stays.
 */
@Injectable()
export class FeedRefresh {
  private readonly everyS = inject(BUILD_SETTINGS).feedRefreshS;
  private readonly screen = inject(DestroyRef);
  private readonly touches = new TouchRest(inject(ElementRef<HTMLElement>).nativeElement);

  constructor() {
    this.screen.onDestroy(() => this.touches.end());
  }

  /** The screen load's refresh trigger; none when the build has no refresh. */
  every(online: Signal<boolean>): Refresh | undefined {
    return this.everyS > 0 ? { everyMs: this.everyS * 1000, while: online } : undefined;
  }

  /** Shows a refresh's answer with `show`: at once when it lists what `shown` does, else once no finger is down. */
  show(feed: FeedAnswer, shown: Signal<readonly Order[] | null>, show: () => void): void {
    const before = shown();
    if (JSON.stringify(feed.orders) === JSON.stringify(before)) {
      this.touches.drop();
      show();
      return;
    }
    this.touches.whenAtRest(() => shown() === before && show());
  }

  /** A pull released: the load a second later, and the pull's own spinner closed then. */
  pulled(refresher: { complete(): Promise<void> }, load: () => void): void {
    const timer = setTimeout(() => {
      stopWithScreen();
      load();
      void refresher.complete();
    }, PULL_DELAY_MS);
    // A screen left before the delay is over reloads nothing.
    const stopWithScreen = this.screen.onDestroy(() => clearTimeout(timer));
  }
}
