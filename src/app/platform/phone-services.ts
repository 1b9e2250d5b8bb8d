import { InjectionToken } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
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
