import { Signal, WritableSignal, computed, signal } from '@angular/core';

/**
 * How tall a card is taken to be before one has been measured, how many cards one frame may add to the run, and
 * how many cards the run may keep beyond the part it wants, for the cards that come next to take over.
 */
export interface VirtualSizes {
  readonly estimate: number;
  readonly buildPerFrame: number;
  readonly spare: number;
}

/**
 * On a cheap phone one card takes tens of milliseconds to build, so a frame adds one, and a list of thousands
 * keeps only the cards around the visible part in the page. A scroll of a screen moves about three cards out of
 * the part wanted; they stay built until the three coming in, a frame each, take them over.
 */
export const VIRTUAL_SIZES: VirtualSizes = { estimate: 320, buildPerFrame: 1, spare: 4 };

/**
 * An item of the list with its place in the whole list, and the card that shows it: an item keeps its card while
 * it stays in the run, and an item entering the run takes over the card of one leaving it in the same frame, so
 * that the page updates a card it already has instead of building one.
 */
export interface ShownItem<T> {
  readonly index: number;
  readonly item: T;
  readonly card: number;
}

/** The part of the list the driver sees: from `top` (in pixels from the list's start), `height` pixels. */
export interface ListView {
  readonly top: number;
  readonly height: number;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/**
 * A long list of which only the cards around the visible part are built: those in view, half a screen above and
 * one screen below. The cards built form one run [start, end) of the list, with space standing in for the cards
 * before and after it (their measured heights, else the mean of the heights measured so far). As the driver
 * scrolls the run follows, a few cards a frame, the cards in view first, and the items entering it take over the
 * cards of those leaving it; every item stays reachable in the list's order. A new list keeps the run where it was, so that a reload under the driver's finger does not move
 * the cards the driver scrolled to.
 */
export class VirtualList<T> {
  private readonly range: WritableSignal<Range>;
  private readonly heights: number[] = [];
  private readonly space = signal({ before: 0, after: 0 });
  /** The card of each item of the run, by the item's index. */
  private readonly cardOf = new Map<number, number>([[0, 0]]);
  private nextCard = 1;
  private everything = false;
  private readonly wantedInView = signal<number | null>(null);

  /** The item to be brought into view, until the list's scroller has done so. */
  readonly inViewRequest = this.wantedInView.asReadonly();

  /** The items built now, each with its index in the whole list. */
  readonly shown: Signal<readonly ShownItem<T>[]>;
  /** The space standing in for the items before and after the ones built, in pixels. */
  readonly before = computed(() => this.space().before);
  readonly after = computed(() => this.space().after);

  constructor(
    readonly items: Signal<readonly T[] | null>,
    private readonly sizes: VirtualSizes = VIRTUAL_SIZES,
  ) {
    // The first card is built with the list itself, without waiting for a frame.
    this.range = signal({ start: 0, end: 1 });
    this.shown = computed(() => {
      const items = this.items() ?? [];
      const { start, end } = this.everything
        ? { start: 0, end: items.length }
        : this.clamped(this.range(), items.length);
      return items.slice(start, end).map((item, offset) => {
        const index = start + offset;
        return { index, item, card: this.everything ? index : (this.cardOf.get(index) ?? -1 - index) };
      });
    });
  }

  /** Asks for the item at `index` (-1: none, which asks nothing) to be scrolled into view, where it stands now. */
  bringIntoView(index: number): void {
    if (index >= 0) {
      this.wantedInView.set(index);
    }
  }

  /** The item asked for is in view. */
  broughtIntoView(): void {
    this.wantedInView.set(null);
  }

  /** How far the item's top stands from the list's start, by the heights measured so far. */
  offsetOf(index: number): number {
    const count = this.items()?.length ?? 0;
    return this.offsets(count, this.estimate())[Math.max(0, Math.min(index, count))];
  }

  /** Builds every item at once: for a browser that cannot measure the cards. */
  showAll(): void {
    this.everything = true;
    this.range.set({ start: 0, end: Number.MAX_SAFE_INTEGER });
    this.space.set({ before: 0, after: 0 });
  }

