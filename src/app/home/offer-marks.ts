import { DestroyRef, ElementRef, Injectable, inject, signal } from '@angular/core';

import { displayText } from '../model/field-value';
import { Order } from '../model/records';
import { AlertSound } from '../phone/alert-sound';
import { Vibration } from '../phone/vibration';
import { NewOffers } from './new-offers';

/** What a screen reader is told of one offer that just came: the line says the app's text, then the store. */
export interface Announcement {
  readonly key: number;
  readonly store: string;
}

/**
 * A feed's news: when a list it shows brings offers new to this run (NewOffers), the chime plays once and the phone
 * vibrates once, and a screen reader hears a line for each. Their cards stay marked until the driver has seen them:
 * a finger or the mouse put down anywhere on the feed sees the marked cards that are in view then, at least in part.
 * A driver who has not touched the phone since it chimed may not have looked at it.
 */
@Injectable()
export class OfferMarks {
  private readonly offers = inject(NewOffers);
  private readonly sound = inject(AlertSound);
  private readonly vibration = inject(Vibration);
  private readonly feed: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly lines = signal<readonly Announcement[]>([]);
  private told = 0;

  /** One line per offer of the latest news; each has a key of its own, so that each is told. */
  readonly announced = this.lines.asReadonly();

  constructor() {
    const touched = () => this.seeInView();
    const options = { capture: true, passive: true };
    this.feed.addEventListener('touchstart', touched, options);
    this.feed.addEventListener('pointerdown', touched, options);
    inject(DestroyRef).onDestroy(() => {
      this.feed.removeEventListener('touchstart', touched, options);
      this.feed.removeEventListener('pointerdown', touched, options);
    });
  }

  /** A list the feed of this order type shows now, from any answer. */
  listed(feedType: string, orders: readonly Order[] | null): void {
    const fresh = this.offers.listed(feedType, orders);
    if (fresh.length === 0) {
      return;
    }
    this.sound.play();
    this.vibration.once();
    this.lines.set(fresh.map((order) => ({ key: ++this.told, store: displayText(order.store) })));
  }

  private seeInView(): void {
    const height = this.feed.ownerDocument.defaultView?.innerHeight ?? 0;
    const inView = [...this.feed.querySelectorAll<HTMLElement>('app-order-card.new-offer')].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > 0 && box.top < height && box.height > 0;
    });
    this.offers.seen(inView.map((card) => card.dataset['offer'] ?? ''));
    if (this.offers.unseen().size === 0) {
      this.lines.set([]);
    }
  }
}
