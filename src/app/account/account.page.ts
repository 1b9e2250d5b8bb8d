import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, construct, logOut } from 'ionicons/icons';

import { SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { IndicatorForm, PLEASE_WAIT } from '../feedback/loading-indicator';
import { Toast } from '../feedback/toast';
import { DriverAccount } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { TranslatableText } from '../store/fixed-texts';
import { LocalStore } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';

/** Which card of the account screen is open. */
const PASSWORD_CARD = 1;
const NO_CARD = 0;

/** The signed-in driver's account: greeting, order count, password change and log-out. */
@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SCREEN_LOAD],
})
export class AccountPage implements ViewWillEnter, ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly server = inject(ServerService);
  private readonly loads = inject(ScreenLoad);
  private readonly toast = inject(Toast);
  private readonly navigation = inject(AppNavigation);

  protected readonly text = signal(this.texts.copy());
  protected readonly data = signal<DriverAccount | null>(null);
  /** The driver's order count as the account answer sent it. */
  protected readonly order = signal<unknown>(undefined);
  protected readonly action = signal(NO_CARD);
  /** What the driver has typed into the password card. */
  protected readonly password = signal('');
  protected readonly PASSWORD_CARD = PASSWORD_CARD;

  constructor() {
    addIcons({ cart, construct, logOut });
    this.loads.reloadWith(() => void this.loadData());
  }

  ionViewWillEnter(): void {
    if (!this.store.isSignedIn()) {
      void this.navigation.root('/login');
      void this.presentToast(this.fixedText('pleaseLogin'));
      return;
    }
    this.loads.enter();
    void this.loadData();
  }

  ionViewWillLeave(): void {
    this.loads.leave();
  }

  loadData(): Promise<boolean> {
    return this.loads.load({
      form: this.pleaseWait(),
      request: () => this.server.userInfo(this.store.driverId()),
      show: (answer) => {
        this.data.set(answer.account);
        this.order.set(answer.orderCount);
      },
    });
  }

  openHistory(): void {
    void this.navigation.forward('/my');
  }

  takeAction(type: number): void {
    if (type === PASSWORD_CARD && this.action() !== PASSWORD_CARD) {
      this.password.set('');
    }
    this.action.set(type);
  }

  /** Sends the new password exactly as typed; every answer closes the card. */
  update(values: { password?: unknown }): Promise<boolean> | undefined {
    const password = values.password;
    if (typeof password !== 'string' || password === '') {
      return undefined;
    }
    return this.loads.act({
      form: this.pleaseWait(),
      request: () => this.server.updateInfo({ id: this.store.driverId(), password }),
      answered: (answer) => {
        this.action.set(NO_CARD);
        this.data.set(answer.account);
        void this.presentToast(this.fixedText('updated'));
      },
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toast.present(message);
  }

  /** The indicator's "Please wait..." in the language of the screen's texts. */
  private pleaseWait(): IndicatorForm {
    return { ...PLEASE_WAIT, message: this.fixedText('pleaseWait') };
  }

  private fixedText(name: TranslatableText): string {
    return (this.text() ?? TextBundle.none).fixed(name);
  }

  logout(): void {
    this.store.logOut();
    void this.navigation.forward('/login');
  }
}
