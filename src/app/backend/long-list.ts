import { Signal, signal } from '@angular/core';

import { listOf } from '../model/readers';
import { AnswerReader } from './answer-text/answer';
import { readInSteps } from './read-in-steps';

/** A reader of a long answer for one load, and what takes back the first part it showed. */
export interface ListReading {
  readonly reader: AnswerReader;
  /** Puts back what the list showed before this reading's first part; nothing when it showed none. */
  readonly undo: () => void;
}

/**
 * A screen's list that a long answer fills: the first elements of a long answer show as soon as the answer is in,
 * the whole list a few frames later. Should the answer then turn out unreadable, the list goes back to what it
 * showed before the request. The list changes only through this class; the screen's load decides which answer
 * may show.
 */
export class LongList<T extends object> {
  private readonly list = signal<T[] | null>(null);

  /** The list shown now; null before any answer, or when the answer held no list. */
  readonly items: Signal<T[] | null> = this.list.asReadonly();

  /** Shows the list an answer brought. */
  set(items: T[] | null): void {
    this.list.set(items);
  }

  /** A reader whose first part shows in this list, when `mayShow` allows it at that moment. */
  reading(mayShow: () => boolean): ListReading {
    /** What the list showed before the first part, once that is shown. */
    let before = null as { readonly items: T[] | null } | null;
    const reader = readInSteps((elements) => {
      if (!mayShow()) {
        return;
      }
      before ??= { items: this.list() };
      this.list.set(listOf<T>(elements));
    });
    return {
      reader,
      undo: () => {
        if (before) {
          this.list.set(before.items);
        }
      },
    };
  }
}
