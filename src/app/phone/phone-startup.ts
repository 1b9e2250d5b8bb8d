import { Injectable, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { Observable, first, race, timer } from 'rxjs';

import { AppNavigation } from '../navigation/app-navigation';
import { BUILD_SETTINGS } from '../build-settings';
import { LocalStore } from '../store/local-store';
import { AlertSound } from './alert-sound';
import { ORDER_CHANNEL } from './order-channel';
import { PHONE_PLATFORM, PLUGIN_AVAILABLE, PUSH_NOTIFICATIONS, SPLASH_SCREEN, STATUS_BAR } from './phone-services';
import { PushArrivals } from './push-arrivals';
import { callPlugin, hasPlugin } from './plugin-call';

/** Where a tapped notification leads a signed-in driver: the feed of new orders. */
const NEW_ORDERS_PATH = '/home/0';
/** Where it leads while nobody is signed in: where the app begins, on the way to the login. */
const START_PATH = '/lang';
/** The splash screen goes after this long even when the first screen never says it has drawn. */
export const SPLASH_SAFETY_TIMEOUT_MS = 10_000;

/**
 * The phone's services that the app starts once per run: the splash screen is hidden once the first screen has
 * drawn, the status bar styled and push notifications registered, each only where its plugin exists (and push only
 * where the build says the platform's push set-up is present). Nothing here may stop the app: every call is guarded
 * and a failure is only written to the console, so the browser build runs without them.
 */
@Injectable({ providedIn: 'root' })
export class PhoneStartup {
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly navigation = inject(AppNavigation);
  private readonly sound = inject(AlertSound);
  private readonly store = inject(LocalStore);
  private readonly platformName = inject(PHONE_PLATFORM);
  private readonly arrivals = inject(PushArrivals);

  /**
   * `firstScreenDrawn` emits once the first screen has drawn its content. Resolves once push notifications are set
   * up or known to be unavailable; never rejects.
   */
  async start(firstScreenDrawn: Observable<unknown>): Promise<void> {
    this.hideSplashScreenOnceDrawn(firstScreenDrawn);
    this.styleStatusBar();
    await this.registerPush();
  }

  /** The native splash stays up (launchAutoHide is off) until the first screen has drawn, so no blank view shows. */
  private hideSplashScreenOnceDrawn(firstScreenDrawn: Observable<unknown>): void {
    if (!this.isAvailable('SplashScreen')) {
      return;
    }
    race(firstScreenDrawn, timer(SPLASH_SAFETY_TIMEOUT_MS))
      .pipe(first())
      .subscribe(() => callPlugin('hide the splash screen', () => this.splashScreen.hide()));
  }

  private styleStatusBar(): void {
    if (this.isAvailable('StatusBar')) {
      // Light text on the red toolbars. The bar has no colour of its own to set: the app is drawn edge to edge, so
      // the toolbar behind the bar gives it its red (Android 15 and later ignore a status bar colour).
      callPlugin('style the status bar', () => this.statusBar.setStyle({ style: Style.Dark }));
    }
  }

  /**
   * Only with the platform's push set-up in the native project: on Android, registering without it ends the app
   * in native code, beyond any catch here.
   */
  private async registerPush(): Promise<void> {
    if (!this.settings.pushEnabled || !this.isAvailable('PushNotifications')) {
      return;
    }
    await this.createOrderChannel();
    try {
      await this.push.addListener('registration', (token) => {
        // A token that is not a text is not kept: nothing could use it.
        if (typeof token?.value === 'string' && token.value !== '') {
          this.store.writeText('push_token', token.value);
        }
      });
      await this.push.addListener('registrationError', (error) => {
        console.warn('Push notifications could not be registered', error);
      });
      // The presentation options play no sound of their own (capacitor.config.ts): this chime is the only one.
      await this.push.addListener('pushNotificationReceived', () => {
        this.sound.play();
        this.arrivals.arrive();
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

  private isAvailable(plugin: string): boolean {
    return hasPlugin(this.available, plugin);
  }
}
