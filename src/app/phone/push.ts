import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { AppNavigation } from '../navigation/app-navigation';
import { BUILD_SETTINGS } from '../build-settings';
import { LocalStore } from '../store/local-store';
import { AlertSound } from './alert-sound';
import { ORDER_CHANNEL } from './order-channel';
import { PHONE_PLATFORM, PLUGIN_AVAILABLE, PUSH_NOTIFICATIONS } from './phone-services';
import { PushArrivals } from './push-arrivals';
import { hasPlugin } from './plugin-call';

/** Where a tapped notification leads a signed-in driver: the feed of new orders. */
const NEW_ORDERS_PATH = '/home/0';
/** Where it leads while nobody is signed in: where the app begins, on the way to the login. */
const START_PATH = '/lang';

/**
 * Push notifications: registered once per run, only where the plugin exists and the build says the platform's push
 * set-up is present. The token the platform gives is kept and handed on (`tokens`). A notification that arrives
 * while the app is open tells the screens (PushArrivals) and plays the chime, unless a screen took it: the feed
 * shown loads anew and announces a new offer itself, chime and all. A tapped one opens the feed. Nothing here may
 * stop the app: a failure goes to the console.
 */
@Injectable({ providedIn: 'root' })
export class Push {
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly navigation = inject(AppNavigation);
  private readonly sound = inject(AlertSound);
  private readonly store = inject(LocalStore);
  private readonly platformName = inject(PHONE_PLATFORM);
  private readonly arrivals = inject(PushArrivals);
  private readonly latestToken = new ReplaySubject<string>(1);

  /** Each token the platform gives this run, the latest at once to a late listener. */
  readonly tokens: Observable<string> = this.latestToken.asObservable();

  /**
   * Only with the platform's push set-up in the native project: on Android, registering without it ends the app
   * in native code, beyond any catch here. Resolves once registered or known to be unavailable; never rejects.
   */
  async register(): Promise<void> {
    if (!this.settings.pushEnabled || !hasPlugin(this.available, 'PushNotifications')) {
      return;
    }
    await this.createOrderChannel();
    try {
      await this.push.addListener('registration', (token) => {
        // A token that is not a text is not kept: nothing could use it.
        if (typeof token?.value === 'string' && token.value !== '') {
          this.store.writeText('push_token', token.value);
          this.latestToken.next(token.value);
        }
      });
      await this.push.addListener('registrationError', (error) => {
        console.warn('Push notifications could not be registered', error);
      });
      // The presentation options play no sound of their own (capacitor.config.ts): this chime is the only one.
      await this.push.addListener('pushNotificationReceived', () => {
        if (!this.arrivals.arrive()) {
          this.sound.play();
        }
      });
      await this.push.addListener('pushNotificationActionPerformed', () => {
        void this.navigation.root(this.store.isSignedIn() ? NEW_ORDERS_PATH : START_PATH);
      });
      let permission = await this.push.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await this.push.requestPermissions();
      }
      if (permission.receive === 'granted') {
        await this.push.register();
      }
    } catch (error: unknown) {
      console.warn('Push notifications are not available', error);
    }
  }

  /**
   * Before registering, so that the first notification already finds it. Android alone has channels; a channel
   * that could not be made leaves the push service's default one, and push still works.
   */
  private async createOrderChannel(): Promise<void> {
    if (this.platformName !== 'android') {
      return;
    }
    try {
      await this.push.createChannel({ ...ORDER_CHANNEL });
    } catch (error: unknown) {
      console.warn('Could not create the notification channel', error);
    }
  }
}
