import type { Page } from '@playwright/test';

/** What the phone's position service does when the page asks it. */
export type GeoState =
  | { readonly mode: 'granted'; readonly position: { latitude: number; longitude: number; accuracy: number } }
  /** Fails at once with code 1, permission denied. */
  | { readonly mode: 'denied' }
  /** Fails at once with code 2, position unavailable (no fix). */
  | { readonly mode: 'unavailable' }
  /** Never answers; only a `timeout` the caller gave ends the wait (code 3). */
  | { readonly mode: 'silent' };

const STATE = '__e2eGeoState';
const FAKE = '__e2eGeoFake';

/**
 * The phone's position service, scripted per test. The page's `navigator.geolocation` is replaced by a fake
 * that answers from the state the test set: the browser's own emulation cannot say "unavailable" or "never
 * answers", and Chromium's answers a second reader only when the emulated position changes. Without a call the
 * service refuses, as the browser does.
 */
export class Geo {
  constructor(private readonly page: Page) {}

  /** @internal */
  async attach(): Promise<void> {
    await this.page.addInitScript(installGeolocationFake, { state: STATE, fake: FAKE });
    await this.set({ mode: 'denied' });
  }

  /** The app may read the position, and reads this one. Call again to move the phone: watchers hear of it. */
  grant(position: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
    return this.set({ mode: 'granted', position: { accuracy: 10, ...position } });
  }

  /** The app may not read the position: every request for it fails with code 1, permission denied. */
  deny(): Promise<void> {
    return this.set({ mode: 'denied' });
  }

  /** The phone has no fix: every request fails with code 2, position unavailable. */
  unavailable(): Promise<void> {
    return this.set({ mode: 'unavailable' });
  }

  /** Requests for the position are never answered (only a caller's own `timeout` ends them). */
  neverAnswer(): Promise<void> {
    return this.set({ mode: 'silent' });
  }

  /** How many times the page has asked for the position so far (one-off readings and watches started). */
  asked(): Promise<number> {
    return this.page.evaluate(
      (fake) => (window as unknown as Record<string, { asked: number } | undefined>)[fake]?.asked ?? 0,
      FAKE,
    );
  }

  /** Sets the state for this page and every later load of it (full reloads included). */
  private async set(state: GeoState): Promise<void> {
    await this.page.addInitScript(
      ({ key, value }) => {
        (window as unknown as Record<string, unknown>)[key] = value;
      },
      { key: STATE, value: state },
    );
    if (this.page.url() !== 'about:blank') {
      await this.page.evaluate(
        ({ key, fake, value }) => {
          const holder = window as unknown as Record<string, unknown>;
          holder[key] = value;
          (holder[fake] as { change: () => void } | undefined)?.change();
        },
        { key: STATE, fake: FAKE, value: state },
      );
    }
  }
}

/** Runs in the page before its own scripts: replaces the three methods of `navigator.geolocation`. */
function installGeolocationFake({ state, fake }: { state: string; fake: string }): void {
  const holder = window as unknown as Record<string, unknown>;
  const geolocation = navigator.geolocation;
  if (!geolocation) {
    return;
  }
  const current = () => holder[state] as GeoState;
  const messages: Record<number, string> = {
    1: 'User denied Geolocation',
    2: 'Position unavailable',
    3: 'Timeout expired',
  };
  const failure = (code: number): GeolocationPositionError =>
    Object.create(GeolocationPositionError.prototype, {
      code: { value: code, enumerable: true },
      message: { value: messages[code], enumerable: true },
    }) as GeolocationPositionError;
  const reading = (position: { latitude: number; longitude: number; accuracy: number }): GeolocationPosition =>
    ({
      coords: {
        latitude: position.latitude,
        longitude: position.longitude,
        accuracy: position.accuracy,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: Date.now(),
    }) as unknown as GeolocationPosition;

  interface Reader {
    readonly success: PositionCallback;
    readonly error?: PositionErrorCallback | null;
    readonly once: boolean;
    timer?: ReturnType<typeof setTimeout>;
  }
  const readers = new Map<number, Reader>();
  let nextId = 1;
  const record: { asked: number; change: () => void } = { asked: 0, change: () => undefined };
  holder[fake] = record;

  const answer = (id: number) => {
    const reader = readers.get(id);
    const now = current();
    if (!reader || now.mode === 'silent') {
      return;
    }
    clearTimeout(reader.timer);
    if (reader.once) {
      readers.delete(id);
    }
    if (now.mode === 'granted') {
      reader.success(reading(now.position));
    } else {
      reader.error?.(failure(now.mode === 'denied' ? 1 : 2));
    }
  };
  const start = (
    success: PositionCallback,
    error: PositionErrorCallback | null | undefined,
    options: PositionOptions | undefined,
    once: boolean,
  ): number => {
    record.asked += 1;
    const id = nextId++;
    const reader: Reader = { success, error, once };
    readers.set(id, reader);
    const timeout = options?.timeout;
    if (current().mode === 'silent' && timeout !== undefined && Number.isFinite(timeout)) {
      reader.timer = setTimeout(() => {
        if (readers.get(id) === reader) {
          if (once) {
            readers.delete(id);
          }
          error?.(failure(3));
        }
      }, timeout);
    }
    // Answers come later, never inside the call, as the browser's do.
    setTimeout(() => answer(id));
    return id;
  };
  record.change = () => {
    for (const id of [...readers.keys()]) {
      answer(id);
    }
  };
  Object.defineProperties(geolocation, {
    getCurrentPosition: {
      configurable: true,
      writable: true,
      value: (success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) => {
        start(success, error, options, true);
      },
    },
    watchPosition: {
      configurable: true,
      writable: true,
      value: (success: PositionCallback, error?: PositionErrorCallback | null, options?: PositionOptions) =>
        start(success, error, options, false),
    },
    clearWatch: {
      configurable: true,
      writable: true,
      value: (id: number) => {
        clearTimeout(readers.get(id)?.timer);
        readers.delete(id);
      },
    },
  });
}
