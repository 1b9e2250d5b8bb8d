import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** How tall a card is taken to be before one has been measured, and how many cards one frame may build. */
export interface VirtualSizes {
  readonly estimate: number;
  readonly buildPerFrame: number;
}

/**
 * On a cheap phone one card takes tens of milliseconds to build, so a frame builds one, and a list of thousands
 * keeps only the cards around the visible part in the page.
 */
export const VIRTUAL_SIZES: VirtualSizes = { estimate: 320, buildPerFrame: 1 };

/** An item of the list with its place in the whole list. */
export interface ShownItem<T> {
  readonly index: number;
  readonly item: T;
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
 * scrolls the run follows, a few cards a frame, the cards in view first; every item stays reachable in the
 * list's order. A new list keeps the run where it was, so that a reload under the driver's finger does not move
 * the cards the driver scrolled to.
 */
export class VirtualList<T> {
  private readonly range: WritableSignal<Range>;
  private readonly heights: number[] = [];
  private readonly space = signal({ before: 0, after: 0 });
  private everything = false;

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
      return items.slice(start, end).map((item, offset) => ({ index: start + offset, item }));
    });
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
    let { start, end } =
      current.end <= wanted.start || current.start >= wanted.end || current.start === current.end
        ? { start: visible.start, end: visible.start }
        : { start: Math.max(current.start, wanted.start), end: Math.min(current.end, wanted.end) };
    for (let built = 0; built < this.sizes.buildPerFrame; built++) {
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
    if (start !== current.start || end !== current.end) {
      this.range.set({ start, end });
    }
    const before = offsets[start];
    const after = offsets[count] - offsets[end];
    if (before !== this.space().before || after !== this.space().after) {
      this.space.set({ before, after });
    }
    return start !== wanted.start || end !== Math.min(wanted.end, count);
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
