import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';

import { MapLinkPipe } from '../links/pipes/map-link.pipe';
import { displayText } from '../model/field-value';
import { OrderId, orderIdOf } from '../model/ids';
import { recordOf } from '../model/readers';
import { Customer, DeliveryFee, Order, StoreInfo } from '../model/records';
import { VALUE_PIPES } from '../model/value-pipes';
import { FixedText } from '../store/fixed-texts';
import { TextBundle } from '../store/text-bundle';
import { NewOffers, isOffer, offerKey } from './new-offers';

/** An order offered to the driver, with its decline and accept buttons: the card built ahead of the first answer. */
export const STAND_IN_ORDER: Order = { st: 1, store_data: {}, user: {}, d_fee: {} };

/** One order of the feed: store, pickup, drop-off, fee, and the actions its state allows. */
@Component({
  selector: 'app-order-card',
  imports: [IonCard, IonButton, IonIcon, IonBadge, VALUE_PIPES, MapLinkPipe],
  templateUrl: './order-card.component.html',
  styleUrls: ['./order-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.new-offer]': 'isNew()', '[attr.data-offer]': 'isNew() ? key() : null' },
})
export class OrderCard {
  private readonly newOffers = inject(NewOffers);

  readonly order = input.required<Order>();
  readonly text = input.required<TextBundle>();
  /** Whether the card shows when the order is due: on the pre-orders' feed. */
  readonly showsDate = input(false);

  readonly declineAsked = output<OrderId>();
  readonly acceptAsked = output<Order>();
  readonly detailAsked = output<Order>();

  protected readonly orderId = computed(() => orderIdOf(this.order().id));
  protected readonly key = computed(() => offerKey(this.order()));
  /** An offer new to this run that the driver has not seen yet. */
  protected readonly isNew = computed(() => isOffer(this.order()) && this.newOffers.unseen().has(this.key()));
  protected readonly storeInfo = computed(() => recordOf<StoreInfo>(this.order().store_data));
  protected readonly customer = computed(() => recordOf<Customer>(this.order().user));
  protected readonly fee = computed(() => recordOf<DeliveryFee>(this.order().d_fee));
  /** The order's `date` as sent; empty when not shown or when the order has none. */
  protected readonly date = computed(() => {
    const date = this.showsDate() ? displayText(this.order().date) : '';
    return date.trim() ? date : '';
  });
  protected readonly km = FixedText.km;
  protected readonly hash = FixedText.hash;
}
