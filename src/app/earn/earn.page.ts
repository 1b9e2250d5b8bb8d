import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { BUBBLES_EMPTY_MESSAGE } from '../feedback/loading-indicator';
import { hasPhone } from '../model/driver-phone';
import { recordOf } from '../model/readers';
import { DriverAccount, EarningsSummary } from '../model/records';
import { LocalStore } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';

/** The driver's figures, all time and this month, fetched once when the screen is created. */
@Component({
  selector: 'app-earn',
  templateUrl: './earn.page.html',
  styleUrls: ['./earn.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SCREEN_LOAD],
})
export class EarnPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly server = inject(ServerService);
  private readonly loads = inject(ScreenLoad);

  protected readonly text = signal(this.texts.copy());
  protected readonly udata = signal(recordOf<DriverAccount>(this.store.readRecord('user_data')));
  private readonly figures = signal<EarningsSummary | null>(null);
  /** No driver's figures show while nobody is signed in: the request goes as before, its figures do not show. */
  protected readonly data = computed(() => (this.store.isSignedIn() ? this.figures() : null));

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
      request: () => this.server.earn(this.store.driverId()),
      show: (answer) => this.figures.set(answer.figures),
    });
  }
}
