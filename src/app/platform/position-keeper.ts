import { Injectable, inject } from '@angular/core';
import type { Position } from '@capacitor/geolocation';

import { LocalStore } from '../store/local-store';
import { GEOLOCATION } from './phone-services';

/**
 * Keeps the last known position in the store, where the feed, the online switch, accept and decline read it for
 * every request. It follows the position for the whole run, so the first fix is stored as soon as it arrives
 * and later ones replace it. A refused or unavailable position is only written to the console.
 */
@Injectable({ providedIn: 'root' })
export class PositionKeeper {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly store = inject(LocalStore);

  start(): void {
    try {
      this.geolocation
        .watchPosition({ enableHighAccuracy: true }, (position, error: unknown) => {
          if (position) {
            this.keep(position);
          } else {
            this.report(error);
          }
        })
        .catch((error: unknown) => this.report(error));
    } catch (error: unknown) {
      this.report(error);
    }
  }

  private keep(position: Position): void {
    const latitude = position.coords?.latitude;
    const longitude = position.coords?.longitude;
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
