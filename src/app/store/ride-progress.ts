import { Injectable, inject } from '@angular/core';

import { idText } from '../model/field-value';
import { LocalStore } from './local-store';

/** The ride state the backend holds once a start was answered. */
const STARTED = '4';

/**
 * Which orders' rides were started, by order id: the stored order keeps the `st` the feed stored it with, so after
 * a reload its detail would offer the start again although the backend has the ride started. Each order has a key
 * of its own, from the answer of its start until the answer of its completion.
 */
@Injectable({ providedIn: 'root' })
export class RideProgress {
  private readonly store = inject(LocalStore);

  /** Whether the start of this order's ride was answered and its completion was not. */
  started(orderId: unknown): boolean {
    const key = keyOf(orderId);
    return key !== null && this.store.readText(key) !== null;
  }

  markStarted(orderId: unknown): void {
    const key = keyOf(orderId);
    if (key !== null) {
      this.store.writeText(key, STARTED);
    }
  }

  markDelivered(orderId: unknown): void {
    const key = keyOf(orderId);
    if (key !== null) {
      this.store.remove(key);
    }
  }
}

/** The key of an order's ride, by the id's exact text; none for an order without an id. */
function keyOf(orderId: unknown): `ride_started_${string}` | null {
  const id = idText(orderId);
  return id === null ? null : `ride_started_${id}`;
}
