import { DestroyRef, Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { SpinnerTypes } from '@ionic/angular';
import { Observable } from 'rxjs';

import { RequestActivity } from '../startup/request-activity';
import { FixedText } from '../store/fixed-texts';

/** The look of the indicator: a spinner kind (none given: the default one) and a message (none or empty: no text). */
export interface IndicatorForm {
  readonly spinner?: SpinnerTypes;
  readonly message?: string;
  /** Whether it fades in and out (the default) or shows and goes at once. */
  readonly animated?: boolean;
}

/** The bubbles spinner with no message. */
export const BUBBLES: IndicatorForm = { spinner: 'bubbles' };
/** The bubbles spinner with an empty message. */
export const BUBBLES_EMPTY_MESSAGE: IndicatorForm = { spinner: 'bubbles', message: '' };
/**
 * The first screen's indicator: the bubbles with an empty message, up at once. The request waits until the
 * indicator is up, and the fade-in would hold the first screen's request back by 200 ms. Not for a request sent
 * from a dialog's button: an indicator that shows and goes at once while the dialog is still closing left the
 * screen's buttons unreachable by role (the order detail's ride tests).
 */
export const FIRST_SCREEN: IndicatorForm = { ...BUBBLES_EMPTY_MESSAGE, animated: false };
/**
 * The bubbles with no message, up at once, for the same reason: a request the driver's way to the feed waits for
 * (the language applied, the feed's first load after a start), where a fade-in of its own would come on top.
 */
export const BUBBLES_AT_ONCE: IndicatorForm = { ...BUBBLES, animated: false };
/** The default spinner with "Please wait...". */
export const PLEASE_WAIT: IndicatorForm = { message: FixedText.pleaseWait };

/** How a run behaves once its screen is gone. */
export interface RunOptions {
  /**
   * The run goes on in full after its screen was destroyed: its answer is handled and a failure shows its toast.
   * Only for an outcome the driver must see wherever they are.
   */
  readonly outlivesScreen?: boolean;
  /** Told of a failed request while its screen is there (or the run outlives it), before the dismiss. */
  readonly onFailure?: (error: unknown) => void;
}

/**
 * Runs requests under the blocking loading overlay. The overlay is up before the request is sent and is
 * dismissed as the last step, after the answer's handler or after a failure, which its caller is told of.
 * Each run dismisses its own overlay, so two at once never strand each other. Screens reach it through their
 * screen load (backend/), which keeps the rules of what an answer or a failure shows.
 *
 * Each screen provides its own, which lives as long as the screen: once the screen is destroyed (left by a back
 * step or replaced as the root) its runs start nothing new. A run asked for then shows no overlay and sends
 * nothing; a run under way sends no request that its overlay was still waiting for, handles no answer and shows
 * no toast, though its overlay is still dismissed. Screens covered by another one are not destroyed.
 */
@Injectable()
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);
  private readonly activity = inject(RequestActivity);
  private readonly screen = inject(DestroyRef);

  /**
   * Shows the indicator (none for no form), waits until it is up, then subscribes to the request; runs `onAnswer` with the answer
   * and dismisses. Resolves true when the answer was handled, false when the request failed or its screen is gone.
   */
  async run<T>(
    form: IndicatorForm | null,
    request: () => Observable<T>,
    onAnswer: (answer: T) => void,
    options: RunOptions = {},
  ): Promise<boolean> {
    const screenGone = () => this.screen.destroyed && options.outlivesScreen !== true;
    if (screenGone()) {
      return false;
    }
    const failed = (error: unknown) => {
      try {
        options.onFailure?.(error);
      } catch (reportError: unknown) {
        console.error('Could not report the failure', reportError);
      }
    };
    return this.activity.during(() => this.runUnderOverlay(form, request, onAnswer, screenGone, failed));
  }

  private async runUnderOverlay<T>(
    form: IndicatorForm | null,
    request: () => Observable<T>,
    onAnswer: (answer: T) => void,
    screenGone: () => boolean,
    failed: (error: unknown) => void,
  ): Promise<boolean> {
    const overlay = await this.show(form);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const settle = (answered: boolean) => {
        if (settled) {
          return;
        }
        settled = true;
        void overlay?.dismiss().catch(() => undefined);
        resolve(answered);
      };
      const fail = (error: unknown) => {
        console.error(error);
        if (!screenGone()) {
          failed(error);
        }
        settle(false);
      };
      if (screenGone()) {
        settle(false);
        return;
      }
      let source: Observable<T>;
      try {
        source = request();
      } catch (error: unknown) {
        fail(error);
        return;
      }
      source.subscribe({
        next: (answer) => {
          if (settled) {
            return;
          }
          if (screenGone()) {
            settle(false);
            return;
          }
          try {
            onAnswer(answer);
          } catch (error: unknown) {
            console.error('Could not handle the answer', error);
          }
          settle(true);
        },
        error: (error: unknown) => {
          if (!settled) {
            fail(error);
          }
        },
        complete: () => settle(false),
      });
    });
  }

  /** No form: no overlay, for a screen that shows stand-ins of its own while it waits. */
  private async show(form: IndicatorForm | null): Promise<HTMLIonLoadingElement | null> {
    if (!form) {
      return null;
    }
    try {
      const overlay = await this.controller.create({
        spinner: form.spinner,
        message: form.message,
        backdropDismiss: false,
        keyboardClose: true,
        // Given as undefined, the screen framework would take it for false.
        animated: form.animated ?? true,
      });
      await overlay.present();
      return overlay;
    } catch (error: unknown) {
      console.error('Could not show the loading indicator', error);
      return null;
    }
  }
}
