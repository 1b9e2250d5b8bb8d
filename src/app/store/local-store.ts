import { Injectable, InjectionToken, inject } from '@angular/core';

/** Keys whose values are plain texts. */
export type TextKey = 'user_id' | 'lid' | 'current_lat' | 'current_lng';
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

/** The value a driver id takes in a request when none is stored. */
export const NO_VALUE = 'null';

/**
 * The app's persistent state on the phone: the sign-in, the chosen language, the cached texts and contact
 * settings, the order being opened and the last known position. Nothing is ever removed. It never throws: a
 * store that refuses a write leaves the app running, and a value that does not parse reads as no record.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly storage = inject(STORAGE);

  readText(key: TextKey): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  writeText(key: TextKey, value: string): void {
    this.write(key, value);
  }

  /** The stored record parsed, or null when absent, "null" or not readable JSON. */
  readRecord(key: RecordKey): unknown {
    let text: string | null;
    try {
      text = this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /** Stores the record as compact JSON; a missing record is stored as "null". */
  writeRecord(key: RecordKey, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value) ?? NO_VALUE;
    } catch {
      text = NO_VALUE;
    }
    this.write(key, text);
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

  private write(key: TextKey | RecordKey, text: string): void {
    try {
      this.storage?.setItem(key, text);
    } catch (error: unknown) {
      console.error(`Could not store ${key}`, error);
    }
  }
}
