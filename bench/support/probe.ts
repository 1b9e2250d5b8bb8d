/*
 * What the benchmarks read inside the page, installed before the app's own code runs: every long task, the
 * browser's Event Timing of the input events, the moment of the last touch, and the frame in which an element
 * first shows. It is serialised with Function.prototype.toString, so it uses nothing from outside its own body.
 */

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/**
 * One input event as Event Timing saw it (`PerformanceEventTiming`): from the input's time stamp to the first
 * frame presented after its handlers ran. The browser reports only events of 16 ms and more (the smallest
 * `durationThreshold`) and rounds `duration` to 8 ms; the first input of a page is always reported (`first-input`).
 */
export interface EventEntry {
  readonly name: string;
  readonly entryType: string;
  readonly start: number;
  readonly duration: number;
  readonly processingStart: number;
  readonly processingEnd: number;
  readonly interactionId: number;
}

export interface BenchProbe {
  readonly longTasks: LongTask[];
  readonly events: EventEntry[];
  /** The time stamps (performance.now) of the latest touch's pointerdown and pointerup. */
  readonly lastInput: { down: number; up: number };
  /** From now on, each pointerdown's time (performance.timeOrigin + timeStamp) is also kept in sessionStorage under
   * `bench-input-at`, so that a document the touch made the app load can tell how long ago it was. */
  keepInputTimeAcrossReload(): void;
  /** Resolved with the time (performance.now) of the first frame showing the element that sessionStorage's
   * `bench-watch` named when this document started; never resolved when it named none. */
  readonly watched: Promise<number>;
  /** The time (performance.now) at the first frame in which an element matching the selector shows. */
  whenShown(selector: string): Promise<number>;
  /** Resolves after that many frames. */
  frames(count: number): Promise<void>;
  /** Resolves once no long task has ended for that many milliseconds. */
  quiet(ms: number): Promise<void>;
  /** The element that scrolls the `ion-content` of the screen matching the selector. */
  scroller(pageSelector: string): Promise<HTMLElement>;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

export function installProbe(): void {
  const longTasks: LongTask[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const events: EventEntry[] = [];
  const eventObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      events.push({
        name: entry.name,
        entryType: entry.entryType,
        start: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
        interactionId: entry.interactionId ?? 0,
      });
    }
  });
  eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  eventObserver.observe({ type: 'first-input', buffered: true });

  const lastInput = { down: NaN, up: NaN };
  let keepAcrossReload = false;
  addEventListener(
    'pointerdown',
    (event) => {
      lastInput.down = event.timeStamp;
      if (keepAcrossReload) {
        sessionStorage.setItem('bench-input-at', String(performance.timeOrigin + event.timeStamp));
      }
    },
    { capture: true, passive: true },
  );
  addEventListener('pointerup', (event) => (lastInput.up = event.timeStamp), { capture: true, passive: true });

  /** In the layout, not hidden by an ancestor (a hidden or not yet entered screen), and inside the viewport. */
  const shows = (selector: string): boolean => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };

  const whenShown = (selector: string) =>
    new Promise<number>((resolve) => {
      // The clock, not the frame's own time stamp: a frame that waited behind a long task is stamped with the
      // moment it was due.
      const check = () => (shows(selector) ? resolve(performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });

  let watch: string | null = null;
  try {
    watch = sessionStorage.getItem('bench-watch');
  } catch {
    // A page without storage (about:blank) watches nothing.
  }

  window.__bench = {
    longTasks,
    events,
    lastInput,
    keepInputTimeAcrossReload: () => (keepAcrossReload = true),
    watched: watch ? whenShown(watch) : new Promise<number>(() => undefined),
    whenShown,
    frames: (count) =>
      new Promise((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    quiet: (ms) =>
      new Promise((resolve) => {
        const check = () => {
          const last = longTasks.at(-1);
          const since = performance.now() - (last ? last.start + last.duration : 0);
          return since >= ms ? resolve() : setTimeout(check, Math.max(16, ms - since));
        };
        check();
      }),
    scroller: (pageSelector) =>
      (
        document.querySelector(`${pageSelector} ion-content`) as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        }
      ).getScrollElement(),
  };
}
