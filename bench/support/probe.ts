/*
 * What the benchmarks read inside the page, installed before the app's own code runs: every long task, and
 * the frame in which an element first shows. It is serialised with Function.prototype.toString, so it uses
 * nothing from outside its own body.
 */

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

export interface BenchProbe {
  readonly longTasks: LongTask[];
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

  /** In the layout, not hidden by an ancestor (a hidden or not yet entered screen), and inside the viewport. */
  const shows = (selector: string): boolean => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      ) {
        return true;
      }
    }
    return false;
  };

  window.__bench = {
    longTasks,
    whenShown: (selector) =>
      new Promise((resolve) => {
        // The clock, not the frame's own time stamp: a frame that waited behind a long task is stamped with the
        // moment it was due.
        const check = () => (shows(selector) ? resolve(performance.now()) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      }),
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
