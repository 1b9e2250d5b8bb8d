import { Injectable, InjectionToken, inject } from '@angular/core';

import { KeptTexts, NO_VALUE } from './kept-texts';

export { NO_VALUE } from './kept-texts';

/**
 * Keys whose values are plain texts. `push_token` is the phone's push address, kept for an operator to forward to
 * a backend; no backend operation takes it yet. `odata_driver` is the driver id the order under `odata` was opened
 * under; `ride_started_<order id>` says that the start of that order's ride was answered.
 */
export type TextKey =
  'user_id' | 'lid' | 'current_lat' | 'current_lng' | 'push_token' | 'odata_driver' | `ride_started_${string}`;
/** Keys whose values are records stored as compact JSON text. */
export type RecordKey = 'user_data' | 'app_text' | 'lang_data' | 'setting' | 'odata';

/** The persistent store behind `LocalStore`; `null` when the platform gives none (storage disabled). */
export const STORAGE = new InjectionToken<Storage | null>('STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  },
});

/**
 * The app's persistent state on the phone: the sign-in, the chosen language, the cached texts and contact
 * settings, the order being opened and the last known position. It keeps the rules of `KeptTexts`: it never
 * throws, a value that does not parse reads as no record, and a write the store refuses is kept in memory for the
 * rest of the run, with no older value left in the store.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly texts = new KeptTexts(inject(STORAGE));

  readText(key: TextKey): string | null {
    return this.texts.readText(key);
  }

  writeText(key: TextKey, value: string): void {
    this.texts.writeText(key, value);
  }

  /** Only the ride keys are ever removed: they say something that stops being true. */
  remove(key: `ride_started_${string}`): void {
    this.texts.remove(key);
  }

  /** The stored record parsed, or null when absent, "null" or not readable JSON. */
  readRecord(key: RecordKey): unknown {
    return this.texts.readRecord(key);
  }

  /** Stores the record as compact JSON; a missing record is stored as "null". */
  writeRecord(key: RecordKey, value: unknown): void {
    this.texts.writeRecord(key, value);
  }

  /** A driver is signed in when `user_id` is present, not empty and not "null". */
  isSignedIn(): boolean {
    const id = this.readText('user_id');
    return id !== null && id !== '' && id !== NO_VALUE;
  }

  /** The driver id that requests carry: the stored `user_id`, or "null" when none is stored. */
  driverId(): string {
    return this.readText('user_id') ?? NO_VALUE;
  }

  /** Logging out writes "null" under `user_id`; every other key keeps its value. */
  logOut(): void {
    this.writeText('user_id', NO_VALUE);
  }
}
