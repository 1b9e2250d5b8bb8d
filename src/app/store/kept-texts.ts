/** The value a record takes when there is none to store, and a driver id in a request when none is stored. */
export const NO_VALUE = 'null';

/**
 * Texts under keys in one of the browser's stores, by the rules every store of the app keeps: nothing throws, a
 * value that does not parse reads as no record, and nothing older than the last write is ever read. A refused write
 * removes the key's old value and tries once more; refused again, the new value is kept in memory and read from
 * there for the rest of the run, so that within the run nothing is lost and, across runs, nothing stale is left.
 */
export class KeptTexts {
  /**
   * What the store refused to hold, by key: the value written, or null for a removal. Removing the old value may
   * have been refused too; what is kept here stands in front of it for as long as the app runs.
   */
  private readonly refused = new Map<string, string | null>();

  constructor(private readonly storage: Storage | null) {}

  readText(key: string): string | null {
    if (this.refused.has(key)) {
      return this.refused.get(key) ?? null;
    }
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  writeText(key: string, text: string): void {
    if (this.trySet(key, text)) {
      return;
    }
    // A full store may take the new value once the old one has made room; a store that refuses all the same
    // must at least not go on holding the value from before.
    this.tryRemove(key);
    if (!this.trySet(key, text)) {
      this.refused.set(key, text);
    }
  }

  /** The key reads as absent from now on. */
  remove(key: string): void {
    if (this.tryRemove(key)) {
      this.refused.delete(key);
    } else {
      this.refused.set(key, null);
    }
  }

  /** The stored record parsed, or null when absent, "null" or not readable JSON. */
  readRecord(key: string): unknown {
    const text = this.readText(key);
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
  writeRecord(key: string, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value) ?? NO_VALUE;
    } catch {
      text = NO_VALUE;
    }
    this.writeText(key, text);
  }

  /** Stores the text; false when the store refused it or there is none. */
  private trySet(key: string, text: string): boolean {
    if (!this.storage) {
      return false;
    }
    try {
      this.storage.setItem(key, text);
      this.refused.delete(key);
      return true;
    } catch (error: unknown) {
      console.error(`Could not store ${key}`, error);
      return false;
    }
  }

  /** Removes the key from the store; false when the store refused or there is none. */
  private tryRemove(key: string): boolean {
    if (!this.storage) {
      return false;
    }
    try {
      this.storage.removeItem(key);
      return true;
    } catch (error: unknown) {
      console.error(`Could not remove ${key}`, error);
      return false;
    }
  }
}
