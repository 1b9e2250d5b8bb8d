import type { Page } from '@playwright/test';

/**
 * The app's local store (`localStorage`) as one test sees it. Seeds are written by an init script before the
 * app's first load and only then: a full reload of the app (`location.assign`) finds the store as the app
 * left it, not re-seeded.
 */
export class StoreSeeder {
  private seeds = 0;

  constructor(private readonly page: Page) {}

  /** Seeds these keys with these raw texts (anything, garbage included). Call before the first `page.goto`. */
  async seed(texts: Readonly<Record<string, string>>): Promise<void> {
    if (this.page.url() !== 'about:blank') {
      throw new Error('store.seed must come before the first page.goto: it seeds the first load only.');
    }
    this.seeds += 1;
    await this.page.addInitScript(
      ({ flag, entries }) => {
        if (!location.protocol.startsWith('http')) {
          return;
        }
        if (sessionStorage.getItem(flag) === null) {
          sessionStorage.setItem(flag, '1');
          for (const [key, value] of entries) {
            localStorage.setItem(key, value);
          }
        }
      },
      { flag: `e2e-store-seeded-${this.seeds}`, entries: Object.entries(texts) },
    );
  }

  /** Seeds these keys with records, each stored as its JSON text. */
  async seedRecords(records: Readonly<Record<string, unknown>>): Promise<void> {
    await this.seed(Object.fromEntries(Object.entries(records).map(([key, value]) => [key, JSON.stringify(value)])));
  }

  /** Every key of the store with its text, as the app has left it. */
  async read(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const all: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key !== null) {
          all[key] = localStorage.getItem(key) ?? '';
        }
      }
      return all;
    });
  }

  /** The record stored under the key, parsed; undefined when the key is absent. */
  async readRecord(key: string): Promise<unknown> {
    const text = (await this.read())[key];
    return text === undefined ? undefined : JSON.parse(text);
  }
}
