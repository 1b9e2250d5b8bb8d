import { TestBed } from '@angular/core/testing';

import { SkeletonList } from './skeleton-list.component';

describe('SkeletonList', () => {
  function render(rows?: readonly unknown[]): HTMLElement {
    const fixture = TestBed.createComponent(SkeletonList);
    if (rows) {
      fixture.componentRef.setInput('rows', rows);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the heading bar and seven rows of a still thumbnail and three animated bars', () => {
    const element = render();
    const heading = element.querySelector('ion-list-header ion-skeleton-text');
    expect(heading?.classList).toContain('heading');
    const rows = element.querySelectorAll('ion-item.skeleton-row');
    expect(rows).toHaveLength(7);
    for (const row of Array.from(rows)) {
      const thumbnail = row.querySelector('ion-thumbnail ion-skeleton-text') as HTMLIonSkeletonTextElement;
      expect(thumbnail.animated).toBeFalsy();
      const bars = Array.from(row.querySelectorAll('ion-label ion-skeleton-text')) as HTMLIonSkeletonTextElement[];
      expect(bars.map((bar) => [bar.parentElement?.tagName, bar.className, bar.animated])).toEqual([
        ['H3', 'line-80', true],
        ['P', 'line-60', true],
        ['P', 'line-30', true],
      ]);
    }
  });

  it('shows one row per placeholder it is given', () => {
    expect(render([1, 2, 3]).querySelectorAll('ion-item.skeleton-row')).toHaveLength(3);
  });
});
