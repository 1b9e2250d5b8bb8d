import type { Page } from '@playwright/test';

/*
 * The phone's ways of calling the driver, replaced by recorders before the page loads: every sound the page plays
 * through a media element (`new Audio(src).play()`) and every vibration it asks of the browser. Headless Chromium
 * has no sound device, and its vibration does nothing a test can see. The record starts anew with each document.
 */

const RECORD = '__alertsRecord';

interface AlertsRecord {
  sounds: string[];
  vibrations: unknown[];
}

export async function recordAlerts(page: Page): Promise<{
  sounds: () => Promise<string[]>;
  vibrations: () => Promise<unknown[]>;
}> {
  await page.addInitScript((name) => {
    const record: AlertsRecord = { sounds: [], vibrations: [] };
    (window as unknown as Record<string, AlertsRecord>)[name] = record;
    class RecordingAudio {
      constructor(readonly src: string) {}
      play(): Promise<void> {
        // As a media element reads its source: against the document's base, which the host page sets to "/".
        record.sounds.push(new URL(this.src, document.baseURI).pathname);
        return Promise.resolve();
      }
    }
    Object.defineProperty(window, 'Audio', { value: RecordingAudio, configurable: true, writable: true });
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        record.vibrations.push(pattern);
        return true;
      },
      configurable: true,
    });
  }, RECORD);
  const read = () => page.evaluate((name) => (window as unknown as Record<string, AlertsRecord>)[name], RECORD);
  return { sounds: async () => (await read()).sounds, vibrations: async () => (await read()).vibrations };
}
