import type { CDPSession, Locator, Page, Request } from '@playwright/test';

import type { EventEntry } from './probe';

/*
 * A driver's finger on the phone: taps and pulls dispatched as touch input through the DevTools protocol, as the
 * browser's input pipeline meets a real touch (so that Event Timing sees them), and the waits between two of
 * them, until the screen is still again.
 */

/** The requests the page sends, in order, and how many are under way. */
export class RequestLog {
  readonly sent: { url: string; at: number }[] = [];
  private underWay = 0;
  private readonly changed = new Set<() => void>();

  constructor(page: Page) {
    const ended = () => {
      this.underWay -= 1;
      this.notify();
    };
    page.on('request', (request: Request) => {
      this.underWay += 1;
      this.sent.push({ url: request.url(), at: performance.now() });
      this.notify();
    });
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  get idle(): boolean {
    return this.underWay === 0;
  }

  /** Resolves once a request to the path (`/api/dboy/accept`, ...) has been sent as the `since`-th or later. */
  sentTo(path: string, since: number, timeoutMs = 120_000): Promise<void> {
    return this.until(
      () => this.sent.slice(since).some((request) => new URL(request.url).pathname.endsWith(path)),
      timeoutMs,
      `no request to ${path}`,
    );
  }

  private until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (condition()) {
        resolve();
        return;
      }
      const timer = setTimeout(() => {
        this.changed.delete(check);
        reject(new Error(`After ${timeoutMs} ms: ${what}`));
      }, timeoutMs);
      const check = () => {
        if (condition()) {
          clearTimeout(timer);
          this.changed.delete(check);
          resolve();
        }
      };
      this.changed.add(check);
    });
  }

  private notify(): void {
    [...this.changed].forEach((check) => check());
  }
}

/**
 * Waits until the screen is still: no request under way, no loading overlay or toast, no animation with an end
 * running (page transitions, overlays, the menu; a spinner's endless one does not count), and no long task, each
 * over a stretch of 300 ms.
 */
export async function steady(page: Page, requests: RequestLog, timeoutMs = 120_000): Promise<void> {
  const start = performance.now();
  let stillSince: number | null = null;
  while (performance.now() - start < timeoutMs) {
    const still =
      requests.idle &&
      (await page.evaluate(
        () =>
          !document.querySelector('ion-loading, ion-toast') &&
          !document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
            ),
      ));
    if (!still) {
      stillSince = null;
    } else if (stillSince === null) {
      stillSince = performance.now();
    } else if (performance.now() - stillSince >= 300) {
      await page.evaluate(() => window.__bench.quiet(300));
      return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`The screen was not still after ${timeoutMs} ms`);
}

/** The centre of the element, which must be inside the viewport. */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  const viewport = target.page().viewportSize();
  if (!box || !viewport) {
    throw new Error(`Nothing to touch: ${target.toString()}`);
  }
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (centre.x < 0 || centre.y < 0 || centre.x > viewport.width || centre.y > viewport.height) {
    throw new Error(`Outside the screen: ${target.toString()}`);
  }
  return centre;
}

/** Now on the page's clock (performance.now), just before an input is sent. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Touches the element's centre and lets go at once; resolves with the page's clock just before the touch. */
export async function tap(cdp: CDPSession, target: Locator): Promise<number> {
  const { x, y } = await centreOf(target);
  const before = await pageNow(target.page());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return before;
}

/**
 * Pulls the element down from its top by `distance` px, a step a frame, and lets go; resolves with the page's
 * clock just before the release, which is what is measured.
 */
export async function pull(cdp: CDPSession, target: Locator, distance = 240): Promise<number> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error(`Nothing to pull: ${target.toString()}`);
  }
  const page = target.page();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 16;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / steps }],
    });
    await page.evaluate(() => window.__bench.frames(1));
  }
  const before = await pageNow(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return before;
}

/** One interaction as Event Timing tells it: its slowest event, and that event's three parts. */
export interface EventTiming {
  /** The slowest event's duration; null when no event reached the browser's 16 ms threshold. */
  readonly durationMs: number | null;
  readonly event: string | null;
  /** From the input's time stamp to its first handler. */
  readonly inputDelayMs: number | null;
  /** The handlers. */
  readonly processingMs: number | null;
  /** From the last handler to the frame presented. */
  readonly presentationMs: number | null;
}

/**
 * The events of one interaction (those from its touch on) summed up as the browser's interaction measure does:
 * the interaction takes as long as its slowest event. `first-input` repeats an `event` entry of the same event.
 */
export function eventTimingOf(entries: readonly EventEntry[], since: number): EventTiming {
  const own = entries.filter((entry) => entry.start >= since);
  const slowest = own.reduce<EventEntry | null>(
    (found, entry) =>
      !found ||
      entry.duration > found.duration ||
      // Of two alike, the later one: what the driver saw last.
      (entry.duration === found.duration && entry.processingEnd > found.processingEnd)
        ? entry
        : found,
    null,
  );
  if (!slowest) {
    return { durationMs: null, event: null, inputDelayMs: null, processingMs: null, presentationMs: null };
  }
  return {
    durationMs: slowest.duration,
    event: slowest.name,
    inputDelayMs: slowest.processingStart - slowest.start,
    processingMs: slowest.processingEnd - slowest.processingStart,
    presentationMs: slowest.start + slowest.duration - slowest.processingEnd,
  };
}
