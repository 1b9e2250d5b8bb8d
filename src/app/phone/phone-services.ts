import { InjectionToken, inject } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';

/*
 * The phone's services, one instance each for the whole app. They are injected through these tokens so that
 * tests can hand the app fakes.
 */

/** Tells whether a plugin has an implementation on this platform (the browser build lacks some). */
export type PluginAvailability = (name: string) => boolean;

export const PLUGIN_AVAILABLE = new InjectionToken<PluginAvailability>('PLUGIN_AVAILABLE', {
  providedIn: 'root',
  factory: () => (name: string) => Capacitor.isPluginAvailable(name),
});

/**
 * How long one position request may take before it counts as unavailable. The hotspot map also holds its own timer
 * to it: a plugin or web view may not honour the position service's `timeout` option, and the map area would say
 * nothing for as long as the phone stays silent.
 */
export const POSITION_TIMEOUT_MS = 20_000;

export const GEOLOCATION = new InjectionToken<GeolocationPlugin>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => Geolocation,
});

export const APP_PLUGIN = new InjectionToken<AppPlugin>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => App,
});

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPlugin>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => SplashScreen,
});

export const STATUS_BAR = new InjectionToken<StatusBarPlugin>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => StatusBar,
});

export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPlugin>('PUSH_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

/** The platform the app runs on: 'android' or 'ios' in the native projects, 'web' in a browser. */
export const PHONE_PLATFORM = new InjectionToken<string>('PHONE_PLATFORM', {
  providedIn: 'root',
  factory: () => {
    try {
      return Capacitor.getPlatform();
    } catch {
      return 'web';
    }
  },
});

/** Whether the app runs in a phone's native project (Android, iOS) rather than in a browser. */
export const NATIVE_PLATFORM = new InjectionToken<boolean>('NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => inject(PHONE_PLATFORM) !== 'web',
});

/** The part of the network plugin the app uses: whether the phone has a connection, and its changes. */
export interface NetworkService {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The phone's network plugin; in a browser the browser's own events tell instead (NetworkState). */
export const NETWORK = new InjectionToken<NetworkService | null>('NETWORK', {
  providedIn: 'root',
  // Only the methods the app calls: the plugin's proxy answers every other name too, and the injector would take its
  // answer to `ngOnDestroy` for a hook and call it at teardown.
  factory: (): NetworkService => ({
    getStatus: () => Network.getStatus(),
    addListener: (event, listener) => Network.addListener(event, listener),
  }),
});

/** The part of the keep-awake plugin the app uses. */
export interface KeepAwakeService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The phone's keep-awake plugin; in a browser the Screen Wake Lock serves instead (ScreenAwake). */
export const KEEP_AWAKE = new InjectionToken<KeepAwakeService | null>('KEEP_AWAKE', {
  providedIn: 'root',
  factory: (): KeepAwakeService => ({
    keepAwake: () => KeepAwake.keepAwake(),
    allowSleep: () => KeepAwake.allowSleep(),
  }),
});
