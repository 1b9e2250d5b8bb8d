import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

import { ConfirmDialog } from '../feedback/confirm-dialog';
import { BUBBLES, LoadingIndicator } from '../feedback/loading-indicator';
import { Toast } from '../feedback/toast';
import { readsAs } from '../model/field-value';
import { OrderId, orderIdOf } from '../model/ids';
import { listOf, recordOf } from '../model/readers';
import { Customer, ItemAddon, Order, OrderItem, OrderStatus, StoreInfo } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { ServerService } from '../backend/server.service';
import { RideProgress } from '../ride/ride-progress';
import { ScreenAwake } from '../ride/screen-awake';
import { OpenedOrder } from '../store/opened-order';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';

/** Where a completed ride leaves the driver: the new-orders feed, as the only screen. */
const AFTER_DELIVERY = '/home/0';

/**
 * One order in full, exactly as the feed handed it over (or, on a cold start, as the tab or the store kept it), with
 * the ride carried forward from here: start an accepted order, complete a started one. While it shows a started
 * ride the screen stays on.
 */
@Component({
  selector: 'app-detail',
  templateUrl: './detail.page.html',
  styleUrls: ['./detail.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoadingIndicator],
})
export class DetailPage implements ViewWillEnter, ViewWillLeave {
  private readonly server = inject(ServerService);
  private readonly texts = inject(StoredTexts);
  private readonly indicator = inject(LoadingIndicator);
  private readonly toast = inject(Toast);
  private readonly confirm = inject(ConfirmDialog);
  private readonly navigation = inject(AppNavigation);
  private readonly ride = inject(RideProgress);
  private readonly awake = inject(ScreenAwake);

  /**
   * The order the feed opened; none when the path was entered without one, or when it was opened under another
   * driver than the one signed in.
   */
  protected readonly data = recordOf<Order>(inject(OpenedOrder).current());
  /** The order's id as the ride requests carry it. */
  protected readonly orderId = orderIdOf(this.data?.id);
  /**
   * The ride state that decides the ride button: the stored `st`, or 4 for an accepted order whose start was
   * answered before (the stored order keeps the `st` it was opened with); then 4 once a ride request was answered.
   */
  protected readonly status = signal<unknown>(
    readsAs(this.data?.st, OrderStatus.accepted) && this.ride.started(this.orderId)
      ? OrderStatus.rideStarted
      : this.data?.st,
  );
  protected readonly text = signal<TextBundle | null>(null);
  protected readonly storeInfo = recordOf<StoreInfo>(this.data?.store_data);
  protected readonly customer = recordOf<Customer>(this.data?.user);
  /** The ordered items in the order sent, each with its add-ons. */
  protected readonly itemLines = (listOf<OrderItem>(this.data?.items) ?? []).map((item) => ({
    item,
    addons: listOf<ItemAddon>(item.addon) ?? [],
  }));
  protected readonly canStart = computed(() => readsAs(this.status(), OrderStatus.accepted));
  protected readonly canComplete = computed(() => readsAs(this.status(), OrderStatus.rideStarted));
  protected readonly rideStarted = OrderStatus.rideStarted;
  protected readonly delivered = OrderStatus.delivered;

  constructor() {
    addIcons({ call });
    inject(DestroyRef).onDestroy(() => this.awake.release());
  }

  ionViewWillEnter(): void {
    const stored = this.texts.copy();
    if (stored) {
      this.text.set(stored);
    }
    this.keepAwakeDuringRide();
  }

  ionViewWillLeave(): void {
    this.awake.release();
  }

  /** A driver on the way to the customer reads the route and the address without touching the screen. */
  private keepAwakeDuringRide(): void {
    if (this.canComplete()) {
      this.awake.keep();
    } else {
      this.awake.release();
    }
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
    void this.indicator.run(
      BUBBLES,
      () => this.server.startRide(id, status),
      () => {
        const text = this.text();
        if (status === OrderStatus.delivered) {
          this.ride.markDelivered(id);
          this.awake.release();
          void this.presentToast(text?.get('d_order_delivered') ?? '');
          void this.navigation.root(AFTER_DELIVERY);
        } else {
          this.ride.markStarted(id);
          this.awake.keep();
          void this.presentToast(text?.get('d_order_start') ?? '');
        }
        this.status.set(OrderStatus.rideStarted);
      },
      // A completion's answer leaves for the feed wherever the driver is by then.
      { outlivesScreen: status === OrderStatus.delivered },
    );
  }

  presentToast(message: string): Promise<void> {
    return this.toast.present(message);
  }
}
