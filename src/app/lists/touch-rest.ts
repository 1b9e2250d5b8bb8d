/** How long after a finger leaves the screen a list may move again: the scroll of a fling goes on meanwhile. */
export const TOUCH_REST_MS = 1000;

/**
 * Whether a finger (or a mouse button) is down on an element or left it less than `TOUCH_REST_MS` ago, so that a
 * change that would move the cards under it can wait. Touches are followed by the touch events, which go on while
 * the page scrolls under the finger (a touch's pointer is cancelled as the scroll starts); a mouse by its pointer.
 */
export class TouchRest {
  private touching = false;
  private pressing = false;
  private liftedAt = Number.NEGATIVE_INFINITY;
  private waiting: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unfollow: () => void;

  constructor(element: HTMLElement) {
    const touched = (event: TouchEvent) => {
      this.touching = event.touches.length > 0;
      this.changed();
    };
    const pressed = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') {
        this.pressing = event.type === 'pointerdown';
        this.changed();
      }
    };
    const listeners: [string, EventListener][] = [
      ['touchstart', touched as EventListener],
      ['touchend', touched as EventListener],
      ['touchcancel', touched as EventListener],
      ['pointerdown', pressed as EventListener],
      ['pointerup', pressed as EventListener],
      ['pointercancel', pressed as EventListener],
    ];
    const options = { capture: true, passive: true };
    for (const [type, listener] of listeners) {
      element.addEventListener(type, listener, options);
    }
    this.unfollow = () => {
      for (const [type, listener] of listeners) {
        element.removeEventListener(type, listener, options);
      }
    };
  }

  /** Runs the change once no finger has been down for the rest: at once when none is. A later change replaces it. */
  whenAtRest(change: () => void): void {
    this.waiting = change;
    this.check();
  }

  /** A waiting change that another one made needless. */
  drop(): void {
    this.waiting = null;
    this.clearTimer();
  }

  /** Stops following the element; nothing waiting runs any more. */
  end(): void {
    this.drop();
    this.unfollow();
  }

  private changed(): void {
    if (!this.touching && !this.pressing) {
      this.liftedAt = Date.now();
    }
    this.check();
  }

  private check(): void {
    this.clearTimer();
    if (!this.waiting || this.touching || this.pressing) {
      return;
    }
    const left = TOUCH_REST_MS - (Date.now() - this.liftedAt);
    if (left > 0) {
      this.timer = setTimeout(() => this.check(), left);
      return;
    }
    const change = this.waiting;
    this.waiting = null;
    change();
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
