import { Injectable, InjectionToken, inject } from '@angular/core';

/**
 * Keys whose values are plain texts. `push_token` is the phone's push address, kept for an operator to forward to
 * a backend; no backend operation takes it yet.
 */
export type TextKey = 'user_id' | 'lid' | 'current_lat' | 'current_lng' | 'push_token';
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
 * settings, the order being opened and the last known position. It never throws, and a value that does not
 * parse reads as no record. It never leaves an older value behind: a refused write removes the key's old
 * value and tries once more, and a key whose write failed twice reads as absent until a write succeeds.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly storage = inject(STORAGE);
  /**
   * Keys whose last write was refused twice. Removing the old value may have been refused too; remembering the
   * loss here keeps that value from being read for as long as the app runs.
   */
  private readonly lost = new Set<TextKey | RecordKey>();

  readText(key: TextKey): string | null {
    return this.read(key);
  }

  writeText(key: TextKey, value: string): void {
    this.write(key, value);
  }

  /** The stored record parsed, or null when absent, "null" or not readable JSON. */
  readRecord(key: RecordKey): unknown {
    const text = this.read(key);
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

  private read(key: TextKey | RecordKey): string | null {
    if (this.lost.has(key)) {
      return null;
    }
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: TextKey | RecordKey, text: string): void {
    if (this.trySet(key, text)) {
      return;
    }
    // A full store may take the new value once the old one has made room; a store that refuses all the same
    // must at least not go on holding the value from before.
    try {
      this.storage?.removeItem(key);
    } catch (error: unknown) {
      console.error(`Could not remove ${key}`, error);
    }
    if (!this.trySet(key, text)) {
      this.lost.add(key);
    }
  }

  /** Stores the text; false when the store refused it or there is none. */
  private trySet(key: TextKey | RecordKey, text: string): boolean {
    if (!this.storage) {
      return false;
    }
    try {
      this.storage.setItem(key, text);
      this.lost.delete(key);
      return true;
    } catch (error: unknown) {
      console.error(`Could not store ${key}`, error);
      return false;
    }
  }
}