  /**
   * Takes the heights of the cards built (by their index in the list) and the part of the list in view, and
   * moves the run of built cards towards what that view needs, by at most `buildPerFrame` new cards. Returns
   * true while the run has not yet reached it, so that the caller comes back at the next frame.
   */
  update(measured: ReadonlyMap<number, number>, view: ListView): boolean {
    const count = this.items()?.length ?? 0;
    if (this.everything) {
      return false;
    }
    this.heights.length = count;
    for (const [index, height] of measured) {
      if (index < count && height > 0) {
        this.heights[index] = height;
      }
    }
    const estimate = this.estimate();
    const offsets = this.offsets(count, estimate);
    const indexAt = (y: number) => this.indexAt(offsets, y);

    const visible = { start: indexAt(view.top), end: indexAt(view.top + view.height) + 1 };
    const wanted = { start: indexAt(view.top - view.height / 2), end: indexAt(view.top + view.height * 2) + 1 };
    const current = this.clamped(this.range(), count);
    const jump = current.end <= wanted.start || current.start >= wanted.end || current.start === current.end;
    let { start, end } = jump
      ? { start: visible.start, end: visible.start }
      : { start: Math.max(current.start, wanted.start), end: Math.min(current.end, wanted.end) };
    let added = 0;
    for (; added < this.sizes.buildPerFrame; added++) {
      if (end < Math.min(visible.end, wanted.end)) {
        end += 1;
      } else if (start > Math.max(visible.start, wanted.start)) {
        start -= 1;
      } else if (end < wanted.end) {
        end += 1;
      } else if (start > wanted.start) {
        start -= 1;
      } else {
        break;
      }
    }
    end = Math.min(end, count);
    start = Math.min(start, end);
    const more = start > wanted.start || end < Math.min(wanted.end, count);
    if (!jump) {
      ({ start, end } = this.keepForTakeOver(current, { start, end }, added));
    }
    if (start !== current.start || end !== current.end) {
      this.handOverCards(this.range(), { start, end });
      this.range.set({ start, end });
    }
    const before = offsets[start];
    const after = offsets[count] - offsets[end];
    if (before !== this.space().before || after !== this.space().after) {
      this.space.set({ before, after });
    }
    return more;
  }

  /**
   * Of the cards leaving the run, keeps those that the cards entering it could take over later: as many as are
   * not taken over now, up to `spare`. The run stays one piece, so the kept cards are the ones nearest to it.
   */
  private keepForTakeOver(current: Range, next: Range, added: number): Range {
    const leavingAbove = Math.max(0, next.start - current.start);
    const leavingBelow = Math.max(0, current.end - next.end);
    let kept = Math.min(this.sizes.spare, Math.max(0, leavingAbove + leavingBelow - added));
    const keptAbove = Math.min(kept, leavingAbove);
    kept -= keptAbove;
    const keptBelow = Math.min(kept, leavingBelow);
    return { start: next.start - keptAbove, end: next.end + keptBelow };
  }

  /** Gives each item entering the run a card, taking over the cards of the items leaving it first. */
  private handOverCards(previous: Range, next: Range): void {
    const free: number[] = [];
    for (let index = previous.start; index < previous.end; index++) {
      if (index < next.start || index >= next.end) {
        const card = this.cardOf.get(index);
        if (card !== undefined) {
          free.push(card);
        }
        this.cardOf.delete(index);
      }
    }
    for (let index = next.start; index < next.end; index++) {
      if (!this.cardOf.has(index)) {
        this.cardOf.set(index, free.pop() ?? this.nextCard++);
      }
    }
  }

  /** The mean of the heights measured so far, or the first guess. */
  private estimate(): number {
    let sum = 0;
    let known = 0;
    for (const height of this.heights) {
      if (height) {
        sum += height;
        known += 1;
      }
    }
    return known ? sum / known : this.sizes.estimate;
  }

  /** The offset of each item's top from the list's start; the last entry is the height of the whole list. */
  private offsets(count: number, estimate: number): number[] {
    const offsets = new Array<number>(count + 1);
    offsets[0] = 0;
    for (let index = 0; index < count; index++) {
      offsets[index + 1] = offsets[index] + (this.heights[index] || estimate);
    }
    return offsets;
  }

  /** The item under the point `y` pixels from the list's start, kept within the list. */
  private indexAt(offsets: readonly number[], y: number): number {
    const count = offsets.length - 1;
    if (count <= 0 || y <= 0) {
      return 0;
    }
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= y) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return low;
  }

  private clamped(range: Range, count: number): Range {
    const end = Math.min(range.end, count);
    return { start: Math.min(range.start, end), end };
  }
}
