import { Injectable, inject } from '@angular/core';
import type { Position } from '@capacitor/geolocation';

import { LocalStore } from '../store/local-store';
import { AppActivity } from './app-activity';
import { PhonePosition } from './phone-position';

/** How often the position is taken again while the app runs. */
export const POSITION_REFRESH_MS = 30_000;

/**
 * Keeps the last known position in the store, where the feed, the online switch, accept and decline read it for
 * every request. It takes a position at start and again every {@link POSITION_REFRESH_MS}, so the first fix is
 * stored as soon as it arrives and later ones replace it. A refused or unavailable position is only written to the
 * console. While the app is in the background it asks nothing (a phone may not answer then, and the driver's
 * position is of no use to a screen nobody sees); on return it asks at once and counts the interval from there.
 *
 * One-off requests rather than a continuous watch: while a watch runs, a browser may hold back the answer to any
 * other one-off request (the hotspot map's) until the position changes, which for a parked phone can be never.
 */
@Injectable({ providedIn: 'root' })
export class PositionKeeper {
  private readonly position = inject(PhonePosition);
  private readonly store = inject(LocalStore);
  private readonly activity = inject(AppActivity);
  private asking = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    this.activity.returned.subscribe(() => this.takeAndRepeat());
    this.takeAndRepeat();
  }

  private takeAndRepeat(): void {
    clearInterval(this.timer);
    this.take();
    this.timer = setInterval(() => {
      if (this.activity.active()) {
        this.take();
      }
    }, POSITION_REFRESH_MS);
  }

  /** Asks for a fresh position, unless the last request is still unanswered: requests never pile up. */
  private take(): void {
    if (this.asking) {
      return;
    }
    this.asking = true;
    this.position
      .current({ highAccuracy: true })
      .then(
        (position) => this.keep(position),
        (error: unknown) => this.report(error),
      )
      .finally(() => (this.asking = false));
  }

  private keep(position: Position | null | undefined): void {
    const latitude = position?.coords?.latitude;
    const longitude = position?.coords?.longitude;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      this.report(position);
      return;
    }
    this.store.writeText('current_lat', String(latitude));
    this.store.writeText('current_lng', String(longitude));
  }

  private report(error: unknown): void {
    console.warn('Error getting location', error);
  }
}
