import { Signal, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { IndicatorForm, LoadingIndicator, RunOptions } from '../feedback/loading-indicator';
import { listOf } from '../model/readers';
import { Answer, AnswerReader } from './answer-text/answer';
import { readInSteps } from './read-in-steps';

/**
 * A screen's list that a long answer fills: the first elements of a long answer show as soon as the answer is in,
 * the whole list a few frames later. Should the answer then turn out unreadable, the list goes back to what it
 * showed before the request. The list changes only through this class. Create it in the screen's injection
 * context (a field initializer).
 */
export class LongList<T extends object> {
  private readonly indicator = inject(LoadingIndicator);
  private readonly list = signal<T[] | null>(null);

  /** The list shown now; null before any answer, or when the answer held no list. */
  readonly items: Signal<T[] | null> = this.list.asReadonly();

  /** Shows the list another answer brought. */
  set(items: T[] | null): void {
    this.list.set(items);
  }

  /**
   * Runs the request under the loading indicator, handing it the reader of a long answer. `onAnswer` handles the
   * whole answer and gives the list it holds. Resolves true when the answer was handled, false when the request
   * failed.
   */
  async load(
    form: IndicatorForm,
    request: (reader: AnswerReader) => Observable<Answer>,
    onAnswer: (answer: Answer) => T[] | null,
    options: RunOptions = {},
  ): Promise<boolean> {
    /** What the list showed before the first part, once that is shown. */
    let before = null as { readonly items: T[] | null } | null;
    const reader = readInSteps((elements) => {
      before ??= { items: this.list() };
      this.list.set(listOf<T>(elements));
    });
    const answered = await this.indicator.run(
      form,
      () => request(reader),
      (answer) => this.list.set(onAnswer(answer)),
      options,
    );
    if (!answered && before) {
      this.list.set(before.items);
    }
    return answered;
  }
}
