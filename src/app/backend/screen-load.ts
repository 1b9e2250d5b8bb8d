import { DestroyRef, Injectable, Injector, Signal, effect, inject, signal } from '@angular/core';
import { Observable, Subscription, filter } from 'rxjs';

import { IndicatorForm, LoadingIndicator } from '../feedback/loading-indicator';
import { AppActivity } from '../phone/app-activity';
import { NetworkState } from '../phone/network-state';
import { PushArrivals } from '../phone/push-arrivals';
import { AnswerReader, READ_AT_ONCE } from './answer-text/answer';
import { FailureNotice } from './failure-notice';
import { LongList } from './long-list';

/** A return to the foreground after a shorter time away than this finds the screen still fresh. */
export const RETURN_RELOAD_AFTER_MS = 2000;

/** A request whose answer fills the screen: a load, or an action answered with what the screen then shows. */
export interface Load<A> {
  /** The indicator's look; null for a screen that shows stand-ins of its own while it waits. */
  readonly form: IndicatorForm | null;
  /** Sends the request; the reader reads a long answer in steps when the load fills a long list. */
  readonly request: (reader: AnswerReader) => Observable<A>;
  /** Shows the answer. Runs only for the answer of the newest load, the one the screen then shows. */
  readonly show?: (answer: A) => void;
  /** Runs for every answer, the newest or not, before `show`: what the driver must learn of the request itself. */
  readonly answered?: (answer: A) => void;
  /** The list whose first part a long answer shows before the whole answer is read. */
  readonly list?: LongList<object>;
  /** Told when the request failed, with the text of the failure. */
  readonly failed?: (message: string) => void;
  /**
   * A refresh the screen runs by itself, with no indicator: its failure says nothing when the load before it
   * failed too, so that a refresh every few seconds does not repeat the same toast while the server is away.
   */
  readonly quiet?: boolean;
}

/** A request whose answer changes nothing the screen loads (a sign-in, a ride step, a password). */
export interface Action<A> {
  readonly form: IndicatorForm | null;
  readonly request: () => Observable<A>;
  readonly answered: (answer: A) => void;
  readonly failed?: (message: string) => void;
  /** The answer is handled even once the screen is gone: for an outcome the driver must see wherever they are. */
  readonly outlivesScreen?: boolean;
}

/** What besides a failed load brings the screen's own load back on its own. */
export interface Triggers {
  /** A return to the foreground after at least `RETURN_RELOAD_AFTER_MS` away. */
  readonly foreground?: boolean;
  /** The network back, whether or not the last load failed. */
  readonly network?: boolean;
  /**
   * A push notification arriving while the app is open. The screen takes it when it loads for it: the screen then
   * tells the driver of what came, and the push set-up plays no chime of its own.
   */
  readonly push?: boolean;
  /** A quiet load every so often, while the screen is shown, the app in the foreground and `while` holds. */
  readonly refresh?: Refresh;
}

export interface Refresh {
  readonly everyMs: number;
  readonly while: Signal<boolean>;
}

/** How the screen's own load is to run: `quiet` for a refresh, with no indicator. */
export interface Reload {
  readonly quiet: boolean;
}

/**
 * The one way a screen loads: every request a screen sends goes through here, under the loading indicator, with
 * one set of rules.
 *
 * - The newest load wins: an answer to a load started before the one whose answer the screen shows does not
 *   replace it. An action answered with the screen's content (accept, decline) counts as a load started when it
 *   was sent.
 * - Loads that start by themselves (foreground, network back, push, an answer that calls for one) run only while
 *   the screen is shown, one at a time: one waits while another load is under way, and further ones join it.
 * - A refresh runs quietly, without the indicator, and only when nothing of the screen's is under way: due while
 *   a load or an action is, it is left out, since what is under way brings the screen anew or is about to change
 *   what a refresh would show (a flip of the online switch not yet answered). The next one comes at its time.
 * - A load that failed runs again when the network comes back, at once while the screen is shown, else when it is
 *   shown again.
 * - A failure tells the driver by the one rule of `FailureNotice`, and the screen's `failed` hears of it.
 *
 * Each screen provides its own (`SCREEN_LOAD`), which lives as long as the screen, and tells it when the screen is
 * shown and left. Once the screen is destroyed, nothing new starts and no answer is handled, save an action's
 * that outlives it.
 */
