import { Injectable, inject } from '@angular/core';
import type { Position } from '@capacitor/geolocation';

import { GEOLOCATION, POSITION_TIMEOUT_MS } from './phone-services';
import { withinTime } from '../store/within-time';

/**
 * The driver's current position, the one way the app asks for it. Every request carries the one time-out, and
 * also holds its own timer to it: a plugin or web view may not honour the `timeout` option, and whoever waits
 * would wait for as long as the phone stays silent.
 */
@Injectable({ providedIn: 'root' })
export class PhonePosition {
  private readonly geolocation = inject(GEOLOCATION);

  /** The position, or a failure: refused, unavailable, or no answer within {@link POSITION_TIMEOUT_MS}. */
  current(options: { highAccuracy?: boolean } = {}): Promise<Position> {
    let request: Promise<Position>;
    try {
      request = this.geolocation.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy === true,
        timeout: POSITION_TIMEOUT_MS,
      });
    } catch (error: unknown) {
      return Promise.reject(error);
    }
    return withinTime(request, POSITION_TIMEOUT_MS);
  }
}
