import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

import { ConfirmDialog } from '../feedback/confirm-dialog';
import { BUBBLES } from '../feedback/loading-indicator';
import { Toast } from '../feedback/toast';
import { OrderId } from '../model/ids';
import { listOf, recordOf } from '../model/readers';
import { Customer, ItemAddon, Order, OrderItem, OrderStatus, StoreInfo } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { RideView } from '../ride/ride-view';
import { LocalStore } from '../store/local-store';
import { OpenedOrder } from '../store/opened-order';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';

/** Where a completed ride leaves the driver, and where a detail with nothing to show leads: the new-orders feed. */
const ORDERS_PATH = '/home/0';

/**
 * One order in full, exactly as the feed handed it over (or, on a cold start, as the tab or the store kept it), with
 * the ride carried forward from here: start an accepted order, complete a started one. While it shows a started
 * ride the screen stays on. With nothing to show, it offers the way back to the orders.
 */
@Component({
  selector: 'app-detail',
  templateUrl: './detail.page.html',
  styleUrls: ['./detail.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SCREEN_LOAD, RideView],
})
export class DetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly server = inject(ServerService);
  private readonly texts = inject(StoredTexts);
  private readonly loads = inject(ScreenLoad);
  private readonly toast = inject(Toast);
  private readonly confirm = inject(ConfirmDialog);
  private readonly navigation = inject(AppNavigation);
  private readonly openedOrder = inject(OpenedOrder);
  private readonly store = inject(LocalStore);
  protected readonly ride = inject(RideView);

  /**
   * The order the feed opened last, read again each time the screen is about to be shown: a detail already on the
   * history is shown again, not created anew, when the feed opens another order over it (on a wide screen the side
   * menu leads from the detail to a feed). None when the path was entered without one, or when it was opened under
   * another driver than the one signed in, or nobody is signed in.
   */
  private readonly lastOpened = signal(this.opened());
  protected readonly data = computed(() => (this.store.isSignedIn() ? this.lastOpened() : null));
  protected readonly text = signal<TextBundle | null>(null);
  protected readonly orderId = this.ride.orderId;
  protected readonly storeInfo = computed(() => recordOf<StoreInfo>(this.data()?.store_data));
  protected readonly customer = computed(() => recordOf<Customer>(this.data()?.user));
  /** The ordered items in the order sent, each with its add-ons. */
  protected readonly itemLines = computed(() =>
    (listOf<OrderItem>(this.data()?.items) ?? []).map((item) => ({
      item,
      addons: listOf<ItemAddon>(item.addon) ?? [],
    })),
  );
  protected readonly rideStarted = OrderStatus.rideStarted;
  protected readonly delivered = OrderStatus.delivered;
  protected readonly backToOrdersText = computed(() => (this.text() ?? TextBundle.none).fixed('backToOrders'));

  constructor() {
    addIcons({ call });
  }

  ionViewWillEnter(): void {
    this.lastOpened.set(this.opened());
    const stored = this.texts.copy();
    if (stored) {
      this.text.set(stored);
    }
    this.ride.show(this.data());
  }

  ionViewWillLeave(): void {
    this.ride.hide();
  }

  private opened(): Order | null {
    return recordOf<Order>(this.openedOrder.current());
  }

  presentAlertConfirm(id: OrderId, status: number): void {
    const text = this.text();
    void this.confirm.ask({
      header: text?.get('d_confirm') ?? '',
      message: text?.get('cancel_order_confirm') ?? '',
      cancelText: (text ?? TextBundle.none).fixed('cancel'),
      confirmText: (text ?? TextBundle.none).fixed('yes'),
      onConfirm: () => this.startRide(id, status),
    });
  }

  startRide(id: OrderId, status: number): void {
    void this.loads.act({
      form: BUBBLES,
      request: () => this.server.startRide(id, status),
      answered: () => {
        const text = this.text();
        if (status === OrderStatus.delivered) {
          this.ride.completionAnswered(id);
          void this.presentToast(text?.get('d_order_delivered') ?? '');
          void this.navigation.root(ORDERS_PATH);
        } else {
          this.ride.startAnswered(id);
          void this.presentToast(text?.get('d_order_start') ?? '');
        }
      },
      // A completion's answer leaves for the feed wherever the driver is by then.
      outlivesScreen: status === OrderStatus.delivered,
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toast.present(message);
  }

  /** The way out of a detail with nothing to show: the new-orders feed, as the only screen. */
  backToOrders(): void {
    void this.navigation.root(ORDERS_PATH);
  }
}
