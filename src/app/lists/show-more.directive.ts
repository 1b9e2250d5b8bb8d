import { Directive, ElementRef, OnDestroy, afterNextRender, inject, input } from '@angular/core';

import { IncrementalList } from './incremental-list';

/**
 * Put on an element after the end of an incremental list in an `ion-content`: shows one step more of the list
 * once per frame while the element is within one screen below the visible part, so the list grows a little at a
 * time as the driver scrolls. A browser without IntersectionObserver gets the whole list at once.
 */
@Directive({ selector: '[appShowMore]' })
export class ShowMore implements OnDestroy {
  readonly list = input.required<IncrementalList<unknown>>({ alias: 'appShowMore' });

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private observer: IntersectionObserver | null = null;
  private near = false;
  private frame = 0;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.observe());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    cancelAnimationFrame(this.frame);
  }

  private async observe(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      this.list().showAll();
      return;
    }
    const content = this.element.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    if (this.destroyed) {
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        this.near = entries.at(-1)?.isIntersecting ?? false;
        this.schedule();
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    this.observer.observe(this.element);
  }

  /** One step per frame, so that no step keeps the phone busy for long. */
  private schedule(): void {
    if (this.frame || !this.near || this.destroyed) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.near && !this.destroyed) {
        this.list().showMore();
        // The observer reports only changes: while the element stays near, keep going.
        this.schedule();
      }
    });
  }
}
