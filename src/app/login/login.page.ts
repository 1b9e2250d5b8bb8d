import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { LoadingIndicator, BUBBLES_EMPTY_MESSAGE } from '../feedback/loading-indicator';
import { Toast } from '../feedback/toast';
import { displayText, equalsText } from '../model/field-value';
import { recordOf } from '../model/readers';
import { DriverAccount } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { ServerService } from '../backend/server.service';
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
  providers: [LoadingIndicator],
})
export class LoginPage {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly indicator = inject(LoadingIndicator);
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
    return this.indicator.run(
      BUBBLES_EMPTY_MESSAGE,
      () => this.server.login({ email, password }),
      (answer) => {
        if (!equalsText(answer['msg'], 'done')) {
          void this.presentToast(this.text()?.get('login_error') ?? '');
          return;
        }
        const user = recordOf<DriverAccount>(answer['user']);
        this.store.writeText('user_id', displayText(user?.id));
        this.store.writeRecord('user_data', answer['user']);
        this.navigation.reload('/home/0');
      },
    );
  }

  presentToast(message: string): Promise<void> {
    return this.toast.present(message);
  }
}
