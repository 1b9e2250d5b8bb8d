import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** How many items show at once, and how many each step adds. */
export interface IncrementalSizes {
  readonly first: number;
  readonly step: number;
}

/**
 * On a cheap phone one card of the screen framework takes 30 to 100 ms to build, so a list of thousands shows its
 * first card at once and the others one at a time, a card a frame, as the driver nears its end.
 */
export const LIST_SIZES: IncrementalSizes = { first: 1, step: 1 };

/**
 * A long list shown from its start: the first items, then `step` more at each `showMore()`. Every item stays
 * reachable in the list's order. A new list keeps as many items shown as the one before, so that a reload under
 * the driver's finger does not take away the cards the driver scrolled to.
 */
export class IncrementalList<T> {
  private readonly count: WritableSignal<number>;

  /** The items shown now: the start of the list. */
  readonly shown: Signal<readonly T[]>;
  /** True once every item is shown. */
  readonly complete: Signal<boolean>;

  constructor(
    private readonly items: Signal<readonly T[] | null>,
    private readonly sizes: IncrementalSizes = LIST_SIZES,
  ) {
    this.count = signal(sizes.first);
    this.shown = computed(() => (this.items() ?? []).slice(0, this.count()));
    this.complete = computed(() => this.count() >= (this.items()?.length ?? 0));
  }

  /** Shows every item at once: for a browser that cannot tell when the end of the list comes near. */
  showAll(): void {
    this.count.set(Math.max(this.count(), this.items()?.length ?? 0));
  }

  /** Shows the next `step` items, if any are left. */
  showMore(): void {
    if (!this.complete()) {
      this.count.update((count) => count + this.sizes.step);
    }
  }
}
