import { InjectionToken } from '@angular/core';

/** The part of the phone's preferences the store uses: the phone's own key-value store, kept with the app. */
export interface PreferencesService {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * Where the store keeps every key as well as in `localStorage`, which a phone's web view may reclaim under storage
 * pressure: the phone's preferences, which the app module hands over from the phone's services; none in a browser,
 * where `localStorage` alone serves.
 */
export const PREFERENCES = new InjectionToken<PreferencesService | null>('PREFERENCES', {
  providedIn: 'root',
  factory: () => null,
});
