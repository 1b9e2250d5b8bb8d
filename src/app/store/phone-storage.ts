import type { PreferencesService } from './phone-preferences';

/** The keys of the app's store: these fixed ones, and one per started ride. */
const STORE_KEYS: readonly string[] = [
  'user_id',
  'lid',
  'current_lat',
  'current_lng',
  'push_token',
  'odata_driver',
  'user_data',
  'app_text',
  'lang_data',
  'setting',
  'odata',
];
const RIDE_KEY_PREFIX = 'ride_started_';

export function isStoreKey(key: string): boolean {
  return STORE_KEYS.includes(key) || key.startsWith(RIDE_KEY_PREFIX);
}

/** Set in the phone's preferences once the values of `localStorage` were copied there, on the first start. */
export const COPIED_MARKER = 'local_storage_copied';

/**
 * The phone's preferences as a synchronous store: read into memory once, then read from there, with every change
 * sent on to the preferences in the background. It never throws; a change the preferences refuse removes the
 * key's older value there, so the next start cannot read it, and is kept in memory for the rest of the run.
 */
export class PhoneStorage implements Storage {
  private constructor(
    private readonly preferences: PreferencesService,
    private readonly values: Map<string, string>,
  ) {}

  /**
   * Reads the preferences; on the first start (no marker yet) copies the store's keys of `localStorage` there
   * first. Rejects when the preferences fail, and the app then keeps to `localStorage`.
   */
  static async load(preferences: PreferencesService, local: Storage | null): Promise<PhoneStorage> {
    let { keys } = await preferences.keys();
    if (!keys.includes(COPIED_MARKER)) {
      for (const key of localKeys(local)) {
        const value = local?.getItem(key);
        if (typeof value === 'string') {
          await preferences.set({ key, value });
        }
      }
      await preferences.set({ key: COPIED_MARKER, value: '1' });
      ({ keys } = await preferences.keys());
    }
    const values = new Map<string, string>();
    for (const key of keys.filter(isStoreKey)) {
      const { value } = await preferences.get({ key });
      if (typeof value === 'string') {
        values.set(key, value);
      }
    }
    return new PhoneStorage(preferences, values);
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

  /** A refused write also removes the older value there (`removeOnFailure`); a refused removal is only reported. */
  private send(what: string, call: () => Promise<void>, removeOnFailure?: string): void {
    const failed = (error: unknown) => {
      console.warn(`Could not ${what} on the phone`, error);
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
