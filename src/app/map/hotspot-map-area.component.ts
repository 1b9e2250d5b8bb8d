import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { FixedText } from '../store/fixed-texts';
import { LocalStore } from '../store/local-store';
import { TextBundle } from '../store/text-bundle';
import { HotspotList } from './hotspot-list.component';
import { HotspotMapBuilds } from './hotspot-map-builds';
import { lastKnownPosition } from './nearby-hotspots';

/**
 * The map area of an empty feed: the element the hotspot map is drawn in, the image that marks the driver over its
 * centre (shown also while no map is drawn), and the line that says when no map could be drawn, with the hotspots
 * listed in the map's place.
 */
@Component({
  selector: 'app-hotspot-map-area',
  templateUrl: './hotspot-map-area.component.html',
  styleUrls: ['./hotspot-map-area.component.scss'],
  imports: [HotspotList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'map-area' },
})
export class HotspotMapArea implements OnDestroy {
  private readonly builds = inject(HotspotMapBuilds);
  private readonly map = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly text = input.required<TextBundle>();
  /** The hotspot pairs of the latest answer, listed when no map can be drawn. */
  readonly hotspots = input<unknown>(null);
  private readonly store = inject(LocalStore);
  protected readonly unavailable = this.builds.unavailable;
  protected readonly unavailableText = FixedText.mapUnavailable;
  /** The driver's last known position, as stored when the area came to say that no map could be drawn. */
  protected readonly position = computed(() =>
    this.unavailable()
      ? lastKnownPosition(this.store.readText('current_lat'), this.store.readText('current_lng'))
      : null,
  );

  constructor() {
    afterNextRender(() => this.builds.areaShown(this.map().nativeElement));
  }

  ngOnDestroy(): void {
    this.builds.areaGone(this.map().nativeElement);
  }
}
