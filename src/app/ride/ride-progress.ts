import { Injectable, inject } from '@angular/core';

import { OrderId } from '../model/ids';
import { isRecord } from '../model/readers';
import { LocalStore } from '../store/local-store';

/** The most started rides kept at once; the oldest start goes first, should a driver never complete that many. */
export const MAX_STARTED_RIDES = 20;

/** A ride whose start was answered and whose completion was not: whose it is, and for which order. */
export interface StartedRide {
  readonly driver: string;
  readonly order: string;
}

/**
 * Which rides were started, each by a driver for an order. The stored order keeps the `st` the feed stored it with,
 * so after a reload its detail would offer the start again although the backend has the ride started: a start
 * answered for the driver signed in now, and not yet completed, says otherwise. A start by another driver (one who
 * logged out on a shared phone) says nothing about this one's, and neither does a key of the form kept before
 * (`ride_started_<order id>`, which knew no driver).
 */
@Injectable({ providedIn: 'root' })
export class RideProgress {
  private readonly store = inject(LocalStore);

  /** Whether the driver signed in now started this order's ride, and its completion was not answered. */
  started(order: OrderId): boolean {
    const driver = this.driver();
    return (
      driver !== null && order !== '' && this.rides().some((ride) => ride.driver === driver && ride.order === order)
    );
  }

  markStarted(order: OrderId): void {
    const driver = this.driver();
    if (driver === null || order === '') {
      return;
    }
    const others = this.rides().filter((ride) => !(ride.driver === driver && ride.order === order));
    this.store.writeRecord('started_rides', [...others, { driver, order }].slice(-MAX_STARTED_RIDES));
  }

  /** The order is delivered: no start of its ride is kept, whoever started it. */
  markDelivered(order: OrderId): void {
    const rides = this.rides();
    const left = rides.filter((ride) => ride.order !== order);
    if (left.length !== rides.length) {
      this.store.writeRecord('started_rides', left);
    }
    this.store.remove(`ride_started_${order}`);
  }

  private driver(): string | null {
    return this.store.isSignedIn() ? this.store.driverId() : null;
  }

  /** The kept starts; a value that is not a list of them reads as none, and a malformed entry is skipped. */
  private rides(): StartedRide[] {
    const stored = this.store.readRecord('started_rides');
    return Array.isArray(stored) ? stored.filter(isStartedRide) : [];
  }
}

function isStartedRide(value: unknown): value is StartedRide {
  return isRecord(value) && typeof value['driver'] === 'string' && typeof value['order'] === 'string';
}
