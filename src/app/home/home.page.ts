import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { gift, person, wallet } from 'ionicons/icons';
import type { RefresherCustomEvent, ToggleCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { FeedAnswer } from '../backend/answers';
import { LongList } from '../backend/long-list';
import { Reload, SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { ConfirmDialog } from '../feedback/confirm-dialog';
import { BUBBLES, BUBBLES_AT_ONCE } from '../feedback/loading-indicator';
import { Toast } from '../feedback/toast';
import { readsAs, sameId } from '../model/field-value';
import { VirtualList } from '../lists/virtual-list';
import { HotspotMapBuilds } from '../map/hotspot-map-builds';
import { OrderId, orderIdOf } from '../model/ids';
import { Order, OrderStatus } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { TranslatableText } from '../store/fixed-texts';
import { LocalStore } from '../store/local-store';
import { OpenedOrder } from '../store/opened-order';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';
import { FeedRefresh } from './feed-refresh';
import { OfferMarks } from './offer-marks';
import { OnlineSwitch } from './online-switch';
import { STAND_IN_ORDER } from './order-card.component';

/** The feed asks for the orders offered to the driver and those in progress. */
const FEED_STATUS = OrderStatus.accepted;

/**
 * The driver's order feed: new orders (type 0) or pre-orders (any other type). It reloads on every showing,
 * lets the driver go online, accept, decline and open orders, and shows the hotspot map when nothing is offered.
 * While it is shown, it also reloads when the app comes back to the foreground, when the network comes back, when
 * a push notification arrives and, in a build with a refresh, every so often while the driver is online. An offer
 * new to this run is announced (OfferMarks).
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SCREEN_LOAD, HotspotMapBuilds, OnlineSwitch, FeedRefresh, OfferMarks],
})
export class HomePage implements ViewWillEnter, ViewWillLeave {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly openedOrder = inject(OpenedOrder);
  private readonly loads = inject(ScreenLoad);
  private readonly toast = inject(Toast);
  private readonly confirm = inject(ConfirmDialog);
  private readonly navigation = inject(AppNavigation);
  private readonly platform = inject(Platform);
  private readonly hotspotMap = inject(HotspotMapBuilds);
  private readonly onlineSwitch = inject(OnlineSwitch);
  private readonly refreshes = inject(FeedRefresh);
  protected readonly offers = inject(OfferMarks);

  /** The order type of the path, unchanged ("0", "1", "00", ...). */
  readonly type = input.required<string>();
  /** The feed of pre-orders: any type that does not read as 0. */
  protected readonly preOrders = computed(() => !readsAs(this.type(), 0));
  protected readonly title = computed(() => this.fixedText(this.preOrders() ? 'preOrders' : 'newOrders'));
  private readonly orders = new LongList<Order>();
  /** No driver's orders show while nobody is signed in: at a log-out the list goes, and later answers show none. */
  protected readonly data = computed(() => (this.store.isSignedIn() ? this.orders.items() : null));
  /** The cards built now: those around the part of the list in view. */
  protected readonly cards = new VirtualList(this.data);
  protected readonly text = signal<TextBundle | null>(null);
  protected readonly online = this.onlineSwitch.on;
  protected readonly standIn = STAND_IN_ORDER;
  protected readonly noTexts = TextBundle.none;
  /** The hotspots of the latest feed answer, read when the driver's position arrives. */
  protected readonly markers = signal<unknown>(null);

  constructor() {
    addIcons({ gift, person, wallet });
    const refresh = this.refreshes.every(this.online);
    this.loads.reloadWith((how) => this.loadData(how), { foreground: true, network: true, push: true, refresh });
    effect(() => !this.store.isSignedIn() && untracked(() => this.orders.set(null)));
  }

  ionViewWillLeave(): void {
    this.loads.leave();
  }

  ionViewWillEnter(): void {
    this.loads.enter();
    this.text.set(this.texts.copy() ?? this.text());
    this.loadData();
  }

  /** A quiet load is the feed's refresh: no indicator, and no card moved under the driver's finger. */
  loadData({ quiet }: Reload = { quiet: false }): void {
    void this.loads.load({
      // The feed's first load is the end of the driver's way in (a start, the language's or the sign-in's reload).
      form: quiet ? null : this.data() === null ? BUBBLES_AT_ONCE : BUBBLES,
      quiet,
      list: quiet ? undefined : this.orders,
      request: (reader) => this.server.homepage(this.store.driverId(), FEED_STATUS, this.type(), reader),
      show: (feed) => (quiet ? this.refreshes.show(feed, this.data, () => this.showFeed(feed)) : this.showFeed(feed)),
    });
  }

  private showFeed(feed: FeedAnswer): void {
    this.list(feed.orders);
    this.markers.set(feed.hotspots);
    this.text.set(feed.text);
    this.onlineSwitch.confirm(feed.online);
    this.texts.keep(feed.textAsSent);
    if (feed.orders?.length === 0) {
      void this.platform.ready().then(() => this.loadMap());
    } else {
      this.hotspotMap.notNeeded();
    }
  }

  setStatus(event: Event): void {
    this.onlineSwitch.flip((event as ToggleCustomEvent).detail.checked);
  }

  /** A refusal reloads the feed; a list shows, with the accepted order's card scrolled to where it now stands. */
  accept(order: Order): void {
    void this.loads.change({
      form: BUBBLES,
      request: () => this.server.accept(this.store.driverId(), orderIdOf(order.id)),
      answered: (outcome) => {
        if (outcome.refused) {
          void this.presentToast(this.fixedText('orderTaken'));
          this.loadData();
        }
      },
      show: (outcome) => outcome.refused || this.showAccepted(outcome.orders, order),
    });
  }

  private showAccepted(orders: Order[] | null, accepted: Order): void {
    this.list(orders);
    this.cards.bringIntoView(orders?.findIndex((candidate) => sameId(candidate.id, accepted.id)) ?? -1);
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
    void this.loads.change({
      form: BUBBLES,
      request: () => this.server.decline(id, this.store.driverId()),
      answered: () => void this.presentToast(this.fixedText('orderDeclined')),
      show: (answer) => this.list(answer.orders),
    });
  }

  /** Every list an answer brings shows here. */
  private list(orders: Order[] | null): void {
    this.orders.set(orders);
    this.offers.listed(this.type(), orders);
  }

  /** Hands the order, exactly as the feed answer gave it, to the detail screen. */
  detail(order: Order): void {
    this.openedOrder.open(order);
    void this.navigation.forward('/detail');
  }

  doRefresh(event: Event): void {
    this.refreshes.pulled((event as RefresherCustomEvent).target, () => this.loadData());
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
