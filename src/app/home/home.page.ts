import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { gift, person, wallet } from 'ionicons/icons';
import type { RefresherCustomEvent, ToggleCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, merge } from 'rxjs';

import { ConfirmDialog } from '../feedback/confirm-dialog';
import { BUBBLES, LoadingIndicator } from '../feedback/loading-indicator';
import { Toast } from '../feedback/toast';
import { readsAs, sameId } from '../model/field-value';
import { LongList } from '../backend/long-list';
import { VirtualList } from '../lists/virtual-list';
import { HotspotMapBuilds } from '../map/hotspot-map-builds';
import { OrderId, orderIdOf } from '../model/ids';
import { listOf } from '../model/readers';
import { Order, OrderStatus } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { AppActivity } from '../phone/app-activity';
import { NetworkState } from '../phone/network-state';
import { PushArrivals } from '../phone/push-arrivals';
import { ServerService } from '../backend/server.service';
import { FixedText, TranslatableText } from '../store/fixed-texts';
import { LocalStore } from '../store/local-store';
import { OpenedOrder } from '../store/opened-order';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';
import { readAcceptAnswer, readFeedAnswer } from '../backend/feed-answer';
import { STAND_IN_ORDER } from './order-card.component';

/** The feed asks for the orders offered to the driver and those in progress. */
const FEED_STATUS = OrderStatus.accepted;
const REFRESH_DELAY_MS = 1000;
/** A return to the foreground after a shorter time away than this finds the feed still fresh. */
export const RETURN_RELOAD_AFTER_MS = 2000;

