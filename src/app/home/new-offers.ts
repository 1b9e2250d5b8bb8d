import { Injectable, inject, signal } from '@angular/core';

import { AppActivity } from '../phone/app-activity';
import { idText, readsAs } from '../model/field-value';
import { Order } from '../model/records';

/** The key of an order among the offers: its id as text, exactly as sent; empty for an order with no id. */
export function offerKey(order: Order): string {
  return idText(order.id) ?? '';
}

/** An order offered to the driver, not yet taken: `st` reads as 1. */
export function isOffer(order: Order): boolean {
  return readsAs(order.st, 1);
}

/**
 * The offers this run has shown the driver, and those new among them that the driver has not seen yet, for every
 * feed of the run (one lives as long as the app, so a feed made anew keeps them). A list counts as shown only when
 * a feed shows it with the app in the foreground: an offer that came while the driver was away is new on return.
 * The first list of each feed is what the driver finds, not news.
 */
@Injectable({ providedIn: 'root' })
export class NewOffers {
  private readonly activity = inject(AppActivity);
  private readonly shown = new Set<string>();
  private readonly feedsShown = new Set<string>();
  private readonly unseenNow = signal<ReadonlySet<string>>(new Set());

  /** The keys of the offers marked as new until the driver has seen them. */
  readonly unseen = this.unseenNow.asReadonly();

  /** A list the feed of this order type shows now; gives the offers in it that this run had not shown before. */
  listed(feedType: string, orders: readonly Order[] | null): Order[] {
    if (orders === null || !this.activity.active()) {
      return [];
    }
    const fresh: Order[] = [];
    for (const order of orders) {
      const key = offerKey(order);
      if (isOffer(order) && key !== '' && !this.shown.has(key)) {
        this.shown.add(key);
        fresh.push(order);
      }
    }
    if (!this.feedsShown.has(feedType)) {
      this.feedsShown.add(feedType);
      return [];
    }
    if (fresh.length > 0) {
      this.unseenNow.update((unseen) => new Set([...unseen, ...fresh.map(offerKey)]));
    }
    return fresh;
  }

  /** The driver has seen these offers: they are not marked any more. */
  seen(keys: readonly string[]): void {
    const unseen = this.unseenNow();
    if (keys.some((key) => unseen.has(key))) {
      this.unseenNow.set(new Set([...unseen].filter((key) => !keys.includes(key))));
    }
  }
}
