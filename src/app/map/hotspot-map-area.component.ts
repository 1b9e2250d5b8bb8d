import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { FixedText } from '../store/fixed-texts';
import { TextBundle } from '../store/text-bundle';
import { HotspotMapBuilds } from './hotspot-map-builds';

/**
 * The map area of an empty feed: the element the hotspot map is drawn in, the image that marks the driver over its
 * centre (shown also while no map is drawn), and the line that says when no map could be drawn.
 */
@Component({
  selector: 'app-hotspot-map-area',
  templateUrl: './hotspot-map-area.component.html',
  styleUrls: ['./hotspot-map-area.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'map-area' },
})
export class HotspotMapArea implements OnDestroy {
  private readonly builds = inject(HotspotMapBuilds);
  private readonly map = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly text = input.required<TextBundle>();
  protected readonly unavailable = this.builds.unavailable;
  protected readonly unavailableText = FixedText.mapUnavailable;

  constructor() {
    afterNextRender(() => this.builds.areaShown(this.map().nativeElement));
  }

  ngOnDestroy(): void {
    this.builds.areaGone(this.map().nativeElement);
  }
}
