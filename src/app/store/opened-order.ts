import { Injectable, InjectionToken, inject } from '@angular/core';

import { KeptTexts } from './kept-texts';
import { LocalStore } from './local-store';

/**
 * The browser tab's own store (session storage), which survives a reload of the tab and no other tab sees; `null`
 * when the platform gives none.
 */
export const TAB_STORAGE = new InjectionToken<Storage | null>('TAB_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
});

/** An order as it was opened: the order, and the driver id it was opened under. */
interface Opened {
  readonly order: unknown;
  readonly driver: string | null;
}

/**
 * The order the feed opens for the detail screen, which belongs to the driver who opened it. It is handed over in
 * memory, so that the detail shows the order the driver tapped even when the store refused to keep it. For a cold
 * start of the detail, it is kept twice, with the driver id it was opened under: in the tab's own store, so that a
 * tab that reloads comes back to the order it showed whatever another tab opened since, and under `odata` (and
 * `odata_driver`) in the app's store, the source where there is no tab's copy (a phone's one web view after a
 * restart).
 */
@Injectable({ providedIn: 'root' })
export class OpenedOrder {
  private readonly store = inject(LocalStore);
  private readonly tab = new KeptTexts(inject(TAB_STORAGE));
  /** The order opened in this run of the app, boxed so that an order that is itself null still counts. */
  private handed: Opened | null = null;

  open(order: unknown): void {
    const driver = this.store.driverId();
    this.handed = { order, driver };
    this.tab.writeRecord('odata', order);
    this.tab.writeText('odata_driver', driver);
    this.store.writeRecord('odata', order);
    this.store.writeText('odata_driver', driver);
  }

  /**
   * The order opened in this run of the app, else the tab's copy, else the stored one; none when it was opened
   * under another driver than the one signed in now, or nobody is signed in.
   */
  current(): unknown {
    const opened = this.handed ?? this.tabCopy() ?? this.storedCopy();
    return opened && this.ofSignedInDriver(opened.driver) ? opened.order : null;
  }

  private tabCopy(): Opened | null {
    const order = this.tab.readRecord('odata');
    return order === null ? null : { order, driver: this.tab.readText('odata_driver') };
  }

  private storedCopy(): Opened | null {
    const order = this.store.readRecord('odata');
    return order === null ? null : { order, driver: this.store.readText('odata_driver') };
  }

  /** Driver ids compared as the texts they are stored as. */
  private ofSignedInDriver(driver: string | null): boolean {
    return this.store.isSignedIn() && driver === this.store.driverId();
  }
}
