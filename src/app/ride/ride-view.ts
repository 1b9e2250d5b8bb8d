import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

import { readsAs } from '../model/field-value';
import { OrderId, orderIdOf } from '../model/ids';
import { Order, OrderStatus } from '../model/records';
import { RideProgress } from './ride-progress';
import { ScreenAwake } from './screen-awake';

/**
 * The ride step of the order one screen shows: which ride button it offers, and the screen kept on while that
 * ride is under way and shown (from its answered start until its answered completion, or until the screen is
 * left). It follows the order the screen shows now, never one it showed before. Provide it in that screen.
 */
@Injectable()
export class RideView {
  private readonly progress = inject(RideProgress);
  private readonly awake = inject(ScreenAwake);
  private readonly order = signal<Order | null>(null);
  /** The order whose ride request was answered last here: from then on its ride counts as started. */
  private readonly answered = signal<OrderId | null>(null);
  private shown = false;

  /** The shown order's id as the ride requests carry it. */
  readonly orderId = computed(() => orderIdOf(this.order()?.id));
  /**
   * The ride state that decides the ride button: the stored `st`; 4 for an accepted order whose start the driver
   * signed in now had answered (the stored order keeps the `st` it was opened with), and 4 once a ride request
   * for this order was answered here.
   */
  readonly status = computed<unknown>(() => {
    const order = this.order();
    const id = this.orderId();
    if (id !== '' && this.answered() === id) {
      return OrderStatus.rideStarted;
    }
    return readsAs(order?.st, OrderStatus.accepted) && this.progress.started(id) ? OrderStatus.rideStarted : order?.st;
  });
  readonly canStart = computed(() => readsAs(this.status(), OrderStatus.accepted));
  readonly canComplete = computed(() => readsAs(this.status(), OrderStatus.rideStarted));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.awake.release());
  }

  /** The screen is about to show this order (none: nothing to show). */
  show(order: Order | null): void {
    this.order.set(order);
    this.shown = true;
    this.keepAwakeDuringRide();
  }

  /** The screen is about to be left. */
  hide(): void {
    this.shown = false;
    this.awake.release();
  }

  startAnswered(order: OrderId): void {
    this.progress.markStarted(order);
    this.answered.set(order);
    this.keepAwakeDuringRide();
  }

  completionAnswered(order: OrderId): void {
    this.progress.markDelivered(order);
    this.answered.set(order);
    this.awake.release();
  }

  /** A driver on the way to the customer reads the route and the address without touching the screen. */
  private keepAwakeDuringRide(): void {
    if (this.shown && this.canComplete()) {
      this.awake.keep();
    } else {
      this.awake.release();
    }
  }
}