/**
 * The driver's order feed: new orders (type 0) or pre-orders (any other type). It reloads on every showing,
 * lets the driver go online, accept, decline and open orders, and shows the hotspot map when nothing is offered.
 * While it is shown, it also reloads when the app comes back to the foreground, when the network comes back and
 * when a push notification arrives; without a network it says so in one line instead of a toast per failed tap.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoadingIndicator, HotspotMapBuilds],
})
export class HomePage implements ViewWillEnter, ViewWillLeave {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly openedOrder = inject(OpenedOrder);
  private readonly indicator = inject(LoadingIndicator);
  private readonly toast = inject(Toast);
  private readonly confirm = inject(ConfirmDialog);
  private readonly navigation = inject(AppNavigation);
  private readonly platform = inject(Platform);
  private readonly hotspotMap = inject(HotspotMapBuilds);
  private readonly destroyRef = inject(DestroyRef);
  private readonly network = inject(NetworkState);

  /** The order type of the path, unchanged ("0", "1", "00", ...). */
  readonly type = input.required<string>();
  /** The feed of pre-orders: any type that does not read as 0. */
  protected readonly preOrders = computed(() => !readsAs(this.type(), 0));
  protected readonly title = computed(() => this.fixedText(this.preOrders() ? 'preOrders' : 'newOrders'));
  private readonly orders = new LongList<Order>();
  protected readonly data = this.orders.items;
  /** The cards built now: those around the part of the list in view. */
  protected readonly cards = new VirtualList(this.data);
  protected readonly text = signal<TextBundle | null>(null);
  protected readonly online = signal(false);
  protected readonly standIn = STAND_IN_ORDER;
  protected readonly noTexts = TextBundle.none;
  /** The hotspots of the latest feed answer, read when the driver's position arrives. */
  protected readonly markers = signal<unknown>(null);
  /** Between before-shown and before-left: the feed is the screen the driver sees. */
  private shown = false;
  protected readonly offline = computed(() => !this.network.online());
  protected readonly offlineText = FixedText.offline;
  /** Requests fail without a network as they always do; the offline line says why, so no toast repeats it. */
  private readonly explained = { quietFailure: () => !this.network.online() };

  constructor() {
    addIcons({ gift, person, wallet });
    merge(
      inject(AppActivity).returned.pipe(filter(({ awayMs }) => awayMs >= RETURN_RELOAD_AFTER_MS)),
      this.network.restored,
      inject(PushArrivals).arrived,
    )
      .pipe(
        filter(() => this.shown),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.loadData());
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ionViewWillEnter(): void {
    this.shown = true;
    const stored = this.texts.copy();
    if (stored) {
      this.text.set(stored);
    }
    this.loadData();
  }

  loadData(): void {
    void this.orders.load(
      BUBBLES,
      (reader) => this.server.homepage(this.store.driverId(), FEED_STATUS, this.type(), reader),
      (answer) => {
        const feed = readFeedAnswer(answer);
        this.markers.set(feed.hotspots);
        this.text.set(feed.text);
        this.online.set(feed.online);
        this.texts.keep(answer['text']);
        if (feed.orders?.length === 0) {
          void this.platform.ready().then(() => this.loadMap());
        } else {
          this.hotspotMap.notNeeded();
        }
        return feed.orders;
      },
      this.explained,
    );
  }

  /**
   * Only the driver's flip of the toggle gets here: a change of `checked` by a feed answer fires no event. Once the
   * backend has taken the new state, the feed loads anew, as a pull would: going offline takes the offers away,
   * going online brings them. A failure puts the switch back where it stood.
   */
  setStatus(event: Event): void {
    const on = (event as ToggleCustomEvent).detail.checked;
    this.online.set(on);
    this.server.setStatus(this.store.driverId(), on ? 1 : 0).subscribe({
      next: () => this.loadData(),
      error: (error: unknown) => this.statusNotSent(on, error),
    });
  }

  private statusNotSent(on: boolean, error: unknown): void {
    console.error('Could not send the online state', error);
    if (this.destroyRef.destroyed) {
      return;
    }
    // A feed answer since the flip has set the backend's view; that stays.
    if (this.online() === on) {
      this.online.set(!on);
    }
    void this.presentToast(this.fixedText('serverUnreachable'));
  }

  accept(order: Order): void {
    void this.indicator.run(
      BUBBLES,
      () => this.server.accept(this.store.driverId(), orderIdOf(order.id)),
      (answer) => {
        const outcome = readAcceptAnswer(answer);
        if (outcome.refused) {
          void this.presentToast(this.fixedText('orderTaken'));
          this.loadData();
        } else {
          this.orders.set(outcome.orders);
          this.showAccepted(order, outcome.orders);
        }
      },
      this.explained,
    );
  }

  /** The accepted order's card is scrolled into view where it now stands, so that the driver sees what the tap did. */
  private showAccepted(accepted: Order, orders: readonly Order[] | null): void {
    const index = orders?.findIndex((candidate) => sameId(candidate.id, accepted.id)) ?? -1;
    if (index >= 0) {
      this.cards.bringIntoView(index);
    }
  }

  declineAlert(id: OrderId): void {
    const text = this.text();
    void this.confirm.ask({
      header: text?.get('d_confirm') ?? '',
      message: text?.get('cancel_order_confirm') ?? '',
      cancelText: this.fixedText('cancel'),
      confirmText: this.fixedText('yes'),
      onConfirm: () => this.decline(id),
    });
  }

  decline(id: OrderId): void {
    void this.indicator.run(
      BUBBLES,
      () => this.server.decline(id, this.store.driverId()),
      (answer) => {
        this.orders.set(listOf<Order>(answer['data']));
        void this.presentToast(this.fixedText('orderDeclined'));
      },
      this.explained,
    );
  }

  /** Hands the order, exactly as the feed answer gave it, to the detail screen. */
  detail(order: Order): void {
    this.openedOrder.open(order);
    void this.navigation.forward('/detail');
  }

  doRefresh(event: Event): void {
    const refresher = (event as RefresherCustomEvent).target;
    const timer = setTimeout(() => {
      stopWithScreen();
      this.loadData();
      void refresher.complete();
    }, REFRESH_DELAY_MS);
    // A screen left before the delay is over reloads nothing.
    const stopWithScreen = this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  presentToast(message: string): Promise<void> {
    return this.toast.present(message);
  }

  /** One of the app's own texts in the language of the screen's texts. */
  private fixedText(name: TranslatableText): string {
    return (this.text() ?? TextBundle.none).fixed(name);
  }

  /** Returns at once; the map is drawn when the driver's position arrives. */
  loadMap(): void {
    this.hotspotMap.build(() => this.markers());
  }
}
