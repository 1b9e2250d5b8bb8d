import { InjectionToken, inject } from '@angular/core';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { PreferencesService } from '../store/phone-preferences';
import type { HapticsService } from './haptics-plugin';
import { only } from './narrow-plugin';

/*
 * The phone's plugins, one instance each for the whole app, and the only file that imports them (but for those loaded
 * on first use, each from a file of its own that this one loads). Each is handed
 * over as a narrow wrapper that holds the methods the app calls and nothing else: a plugin itself is a proxy that
 * answers every property name with a method, so the injector would take its `ngOnDestroy` for a teardown hook and
 * a promise its `then` for a result. Tests hand the app fakes through the same tokens.
 */

/** Tells whether a plugin has an implementation on this platform (the browser build lacks some). */
export type PluginAvailability = (name: string) => boolean;

export const PLUGIN_AVAILABLE = new InjectionToken<PluginAvailability>('PLUGIN_AVAILABLE', {
  providedIn: 'root',
  factory: () => (name: string) => Capacitor.isPluginAvailable(name),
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

/** How long one position request may take before it counts as unavailable (PhonePosition). */
export const POSITION_TIMEOUT_MS = 20_000;

export type PositionService = Pick<GeolocationPlugin, 'getCurrentPosition'>;

/** The position service; every request goes through `PhonePosition`, which gives it the one time-out. */
export const GEOLOCATION = new InjectionToken<PositionService>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => only(Geolocation, ['getCurrentPosition']),
});

export type AppService = Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'exitApp'>;

export const APP_PLUGIN = new InjectionToken<AppService>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => only(App, ['addListener', 'minimizeApp', 'exitApp']),
});

export type SplashScreenService = Pick<SplashScreenPlugin, 'hide'>;

export const SPLASH_SCREEN = new InjectionToken<SplashScreenService>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => only(SplashScreen, ['hide']),
});

/** The status bar as the app styles it: light text, for the red toolbars under it. */
export interface StatusBarService {
  lightText(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => Object.freeze({ lightText: () => StatusBar.setStyle({ style: Style.Dark }) }),
});

export type PushService = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register' | 'createChannel'
>;

export const PUSH_NOTIFICATIONS = new InjectionToken<PushService>('PUSH_NOTIFICATIONS', {
  providedIn: 'root',
  factory: () =>
    only(PushNotifications, ['addListener', 'checkPermissions', 'requestPermissions', 'register', 'createChannel']),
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
export const NETWORK = new InjectionToken<NetworkService>('NETWORK', {
  providedIn: 'root',
  factory: (): NetworkService => only<NetworkPlugin, keyof NetworkService>(Network, ['getStatus', 'addListener']),
});

export type KeepAwakeService = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** The phone's keep-awake plugin; in a browser the Screen Wake Lock serves instead (ScreenAwake). */
export const KEEP_AWAKE = new InjectionToken<KeepAwakeService>('KEEP_AWAKE', {
  providedIn: 'root',
  factory: () => only(KeepAwake, ['keepAwake', 'allowSleep']),
});

/**
 * The phone's haptics plugin, loaded when first asked for (haptics-plugin.ts): the first screen never waits for its
 * code, and a browser, which vibrates by itself (Vibration), never loads it.
 */
export const HAPTICS = new InjectionToken<() => Promise<HapticsService>>('HAPTICS', {
  providedIn: 'root',
  factory: () => () => import('./haptics-plugin').then((code) => code.haptics()),
});

/**
 * The phone's preferences, where the store keeps every key as well as in `localStorage` (which a phone's web view
 * may reclaim under storage pressure); null in a browser, where `localStorage` alone serves.
 */
export const PHONE_PREFERENCES = new InjectionToken<PreferencesService | null>('PHONE_PREFERENCES', {
  providedIn: 'root',
  factory: () => {
    try {
      if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Preferences')) {
        return null;
      }
      return only<PreferencesPlugin, keyof PreferencesService>(Preferences, ['get', 'set', 'remove', 'keys']);
    } catch {
      return null;
    }
  },
});
