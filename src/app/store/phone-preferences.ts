import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The part of the preferences plugin the store uses: the phone's own key-value store, kept with the app. */
export interface PreferencesService {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * The phone's preferences, where the store keeps every key as well as in `localStorage` (which a phone's web view
 * may reclaim under storage pressure); null in a browser, where `localStorage` alone serves.
 */
export const PREFERENCES = new InjectionToken<PreferencesService | null>('PREFERENCES', {
  providedIn: 'root',
  factory: () => {
    try {
      if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Preferences')) {
        return null;
      }
      // Only the methods the store calls: the plugin's proxy answers every other name, `ngOnDestroy` included.
      const preferences: PreferencesService = {
        get: (options) => Preferences.get(options),
        set: (options) => Preferences.set(options),
        remove: (options) => Preferences.remove(options),
        keys: () => Preferences.keys(),
      };
      return preferences;
    } catch {
      return null;
    }
  },
});
