import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';

import { BUBBLES_EMPTY_MESSAGE, LoadingIndicator } from '../feedback/loading-indicator';
import { hasPhone } from '../model/driver-phone';
import { recordOf } from '../model/readers';
import { DriverAccount, EarningsSummary } from '../model/records';
import { ServerService } from '../backend/server.service';
import { LocalStore } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';

/** The driver's figures, all time and this month, fetched once when the screen is created. */
@Component({
  selector: 'app-earn',
  templateUrl: './earn.page.html',
  styleUrls: ['./earn.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LoadingIndicator],
})
export class EarnPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly server = inject(ServerService);
  private readonly indicator = inject(LoadingIndicator);

  protected readonly text = signal(this.texts.copy());
  protected readonly udata = signal(recordOf<DriverAccount>(this.store.readRecord('user_data')));
  protected readonly data = signal<EarningsSummary | null>(null);

  ngOnInit(): void {
    if (hasPhone(this.udata())) {
      void this.loadData();
    }
  }

  loadData(): Promise<boolean> {
    return this.indicator.run(
      BUBBLES_EMPTY_MESSAGE,
      () => this.server.earn(this.store.driverId()),
      (answer) => this.data.set(recordOf<EarningsSummary>(answer['data'])),
    );
  }
}
