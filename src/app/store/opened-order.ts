import { Injectable, inject } from '@angular/core';

import { LocalStore } from './local-store';

/**
 * The order the feed opens for the detail screen. It is handed over in memory, so that the detail shows the order
 * the driver tapped even when the store refused to keep it; the stored copy under `odata` is what a cold start of
 * the detail screen reads.
 */
@Injectable({ providedIn: 'root' })
export class OpenedOrder {
  private readonly store = inject(LocalStore);
  /** The order opened in this run of the app, boxed so that an order that is itself null still counts. */
  private handed: { readonly order: unknown } | null = null;

  open(order: unknown): void {
    this.handed = { order };
    this.store.writeRecord('odata', order);
  }

  /** The order opened in this run of the app, else the stored one. */
  current(): unknown {
    return this.handed ? this.handed.order : this.store.readRecord('odata');
  }
}
