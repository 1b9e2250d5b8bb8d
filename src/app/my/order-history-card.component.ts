import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { listOf } from '../model/readers';
import { ItemAddon, Order, OrderItem } from '../model/records';
import { VALUE_PIPES } from '../model/value-pipes';
import { FixedText } from '../store/fixed-texts';
import { TextBundle } from '../store/text-bundle';

/** A delivered order with an item and an add-on: the card built ahead of the first answer. */
export const STAND_IN_ORDER: Order = { items: [{ addon: [{}] }] };

/**
 * One delivered order of the history: store and id with the total, date and status, then the items with their
 * add-ons. An item's amount is its price times its quantity; an add-on shows its own price as sent.
 */
@Component({
  selector: 'app-order-history-card',
  imports: [IonCard, IonCardContent, IonBadge, VALUE_PIPES],
  template: `
    @let currency = order().currency | display;
    <ion-card class="order">
      <ion-card-content>
        <div class="title">
          <span class="store"
            ><bdi>{{ order().store | display }}</bdi> (<bdi dir="ltr"
              >{{ hash }}<bdi>{{ order().id | display }}</bdi></bdi
            >)</span
          >
          <ion-badge color="primary" class="total"
            ><bdi dir="ltr"
              ><bdi>{{ currency }}</bdi
              ><bdi>{{ order().total | display }}</bdi></bdi
            ></ion-badge
          >
        </div>
        <div class="rows">
          <div class="row label-row date">
            <strong>{{ text().get('order_date') }}</strong><span
              ><bdi dir="ltr">{{ order().date | display }}</bdi></span
            >
          </div>
          <div class="row label-row status">
            <strong>{{ text().get('status') }}</strong><span
              ><bdi>{{ order().status | display }}</bdi></span
            >
          </div>
          <div class="row item-header">
            <strong>{{ text().get('item') }}</strong><strong>{{ text().get('qty') }}</strong
            ><strong>{{ text().get('price') }}</strong>
          </div>
          @for (line of lines(); track $index) {
            @let item = line.item;
            <div class="row item">
              <span
                ><bdi
                  ><span class="isolated">{{ item.type | display }}</span
                  >&ngsp;<span class="isolated">{{ item.item | display }}</span></bdi
                ></span
              ><span
                ><bdi dir="ltr">{{ item.qty | display }}</bdi></span
              ><span
                ><bdi dir="ltr"
                  ><bdi>{{ currency }}</bdi
                  ><bdi>{{ item.price | product: item.qty }}</bdi></bdi
                ></span
              >
            </div>
            @for (addon of line.addons; track $index) {
              <div class="row addon">
                <span
                  ><bdi>{{ addon.addon | display }}</bdi></span
                ><span
                  ><bdi dir="ltr">{{ item.qty | display }}</bdi></span
                ><span
                  ><bdi dir="ltr"
                    ><bdi>{{ currency }}</bdi
                    ><bdi>{{ addon.price | display }}</bdi></bdi
                  ></span
                >
              </div>
            }
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  // Rows of plain grid cells rather than grid components: the history of a busy driver holds thousands of cards,
  // built while the driver scrolls, each with a dozen rows.
  styles: `
    :host {
      display: flow-root;
    }
    ion-card {
      margin-block: 5px;
    }
    .title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      font-weight: 600;
      color: var(--ion-text-color, #000);
    }
    .rows {
      margin-top: 8px;
    }
    .row {
      display: grid;
      grid-template-columns: 6fr 3fr 3fr;
    }
    .row.label-row {
      grid-template-columns: 5fr 7fr;
    }
    /* Each cell takes the card's direction, so that every column starts on the same side; the value inside
       keeps its own. */
    .row > * {
      padding: 3px;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    /* An item's type and name read as one phrase in the direction of its first letters; each value is isolated
       by style rather than by <bdi>, which the phrase's own direction would skip when it looks for them. */
    .isolated {
      unicode-bidi: isolate;
    }
    .addon > :first-child {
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
