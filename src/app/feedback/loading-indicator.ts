import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { SpinnerTypes } from '@ionic/angular';
import { Observable } from 'rxjs';

import { RequestActivity } from '../startup/request-activity';
import { FixedText } from '../store/fixed-texts';
import { Toast } from './toast';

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
/** The default spinner with "Please wait...". */
export const PLEASE_WAIT: IndicatorForm = { message: FixedText.pleaseWait };

/**
 * Runs requests under the blocking loading overlay. The overlay is up before the request is sent and is
 * dismissed as the last step, after the answer's handler or after a failure, which also shows one fixed toast.
 * Each run dismisses its own overlay, so two at once never strand each other.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);
  private readonly toast = inject(Toast);
  private readonly activity = inject(RequestActivity);

  /**
   * Shows the indicator, waits until it is up, then subscribes to the request; runs `onAnswer` with the answer
   * and dismisses. Resolves true when the answer was handled, false when the request failed.
   */
  async run<T>(form: IndicatorForm, request: () => Observable<T>, onAnswer: (answer: T) => void): Promise<boolean> {
    return this.activity.during(() => this.runUnderOverlay(form, request, onAnswer));
  }

  private async runUnderOverlay<T>(
    form: IndicatorForm,
    request: () => Observable<T>,
    onAnswer: (answer: T) => void,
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
      let source: Observable<T>;
      try {
        source = request();
      } catch (error: unknown) {
        console.error(error);
        void this.toast.present(FixedText.serverUnreachable);
        settle(false);
        return;
      }
      source.subscribe({
        next: (answer) => {
          if (settled) {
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
          if (settled) {
            return;
          }
          console.error(error);
          void this.toast.present(FixedText.serverUnreachable);
          settle(false);
        },
        complete: () => settle(false),
      });
    });
  }

  private async show(form: IndicatorForm): Promise<HTMLIonLoadingElement | null> {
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
