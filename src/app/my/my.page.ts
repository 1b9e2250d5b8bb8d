import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { LongList } from '../backend/long-list';
import { SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { BUBBLES_EMPTY_MESSAGE } from '../feedback/loading-indicator';
import { VirtualList } from '../lists/virtual-list';
import { hasPhone } from '../model/driver-phone';
import { recordOf } from '../model/readers';
import { DriverAccount, Order, OrderStatus } from '../model/records';
import { LocalStore } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';
import { STAND_IN_ORDER } from './order-history-card.component';

/** The order type under which the feed asks for new orders; the history asks with it too. */
const NEW_ORDERS_TYPE = '0';

/** The driver's delivered orders, fetched once when the screen is created. */
@Component({
  selector: 'app-my',
  templateUrl: './my.page.html',
  styleUrls: ['./my.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SCREEN_LOAD],
})
export class MyPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly server = inject(ServerService);
  private readonly loads = inject(ScreenLoad);

  protected readonly text = signal(this.texts.copy());
  protected readonly udata = signal(recordOf<DriverAccount>(this.store.readRecord('user_data')));
  private readonly orders = new LongList<Order>();
  /** No driver's orders show while nobody is signed in: the request goes as before, its orders do not show. */
  protected readonly data = computed(() => (this.store.isSignedIn() ? this.orders.items() : null));
  protected readonly standIn = STAND_IN_ORDER;
  protected readonly noTexts = TextBundle.none;
  /** The cards built now: those around the part of the list in view. */
  protected readonly cards = new VirtualList(this.data);

  ngOnInit(): void {
    if (hasPhone(this.udata())) {
      this.loads.reloadWith(() => void this.loadData());
      void this.loadData();
    }
  }

  ionViewWillEnter(): void {
    this.loads.enter();
  }

  ionViewWillLeave(): void {
    this.loads.leave();
  }

  loadData(): Promise<boolean> {
    return this.loads.load({
      form: BUBBLES_EMPTY_MESSAGE,
      list: this.orders,
      request: (reader) => this.server.homepage(this.store.driverId(), OrderStatus.delivered, NEW_ORDERS_TYPE, reader),
      show: (answer) => this.orders.set(answer.orders),
    });
  }
}