@Injectable()
export class ScreenLoad {
  private readonly indicator = inject(LoadingIndicator);
  private readonly failures = inject(FailureNotice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly activity = inject(AppActivity);
  private readonly network = inject(NetworkState);
  private readonly push = inject(PushArrivals);
  private readonly injector = inject(Injector);

  private readonly shownNow = signal(false);
  /** The number given to the latest load started, and to the one whose answer the screen shows. */
  private started = 0;
  private showing = 0;
  private underWay = 0;
  /** Actions under way, which a refresh does not run over. */
  private acting = 0;
  /** A load that started by itself waits for the one under way. */
  private waiting = false;
  /** The last load failed, so a quiet one that fails as well says nothing. */
  private lastFailed = false;
  /** The last load failed: it runs again when the network is back. */
  private retryDue = false;
  /** The network came back while the screen was away after a failed load: it runs when the screen shows. */
  private retryOnShow = false;
  private reload: ((how: Reload) => void) | null = null;
  private triggers: Triggers = {};
  private readonly followed: Subscription[] = [];

  constructor() {
    const restored = this.network.restored.subscribe(() => {
      if (this.retryDue && !this.shownNow()) {
        this.retryOnShow = true;
      }
      if (this.retryDue || this.triggers.network) {
        this.startByItself();
      }
    });
    this.destroyRef.onDestroy(() => {
      restored.unsubscribe();
      this.followed.forEach((each) => each.unsubscribe());
    });
  }

  /** The screen's own load, which a failed load, the network's return and the given triggers run again. */
  reloadWith(reload: (how: Reload) => void, triggers: Triggers = {}): void {
    this.reload = reload;
    this.triggers = triggers;
    if (triggers.refresh) {
      this.refreshWhile(triggers.refresh);
    }
    if (triggers.foreground) {
      this.followed.push(
        this.activity.returned
          .pipe(filter(({ awayMs }) => awayMs >= RETURN_RELOAD_AFTER_MS))
          .subscribe(() => this.startByItself()),
      );
    }
    if (triggers.push) {
      this.followed.push(
        this.push.arrived.subscribe((arrival) => {
          if (this.startByItself()) {
            arrival.take();
          }
        }),
      );
    }
  }

  /**
   * Before the screen shows. A failed load whose network came back while the screen was away runs now, unless the
   * showing starts a load itself.
   */
  enter(): void {
    this.shownNow.set(true);
    if (this.retryOnShow) {
      this.retryOnShow = false;
      queueMicrotask(() => {
        if (this.retryDue && this.shownNow()) {
          this.startByItself();
        }
      });
    }
  }

  /** Before another screen takes its place. */
  leave(): void {
    this.shownNow.set(false);
  }

  /**
   * The screen's own load, started by itself (by an answer that calls for it): coalesced, only while shown. True
   * when it started, or waits for the one under way.
   */
  startByItself(how: Reload = { quiet: false }): boolean {
    if (this.destroyRef.destroyed || !this.shownNow() || !this.reload) {
      return false;
    }
    if (how.quiet && (this.underWay > 0 || this.acting > 0)) {
      return false;
    }
    if (this.underWay > 0) {
      this.waiting = true;
      return true;
    }
    this.reload(how);
    return true;
  }

  /** A timer runs only while everything the refresh needs holds: a screen left alone costs nothing meanwhile. */
  private refreshWhile(refresh: Refresh): void {
    const due = effect(
      (onCleanup) => {
        if (!this.shownNow() || !this.activity.active() || !refresh.while()) {
          return;
        }
        const timer = setInterval(() => this.startByItself({ quiet: true }), refresh.everyMs);
        onCleanup(() => clearInterval(timer));
      },
      { injector: this.injector },
    );
    this.destroyRef.onDestroy(() => due.destroy());
  }

  /** A load the screen starts: on showing, on a pull, after a refusal. */
  load<A>(load: Load<A>): Promise<boolean> {
    this.retryDue = false;
    return this.run(load, true);
  }

  /** An action whose answer is what the screen then shows (accept, decline); it is not sent again by itself. */
  change<A>(load: Load<A>): Promise<boolean> {
    return this.run(load, false);
  }

  /** An action whose answer the screen handles in full, under the indicator and the one failure rule. */
  async act<A>(action: Action<A>): Promise<boolean> {
    this.acting += 1;
    try {
      return await this.indicator.run(action.form, action.request, (answer) => action.answered(answer), {
        outlivesScreen: action.outlivesScreen,
        onFailure: (error) => this.fail(error, action.failed),
      });
    } finally {
      this.acting -= 1;
    }
  }

  private async run<A>(load: Load<A>, retried: boolean): Promise<boolean> {
    if (this.destroyRef.destroyed) {
      return false;
    }
    let number = 0;
    const newest = () => number >= this.showing;
    let shownBefore: number | null = null;
    const reading = load.list?.reading(() => {
      if (!newest()) {
        return false;
      }
      shownBefore ??= this.showing;
      this.showing = number;
      return true;
    });
    this.underWay += 1;
    try {
      return await this.indicator.run(
        load.form,
        () => {
          number = ++this.started;
          return load.request(reading?.reader ?? READ_AT_ONCE);
        },
        (answer) => {
          this.lastFailed = false;
          load.answered?.(answer);
          if (newest()) {
            this.showing = number;
            load.show?.(answer);
          }
        },
        {
          onFailure: (error) => {
            reading?.undo();
            if (shownBefore !== null && this.showing === number) {
              this.showing = shownBefore;
            }
            this.retryDue ||= retried;
            const failedBefore = this.lastFailed;
            this.lastFailed = true;
            if (load.quiet && failedBefore) {
              load.failed?.(this.failures.message(error));
              return;
            }
            this.fail(error, load.failed);
          },
        },
      );
    } finally {
      this.underWay -= 1;
      this.startWaiting();
    }
  }

  private startWaiting(): void {
    if (this.underWay === 0 && this.waiting) {
      this.waiting = false;
      this.startByItself();
    }
  }

  private fail(error: unknown, failed?: (message: string) => void): void {
    this.failures.report(error);
    failed?.(this.failures.message(error));
  }
}

/** What a screen that loads provides: its own screen load and the indicator it runs under. */
export const SCREEN_LOAD = [ScreenLoad, LoadingIndicator];
