import { Injectable, InjectionToken, inject, signal } from '@angular/core';

import { DriverId, driverIdOf } from '../model/ids';
import { KeptTexts, NO_VALUE } from './kept-texts';
import { PREFERENCES } from './phone-preferences';
import { PhoneStorage } from './phone-storage';
import type { RecordKey, TextKey } from './store-keys';
import { withinTime } from './within-time';

export { NO_VALUE } from './kept-texts';

/** The store's keys: those of plain texts and those of records stored as compact JSON text (`store-keys.ts`). */
export type { RecordKey, TextKey } from './store-keys';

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

/** How long the start waits for the phone's preferences before it goes on with `localStorage` alone. */
export const PREFERENCES_LOAD_TIMEOUT_MS = 3000;

/**
 * Kept in `localStorage` alone while the phone's preferences are behind it: a run went on without them, or they
 * refused a change. The next start that reads them copies `localStorage` over them first, and only then lets go of
 * the mark.
 */
export const PHONE_COPY_BEHIND = 'phone_copy_behind';

/**
 * The app's persistent state on the phone: the sign-in, the chosen language, the cached texts and contact
 * settings, the order being opened and the last known position. It keeps the rules of `KeptTexts`: it never
 * throws, a value that does not parse reads as no record, and a write the store refuses is kept in memory for the
 * rest of the run, with no older value left in the store.
 *
 * On a phone it keeps every key in the phone's preferences as well, since the web view may reclaim
 * `localStorage`: {@link load}, before the first screen, reads them into memory (copying `localStorage` over on the
 * first start); reads come from that copy and writes go to both. The preferences' copy never goes back in time:
 * a run without them (they failed, or answered too late) or a change they refused marks them as behind, and the
 * next start copies `localStorage` over them before it reads them; a change made while they load is applied over
 * what they hold, and a load that answers after the time-out is given up.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly storage = inject(STORAGE);
  private readonly preferences = inject(PREFERENCES);
  private readonly local = new KeptTexts(this.storage);
  /** The phone's preferences once loaded; null while `localStorage` alone serves. */
  private phone: KeptTexts | null = null;
  /** While the preferences load: the changes made meanwhile, by key (null for a removal), newer than what they hold. */
  private changedWhileLoading: Map<string, string | null> | null = null;
  /** Moves on each sign-in and log-out of this run, and when the phone's copy takes over: see {@link isSignedIn}. */
  private readonly signInChanges = signal(0);

  /** Where reads come from: the phone's copy once loaded, else `localStorage`. */
  private get texts(): KeptTexts {
    return this.phone ?? this.local;
  }

  /** Loads the phone's preferences, where there are any; resolves when reads may begin, and never rejects. */
  async load(): Promise<void> {
    const preferences = this.preferences;
    if (!preferences || this.phone || this.changedWhileLoading) {
      return;
    }
    const changed = new Map<string, string | null>();
    this.changedWhileLoading = changed;
    let waiting = true;
    try {
      const loading = PhoneStorage.load(preferences, this.storage, {
        adoptLocal: this.local.readText(PHONE_COPY_BEHIND) !== null,
        wanted: () => waiting,
        missed: () => this.markPhoneBehind(),
      });
      const phone = await withinTime(loading, PREFERENCES_LOAD_TIMEOUT_MS);
      for (const [key, value] of changed) {
        if (value === null) {
          phone.removeItem(key);
        } else {
          phone.setItem(key, value);
        }
      }
      this.phone = new KeptTexts(phone);
      this.signInChanges.update((changes) => changes + 1);
      // The preferences now hold what localStorage holds; a change they refuse from here marks them again.
      this.local.remove(PHONE_COPY_BEHIND);
    } catch (error: unknown) {
      this.markPhoneBehind();
      console.warn('The phone store is not available: the app keeps its data in localStorage alone', error);
    } finally {
      waiting = false;
      this.changedWhileLoading = null;
    }
  }

  readText(key: TextKey): string | null {
    return this.texts.readText(key);
  }

  writeText(key: TextKey, value: string): void {
    this.local.writeText(key, value);
    this.phone?.writeText(key, value);
    this.changedWhileLoading?.set(key, value);
    if (key === 'user_id') {
      this.signInChanges.update((changes) => changes + 1);
    }
  }

  /** Only the ride keys of the form kept before are ever removed: they say something that stops being true. */
  remove(key: `ride_started_${string}`): void {
    this.local.remove(key);
    this.phone?.remove(key);
    this.changedWhileLoading?.set(key, null);
  }

  /** The stored record parsed, or null when absent, "null" or not readable JSON. */
  readRecord(key: RecordKey): unknown {
    return this.texts.readRecord(key);
  }

  /** Stores the record as compact JSON; a missing record is stored as "null". */
  writeRecord(key: RecordKey, value: unknown): void {
    this.local.writeRecord(key, value);
    this.phone?.writeRecord(key, value);
    this.changedWhileLoading?.set(key, this.local.readText(key));
  }

  /**
   * A driver is signed in when `user_id` is present, not empty and not "null". Read in a computed signal or an
   * effect, it is read again after each sign-in and log-out: a screen that shows a driver's orders that way drops
   * them the moment the driver logs out.
   */
  isSignedIn(): boolean {
    this.signInChanges();
    const id = this.readText('user_id');
    return id !== null && id !== '' && id !== NO_VALUE;
  }

  /** The driver id that requests carry: the stored `user_id`, or "null" when none is stored. */
  driverId(): DriverId {
    return driverIdOf(this.readText('user_id') ?? NO_VALUE);
  }

  /** Logging out writes "null" under `user_id`; every other key keeps its value. */
  logOut(): void {
    this.writeText('user_id', NO_VALUE);
  }

  private markPhoneBehind(): void {
    this.local.writeText(PHONE_COPY_BEHIND, '1');
  }
}
