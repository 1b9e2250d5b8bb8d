import { Injectable, inject } from '@angular/core';
import { Style } from '@capacitor/status-bar';

import { AppNavigation } from '../navigation/app-navigation';
import { AlertSound } from './alert-sound';
import { PLUGIN_AVAILABLE, PUSH_NOTIFICATIONS, SPLASH_SCREEN, STATUS_BAR } from './phone-services';

/** The primary colour role, behind the status bar's light text on Android. */
const STATUS_BAR_COLOUR = '#cb202d';
/** Where a tapped notification leads: the feed of new orders. */
const NEW_ORDERS_PATH = '/home/0';

/**
 * The phone's services that the app starts once per run: the splash screen is hidden, the status bar styled and
 * push notifications registered, each only where its plugin exists. Nothing here may stop the app: every call is
 * guarded and a failure is only written to the console, so the browser build runs without them.
 */
@Injectable({ providedIn: 'root' })
export class PhoneStartup {
  private readonly available = inject(PLUGIN_AVAILABLE);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly navigation = inject(AppNavigation);
  private readonly sound = inject(AlertSound);

  /** Resolves once push notifications are set up or known to be unavailable; never rejects. */
  async start(): Promise<void> {
    this.hideSplashScreen();
    this.styleStatusBar();
    await this.registerPush();
  }

  private hideSplashScreen(): void {
    if (this.isAvailable('SplashScreen')) {
      guard('hide the splash screen', () => this.splashScreen.hide());
    }
  }

  private styleStatusBar(): void {
    if (this.isAvailable('StatusBar')) {
      // Light text on the red toolbars; the background colour exists on Android only and is refused elsewhere.
      guard('style the status bar', () => this.statusBar.setStyle({ style: Style.Dark }));
      guard('colour the status bar', () => this.statusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }));
    }
  }

  private async registerPush(): Promise<void> {
    if (!this.isAvailable('PushNotifications')) {
      return;
    }
    try {
      await this.push.addListener('pushNotificationReceived', () => this.sound.play());
      await this.push.addListener('pushNotificationActionPerformed', () => {
        void this.navigation.root(NEW_ORDERS_PATH);
      });
      await this.push.addListener('registrationError', (error) => {
        console.warn('Push notifications could not be registered', error);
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

  private isAvailable(plugin: string): boolean {
    try {
      return this.available(plugin);
    } catch {
      return false;
    }
  }
}

/** Runs a plugin call, catching both a throw and a rejected promise. */
function guard(what: string, call: () => Promise<unknown>): void {
  try {
    void call().catch((error: unknown) => console.warn(`Could not ${what}`, error));
  } catch (error: unknown) {
    console.warn(`Could not ${what}`, error);
  }
}
