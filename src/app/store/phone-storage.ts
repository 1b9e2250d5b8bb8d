import type { PreferencesService } from './phone-preferences';
import { RECORD_KEYS, RIDE_KEY_PREFIX, TEXT_KEYS } from './store-keys';

/** The keys of the app's store: the fixed ones, and those of started rides as they were kept before. */
const STORE_KEYS: readonly string[] = [...TEXT_KEYS, ...RECORD_KEYS];

export function isStoreKey(key: string): boolean {
  return STORE_KEYS.includes(key) || key.startsWith(RIDE_KEY_PREFIX);
}

/** Set in the phone's preferences once the values of `localStorage` were copied there, on the first start. */
export const COPIED_MARKER = 'local_storage_copied';

/** How a load goes: from which copy, for how long, and whom to tell when the preferences miss a change. */
export interface PhoneLoad {
  /** `localStorage` holds changes the preferences missed: it is copied over them before anything is read. */
  readonly adoptLocal: boolean;
  /** False once the app stopped waiting: the load then stops at its next step and changes nothing more. */
  readonly wanted: () => boolean;
  /** Told when the preferences refuse a change, so that the next start knows their copy is behind. */
  readonly missed: () => void;
}

/**
 * The phone's preferences as a synchronous store: read into memory once, then read from there, with every change
 * sent on to the preferences in the background. It never throws; a change the preferences refuse removes the
 * key's older value there, so the next start cannot read it, is kept in memory for the rest of the run, and is
 * reported (`missed`) so that the next start takes `localStorage`'s values over the preferences'.
 */
export class PhoneStorage implements Storage {
  private constructor(
    private readonly preferences: PreferencesService,
    private readonly values: Map<string, string>,
    private readonly missed: () => void,
  ) {}

  /**
   * Reads the preferences; on the first start (no marker yet), or when `localStorage` holds changes they missed,
   * makes them a copy of `localStorage` first: its keys written, the others removed. Rejects when the preferences
   * fail or the load is no longer wanted, and the app then keeps to `localStorage`.
   */
  static async load(preferences: PreferencesService, local: Storage | null, how: PhoneLoad): Promise<PhoneStorage> {
    const step = <T>(call: () => Promise<T>): Promise<T> =>
      how.wanted() ? call() : Promise.reject(new Error('The app no longer waits for the phone store'));
    const { keys } = await step(() => preferences.keys());
    const values = new Map<string, string>();
    if (how.adoptLocal || !keys.includes(COPIED_MARKER)) {
      for (const key of localKeys(local)) {
        const value = local?.getItem(key);
        if (typeof value === 'string') {
          await step(() => preferences.set({ key, value }));
          values.set(key, value);
        }
      }
      for (const key of keys.filter((key) => isStoreKey(key) && !values.has(key))) {
        await step(() => preferences.remove({ key }));
      }
      await step(() => preferences.set({ key: COPIED_MARKER, value: '1' }));
    } else {
      for (const key of keys.filter(isStoreKey)) {
        const { value } = await step(() => preferences.get({ key }));
        if (typeof value === 'string') {
          values.set(key, value);
        }
      }
    }
    // The last step too: a load the app gave up on while it was under way must not be taken for the store.
    await step(() => Promise.resolve());
    return new PhoneStorage(preferences, values, how.missed);
  }

  get length(): number {
    return this.values.size;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.send(`keep ${key}`, () => this.preferences.set({ key, value }), key);
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.send(`remove ${key}`, () => this.preferences.remove({ key }));
  }

  clear(): void {
    for (const key of [...this.values.keys()]) {
      this.removeItem(key);
    }
  }

  /** A refused write also removes the older value there (`removeOnFailure`); either way the copy is behind. */
  private send(what: string, call: () => Promise<void>, removeOnFailure?: string): void {
    const failed = (error: unknown) => {
      console.warn(`Could not ${what} on the phone`, error);
      this.missed();
      if (removeOnFailure !== undefined) {
        this.send(`remove ${removeOnFailure}`, () => this.preferences.remove({ key: removeOnFailure }));
      }
    };
    try {
      call().catch(failed);
    } catch (error: unknown) {
      failed(error);
    }
  }
}

function localKeys(local: Storage | null): string[] {
  const keys: string[] = [];
  try {
    for (let index = 0; local && index < local.length; index++) {
      const key = local.key(index);
      if (key !== null && isStoreKey(key)) {
        keys.push(key);
      }
    }
  } catch {
    // A store that refuses to be read has nothing to copy.
  }
  return keys;
}
