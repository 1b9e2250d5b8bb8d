import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';

import { listOf } from '../model/readers';
import { ItemAddon, Order, OrderItem } from '../model/records';
import { VALUE_PIPES } from '../model/value-pipes';
import { FixedText } from '../store/fixed-texts';
import { TextBundle } from '../store/text-bundle';

/**
 * One delivered order of the history: store and id with the total, date and status, then the items with their
 * add-ons. An item's amount is its price times its quantity; an add-on shows its own price as sent.
 */
@Component({
  selector: 'app-order-history-card',
  imports: [IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonBadge, VALUE_PIPES],
  template: `
    @let currency = order().currency | display;
    <ion-card class="order">
      <ion-card-content>
        <div class="title">
          <span class="store">{{ order().store | display }} ({{ hash }}{{ order().id | display }})</span>
          <ion-badge color="primary" class="total">{{ currency }}{{ order().total | display }}</ion-badge>
        </div>
        <ion-grid>
          <ion-row class="date">
            <ion-col size="5"
              ><strong>{{ text().get('order_date') }}</strong></ion-col
            >
            <ion-col size="7">{{ order().date | display }}</ion-col>
          </ion-row>
          <ion-row class="status">
            <ion-col size="5"
              ><strong>{{ text().get('status') }}</strong></ion-col
            >
            <ion-col size="7">{{ order().status | display }}</ion-col>
          </ion-row>
          <ion-row class="item-header">
            <ion-col size="6"
              ><strong>{{ text().get('item') }}</strong></ion-col
            >
            <ion-col size="3"
              ><strong>{{ text().get('qty') }}</strong></ion-col
            >
            <ion-col size="3"
              ><strong>{{ text().get('price') }}</strong></ion-col
            >
          </ion-row>
          @for (line of lines(); track $index) {
            @let item = line.item;
            <ion-row class="item">
              <ion-col size="6">{{ item.type | display }} {{ item.item | display }}</ion-col>
              <ion-col size="3">{{ item.qty | display }}</ion-col>
              <ion-col size="3">{{ currency }}{{ item.price | product: item.qty }}</ion-col>
            </ion-row>
            @for (addon of line.addons; track $index) {
              <ion-row class="addon">
                <ion-col size="6">{{ addon.addon | display }}</ion-col>
                <ion-col size="3">{{ item.qty | display }}</ion-col>
                <ion-col size="3">{{ currency }}{{ addon.price | display }}</ion-col>
              </ion-row>
            }
          }
        </ion-grid>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      font-weight: 600;
      color: var(--ion-text-color, #000);
    }
    ion-grid {
      --ion-grid-padding: 0;
      margin-top: 8px;
    }
    ion-col {
      --ion-grid-column-padding: 3px;
    }
    .addon ion-col:first-child {
      padding-inline-start: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderHistoryCard {
  readonly order = input.required<Order>();
  readonly text = input.required<TextBundle>();

  protected readonly hash = FixedText.hash;

  /** The order's items, each with its add-ons; a missing or malformed list gives no rows. */
  protected readonly lines = computed(() =>
    (listOf<OrderItem>(this.order().items) ?? []).map((item) => ({
      item,
      addons: listOf<ItemAddon>(item.addon) ?? [],
    })),
  );
}
