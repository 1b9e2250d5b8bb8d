import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';

import { VirtualList } from './virtual-list';

/**
 * Put on the element holding a virtual list's cards inside an `ion-content`: its first and last children are the
 * spaces standing in for the cards not built, the cards between carry their index in `data-index`. At each frame
 * in which the driver scrolled, a card changed its height or the list changed, it measures the cards and the
 * visible part once the frame is painted and lets the list move its run of built cards, a frame at a time until
 * the run stands; a card the run gained is built, or taken over from one that left it, in that same task. A
 * browser that cannot watch sizes gets the whole list at once.
 */
@Directive({ selector: '[appVirtualScroll]' })
export class VirtualScroll implements OnDestroy {
  readonly list = input.required<VirtualList<unknown>>({ alias: 'appVirtualScroll' });

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changeDetector = inject(ChangeDetectorRef);
  private scroller: HTMLElement | null = null;
  private resizes: ResizeObserver | null = null;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /** The latest frame moved no card: nothing was built, taken over or measured anew. */
  private still = false;
  private readonly onScroll = () => this.schedule();

  constructor() {
    effect(() => {
      this.list().items();
      this.list().inViewRequest();
      this.still = false;
      this.schedule();
    });
    afterNextRender(() => void this.start());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizes?.disconnect();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }

  private async start(): Promise<void> {
    if (typeof ResizeObserver === 'undefined') {
      this.list().showAll();
      return;
    }
    const content = this.element.closest('ion-content');
    const scroller = content ? await content.getScrollElement() : null;
    if (this.destroyed || !scroller) {
      return;
    }
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    // The list's own size changes whenever a card is built, removed or changes its height, and when a hidden
    // screen shows again.
    this.resizes = new ResizeObserver(() => this.schedule());
    this.resizes.observe(this.element);
    this.resizes.observe(scroller);
    this.schedule();
  }

  /**
   * Measures right after the next frame is painted: the layout is then fresh, so reading it costs nothing, and
   * the cards just built reach the screen before any of this work.
   */
  private schedule(): void {
    if (this.frame || this.destroyed || !this.scroller) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.timer = setTimeout(() => {
        this.frame = 0;
        this.timer = undefined;
        if (this.destroyed) {
          return;
        }
        const list = this.list();
        const shown = list.shown();
        const space = { before: list.before(), after: list.after() };
        const seeking = this.bringRequestedIntoView();
        const more = this.measureAndUpdate();
        if (list.shown() !== shown) {
          // The card is built or updated in this task, after the frame, rather than at the framework's next frame,
          // where the screen framework is still finishing the card built before.
          this.changeDetector.detectChanges();
        }
        this.still = !more && list.shown() === shown && list.before() === space.before && list.after() === space.after;
        if (more || seeking) {
          this.schedule();
        }
      });
    });
  }

  /**
   * Scrolls the item asked for into view: to its card when it is built, else to where the item stands by the
   * heights known, which builds the cards there. The request holds until the card is in view in a frame after one
   * that moved no card: cards built around it after the scroll may have other heights than the ones guessed, and
   * push it out again. Returns true while the request holds.
   */
  private bringRequestedIntoView(): boolean {
    const list = this.list();
    const index = list.inViewRequest();
    const scroller = this.scroller;
    if (index === null || !scroller || scroller.clientHeight === 0) {
      return false;
    }
    if (index >= (list.items()?.length ?? 0)) {
      // A later list no longer holds the item.
      list.broughtIntoView();
      return false;
    }
    const card = this.element.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`);
    if (card) {
      const view = scroller.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      const taller = box.height > view.height;
      const inView = box.top >= view.top - 1 && (taller ? box.top <= view.top + 1 : box.bottom <= view.bottom + 1);
      if (inView && this.still) {
        list.broughtIntoView();
        return false;
      }
      if (!inView) {
        card.scrollIntoView({ block: taller ? 'start' : 'nearest' });
      }
      return true;
    }
    const listTop = this.element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    scroller.scrollTop += listTop + list.offsetOf(index);
    return true;
  }

  /** Returns true while the list has more to do. */
  private measureAndUpdate(): boolean {
    const scroller = this.scroller;
    const space = this.element.firstElementChild;
    if (!scroller || !space || scroller.clientHeight === 0) {
      // A screen that is not shown has nothing in view; it carries on once it shows again.
      return false;
    }
    const measured = new Map<number, number>();
    for (const card of Array.from(this.element.children) as HTMLElement[]) {
      const index = card.dataset['index'];
      if (index !== undefined) {
        measured.set(Number(index), card.getBoundingClientRect().height);
      }
    }
    const top = scroller.getBoundingClientRect().top - space.getBoundingClientRect().top;
    return this.list().update(measured, { top, height: scroller.clientHeight });
  }
}
