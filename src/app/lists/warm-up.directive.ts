import { Directive, OnDestroy, TemplateRef, ViewContainerRef, afterNextRender, inject, input } from '@angular/core';

/** The kinds of card built once already in this run of the app. */
const warmed = new Set<string>();
/** Frames the built card stays, so that the screen framework draws its components before it goes. */
const FRAMES_KEPT = 3;

/**
 * Builds its template once per kind of card and run of the app, in a task after the screen was drawn, and drops
 * it a few frames later. Put it on a stand-in card in a hidden place, shown while the screen waits for its list.
 *
 * The first card of a kind costs far more than the next: the framework sets up the card's template, the screen
 * framework the styles of each of its components and the pictures of its icons. Done while the request is out,
 * that work no longer holds back the first cards of the answer.
 */
@Directive({ selector: '[appWarmUp]' })
export class WarmUp implements OnDestroy {
  /** The kind of card: one build for each. */
  readonly kind = input.required<string>({ alias: 'appWarmUp' });

  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;

  constructor() {
    afterNextRender(() => {
      if (warmed.has(this.kind())) {
        return;
      }
      this.timer = setTimeout(() => this.build());
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
  }

  private build(): void {
    warmed.add(this.kind());
    this.container.createEmbeddedView(this.template).detectChanges();
    this.dropAfter(FRAMES_KEPT);
  }

  private dropAfter(frames: number): void {
    this.frame = requestAnimationFrame(() => (frames > 1 ? this.dropAfter(frames - 1) : this.container.clear()));
  }
}
