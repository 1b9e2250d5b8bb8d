import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { FIRST_SCREEN } from '../feedback/loading-indicator';
import { Toast } from '../feedback/toast';
import { AppNavigation } from '../navigation/app-navigation';
import { BUILD_SETTINGS } from '../build-settings';
import { LocalStore } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';

/** The form's values as the fields hold them. */
export interface LoginForm {
  readonly email: string | null | undefined;
  readonly password: string | null | undefined;
}

/** Where the driver signs in; a successful sign-in starts the app anew at the feed of new orders. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SCREEN_LOAD],
})
export class LoginPage {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly loads = inject(ScreenLoad);
  private readonly toast = inject(Toast);
  private readonly navigation = inject(AppNavigation);
  private readonly settings = inject(BUILD_SETTINGS);

  protected readonly text = signal(this.texts.copy());
  protected readonly email = signal(this.settings.loginPrefillEmail);
  protected readonly password = signal(this.settings.loginPrefillPassword);

  /** Signs in with the values exactly as entered: blanks count as filled and nothing is trimmed. */
  login(form: LoginForm): Promise<boolean> | void {
    const { email, password } = form;
    if (
      email === null ||
      email === undefined ||
      email === '' ||
      password === null ||
      password === undefined ||
      password === ''
    ) {
      void this.presentToast(this.text()?.get('login_validation') ?? '');
      return;
    }
    return this.loads.act({
      // The sign-in's request is on the driver's way to the feed: the indicator is up at once.
      form: FIRST_SCREEN,
      request: () => this.server.login({ email, password }),
      answered: (answer) => {
        if (!answer.signedIn) {
          void this.presentToast(this.text()?.get('login_error') ?? '');
          return;
        }
        this.store.writeText('user_id', answer.driverId);
        this.store.writeRecord('user_data', answer.driverAsSent);
        this.navigation.reload('/home/0');
      },
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toast.present(message);
  }
}
