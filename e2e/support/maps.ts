import type { Page } from '@playwright/test';

import { type MapsCall, type MapsFakeRecord, mapsFakeScript } from './maps-fake-script';

export type { MapsCall } from './maps-fake-script';

/** How the map service's script behaves: loads and calls back (default), fails to load, or loads silently. */
export type MapsMode = 'load' | 'fail' | 'noCallback';

const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js**';

/**
 * A recording fake of the map service, served in place of its script in every test. It defines the parts of
 * `google.maps` the app uses and records each construction and call in `window.__mapsFake`.
 */
export class MapsFake {
  private mode: MapsMode = 'load';

  constructor(private readonly page: Page) {}

  /** @internal */
  async attach(): Promise<void> {
    await this.page.route(MAPS_SCRIPT, (route) => {
      if (this.mode === 'fail') {
        return route.abort('connectionrefused');
      }
      return route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: `(${mapsFakeScript.toString()})(${JSON.stringify({ callBack: this.mode === 'load' })});`,
      });
    });
  }

  /** The script fails to load: no `google.maps` at all. Set before the page loads. */
  failToLoad(): void {
    this.mode = 'fail';
  }

  /** The script defines `google.maps` but never calls the callback named in its URL. Set before the page loads. */
  loadWithoutCallback(): void {
    this.mode = 'noCallback';
  }

  /** Every construction and call so far in this document, in order; only those named `name` when given. */
  async calls(name?: string): Promise<MapsCall[]> {
    const calls = await this.page.evaluate(
      () => (window as unknown as { __mapsFake?: MapsFakeRecord }).__mapsFake?.calls ?? [],
    );
    return name === undefined ? calls : calls.filter((call) => call.name === name);
  }

  /** Whether the fake script ran, and whether it called the app's callback. */
  async state(): Promise<{ loaded: boolean; callback: string | null; calledBack: boolean }> {
    return this.page.evaluate(() => {
      const record = (window as unknown as { __mapsFake?: MapsFakeRecord }).__mapsFake;
      return { loaded: !!record, callback: record?.callback ?? null, calledBack: record?.calledBack ?? false };
    });
  }

  /** Fires an event on a fake object, e.g. `trigger('Marker#2', 'click')` as a tap on that marker would. */
  async trigger(target: string, eventName: string): Promise<void> {
    await this.page.evaluate(
      ([id, name]) =>
        (window as unknown as { __mapsFakeTrigger: (id: string, name: string) => void }).__mapsFakeTrigger(id, name),
      [target, eventName] as const,
    );
  }
}
