import { WritableSignal } from '@angular/core';

import { listOf } from '../model/readers';

/**
 * The first orders of a long answer, shown in a screen's list while the whole answer is read. Should the answer
 * then turn out unreadable, the list goes back to what it showed before. One for each request.
 */
export class FirstOrders<T extends object> {
  /** What the list showed before the first orders, once they are shown. */
  private before: { readonly list: T[] | null } | null = null;

  constructor(private readonly list: WritableSignal<T[] | null>) {}

  readonly show = (elements: unknown[]): void => {
    this.before ??= { list: this.list() };
    this.list.set(listOf<T>(elements));
  };

  /** Called when the request is over: whether its answer was handled. */
  end(answered: boolean): void {
    if (!answered && this.before) {
      this.list.set(this.before.list);
    }
    this.before = null;
  }
}
